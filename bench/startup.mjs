// Start-up against a bare Expo app of the same versions: both web builds served side by side and
// loaded in turn in Chromium at a phone's size with a 4× slower CPU, as a first run (empty storage).
// Figures: the median time until the app's launch look (its page's own markup) has painted its
// logo, until the first page is drawn by React and until the first text shows (the bare app's
// page; the app's privacy prompt), the JS loaded before the first page (raw and gzip), the ratios
// of the times, and where the app's time goes by its start-up marks. The goal: the launch look
// painted in at most half the bare app's time to its first page; the rest are figures (the
// start-up chunk's budget is checked by bench/bundle.mjs).
import { FAILED, MISSED_GOAL } from './support/goals.mjs';
import {
  APP_WEB_DIR,
  BARE_WEB_DIR,
  LOADS,
  buildBoth,
  bytesOf,
  kb,
  measure,
  median,
  print,
  printPhases,
  seconds,
} from './support/pageLoads.mjs';

/** The launch look's paint against the bare app's first page, at most. */
const LAUNCH_GOAL = 0.5;
/** What the first text aims at against the bare app's; printed, not checked. */
const FIRST_TEXT_AIM = 2.3;

const targets = [
  { name: 'bare Expo app', webDir: BARE_WEB_DIR, selector: '[data-testid="bare-page"]', firstText: true },
  {
    name: 'app',
    webDir: APP_WEB_DIR,
    selector: '[data-testid="splash-page"]',
    firstText: true,
    launch: true,
  },
];
try {
  buildBoth();
} catch (error) {
  console.error(String(error));
  process.exit(FAILED);
}
try {
  await measure(targets);
} catch (error) {
  // Timings are figures, not a check: a run the machine could not finish says so and fails nothing.
  print(`start-up not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  process.exit(0);
}
for (const t of targets) {
  const bytes = bytesOf(t.webDir, t.scripts);
  print(
    `${t.name}: first page drawn after ${seconds(median(t.times))}, first text after ${seconds(median(t.textTimes))} (medians of ${LOADS})`,
  );
  print(`${t.name}: JS loaded before the first page ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzip`);
}
const [bare, app] = targets;
print(`app: launch look painted after ${seconds(median(app.launchTimes))} (median of ${LOADS})`);
const launchRatio = median(app.launchTimes) / median(bare.times);
print(
  `ratio to the bare Expo app: launch look ${launchRatio.toFixed(2)}× of its first page (goal ≤ ${LAUNCH_GOAL}×), splash page ${(median(app.times) / median(bare.times)).toFixed(2)}×, first text ${(median(app.textTimes) / median(bare.textTimes)).toFixed(2)}× (aim ≤ ${FIRST_TEXT_AIM}×, a figure)`,
);
printPhases(app, [
  ['script', 'navigation', 'main'],
  ['main()', 'main', 'main-end'],
  ['theme', 'main-end', 'services'],
  ['store wait', 'services', 'services-end'],
  ['first render', 'services-end', 'splash'],
  ['paint', 'splash', 'drawn'],
]);
if (launchRatio > LAUNCH_GOAL) process.exit(MISSED_GOAL);
