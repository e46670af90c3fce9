/*
 * Drives the product search, the where-to-buy page and a category list in a browser against the
 * sandbox server, and checks both what the page shows and which requests the server recorded. One
 * app session with a granted, fixed location serves the whole suite, so its request log grows from
 * test to test. For that reason a check usually reads the newest request of a path. The first test
 * also reads the oldest search request, so it has to run before any other search.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppHttpApis } from '../src/config/AppHttpApis';
import { DEMO_POSITION } from '../sandbox/domain';
import { located, openApp, settled, wheelAtRest, type AppSession } from './support/browser';

/**
 * The argument travels as URL-encoded JSON, so a plain string keeps its quotes and { categoryId: 1
 * } becomes ?args=%7B%22categoryId%22%3A1%7D. Without an argument the route stands alone.
 */
const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

describe('search, the keyword list, where-to-buy and a category in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await app.context.grantPermissions(['geolocation']);
    // Fixed coordinates keep the nearest store and its distance independent of the machine that
    // runs the test.
    await app.context.setGeolocation({
      latitude: DEMO_POSITION.latitude,
      longitude: DEMO_POSITION.longitude,
    });
  });
  after(() => app.close());

  const page = () => app.page;
  const rows = () => page().getByTestId('search-product');
  // Filters the log anew at each call, so a loop that calls it sees requests made in the meantime.
  const asked = (path: string) => app.server.state.requests.filter((r) => r.path === path);
  // Line breaks are removed first because a price may be drawn in pieces: "￥12\n.50" gives 12.5. A
  // row without a price gives NaN.
  const firstPrices = async (n: number) =>
    (await rows().allInnerTexts())
      .slice(0, n)
      .map((t) => Number(/￥\s*([\d.]+)/.exec(t.replace(/\n/g, ''))?.[1]));

  it('suggests with the typed text in red, lists and re-sorts the results, pages on, and keeps the history', async () => {
    await page().goto(`${app.server.url}${at('/search')}`);
    await page().getByText('热门搜索').waitFor({ timeout: 20_000 });
    await page().getByText('常用分类').waitFor();

    await page().getByTestId('search-page').getByLabel('搜索药品、症状、品牌').fill('感冒');
    const hit = page().getByTestId('suggestion-text').first().getByText('感冒', { exact: true });
    await hit.waitFor({ timeout: 15_000 });
    // The computed style is in rgb() form however the colour was written, so the comparison is
    // with that exact text.
    assert.equal(await hit.evaluate((e) => getComputedStyle(e).color), 'rgb(244, 67, 54)');

    await page().getByTestId('search-page').getByLabel('搜索药品、症状、品牌').press('Enter');
    await rows().first().waitFor({ timeout: 15_000 });
    assert.equal((await rows().count()) > 0, true);
    const first = asked(AppHttpApis.fetchSearchProducts)[0].form;
    assert.deepEqual([first.search, first.sortType, first.start], ['感冒', '0', '0']);

    await page().getByTestId('sort-item-2').click();
    await page().waitForFunction(() => !document.querySelector('[data-testid="search-loading"]'));
    const ascending = await firstPrices(5);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself and always match.
    assert.deepEqual(
      ascending,
      [...ascending].sort((a, b) => a - b),
    );
    assert.equal(asked(AppHttpApis.fetchSearchProducts).at(-1)!.form.sortType, '20');

    // Fifteen products: scrolling to the end asks for the second page.
    for (
      let i = 0;
      i < 10 && asked(AppHttpApis.fetchSearchProducts).every((r) => r.form.start === '0');
      i++
    ) {
      // Each round scrolls and then lets the app settle, so the loop condition can see the request
      // the scroll caused. If ten rounds bring none, the newest start is still '0' and the
      // assertion after the loop fails.
      await wheelAtRest(page(), 1500);
      await settled(app);
    }
    // start counts rows, not pages: of fifteen products, the second request begins at row 10.
    assert.equal(asked(AppHttpApis.fetchSearchProducts).at(-1)!.form.start, '10');
    // The list keeps only the rows near the screen: the second page's rows show on the way down.
    const seen = new Set<string>();
    // Equal texts count once in the set. Twelve is more than the ten rows of the first page, so
    // the goal can't be met without rows of the second.
    for (let i = 0; i < 20 && seen.size < 12; i++) {
      for (const text of await rows().allInnerTexts()) seen.add(text);
      await wheelAtRest(page(), 400);
    }
    assert.ok(seen.size >= 12, `${seen.size} different rows shown`);

    await page().getByTestId('app-bar-back').last().click();
    const history = page().getByTestId('search-history');
    await history.getByText('感冒', { exact: true }).waitFor({ timeout: 15_000 });

    await page().getByTestId('clear-history').click();
    await page().getByText('确认清除历史搜索记录？').waitFor();
    await page().getByText('确定').click();
    // Once cleared, the whole history block leaves the document, so the wait is for its removal
    // and not for an empty list.
    await history.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('opens where-to-buy from a row: the mall card, the caption and the nearest store with its distance', async () => {
    await page().goto(`${app.server.url}${at('/product_search', '感冒')}`);
    // The main page beneath the list measures the place that where-to-buy looks from.
    await located(app);
    await rows().first().click();
    await page().getByTestId('store-select-page').waitFor({ timeout: 15_000 });
    await page().getByTestId('mall-offer').waitFor({ timeout: 15_000 });
    await page().getByText('- 附近的药店 -').waitFor();
    const nearest = page().getByTestId('store-offer').first();
    await nearest.getByText('距离最近').waitFor();
    // Accepts whole metres such as "350米" or kilometres with exactly two decimals such as
    // "1.25千米"; "1.5千米" would fail.
    assert.match(await nearest.getByTestId('offer-distance').innerText(), /^\d+(\.\d\d千)?米$/);
    const form = asked(AppHttpApis.fetchNearestStoreProducts).at(-1)!.form;
    // Comparing the key list fixes the order of the form's fields too: an extra, missing or moved
    // field fails.
    assert.deepEqual(Object.keys(form), ['cityCode', 'skuId', 'latitude', 'longitude']);
  });

  it('lists a category, and a tag and "价格" load it again', async () => {
    await page().goto(`${app.server.url}${at('/category_product_list', { categoryId: 1 })}`);
    const products = page().getByTestId('category-product');
    await products.first().waitFor({ timeout: 15_000 });
    const all = await products.count();
    await page().getByTestId('category-tags').getByText('胶囊').click();
    // The callback runs in the browser and can't see the test's variables, so the earlier count is
    // passed in. The wait ends when the number of rows differs from it, which needs a tag that
    // changes that number.
    await page().waitForFunction(
      (n) => document.querySelectorAll('[data-testid="category-product"]').length !== n,
      all,
    );
    const tagged = asked(AppHttpApis.loadMallCategoryProducts).at(-1)!.form;
    assert.equal(tagged.tagName, '胶囊');
    await page().getByTestId('sort-item-2').first().click();
    await page().waitForFunction(() => !document.querySelector('[data-testid="category-loading"]'));
    const sorted = asked(AppHttpApis.loadMallCategoryProducts).at(-1)!.form;
    // Sorting must keep the tag chosen before it, so both values are checked in the same request.
    assert.deepEqual([sorted.tagName, sorted.sortType], ['胶囊', '21']);
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
