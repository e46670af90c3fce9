/*
 * Drives the app in a phone-sized browser window and checks on every animation frame that neither
 * the document, the body nor the root element outgrows the window while pages slide, fade or lie
 * under a dialog, a loading overlay or a sheet. A sampler injected into the page fills an array of
 * sizes; `watch` starts it, `watched` stops it and hands the frames over, and `assertHeld` judges
 * them. One session serves all cases and their order matters: the dialog case and the clearing
 * case carry on from the keyword list that the first case leaves open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestHooks } from '../src/config/testHooks';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { addGeneratedProducts, domainOf } from '../sandbox/domain';
import {
  PHONE,
  openApp,
  restingBox,
  settled,
  signInAsDemo,
  wheelAtRest,
  type AppSession,
} from './support/browser';

/**
 * `doc`, `body` and `root` are heights, `width` and `height` the window's inner size, and `rows`
 * the number of search rows mounted in that frame.
 */
type Frame = { doc: number; body: number; root: number; width: number; height: number; rows: number };
/**
 * `__frames` is also the sampler's switch: it records only while this is still the array it
 * started with. `__pending` keeps the result of a hook that was started but not waited for.
 */
type HookWindow = { __velorinTest?: TestHooks; __pending?: Promise<boolean>; __frames?: Frame[] };

const KEYWORD = '鱼油';
const PRODUCTS = 300;
/** A screen shows five or so rows; the list may keep a few more ready on either side. */
const MOST_ROWS = 30;
const WINDOW = { x: 0, y: 0, ...PHONE };

// Sizes taken on every frame, in the page itself: a push's slide lasts only a few hundred ms.
const WATCH = `(() => {
  const frames = (window.__frames = []);
  const tick = () => {
    if (window.__frames !== frames) return;
    frames.push({
      doc: document.documentElement.scrollHeight,
      body: document.body.getBoundingClientRect().height,
      root: document.getElementById('root').getBoundingClientRect().height,
      width: window.innerWidth,
      height: window.innerHeight,
      rows: document.querySelectorAll('[data-testid="search-product"]').length,
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

describe('pages on the web are held to the window', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    addGeneratedProducts(domainOf(app.server.state).catalog, {
      count: PRODUCTS,
      keyword: KEYWORD,
      prefix: 'wl',
    });
  });
  after(() => app.close());

  // A function, because `app` is assigned only in `before`, after this body has run.
  const page = () => app.page;
  const box = async (testId: string) => {
    const found = await page().getByTestId(testId).last().boundingBox();
    return found && { x: found.x, y: found.y, width: found.width, height: found.height };
  };
  // Begins a fresh array, so a sampler still running from an earlier call sees a different one and
  // stops. A `goto` throws the page's window state away, so call this after it.
  const watch = () => page().evaluate(WATCH);
  const watched = () =>
    page().evaluate(() => {
      // The frames must be taken before the field is cleared; clearing it makes the next tick
      // return without asking for another frame.
      const w = window as HookWindow;
      const frames = w.__frames ?? [];
      w.__frames = undefined;
      return frames;
    });
  /** No frame had the document, the body or the app taller than the window, nor the window zoomed out. */
  const assertHeld = (frames: Frame[]) => {
    // An empty recording would hold no wrong frame and pass, so a handful of frames is required
    // first.
    assert.ok(frames.length > 5, `only ${frames.length} frames watched`);
    const wrong = frames.find(
      (f) =>
        f.doc !== PHONE.height ||
        f.body !== PHONE.height ||
        f.root !== PHONE.height ||
        f.width !== PHONE.width ||
        f.height !== PHONE.height,
    );
    assert.equal(
      wrong,
      undefined,
      `frame ${frames.indexOf(wrong!)} of ${frames.length}: ${JSON.stringify(wrong)}`,
    );
  };
  // Reads the server's own record of requests, so paging is proved by what was asked for, not by
  // what is drawn.
  const asked = () =>
    app.server.state.requests.filter(
      (r) => r.path === AppHttpApis.fetchSearchProducts && r.form.search === KEYWORD,
    );

  it('a pushed keyword list stays the window’s height through its slide and mounts only the rows near the screen while it pages on', async () => {
    await page().goto(`${app.server.url}/search`);
    await page().getByText('热门搜索').waitFor({ timeout: 20_000 });
    await page().getByTestId('search-page').getByLabel('搜索药品、症状、品牌').fill(KEYWORD);
    // Started before Enter, so the first frames of the slide are in the recording.
    await watch();
    await page().getByTestId('search-page').getByLabel('搜索药品、症状、品牌').press('Enter');
    await page().getByTestId('search-product').first().waitFor({ timeout: 15_000 });
    // The slide is over once the page rests.
    assert.deepEqual(await restingBox(page().getByTestId('product-search-page').last()), WINDOW);
    assertHeld(await watched());

    // A second recording, so the peak of rows below comes from paging alone and not from the
    // slide.
    await watch();
    // Each turn scrolls on, or waits at the end of the rows for the next page to come in.
    const pastHundred = () => asked().some((r) => Number(r.form.start) >= 100);
    // Stops at the first request whose `start` is 100 or more. The cap of 120 turns ends a list
    // that never pages on, and the assertion after the loop then fails.
    for (let i = 0; i < 120 && !pastHundred(); i++) {
      await wheelAtRest(page(), 1500);
      await settled(app);
    }
    await settled(app);
    const frames = await watched();
    assert.ok(
      asked().some((r) => Number(r.form.start) >= 100),
      `pages asked: ${asked().length}`,
    );
    assertHeld(frames);
    // The peak over all frames, so a burst of rows mounted between two turns counts too.
    const most = Math.max(...frames.map((f) => f.rows));
    // Zero would mean the sampler never saw the list, so it fails just as 31 does.
    assert.ok(most > 0 && most <= MOST_ROWS, `${most} rows mounted at once, ${asked().length} pages loaded`);
  });

  it('over the pushed list the dialog and the loading overlay cover the window, their boxes at its centre', async () => {
    // The hook is sent as source text, so it can use nothing from the test but its `hooks`
    // argument. `void` keeps the promise out of the result: `evaluate` waits for a promise it is
    // given, and this one is open until the dialog is answered.
    const begin = (run: (hooks: TestHooks) => Promise<boolean>) =>
      page().evaluate(`void (window.__pending = (${run.toString()})(window.__velorinTest))`);
    // Hides the imported `settled` within this case. Here `evaluate` does wait for the promise,
    // and returns the hook's boolean.
    const settled = () => page().evaluate(() => (window as HookWindow).__pending!);
    const centreOf = async (testId: string) => {
      const b = (await box(testId))!;
      return [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];
    };
    // For a window of 390 × 844 this is 195, 422.
    const centre = [PHONE.width / 2, PHONE.height / 2];

    await watch();
    await begin((hooks) => hooks.showConfirm('确定要删除该地址吗？'));
    await page().getByTestId('confirm-dialog-box').waitFor({ state: 'visible', timeout: 5_000 });
    assert.deepEqual(await box('overlay-backdrop'), WINDOW);
    assert.deepEqual(await centreOf('confirm-dialog-box'), centre);
    await page().getByText('取消', { exact: true }).click();
    assert.equal(await settled(), false);

    await begin((hooks) => hooks.showLoading(800, true));
    await page().getByTestId('loading-box').waitFor({ state: 'visible', timeout: 5_000 });
    assert.deepEqual(await box('overlay-backdrop'), WINDOW);
    assert.deepEqual(await centreOf('loading-box'), centre);
    assert.equal(await settled(), true);
    // The overlay has to be gone before the recording ends, so its closing is held to the window
    // as well.
    await page().getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    assertHeld(await watched());
  });

  it('clearing the keyword fades the search page in at the window’s size', async () => {
    await watch();
    await page().getByRole('button', { name: '清除' }).click();
    // Waits for `attached`, not `visible`: the barrier only has to be in the document to show that
    // the fade has begun. The list page's removal then marks its end.
    await page().getByTestId('fade-barrier').first().waitFor({ state: 'attached', timeout: 5_000 });
    await page().getByTestId('product-search-page').waitFor({ state: 'detached', timeout: 5_000 });
    await page().getByText('热门搜索').last().waitFor({ timeout: 5_000 });
    assertHeld(await watched());
    assert.deepEqual(await box('search-page'), WINDOW);
  });

  it('a sheet over a pushed page rests on the window’s bottom edge, and a tap above it closes it', async () => {
    await page().goto(`${app.server.url}/address_list`);
    await page().getByTestId('add-address-button').waitFor({ timeout: 15_000 });
    await watch();
    await page().getByTestId('add-address-button').click();
    assert.deepEqual(await restingBox(page().getByTestId('address-add-page').last()), WINDOW);

    await page().getByTestId('field-area-tap').click();
    const sheet = page().getByTestId('street-selector');
    const rests = await restingBox(sheet);
    assert.equal(Math.round(rests.y + rests.height), PHONE.height);
    assert.deepEqual(await box('overlay-backdrop'), WINDOW);
    // The point, 20 px from the top, must lie above the sheet, so that the tap meets the backdrop.
    await page().mouse.click(PHONE.width / 2, 20);
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    assertHeld(await watched());
  });

  // Must stay last: it looks through the console lines gathered over the whole session.
  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
