/*
 * Follows a shopper through a store with a stage layout, then its category browser, then a store
 * without a stage. The first two tests form one journey: the second starts on the store page where
 * the first ended, while the third navigates afresh. Besides the screen, the tests read the
 * server's request log, which grows over the whole session, so its counts and order depend on what
 * ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppHttpApis } from '../src/config/AppHttpApis';
import { FOLLOWED, NEXT_CATEGORY, UNFOLLOWED } from '../src/pages/eshop/store/storeTexts';
import { HOT_CATEGORY, storeCategories } from '../sandbox/api/store';
import { domainOf, MALL_STORE_ID, seededDomain } from '../sandbox/domain';
import {
  allowLocation,
  openApp,
  signInAsDemo,
  skipFirstRun,
  until,
  type AppSession,
} from './support/browser';

/**
 * Arguments travel as URL-encoded JSON: `at('/store_select', 'k20011')` gives
 * `/store_select?args=%22k20011%22`.
 */
const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

/**
 * Separate from the running server's domain, so it serves for seeded names and categories; the
 * follower count, which the test changes, is read from the server's state.
 */
const seed = seededDomain();
const mallStore = seed.catalog.store(MALL_STORE_ID)!;

describe('a store home in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await skipFirstRun(app);
    await signInAsDemo(app);
    await allowLocation(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const asked = (path: string) => app.server.state.requests.filter((r) => r.path === path);
  // Wheel events go to whatever lies under the pointer, hence the move first. Nothing here waits
  // for the scroll to finish, so callers poll for its effect.
  const wheel = async (dy: number) => {
    await page().mouse.move(195, 500);
    await page().mouse.wheel(0, dy);
  };
  // Gives the index of the first selected tab, or -1 when none is, which lets a polling caller
  // simply try again.
  const selectedTab = async () => {
    for (let i = 0; i < 3; i++)
      if ((await page().getByTestId(`store-tab-${i}`).last().getAttribute('aria-selected')) === 'true')
        return i;
    return -1;
  };
  const barColour = () =>
    page()
      .getByTestId('stage-app-bar')
      .evaluate((e) => getComputedStyle(e).backgroundColor);

  it('from where-to-buy: the stage layout scrolls, pins its tabs, follows and shows the detail', async () => {
    await page().goto(`${app.server.url}${at('/store_select', 'k20011')}`);
    const retry = page().getByText('重新加载');
    await page().getByTestId('mall-offer').or(retry).first().waitFor({ timeout: 20_000 });
    // `isVisible()` answers at once, so it depends on the wait above having shown either the offer
    // or the retry button.
    if (await retry.isVisible()) await retry.click();
    await page().getByTestId('mall-offer').getByText(mallStore.name).click();
    await page().getByTestId('stage-list').waitFor({ timeout: 15_000 });
    assert.equal(await barColour(), 'rgba(229, 57, 53, 0)');
    assert.equal(await selectedTab(), 0);

    // Scrolling colours the app bar in and pins the tab bar under it; the tab follows the blocks.
    await wheel(120);
    // Computed colours read `rgba(...)` below full opacity and `rgb(...)` at it, so this text
    // matches only once the bar is fully opaque.
    await until(async () => (await barColour()) === 'rgb(229, 57, 53)', 'an opaque app bar');
    const pinned = page().getByTestId('sticky-tabbar-pinned');
    await until(async () => {
      if (await pinned.isVisible()) return true;
      await wheel(200);
      return false;
    }, 'the pinned tab bar');
    // Tests before it turns the wheel, so scrolling stops once the tab is selected. The steps only
    // go down: one that overshot the second block would never come back to it.
    await until(async () => {
      if ((await selectedTab()) === 1) return true;
      await wheel(300);
      return false;
    }, 'the second tab selected by the scroll');

    // A tap on the third tab brings its block under the bar; one on the second, its own.
    for (const tab of [2, 1]) {
      await page().getByTestId(`store-tab-${tab}`).last().click();
      // The block's top must meet the bar's bottom within a pixel: a bar at y 80 and 44 high needs
      // the block between 123 and 125. A missing box counts as not there yet.
      await until(async () => {
        const bar = await pinned.boundingBox();
        const block = await page().getByTestId(`store-tab-block-${tab}`).boundingBox();
        return !!bar && !!block && Math.abs(block.y - (bar.y + bar.height)) <= 1;
      }, `the block of tab ${tab} under the bar`);
      assert.equal(await selectedTab(), tab);
    }

    // Back to the top: the demo user follows the mall's shop; unfollow, then follow again.
    await page().getByTestId('stage-bar-首页').click();
    await pinned.waitFor({ state: 'detached' });
    const follow = page().getByTestId('store-follow');
    await follow.getByText('已关注').click();
    await page().getByText(UNFOLLOWED).waitFor();
    // `关注` is also part of `已关注`, so only an exact match tells the button's two states apart.
    await follow.getByText('关注', { exact: true }).click();
    await page().getByText(FOLLOWED).waitFor();
    await follow.getByText('已关注').waitFor();

    // The detail shows the count one higher than before the follow, and the introduction.
    const before = domainOf(app.server.state).catalog.store(MALL_STORE_ID)!.favoritesUsers - 1;
    await page().getByTestId('store-info-row').click();
    const detail = page().getByTestId('store-detail-page');
    // `before` is the server's count after the second follow, less one, so the text must show the
    // present count: 1001 in the domain makes `before` 1000 and the row 1001人关注.
    await detail
      .getByTestId('store-followers')
      .getByText(`${before + 1}人关注`)
      .waitFor({ timeout: 15_000 });
    await detail.getByText('正品保障，假一赔十').waitFor();
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });
    await follow.getByText('已关注').waitFor();
    // One request each, after the tabs, the follows and the trip to the detail, shows that coming
    // back did not load the store again.
    assert.equal(asked(AppHttpApis.fetchStoreHomeData).length, 1);
    assert.equal(asked(AppHttpApis.saveUserStoreVisit).length, 1);
  });

  it('"分类" opens the category browser, which goes on to the next category past the end', async () => {
    await page().getByTestId('stage-bar-分类').click();
    const browser = page().getByTestId('category-list-page');
    await browser.getByTestId('store-category-products').waitFor({ timeout: 15_000 });
    const names = storeCategories(seed, MALL_STORE_ID).map((c) => c.name);
    const selected = () => browser.locator('[role=tab][aria-selected=true]').innerText();
    assert.equal(await selected(), HOT_CATEGORY.name);
    await until(
      async () => {
        if ((await selected()) === names[1]) return true;
        await wheel(1500);
        return false;
      },
      'the next category',
      30_000,
    );
    const starts = asked(AppHttpApis.fetchStoreCategoryProducts).map(
      (r) => `${r.form.categoryId}:${r.form.start}`,
    );
    // Each entry is category id and offset in the order asked: three pages of ten for the first
    // category, then the next one from 0. A repeated or skipped page fails the comparison.
    assert.deepEqual(starts, [
      `${HOT_CATEGORY.id}:0`,
      `${HOT_CATEGORY.id}:10`,
      `${HOT_CATEGORY.id}:20`,
      '1:0',
    ]);
    await browser.getByText(NEXT_CATEGORY).or(browser.getByTestId('end-more')).first().waitFor();
  });

  it('a store without a stage shows the plain page over its category browser', async () => {
    await page().goto(`${app.server.url}${at('/store_home', 's1001')}`);
    const home = page().getByTestId('store-home-page');
    await home.getByTestId('category-list').waitFor({ timeout: 20_000 });
    await home.getByText(seed.catalog.store('s1001')!.name).waitFor();
    // Checked after the category list is up, since a count taken earlier could be zero merely
    // because nothing had been drawn.
    assert.equal(await home.getByTestId('stage-list').count(), 0);
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
