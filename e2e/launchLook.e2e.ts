/*
 * Checks in a real browser what a visitor sees while code is still on its way: the launch look,
 * the error card of a stalled page, and the plain first screen of the mall home. Each suite has
 * its own session and works the same way: a route holds back a script of the web build, the test
 * looks at the page meanwhile, then the script is let through. States that last only a few frames
 * are recorded inside the page by observers on window, because a call from the test could come too
 * late to see them. Routes, probes and the fake clock must therefore be in place before the page
 * is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { jsDirOf, pageScripts } from '../scripts/webBuild.mjs';
import { settings } from '../src/config/settings';
import {
  WEB_DIR,
  allowLocation,
  onScreen,
  openApp,
  openMainPage,
  skipFirstRun,
  until,
  wheelAtRest,
  type AppSession,
} from './support/browser';

/** How long the web build waits for a page's code (its setting, unless the build overrides it). */
const PAGE_LOAD_MS = settings.pageLoadTimeoutMs;

/** The chunk of the web build that holds the list package. */
function listChunk(): string {
  // The package is recognised by the text RecyclerViewManager in a script, so the search relies on
  // the build keeping that name. The scripts listed by pageScripts are passed over, so that
  // holding back the result does not hold back the start of the app.
  const dir = jsDirOf(WEB_DIR);
  const own = pageScripts(WEB_DIR);
  const file = readdirSync(dir).find(
    (f) =>
      f.endsWith('.js') &&
      !own.includes(f) &&
      readFileSync(path.join(dir, f), 'utf8').includes('RecyclerViewManager'),
  );
  // Without this stop the route pattern would be built from undefined, match no request, and the
  // list would load with nothing holding it.
  if (!file) throw new Error('no chunk of the build holds the list package');
  return file;
}

/**
 * In CSS pixels from the top left corner of the viewport.
 */
type Rect = { x: number; y: number; width: number; height: number };

/** A rectangle of an element, rounded to a tenth of a pixel. */
const rectOf = async (page: Page, selector: string): Promise<Rect | null> => {
  // A DOMRect does not cross from the page to the test as it is, so toJSON makes a plain object of
  // it. An element that is not there gives undefined, which turns into null below.
  const r = await page.evaluate(
    (s) => document.querySelector(s)?.getBoundingClientRect().toJSON() as Rect | undefined,
    selector,
  );
  // 158.64 becomes 1586.4, then 1586, then 158.6, so differences in the far decimals do not upset
  // the deepEqual checks.
  const round = (v: number) => Math.round(v * 10) / 10;
  return r ? { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) } : null;
};

describe('the launch look', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('is painted before any script runs and goes only once the splash page has drawn the same logo', async () => {
    const { page } = app;
    // The app's scripts are held back until the launch look has been checked.
    let letScriptsGo!: () => void;
    // The executor runs at once, so letScriptsGo is assigned before the next statement. All held
    // requests wait on this one promise: a single call frees them, and scripts asked for later
    // pass straight through.
    const scriptsHeld = new Promise<void>((resolve) => (letScriptsGo = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // A string: the page runs it as written, without the helpers a compiled function would call.
    await page.addInitScript(`
      const state = { frame: 0 };
      window.__launch = state;
      const frames = { next: () => { state.frame += 1; requestAnimationFrame(frames.next); } };
      requestAnimationFrame(frames.next);
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.identifier === 'launch-logo')) state.painted = performance.now();
      }).observe({ type: 'element', buffered: true });
      new MutationObserver(() => {
        if (state.logoFrame === undefined && document.querySelector('[data-testid="splash-page"] img'))
          state.logoFrame = state.frame;
        if (state.goneFrame === undefined && state.painted !== undefined && !document.getElementById('launch'))
          state.goneFrame = state.frame;
      }).observe(document, { childList: true, subtree: true });
    `);
    // Returns once the navigation is committed. Waiting for the load event here would wait on the
    // very scripts that the route is holding.
    await page.goto(`${app.server.url}/`, { waitUntil: 'commit' });
    // The probe sets painted when the browser reports the element marked launch-logo as painted,
    // which is stronger than finding it in the document.
    await page.waitForFunction(
      () => (window as unknown as { __launch: { painted?: number } }).__launch.painted !== undefined,
      undefined,
      { polling: 50, timeout: 10_000 },
    );
    // A page without #root gives undefined rather than 0, so this also proves that the container
    // is there.
    assert.equal(
      await page.evaluate(() => document.querySelector('#root')?.childElementCount),
      0,
      'no script has drawn anything yet',
    );
    const launchLogo = await rectOf(page, '#launch img');
    // The logo is centred: 158.6 plus half of 72.8 is 195, the middle of a window 390 wide.
    assert.deepEqual(launchLogo, { x: 158.6, y: 385.6, width: 72.8, height: 72.8 });

    letScriptsGo();
    await page.waitForFunction(
      () => (window as unknown as { __launch: { goneFrame?: number } }).__launch.goneFrame !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    const { logoFrame, goneFrame } = await page.evaluate(
      () => (window as unknown as { __launch: { logoFrame?: number; goneFrame: number } }).__launch,
    );
    assert.ok(logoFrame !== undefined, 'the splash page drew its logo before the launch look went');
    // The comparison is strict because equal numbers mean that both changes fell between the same
    // two frames, with no frame showing the splash logo first. Frames 40 and 41 pass; 40 and 40
    // fail.
    assert.ok(
      goneFrame > logoFrame,
      `the logo came in frame ${logoFrame}, the launch look went in frame ${goneFrame}`,
    );
    const splashLogo = await rectOf(page, '[data-testid="splash-page"] img');
    // The splash page may already have moved on to the server's advert.
    if (splashLogo) assert.deepEqual(splashLogo, launchLogo);
  });
});

describe('a first page whose code stalls', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await skipFirstRun(app);
  });
  after(() => app.close());

  it('shows its error card with the retry at the bound, with no launch look, and the retry draws the code that came late', async () => {
    const { page } = app;
    // The part after the hyphen is set by the build, so the name is looked up at run time.
    const chunk = readdirSync(jsDirOf(WEB_DIR)).find((f) => /^FeedbackPage-\w+\.js$/.test(f));
    assert.ok(chunk, 'the build has the feedback page’s chunk');
    // The server never answers for the page's code until the test lets it.
    const held: Route[] = [];
    // The handler only stores the route and neither continues nor aborts it, which leaves the
    // request pending for as long as the test likes.
    await page.route(`**/${chunk}`, (route) => void held.push(route));
    // Must come before goto: timers the page had already set on the real clock would not follow
    // fastForward.
    await page.clock.install();
    await page.goto(`${app.server.url}/feedback`);
    await until(() => held.length === 1, 'the page’s code asked for');
    // Stops a second short of the bound. The installed clock also keeps running by itself, so the
    // margin has to cover the time the calls in between take.
    await page.clock.fastForward(PAGE_LOAD_MS - 1_000);
    assert.equal(await page.getByTestId('route-error').count(), 0, 'no card before the bound');
    await page.clock.fastForward(1_000);
    const retry = page.getByTestId('route-retry');
    await onScreen(retry);
    await onScreen(
      page.getByText(new RegExp(`^PageLoadError: .*did not arrive within ${PAGE_LOAD_MS / 1000} s`)),
    );
    assert.equal(await page.locator('#launch').count(), 0, 'the launch look went');

    // The wait starts before the route is continued, since the response could otherwise arrive
    // before anyone listens.
    const arrived = page.waitForResponse((r) => r.url().endsWith(chunk!));
    await held[0].continue();
    await arrived;
    await retry.click();
    await onScreen(page.getByTestId('feedback-page').getByText('意见反馈', { exact: true }));
    // The route is still in place, so a second request for the chunk would have been added to
    // held.
    assert.equal(held.length, 1, 'the retry drew the code that came, and asked for none again');
  });
});

/** Test ids of the seeded home's rows that never pin, in the server's order. */
const ROWS = ['search-band', 'swiper', 'sites', 'advert-a21', 'category-block', 'tab-key'];

describe('the mall home before its list', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await allowLocation(app);
  });
  after(() => app.close());

  it('draws its first screen in plain views, hands it to the list in place, and shows each row once', async () => {
    const { page } = app;
    // The function runs inside the page and cannot see ROWS, which is why the ids are passed as an
    // argument. After each batch of changes it counts the elements per id and keeps the highest
    // count: a swiper in the first screen and in the list at once would leave most at 2 for good.
    await app.context.addInitScript((rows: string[]) => {
      const w = window as unknown as { __rows: { most: number; firstScreenTop?: number; listTop?: number } };
      w.__rows = { most: 0 };
      new MutationObserver(() => {
        for (const id of rows)
          w.__rows.most = Math.max(w.__rows.most, document.querySelectorAll(`[data-testid="${id}"]`).length);
        const band = document.querySelector('[data-testid="search-band"]');
        if (!band) return;
        const top = band.getBoundingClientRect().top;
        // The ??= keeps the first reading of each place, so scrolling later on does not overwrite
        // the position at which the row first appeared.
        if (band.closest('[data-testid="mall-first-screen"]')) w.__rows.firstScreenTop ??= top;
        else w.__rows.listTop ??= top;
      }).observe(document, { childList: true, subtree: true });
    }, ROWS);
    // The list's package comes only once the first screen is drawn, as on a slow phone.
    const chunk = listChunk();
    // Tying the release to the first screen fixes the order of the two. Left to a race, the list
    // could come first and firstScreenTop would stay undefined.
    await page.route(`**/${chunk}`, async (route) => {
      await page.getByTestId('mall-first-screen').waitFor({ state: 'attached', timeout: 20_000 });
      await route.continue();
    });
    await openMainPage(app);
    await page.getByTestId('mall-list').waitFor();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __rows: { most: number; firstScreenTop?: number; listTop?: number } }).__rows,
    );
    assert.ok(seen.firstScreenTop !== undefined, 'the first screen was drawn before the list');
    assert.equal(
      seen.listTop,
      seen.firstScreenTop,
      'the list drew the first row where the first screen had it',
    );
    assert.equal(await page.getByTestId('mall-first-screen').count(), 0);
    // Down to the product grid: every row comes by, and none is ever on the page twice.
    const passed = new Set<string>();
    // Twelve turns of 300 pixels reach at most 3600 down, and the loop ends early once all ids
    // were met. Each round looks before it scrolls, so the rows at the top count as well.
    for (let step = 0; step < 12 && passed.size < ROWS.length; step++) {
      for (const id of ROWS) if ((await page.getByTestId(id).count()) > 0) passed.add(id);
      await wheelAtRest(page, 300, { x: 200, y: 600 });
    }
    assert.deepEqual([...passed].sort(), [...ROWS].sort());
    // Read last, so the highest count covers both the handover to the list and the whole scroll.
    const most = await page.evaluate(() => (window as unknown as { __rows: { most: number } }).__rows.most);
    assert.equal(most, 1, 'no row was on the page twice');
  });
});
