/*
 * Checks the category page's two loads, products and tags, against the sandbox mall server: the
 * fields sent, the sorting and paging of rows, and what stays on screen when a reply fails or
 * comes late. Product loads report through callbacks and flags instead of a promise, so a helper
 * starts one, waits for it to end and returns what the callbacks heard. Tests that look at a load
 * under way call the logic directly. Paging rests on state kept in the logic between loads, so the
 * order of the calls within a test matters.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import {
  MallCategoryLogic,
  SHOP_CATEGORY_TAGS,
  type CategoryLoadOptions,
} from '../../../src/logic/MallCategoryLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ApiReply } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';
import { trackPromises } from '../../support/trackPromises';

const rig = mallServerForFile();

/**
 * A zero timer lets replies and promise callbacks that are already due run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const sent = (path: string) => rig.sent(path);
const productRequests = () => sent(AppHttpApis.loadMallCategoryProducts);

/** Runs one product load to its end; tells what its callbacks heard. */
async function load(logic: MallCategoryLogic, options: Partial<CategoryLoadOptions> = {}) {
  const heard: string[] = [];
  // The count before the call lets the wait below insist on a new request; without it, an idle
  // logic with older requests on record would pass at once.
  const before = productRequests().length;
  logic.loadCategoryProducts({
    categoryId: 1,
    tagName: '全部',
    sortType: 0,
    isAppend: false,
    onSuccess: (hasRows) => heard.push(hasRows ? 'rows' : 'empty'),
    onError: () => heard.push('error'),
    ...options,
  });
  await waitFor(() => !logic.isLoading && productRequests().length > before, 'the category load to end');
  // The flag may drop before the callbacks have run, so they get one more turn before the list is
  // returned.
  await tick();
  return heard;
}

describe('MallCategoryLogic: requests', () => {
  it.each<[string, string | undefined, string[]]>([
    [
      'without a store: no "storeId" value',
      undefined,
      ['categoryId', 'tagName', 'sortType', 'limit', 'start'],
    ],
    ['with a store', 's1001', ['categoryId', 'storeId', 'tagName', 'sortType', 'limit', 'start']],
  ])('a product page %s, and no token', async (_what, storeId, keys) => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    await load(new MallCategoryLogic(), { storeId, tagName: '胶囊', sortType: 22 });
    const [request] = productRequests();
    // Key order is part of the check. Without a store the "storeId" key is absent from the form
    // altogether, not sent empty.
    expect(Object.keys(request.form)).toEqual(keys);
    expect(request.form).toMatchObject({
      categoryId: '1',
      tagName: '胶囊',
      sortType: '22',
      limit: '10',
      start: '0',
    });
    // The signed-in token travels in this header, which is why the form has no "token" field.
    expect(request.authorization).toBe(`Basic token=${LOGGED_TOKEN}:0`);
  });

  it('asks for the tags with the category id alone', async () => {
    const logic = new MallCategoryLogic();
    logic.loadCategoryTags(4);
    await waitFor(() => logic.categoryTags !== undefined, 'the tags');
    expect(sent(AppHttpApis.loadMallCategoryTags)[0].form).toEqual({ categoryId: '4' });
    expect(logic.categoryTags).toEqual(['全部', '血压计', '血糖仪', '体温计', '口罩']);
  });
});

describe('MallCategoryLogic: products', () => {
  // Prices are compared in whole hundredths, because 19.9 * 100 gives 1989.9999999999998 in
  // floating point and rounding makes it 1990.
  const price = (logic: MallCategoryLogic) =>
    logic.categoryProducts!.map((p) => Math.round(Number(p.price) * 100));
  // Equal neighbours count as ordered, so rows with the same price or sales do not fail the check.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);

  // One ascending test serves all three codes. Code 22 is read backwards for falling prices, and
  // code 1 negates the sales: 30, 20 becomes -30, -20, which ascends.
  it.each<[number, (logic: MallCategoryLogic) => boolean]>([
    [21, (l) => ascending(price(l))],
    [22, (l) => ascending([...price(l)].reverse())],
    [1, (l) => ascending(l.categoryProducts!.map((p) => -p.saleQuantity))],
  ])('sort code %i orders the rows as it says', async (sortType, holds) => {
    const logic = new MallCategoryLogic();
    await load(logic, { sortType });
    // An order holds trivially for one row or none, so there must be at least two.
    expect(logic.categoryProducts!.length).toBeGreaterThan(1);
    expect(holds(logic)).toBe(true);
  });

  it('a tag and a store narrow the rows', async () => {
    const logic = new MallCategoryLogic();
    await load(logic);
    const all = logic.categoryProducts!.length;
    await load(logic, { tagName: '胶囊' });
    const capsules = logic.categoryProducts!;
    expect(capsules.length).toBeGreaterThan(0);
    // Strictly fewer rows, so a filter that the server ignored would fail here.
    expect(capsules.length).toBeLessThan(all);
    await load(logic, { tagName: '胶囊', storeId: 's1003' });
    expect(logic.categoryProducts!.length).toBeLessThan(capsules.length);
  });

  // Pages hold ten rows and are rounded up: 0 rows make 0 pages, 10 make 1, and 11 make 2, the one
  // case with a page after the first.
  it.each([
    [0, 0, false],
    [10, 1, false],
    [11, 2, true],
  ])('totalCount %i gives %i pages; a next page after the first: %s', async (total, pages, next) => {
    const restore = rig.server.override('loadMallCategoryProducts', () => ({
      body: { success: true, totalCount: total, data: [] },
    }));
    const logic = new MallCategoryLogic();
    // "empty" follows from the rows in the reply, even where the total is 11; the page count comes
    // from the total alone.
    expect(await load(logic)).toEqual(['empty']);
    restore();
    expect([logic.pageCount, logic.toNextPage(), logic.categoryProducts]).toEqual([pages, next, []]);
  });

  it('a second page refused: the rows stay, onError hears it, and the retry asks for that page again', async () => {
    const logic = new MallCategoryLogic();
    await load(logic);
    const first = logic.categoryProducts!.length;
    expect(logic.toNextPage()).toBe(true);
    const restore = rig.server.override('loadMallCategoryProducts', () => ({
      body: { success: false, errorMsg: '忙' },
    }));
    expect(await load(logic, { isAppend: true })).toEqual(['error']);
    restore();
    // The index moves only with a page that arrived, so after the refusal it still stands at the
    // first page.
    expect([logic.categoryProducts!.length, logic.pageIndex]).toEqual([first, 0]);
    expect(await load(logic, { isAppend: true })).toEqual(['rows']);
    // The first page starts at 0; the refused page and its retry both start at 10. The retry
    // needed no second call of toNextPage.
    expect(productRequests().map((r) => r.form.start)).toEqual(['0', '10', '10']);
  });

  it('a reply without "totalCount" keeps the rows and says nothing', async () => {
    const logic = new MallCategoryLogic();
    await load(logic);
    const rows = logic.categoryProducts;
    const restore = rig.server.override('loadMallCategoryProducts', () => ({
      body: { success: true, data: [] },
    }));
    expect(await load(logic, { sortType: 1 })).toEqual(['error']);
    restore();
    // The same array object, not just equal rows: the failed load has not touched the list.
    expect(logic.categoryProducts).toBe(rows);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('is reloading during a fresh load only, with the old rows kept under it', async () => {
    const logic = new MallCategoryLogic();
    await load(logic, { categoryId: 3 });
    const rows = logic.categoryProducts;
    // Called directly because the flags must be read before the reply arrives, and the load helper
    // returns after it.
    logic.loadCategoryProducts({ categoryId: 3, tagName: '钙', sortType: 0, isAppend: false });
    expect([logic.isReloading, logic.categoryProducts]).toEqual([true, rows]);
    await waitFor(() => !logic.isLoading, 'the reload');
    expect(logic.isReloading).toBe(false);
    logic.loadCategoryProducts({ categoryId: 3, tagName: '钙', sortType: 0, isAppend: true });
    // Loading more sets the loading flag but not the reloading one; that one is kept for loads
    // that replace the rows.
    expect([logic.isLoading, logic.isReloading]).toEqual([true, false]);
    await waitFor(() => !logic.isLoading, 'the load-more');
  });
});

describe('MallCategoryLogic: tags', () => {
  it('has no tags while they load, and none after a refusal', async () => {
    const logic = new MallCategoryLogic();
    logic.loadCategoryTags(1);
    await waitFor(() => logic.categoryTags !== undefined, 'the tags');
    logic.loadCategoryTags(99);
    // The old tags are gone as soon as the new load starts, before its reply.
    expect(logic.categoryTags).toBeUndefined();
    // A refusal leaves the tags undefined, as they already were, so there is no change to wait
    // for: the test waits for the request and then gives the reply two turns.
    await waitFor(() => sent(AppHttpApis.loadMallCategoryTags).length === 2, 'the second request');
    await tick();
    await tick();
    expect([logic.categoryTags, rig.toasts.texts]).toEqual([undefined, []]);
  });

  it('takes only the newest tag load, whichever reply comes last', async () => {
    const logic = new MallCategoryLogic();
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const restore = rig.server.override('loadMallCategoryTags', async ({ form }) => {
      // Holds back the reply for category 1 alone, so the later load for category 2 is answered
      // first.
      if (form.categoryId === '1') await held;
      return { body: { success: true, data: [`第${form.categoryId}类`] } } as ApiReply;
    });
    let rebuilds = 0;
    logic.subscribe(SHOP_CATEGORY_TAGS, () => rebuilds++);
    // Set up before the loads so that both fetches are followed; the test can then tell when the
    // older one has been handled.
    const fetches = trackPromises(logic, 'fetchCategoryTags');
    logic.loadCategoryTags(1);
    logic.loadCategoryTags(2);
    await waitFor(() => logic.categoryTags !== undefined, 'the newer tags');
    release();
    await waitFor(() => sent(AppHttpApis.loadMallCategoryTags).length === 2, 'both requests');
    await fetches.settled(); // the older reply, handled after the newer
    restore();
    // Each reply names its category, so the label shows which load won.
    expect(logic.categoryTags).toEqual(['第2类']);
    expect(rebuilds).toBeGreaterThan(0);
  });
});
