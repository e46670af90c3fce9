/*
 * Checks the mall tab as a visitor uses it: the order of the rows, the action in the app bar, the
 * demand tabs with their products, and the view for a refused home. The tests share one session,
 * and each enters through openMall. The order of rows and the set of cards are read from the
 * document itself, while a refusal is switched on directly in the sandbox server's state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_REFUSED, mallHomeModule } from '../sandbox/api/mallHome';
import {
  allowLocation,
  openApp,
  openMainPage,
  restingBox,
  wheelAtRest,
  type AppSession,
} from './support/browser';

/** Opens the app as a returning user: the main page, on its mall tab. */
async function openMall(app: AppSession): Promise<void> {
  await openMainPage(app);
  await app.page.getByTestId('mall-page').waitFor({ timeout: 15_000 });
}

/** The tops of the rows on screen, by test id, in screen order. */
async function rowsOnScreen(page: Page, ids: string[]): Promise<string[]> {
  // An id without an element is dropped instead of raising an error, so in the caller's deepEqual
  // a row that failed to appear shows up as a shorter list. The rest are sorted by their distance
  // from the top of the window.
  const found = await page.evaluate((wanted) => {
    return wanted
      .map((id) => ({ id, el: document.querySelector(`[data-testid="${id}"]`) }))
      .filter((r) => r.el !== null)
      .map((r) => ({ id: r.id, top: r.el!.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id);
  }, ids);
  return found;
}

/** Scrolls the home by `dy` in a few turns of the wheel, each let come to rest. */
async function scrollHome(page: Page, dy: number, steps = 5): Promise<void> {
  // A dy of 1500 in 5 steps makes five turns of 300. Each one starts only when the last has come
  // to rest; steps must be at least 1 for anything to move.
  for (let i = 0; i < steps; i++) await wheelAtRest(page, dy / steps, { x: 200, y: 600 });
}

/**
 * The prefix ends in k, which keeps product-placeholder out of the result.
 */
const cardIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product-k"]')).map((e) =>
      e.getAttribute('data-testid'),
    ),
  );

describe('the mall home', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await allowLocation(app);
  });
  after(() => app.close());
  beforeEach(() => {
    // Runs before each test, so a refusal left behind by a test that failed halfway does not spill
    // into the next one.
    app.server.state.of(mallHomeModule).refuseHome = undefined;
  });

  it("opens on the mall tab with its rows in the server order, the first type's products in the grid", async () => {
    const { page } = app;
    await openMall(app);
    await page.getByText('搜索药品、症状、品牌').waitFor();
    assert.deepEqual(await rowsOnScreen(page, ['search-band', 'swiper', 'sites', 'notices', 'advert-a21']), [
      'search-band',
      'swiper',
      'sites',
      'notices',
      'advert-a21',
    ]);
    await scrollHome(page, 1500);
    await scrollHome(page, 1500);
    await page.getByTestId('tab-key').waitFor({ state: 'attached' });
    await page.getByTestId('product-k20011').waitFor();
    assert.equal(await page.getByTestId('product-placeholder').count(), 0);
    assert.ok((await cardIds(page)).every((id) => id !== null));
    // The console lines belong to the session, so this covers the page from its opening and not
    // just the last step.
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('offers search past 120 pixels; at the top the menu opens "更多功能" and "商城客服" the help centre', async () => {
    const { page } = app;
    await openMall(app);
    await page.getByTestId('mall-action-menu').waitFor();
    // Three turns of 100 pixels, so the 120 mark is passed on the second. The way back asks for
    // 600, more than was scrolled, which ends at the top in any case.
    await scrollHome(page, 300, 3);
    await page.getByTestId('mall-action-search').waitFor();
    await scrollHome(page, -600, 3);
    await page.getByTestId('mall-action-menu').click();
    await page.getByText('更多功能').waitFor();
    await page.getByTestId('mall-menu-4').click();
    await page.waitForURL(/\/im_service_center/);
    await page.getByTestId('mall-menus').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('the second demand type shows its products, with the tab bar under the app bar', async () => {
    const { page } = app;
    await openMall(app);
    await scrollHome(page, 1500);
    await scrollHome(page, 1000);
    await page.getByTestId('demand-tab-2').first().click();
    await page.getByTestId('product-k20051').waitFor();
    const bar = await restingBox(page.getByTestId('mall-app-bar'));
    const tabs = await restingBox(page.getByTestId('tabbar-pinned'));
    // If the app bar starts at 0 and is 88 high, the tab bar may stand anywhere from 87 to 89.
    assert.ok(
      Math.abs(tabs.y - (bar.y + bar.height)) <= 1,
      `tab bar at ${tabs.y}, app bar ends at ${bar.y + bar.height}`,
    );
    assert.ok(!(await cardIds(page)).includes('product-k20031'), 'no card of the first type is left');
  });

  it('a refused home shows the error view; a tap once the server answers shows the home', async () => {
    const { page } = app;
    // Set before the app is opened, because the home is requested while it opens.
    app.server.state.of(mallHomeModule).refuseHome = HOME_REFUSED;
    await openMall(app);
    await page.getByText('网络出错啦，请尝试重新加载~').waitFor();
    // Cleared before the tap, or the new request would be refused like the first.
    app.server.state.of(mallHomeModule).refuseHome = undefined;
    await page.getByTestId('mall-server-error').click();
    await page.getByText('搜索药品、症状、品牌').waitFor();
  });
});
