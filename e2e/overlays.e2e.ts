/*
 * Exercises the loading overlay and the confirm dialog through hooks the app puts on its window. A
 * case starts a hook with begin, which leaves the promise on the window and returns at once,
 * inspects or taps the overlay while it is open, and then reads the answer with settled. All cases
 * share one page, so each waits for its overlay to leave the document before the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestHooks } from '../src/config/testHooks';
import { openApp, openMainPage, type AppSession } from './support/browser';

/**
 * Both fields live in the browser's window, not in the test process; __pending holds the promise
 * of the latest begin and is overwritten by the next.
 */
type HookWindow = { __velorinTest?: TestHooks; __pending?: Promise<boolean> };

describe('the loading overlay and the confirm dialog in the app', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await openMainPage(app);
    // The hooks may appear later than the main page, and every case but the last calls them.
    await app.page.waitForFunction(() => (window as HookWindow).__velorinTest !== undefined, undefined, {
      timeout: 15_000,
    });
  });
  after(() => app.close());

  /** Starts a hook without waiting for it; `settled` gives its answer. */
  const begin = (run: (hooks: TestHooks) => Promise<boolean>) =>
    // The expression gives nothing back, so the call returns while the overlay is still open.
    app.page.evaluate(`void (window.__pending = (${run.toString()})(window.__velorinTest))`);
  // The race bounds the wait: evaluate waits for the page's promise, so an overlay that never
  // closed would otherwise hang the case instead of failing it after five seconds.
  const settled = () =>
    app.page.evaluate(() =>
      Promise.race([
        (window as HookWindow).__pending!,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('the overlay never closed')), 5_000),
        ),
      ]),
    );

  it('the loading overlay covers the page with its dark box while the task runs, then closes', async () => {
    // The callback is sent to the page as source text, so it may use its parameter and literals
    // but no variable of the test.
    await begin((hooks) => hooks.showLoading(1200, true));
    const box = app.page.getByTestId('loading-box');
    await box.waitFor({ state: 'visible', timeout: 5_000 });
    const size = await box.boundingBox();
    // 200 design units on a 390-wide window.
    assert.ok(size && Math.abs(size.width - 104) < 1, `box width ${size?.width}`);
    // With force the tap goes ahead without Playwright's check that nothing lies over the
    // backdrop. The overlay must ignore it and stay open.
    await app.page.getByTestId('overlay-backdrop').click({ force: true });
    assert.equal(await box.isVisible(), true);
    assert.equal(await settled(), true);
    await box.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await app.page.getByTestId('index-page').isVisible(), true);
  });

  it('the simple overlay shows the red dots; a failed task closes it with false', async () => {
    // The second argument comes back as the answer: true in the case above, false here.
    await begin((hooks) => hooks.showLoading(600, false, true));
    await app.page.getByTestId('three-bounce').waitFor({ state: 'visible', timeout: 5_000 });
    assert.equal(await settled(), false);
    await app.page.getByTestId('load-mask').waitFor({ state: 'detached', timeout: 5_000 });
  });

  for (const look of ['light', 'dark'] as const) {
    it(`the confirm dialog in the ${look} look: white, a tap beside it stays, 确定 runs, 取消 does not`, async () => {
      // The look is passed as an argument because the function runs in the browser and cannot see
      // the loop variable.
      await app.page.evaluate((dark) => (window as HookWindow).__velorinTest!.setDark(dark), look === 'dark');
      await begin((hooks) => hooks.showConfirm('确定要删除该地址吗？'));
      const box = app.page.getByTestId('confirm-dialog-box');
      await box.waitFor({ state: 'visible', timeout: 5_000 });
      assert.equal(await app.page.getByTestId('confirm-dialog-message').innerText(), '确定要删除该地址吗？');
      const colours = await box.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The same white is expected in both looks, so the dialog must not follow the dark theme.
      assert.equal(colours, 'rgb(255, 255, 255)');
      // A raw click near the window's corner, well away from the box; it must neither close the
      // dialog nor answer it.
      await app.page.mouse.click(10, 10);
      assert.equal(await box.isVisible(), true);
      await app.page.getByText('确定', { exact: true }).click();
      assert.equal(await settled(), true);
      await box.waitFor({ state: 'detached', timeout: 5_000 });

      // The first dialog has been answered, so the cancel path needs a new one; the box locator
      // finds it afresh.
      await begin((hooks) => hooks.showConfirm('确认清除历史搜索记录？'));
      await box.waitFor({ state: 'visible', timeout: 5_000 });
      await app.page.getByText('取消', { exact: true }).click();
      assert.equal(await settled(), false);
      await box.waitFor({ state: 'detached', timeout: 5_000 });
    });
  }

  // Has to stay last, since it judges the errors gathered during all the cases before it.
  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
