// Start-up against a bare Expo app of the same versions: both web builds served side by side and
// loaded in turn in Chromium at a phone's size with a 4× slower CPU. Figures: the median time until
// the first page is drawn by React, the JS loaded before it (raw and gzip), and the ratio of the
// two times. It prints figures only; the start-up chunk's budget is checked by bench/bundle.mjs.
import { FAILED } from './support/goals.mjs';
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
} from './support/pageLoads.mjs';

const targets = [
  { name: 'bare Expo app', webDir: BARE_WEB_DIR, selector: '[data-testid="bare-page"]' },
  { name: 'app', webDir: APP_WEB_DIR, selector: '[data-testid="splash-page"]' },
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
  print(`${t.name}: first page drawn after ${(median(t.times) / 1000).toFixed(2)} s (median of ${LOADS})`);
  print(`${t.name}: JS loaded before it ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzip`);
}
const [bare, app] = targets;
print(`ratio to the bare Expo app: ${(median(app.times) / median(bare.times)).toFixed(2)}×`);
