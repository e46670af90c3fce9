/*
 * Drives StoreCategoryLogic through its two loads, the categories of a store and then the paged
 * products of one category, with a sandbox server answering. The helpers turn the callback style
 * into something a test can await: they start a load, wait on the logic's own state and return
 * what the callbacks heard. Product loads share products, pageIndex and totalCount, so a first
 * load must come before one with isAppend, which adds the next page. The wait after loading more
 * runs on a manual clock and needs no server.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import {
  LOAD_MORE_WAIT_MS,
  StoreCategoryLogic,
  type StoreCategoryLoad,
} from '../../../src/logic/StoreCategoryLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import {
  EMPTY_CATEGORY,
  HOT_CATEGORY,
  UNKNOWN_STORE,
  WITHOUT_CATEGORIES,
  storeCategories,
} from '../../../sandbox/api/store';
import type { ApiReply } from '../../../sandbox/api/types';
import { domainOf, MALL_STORE_ID } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { mallServerForFile } from '../../support/mallRig';
import { ManualClock } from '../../support/manualClock';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
const productRequests = () => rig.sent(AppHttpApis.fetchStoreCategoryProducts).map((r) => r.form);

/** Loads the categories and waits for them, or for the refusal. */
async function loadCategories(logic: StoreCategoryLogic, storeId: string) {
  const given: unknown[] = [];
  void logic.loadStoreProductCategories({ storeId, onSuccess: (list) => given.push(list) });
  // onSuccess does not run on a refusal, so the wait looks at the state instead: either the list
  // or the failure flag ends it, and given stays empty in the second case.
  await waitFor(() => logic.categories !== undefined || logic.categoriesFailed, 'the categories');
  return given;
}

/** Runs one product load to its end; tells what its callbacks heard. */
async function loadProducts(
  logic: StoreCategoryLogic,
  load: Omit<StoreCategoryLoad, 'onSuccess' | 'onError'>,
) {
  // rows stays unset unless onSuccess runs. The expected { failed: true } further down relies on
  // that to show that a failed load never reported rows.
  const heard: { rows?: boolean; failed: boolean } = { failed: false };
  logic.loadStoreCategoryProducts({
    ...load,
    onSuccess: (rows) => (heard.rows = rows),
    onError: () => (heard.failed = true),
  });
  // The flag must go up within the call itself; were it raised later, the wait below would end at
  // once with nothing heard.
  expect(logic.isLoading).toBe(true);
  await waitFor(() => !logic.isLoading, 'the load');
  return heard;
}

const hot = { storeId: MALL_STORE_ID, categoryId: HOT_CATEGORY.id, sortType: 0 };

describe('the categories', () => {
  it("arrive in the server's order, with the store id alone in the form", async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const logic = new StoreCategoryLogic();
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    const given = await loadCategories(logic, MALL_STORE_ID);
    const expected = storeCategories(domainOf(rig.server.state), MALL_STORE_ID).map((c) => c.name);
    expect(logic.categories!.map((c) => c.name)).toEqual(expected);
    expect(given).toEqual([logic.categories]);
    // The user is signed in, so this exact comparison also shows that the token is not added to
    // this form.
    expect(rig.sent(AppHttpApis.fetchStoreProductCategories)[0].form).toEqual({ storeId: MALL_STORE_ID });
    await waitFor(() => rebuilds > 0, 'a rebuild');
  });

  it('a store without categories gets an empty list', async () => {
    const logic = new StoreCategoryLogic();
    await loadCategories(logic, WITHOUT_CATEGORIES);
    expect([logic.categories, logic.categoriesFailed]).toEqual([[], false]);
  });

  // The last column tells whether the error log must hold an entry: a refusal is a regular answer
  // and is not logged, while a bad status or malformed data is.
  it.each<[string, () => ApiReply, boolean]>([
    ['a refusal', () => ({ body: { success: false, errorMsg: UNKNOWN_STORE } }), false],
    ['a server error', () => ({ status: 502, body: {} }), true],
    ['"data" that is no list', () => ({ body: { success: true, data: {} } }), true],
    ['a category without its name', () => ({ body: { success: true, data: [{ id: 1 }] } }), true],
  ])('%s: no categories, the failure flag, no toast', async (_what, reply, logged) => {
    const restore = rig.server.override('fetchStoreProductCategories', reply);
    const logic = new StoreCategoryLogic();
    const given = await loadCategories(logic, MALL_STORE_ID);
    restore();
    expect([logic.categories, logic.categoriesFailed, given, rig.toasts.texts]).toEqual([
      undefined,
      true,
      [],
      [],
    ]);
    expect(rig.errors.length > 0).toBe(logged);
  });

  it('a success handler that throws shows the error toast', async () => {
    const logic = new StoreCategoryLogic();
    void logic.loadStoreProductCategories({
      storeId: MALL_STORE_ID,
      onSuccess: () => {
        throw new Error('no first category');
      },
    });
    await waitFor(() => rig.toasts.texts.length > 0, 'the toast');
    expect(rig.toasts.texts).toEqual(['请求网络出错，请稍后重试']);
  });

  it('opening a store again starts afresh: neither categories nor products of the last visit stay', async () => {
    const logic = new StoreCategoryLogic();
    await loadCategories(logic, MALL_STORE_ID);
    await loadProducts(logic, hot);
    const given: unknown[] = [];
    // Not awaited yet, because the old lists must be gone as soon as the call returns and not only
    // when the reply arrives. The [[]] checked at the end is one callback with an empty list.
    const opened = logic.openStore(WITHOUT_CATEGORIES, (list) => given.push(list));
    expect([logic.categories, logic.products]).toEqual([undefined, undefined]);
    await opened;
    expect([logic.categories, given]).toEqual([[], [[]]]);
  });
});

describe('the products of a category', () => {
  it('page through 25 products: three pages, then no more', async () => {
    const logic = new StoreCategoryLogic();
    const first = await loadProducts(logic, hot);
    expect(Object.entries(productRequests()[0])).toEqual([
      ['storeId', MALL_STORE_ID],
      ['categoryId', String(HOT_CATEGORY.id)],
      ['sortType', '0'],
      ['limit', '10'],
      ['start', '0'],
    ]);
    expect([first, logic.products!.length, logic.totalCount, logic.pageCount]).toEqual([
      { rows: true, failed: false },
      10,
      25,
      3,
    ]);
    const shown: [boolean, number, number][] = [];
    // Each round adds one page of at most 10: start 10 brings the list to 20 rows, start 20 brings
    // the last 5. With pageIndex 2 of 3 pages reached, hasNextPage turns false and ends the loop.
    while (logic.hasNextPage()) {
      await loadProducts(logic, { ...hot, isAppend: true });
      shown.push([true, logic.pageIndex, logic.products!.length]);
    }
    expect(shown).toEqual([
      [true, 1, 20],
      [true, 2, 25],
    ]);
    expect(productRequests().map((f) => f.start)).toEqual(['0', '10', '20']);
    // 25 different ids show that the pages neither overlap nor repeat; the length alone would not.
    expect(new Set(logic.products!.map((p) => p.id)).size).toBe(25);
  });

  it('an empty category: an empty list, told no rows, no further page', async () => {
    const logic = new StoreCategoryLogic();
    const heard = await loadProducts(logic, { ...hot, categoryId: EMPTY_CATEGORY.id });
    expect([heard.rows, logic.products, logic.totalCount, logic.hasNextPage()]).toEqual([
      false,
      [],
      0,
      false,
    ]);
  });

  // The comparators work on a copy because sort reorders in place; sorting prices itself would
  // make the comparison below hold for every order.
  it.each<[number, (prices: number[]) => number[]]>([
    [20, (p) => [...p].sort((a, b) => a - b)],
    [21, (p) => [...p].sort((a, b) => b - a)],
  ])('sort code %d orders the prices', async (sortType, sorted) => {
    const logic = new StoreCategoryLogic();
    await loadProducts(logic, { storeId: MALL_STORE_ID, categoryId: 1, sortType });
    const prices = logic.products!.map((p) => Number(p.price));
    expect(prices.length).toBeGreaterThan(2);
    expect(prices).toEqual(sorted(prices));
  });

  it('a fresh load of another sort replaces the rows', async () => {
    const logic = new StoreCategoryLogic();
    await loadProducts(logic, hot);
    await loadProducts(logic, { ...hot, isAppend: true });
    // Without isAppend the load starts over: 20 rows shrink to 10 and pageIndex returns to 0,
    // where appending would have given more rows.
    await loadProducts(logic, { ...hot, sortType: 21 });
    expect([logic.products!.length, logic.pageIndex, productRequests().at(-1)!.sortType]).toEqual([
      10,
      0,
      '21',
    ]);
  });

  it.each<[string, () => ApiReply]>([
    ['a server error', () => ({ status: 500, body: {} })],
    ['a page without "totalCount"', () => ({ body: { success: true, data: [] } })],
    ['a refusal', () => ({ body: { success: false, errorMsg: '分类已下架' } })],
  ])(
    '%s on a further page keeps the rows and the index; the next try asks the same page',
    async (_w, reply) => {
      const logic = new StoreCategoryLogic();
      await loadProducts(logic, hot);
      const restore = rig.server.override('fetchStoreCategoryProducts', reply);
      const heard = await loadProducts(logic, { ...hot, isAppend: true });
      restore();
      expect([heard, logic.products!.length, logic.pageIndex, rig.toasts.texts]).toEqual([
        { failed: true },
        10,
        0,
        [],
      ]);
      await loadProducts(logic, { ...hot, isAppend: true });
      // The failed request for start 10 left pageIndex at 0, so the next try asks for 10 again.
      // Had the index moved on, it would ask for 20 and rows 10 to 19 would be missing from the
      // list.
      expect(productRequests().map((f) => f.start)).toEqual(['0', '10', '10']);
      expect(logic.products!.length).toBe(20);
    },
  );

  it('a failed first load leaves no products and says so', async () => {
    const restore = rig.server.override('fetchStoreCategoryProducts', () => ({ status: 404, body: {} }));
    const logic = new StoreCategoryLogic();
    const heard = await loadProducts(logic, hot);
    restore();
    // products is undefined here, not [], so a failed load can be told from a category that is
    // empty.
    expect([heard.failed, logic.products, logic.loadState.name]).toEqual([true, undefined, 'error']);
    expect(rig.errors.join()).toContain('404');
  });
});

describe('the load-more wait', () => {
  it('ends after a second, and not once the list has gone', () => {
    const clock = new ManualClock();
    const logic = new StoreCategoryLogic(clock);
    const ended: string[] = [];
    logic.afterLoadMore(() => ended.push('first'));
    // One millisecond short of the wait nothing may have run; the next single step ends it.
    clock.advance(LOAD_MORE_WAIT_MS - 1);
    expect(ended).toEqual([]);
    clock.advance(1);
    logic.afterLoadMore(() => ended.push('second'));
    // Closing cancels the second wait: the full time passes afterwards, yet 'second' is not
    // recorded and no timeout is left pending.
    logic.close();
    clock.advance(LOAD_MORE_WAIT_MS);
    expect([ended, clock.pending.timeouts]).toEqual([['first'], 0]);
  });
});
