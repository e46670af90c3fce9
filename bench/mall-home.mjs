// The mall home tab in Chromium at a phone's size with a 4× slower CPU: the median time from the
// navigation until the home's first section shows its text, for the seeded home and for the large
// one (about 1 MB, 500 products in its first demand type), beside the bare Expo app's first page,
// and when the loads passed each start-up mark on the way (the splash, its hand-over to the main
// page, the main page, the end of its fade, the mall tab, the home's data, the list's package and
// its first draw). Then the large home's grid is scrolled to its end: only the cards near the screen may be mounted.
// Timings are printed beside their aim (the seeded home's first section at 4× the bare page); the
// count of mounted cards is the goal (deterministic: the list's window decides it).
/* global document, localStorage -- page code */
import { FAILED } from './support/goals.mjs';
import {
  APP_WEB_DIR,
  BARE_WEB_DIR,
  LOADS,
  buildBoth,
  measure,
  median,
  print,
  printMilestones,
  seconds,
} from './support/pageLoads.mjs';

const { launchBrowser, PHONE_CONTEXT } = await import('../e2e/support/browser.ts');
const { startMallServer } = await import('../sandbox/server.ts');
const { DEMO_POSITION } = await import('../sandbox/domain/index.ts');
const { appShell } = await import('../sandbox/api/app.ts');

/** Most product cards that may be mounted at once while the 500-product grid scrolls. */
const MOUNTED_CARDS_GOAL = 50;
/**
 * What the seeded home's first section aims at against the bare page's first draw; printed, not
 * checked: the home's data alone arrives at about 5× (the splash's pause and fetch, then the home
 * request), and those waits stay as they are.
 */
const FIRST_SECTION_AIM = 4;
const FIRST_SECTION = '[data-testid="search-band"]';
const HOME_MARKS = [
  'splash',
  'to-main',
  'index',
  'fade-end',
  'mall',
  'home-request',
  'home-data',
  'first-screen',
  'list-package',
  'list',
  'drawn',
];

// A returning user: no privacy prompt and no guide on the way to the main page.
function returningUser() {
  if (localStorage.getItem('key_guide') === null) localStorage.setItem('key_guide', 'false');
}

/**
 * A server of the app's build; `large` serves the benchmark world and its large home. It offers no
 * splash advert, so the figure is the way to the mall home, not the advert's count-down.
 */
async function appServer(large) {
  const before = process.env.MALL_BENCHMARK;
  process.env.MALL_BENCHMARK = large ? '1' : '0';
  try {
    const server = await startMallServer({ port: 0, webDir: APP_WEB_DIR });
    server.state.of(appShell).splash = undefined;
    return server;
  } finally {
    if (before === undefined) delete process.env.MALL_BENCHMARK;
    else process.env.MALL_BENCHMARK = before;
  }
}

/** Scrolls the large home from its top through the end of its grid; the most cards mounted at once. */
async function mountedCards(server) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    // The main page's location overlay goes once a place is known.
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation(DEMO_POSITION);
    const page = await context.newPage();
    await page.addInitScript(returningUser);
    await page.goto(`${server.url}/`);
    await page.locator(FIRST_SECTION).waitFor({ timeout: 60_000 });
    await page.getByTestId('location-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.mouse.move(195, 500);
    const count = () => page.evaluate(() => document.querySelectorAll('[data-testid^="product-k"]').length);
    let most = 0;
    let seen = new Set();
    let still = 0;
    // Down to the footer that ends the list, counting the cards mounted at every step.
    while (still < 5) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(120);
      most = Math.max(most, await count());
      const ids = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="product-k"]')].map((e) =>
          e.getAttribute('data-testid'),
        ),
      );
      const before = seen.size;
      seen = new Set([...seen, ...ids]);
      still = seen.size === before && (await page.getByText('没有更多数据了').count()) > 0 ? still + 1 : 0;
    }
    return { most, seen: seen.size };
  } finally {
    await browser.close();
  }
}

try {
  buildBoth();
} catch (error) {
  console.error(String(error));
  process.exit(FAILED);
}

const seeded = await appServer(false);
const large = await appServer(true);
const targets = [
  { name: 'bare Expo app, first page', webDir: BARE_WEB_DIR, selector: '[data-testid="bare-page"]' },
  { name: 'seeded home, first section', server: seeded, selector: FIRST_SECTION, init: returningUser },
  { name: 'large home, first section', server: large, selector: FIRST_SECTION, init: returningUser },
];
let cards;
try {
  try {
    await measure(targets);
    for (const t of targets)
      print(`${t.name}: ${seconds(median(t.times))} after navigation (median of ${LOADS})`);
    const bare = median(targets[0].times);
    const seededRatio = median(targets[1].times) / bare;
    print(`seeded home to the bare page: ${seededRatio.toFixed(2)}× (aim ≤ ${FIRST_SECTION_AIM}×, a figure)`);
    print(`large home to the bare page: ${(median(targets[2].times) / bare).toFixed(2)}×`);
    for (const t of targets.slice(1)) printMilestones(t, HOME_MARKS);
  } catch (error) {
    // A run the machine could not finish says so and fails nothing: timings are figures.
    print(`home not timed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
  cards = await mountedCards(large);
} catch (error) {
  console.error(`the large home could not be scrolled: ${String(error)}`);
  process.exit(FAILED);
} finally {
  await Promise.all([seeded.close(), large.close()]);
}
print(
  `large home: at most ${cards.most} product cards mounted while ${cards.seen} passed by (goal ≤ ${MOUNTED_CARDS_GOAL})`,
);
if (cards.seen < 500) {
  console.error(`only ${cards.seen} of the grid's cards came by: the scroll did not reach its end`);
  process.exit(FAILED);
}
if (cards.most > MOUNTED_CARDS_GOAL) process.exit(FAILED);
