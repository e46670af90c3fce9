/*
 * Drives the stores tab and the store search in a browser and compares what shows with the
 * sandbox's own answers. The expected lists come from nearestStores and availableStores, run on
 * the live server state, so no store name or distance is written down here. In the first suite the
 * cases share one session and one page: the first opens the tab, and each later one carries on
 * where the one before stopped, so their order matters. The second suite opens a session without a
 * granted position and checks the error view instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { availableStores, nearestStores } from '../sandbox/api/storeLists';
import { DEMO_POSITION, domainOf } from '../sandbox/domain';
import { demoFix } from '../src/platform/locationChannel';
import { allowLocation, openApp, openMainPage, until, type AppSession } from './support/browser';

const texts = (items: string[]) => items.map((t) => t.trim());

describe('the nearby stores tab and the store search', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await allowLocation(app);
  });
  after(() => app.close());

  // A function rather than a value, because app is assigned only when the before hook runs.
  const page = () => app.page;
  /** The element of the page on top: pages beneath stay in the document. */
  const top = (testId: string) => page().getByTestId(testId).last();

  it('lists the stores nearest to the position granted, the first marked the nearest, in metres', async () => {
    await openMainPage(app);
    await page().getByTestId('tab-1').click();
    await page().getByTestId('nearby-store').first().waitFor({ timeout: 15_000 });
    const expected = nearestStores(
      domainOf(app.server.state),
      DEMO_POSITION.latitude,
      DEMO_POSITION.longitude,
    );
    // Both arrays are in order, so this checks the sorting as well as the set of stores.
    assert.deepEqual(
      texts(await page().getByTestId('store-name').allInnerTexts()),
      expected.map((n) => n.store.name),
    );
    const badges = texts(await page().getByTestId('store-badge').allInnerTexts());
    // Only the first card may carry the nearest badge. With three expected stores the list is one
    // 最近门店 and two 进店看看. An empty expected list would make Array(-1) throw, so the sandbox must
    // have at least one store here.
    assert.deepEqual(badges, ['最近门店', ...Array(expected.length - 1).fill('进店看看')]);
    const distances = texts(await page().getByTestId('store-distance').allInnerTexts());
    // Distances show as whole metres rounded up: 120.2 becomes 121米.
    assert.deepEqual(
      distances,
      expected.map((n) => `${Math.ceil(n.distance)}米`),
    );
    assert.equal((await page().getByTestId('place-name').innerText()).trim(), '人民广场');
  });

  it("folds a card's details away and back, and 导航 tells of each map app the web lacks", async () => {
    const first = page().getByTestId('nearby-store').first();
    // A locator is looked up afresh at each use, so this one can see the address leave the
    // document and later find the new element.
    const address = first.getByTestId('store-address');
    await address.waitFor();
    await first.getByTestId('fold-toggle').click();
    await address.waitFor({ state: 'detached' });
    await first.getByTestId('fold-toggle').click();
    await address.waitFor();
    await first.getByTestId('store-navigate').click();
    for (const text of ['未检测到腾讯地图~', '未检测到高德地图~', '未检测到百度地图~'])
      await page().getByText(text).first().waitFor({ timeout: 10_000 });
  });

  it('the title opens the location picker; the place taken names the tab and brings its nearest stores', async () => {
    // The second entry of the position's places. Its name and coordinates give the expected values
    // for the row poi-1 tapped below, so the two indexes must stay in step.
    const point = (
      demoFix(DEMO_POSITION, true).poiList as { name: string; latitude: number; longitude: number }[]
    )[1];
    await page().getByTestId('place-title').click();
    await top('location-selector-page').waitFor({ timeout: 15_000 });
    await top('poi-1').click();
    // Waits until no picker is left in the document, so the name read next belongs to the tab
    // after the choice.
    await page().getByTestId('location-selector-page').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal((await page().getByTestId('place-name').innerText()).trim(), point.name);
    const expected = nearestStores(domainOf(app.server.state), point.latitude, point.longitude);
    // The old cards may still show when the picker has gone, so the distances are polled until
    // they match. The arrays are compared as JSON text because === on two arrays compares
    // identity, not content.
    await until(
      async () =>
        JSON.stringify(texts(await page().getByTestId('store-distance').allInnerTexts())) ===
        JSON.stringify(expected.map((n) => `${Math.ceil(n.distance)}米`)),
      'the stores near the place taken',
    );
  });

  it('the search glyph opens the store search; "  康  " with 搜索 finds its stores; the clear button brings all back', async () => {
    const d = domainOf(app.server.state);
    const names = (query: string) => availableStores(d, query).map((s) => s.name);
    // Rows are read inside the search list only, since the tab beneath has store-name elements
    // too.
    const rowNames = async () =>
      texts(await top('store-search-list').getByTestId('store-name').allInnerTexts());
    await page().getByTestId('store-search-button').click();
    await top('store-row').waitFor({ timeout: 15_000 });
    // The list loads ten rows at first, so the expected names are cut to ten as well. Waiting for
    // the count first keeps the exact comparison from reading a half-filled list.
    await until(async () => (await rowNames()).length === 10, 'the first page of every store');
    assert.deepEqual(await rowNames(), names('').slice(0, 10));

    const box = page().getByLabel('输入门店名称或品牌搜索').last();
    await box.fill('  康  ');
    await page().getByText('搜索', { exact: true }).last().click();
    // The box was filled with blanks round the word, but the expected rows are computed for the
    // bare 康, so the blanks must not change the result.
    const found = names('康').slice(0, 10);
    // Guards the case itself: if the query matched one store or none, or every store, the
    // comparison below would say little about filtering.
    assert.ok(found.length > 1 && found.length < names('').length);
    await until(async () => JSON.stringify(await rowNames()) === JSON.stringify(found), 'the stores of 康');

    await page().getByLabel('清除').last().click();
    await until(
      async () => JSON.stringify(await rowNames()) === JSON.stringify(names('').slice(0, 10)),
      'every store again',
    );
    assert.equal(await box.inputValue(), '');
  });
});

describe('the nearby tab without a location', () => {
  let app: AppSession;
  // No position is granted: the browser refuses one, and the app knows no place.
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('shows the location problem with its steps and the plain title', async () => {
    const { page } = app;
    await openMainPage(app);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('nearby-location-error').waitFor({ timeout: 15_000 });
    // The \s* parts let the sentence match whether or not its pieces are broken over lines in the
    // rendered text.
    assert.match(
      await page.getByTestId('nearby-location-error').innerText(),
      /3\.您可以\s*重新获取定位\s*信息/,
    );
    // The title is looked up inside this tab's page, so an app bar elsewhere in the document
    // cannot answer for it.
    const tab = page.getByTestId('nearby-store-page');
    assert.equal((await tab.getByTestId('app-bar-title').innerText()).trim(), '附近门店');
    // count() does not wait. It is meaningful here because the error view has already been seen.
    assert.equal(await page.getByTestId('nearby-store').count(), 0);
  });
});
