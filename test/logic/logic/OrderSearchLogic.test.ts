/*
 * Tests two lists built on PagedListLogic, the order search and the picker of a store's orders.
 * One set of paging tests runs over both through `SUBJECTS`, with `serve` cutting pages out of a
 * made-up total; the later blocks cover what each list does by itself. For the search that is
 * mainly which query counts when searches, load-more and clearing overlap. Replies held back by
 * `deferred` fix the order in which those overlapping requests finish.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { ORDER_SEARCH, OrderSearchLogic } from '../../../src/logic/OrderSearchLogic';
import type { LoadOptions, PagedListLogic } from '../../../src/logic/PagedListLogic';
import { StoreOrdersLogic } from '../../../src/logic/StoreOrdersLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ApiReply, EndpointName } from '../../../sandbox/api';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, domainOf, orderListView, storeOrderView } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { deferred } from '../../support/deferred';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

const mall = mallServerForSuite({ freshEachTest: true });
beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});
afterEach(() => jest.restoreAllMocks());
const toasts = () => mall.toasts;

const sent = (path: string) => mall.server.state.requests.filter((r) => r.path === path).map((r) => r.form);
const world = () => domainOf(mall.server.state);
/**
 * The assertion holds for seeded ids only; any other id gives undefined and fails at the first
 * property read.
 */
const demoOrder = (id: string) =>
  world()
    .user(DEMO_USER.userId)
    .orders.find((o) => o.id === id)!;
/** The store of a seeded order, whose orders the picker lists. */
const store = () => demoOrder(DEMO_ORDERS.unpaid).storeId;

/** The two lists of orders that page by five with the server's count, and how each loads. */
type Subject = {
  name: string;
  endpoint: EndpointName;
  /**
   * Returns a new list with a `load` that hides the differing arguments, so the shared tests pass
   * nothing but options.
   */
  make(): { list: PagedListLogic<unknown>; load(options?: LoadOptions): Promise<void> };
  /**
   * A record for position `i`, counted over all pages, with an id of its own.
   */
  row(i: number): Record<string, unknown>;
};

const SUBJECTS: Subject[] = [
  {
    name: 'the order search',
    endpoint: 'searchUserOrders',
    make: () => {
      const list = new OrderSearchLogic();
      return { list, load: (options) => list.loadUserOrders('感冒', options) };
    },
    // Copies a real order's record so that the list can read it, and changes only the id, so row 5
    // becomes X5.
    row: (i) => ({ ...orderListView(demoOrder(DEMO_ORDERS.paid)), id: `X${i}` }),
  },
  {
    name: 'the store orders picker',
    endpoint: 'fetchStoreUserOrders',
    // A function rather than a ready object, because `store()` reads the sandbox's state, which is
    // not available while the table is built.
    make: () => {
      const list = new StoreOrdersLogic(store());
      return { list, load: (options) => list.loadStoreUserOrders(options) };
    },
    row: (i) => ({ ...storeOrderView(demoOrder(DEMO_ORDERS.unpaid)), id: `X${i}` }),
  },
];

/** Answers every page request with the rows of its "start", out of `total`, and that count. */
function serve(subject: Subject, total: number, withCount = true) {
  return mall.server.override(subject.endpoint, ({ form }) => {
    const start = Number(form.start);
    // With a total of 6, "start" 0 gives min(5, 6) = 5 rows and "start" 5 gives 1. Beyond the
    // total the difference is negative, and the outer max turns it into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(5, total - start)) }, (_, i) =>
      subject.row(start + i),
    );
    return ok(rows, withCount ? { totalCount: total } : {});
  });
}

describe.each(SUBJECTS)('$name pages by five', (subject) => {
  let list: PagedListLogic<unknown>;
  let load: (options?: LoadOptions) => Promise<void>;
  beforeEach(() => {
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a block.
    ({ list, load } = subject.make());
  });
  afterEach(() => list.close());
  const starts = () => sent(AppHttpApis[subject.endpoint]).map((f) => [f.limit, f.start]);

  // The page count is the total divided by 5, rounded up: 6 rows need 2 pages and 11 need 3, while
  // 0 rows give 0 pages. `toNextPage()` compares this with the page just loaded.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [5, 1, false],
    [6, 2, true],
    [11, 3, true],
  ])('"totalCount" %i: %i pages, another after the first: %s', async (total, pages, more) => {
    serve(subject, total);
    await load();
    expect([list.pageCount, list.toNextPage(), list.list?.length]).toEqual([pages, more, Math.min(5, total)]);
  });

  it('the second page asks from 5 and adds its rows; past the last nothing is asked', async () => {
    serve(subject, 6);
    await load();
    const hasRows: boolean[] = [];
    await load({ isAppend: true, onSuccess: (h) => hasRows.push(h) });
    // The index counts from 0, so 1 is the second page, and 5 + 1 rows make 6.
    expect([starts(), list.list?.length, list.pageIndex, hasRows]).toEqual([
      [
        ['5', '0'],
        ['5', '5'],
      ],
      6,
      1,
      [true],
    ]);
    expect(list.toNextPage()).toBe(false);
  });

  // A missing "totalCount" counts as a failure here even though "success" is true, unlike in the
  // after-sales list, which takes a reply without it.
  it.each<[string, ApiReply]>([
    ['refused', refuse('系统繁忙')],
    ['without "totalCount"', ok([])],
    ['with another status', { status: 500, body: {} }],
  ])('a first page %s: no rows, the error state, onError told, no toast', async (_, reply) => {
    mall.server.override(subject.endpoint, () => reply);
    const failed: unknown[] = [];
    // Both callbacks write to the same array, so a length of 1 also shows that they did not both
    // run.
    await load({ onError: (e) => failed.push(e), onSuccess: () => failed.push('success') });
    expect([list.list, list.loadState, failed.length, toasts().texts]).toEqual([
      undefined,
      LoadState.error,
      1,
      [],
    ]);
  });

  it('a refused load-more ends as failed, keeps the rows and the index, and asks the same page again', async () => {
    serve(subject, 12);
    await load();
    const undo = mall.server.override(subject.endpoint, () => refuse('系统繁忙'));
    const failed: unknown[] = [];
    await load({ isAppend: true, onError: (e) => failed.push(e) });
    // The state goes back to complete and not to error, since the five rows already loaded are
    // still there to show.
    expect([failed.length, list.pageIndex, list.list?.length, list.loadState]).toEqual([
      1,
      0,
      5,
      LoadState.complete,
    ]);
    undo();
    serve(subject, 12);
    await load({ isAppend: true });
    // The failed attempt did not move the index, so "start" 5 is asked twice before the list
    // reaches ten rows.
    expect(starts().map(([, start]) => start)).toEqual(['0', '5', '5']);
    expect([list.pageIndex, list.list?.length]).toEqual([1, 10]);
  });
});

describe('the order search', () => {
  let logic: OrderSearchLogic;
  beforeEach(() => {
    logic = new OrderSearchLogic();
  });
  afterEach(() => logic.close());

  // The query is not trimmed, and an empty one is still sent; the sandbox answers it with a full
  // page of orders.
  it('sends "token", the query as typed (also empty), "limit" 5 and "start"', async () => {
    await logic.loadUserOrders(' 连花 ');
    await logic.loadUserOrders('');
    expect(sent(AppHttpApis.searchUserOrders).map(Object.entries)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['query', ' 连花 '],
        ['limit', '5'],
        ['start', '0'],
      ],
      [
        ['token', LOGGED_TOKEN],
        ['query', ''],
        ['limit', '5'],
        ['start', '0'],
      ],
    ]);
    expect(logic.orders?.length).toBe(5);
  });

  it('load-more continues the search whose results are shown', async () => {
    await logic.loadUserOrders('');
    // A search without hits replaces the earlier rows with an empty list, so nothing of the first
    // search remains on show.
    await logic.loadUserOrders('没有这样的商品', { onError: () => undefined });
    expect(logic.orders).toEqual([]);
    await logic.loadUserOrders('', { onSuccess: () => undefined });
    // When appending, the query passed in is not used; the one whose results are shown is, as the
    // last request with '' and "start" 5 proves. Otherwise rows of two searches would end up in
    // one list.
    await logic.loadUserOrders('ignored', { isAppend: true });
    expect(sent(AppHttpApis.searchUserOrders).map((f) => [f.query, f.start])).toEqual([
      ['', '0'],
      ['没有这样的商品', '0'],
      ['', '0'],
      ['', '5'],
    ]);
  });

  it('the reply of an earlier search that comes after a newer one is dropped', async () => {
    // Keeps the old search's reply open until the test releases it, so it is certain to arrive
    // after the newer one.
    const held = deferred<ApiReply>();
    const orders = world().user(DEMO_USER.userId).orders.map(orderListView);
    mall.server.override('searchUserOrders', ({ form }) =>
      form.query === 'old' ? held.promise : ok(orders.slice(0, 1), { totalCount: 1 }),
    );
    const told: string[] = [];
    // Not awaited: its reply depends on `held`, so waiting here would block the test for good.
    const old = logic.loadUserOrders('old', { onSuccess: () => told.push('old') });
    await logic.loadUserOrders('new', { onSuccess: () => told.push('new') });
    held.resolve(ok(orders.slice(0, 5), { totalCount: 9 }));
    await old;
    // The late reply had five rows and a count of 9, which would make 2 pages. One row, 1 page and
    // a single 'new' show that neither its data nor its success callback got through.
    expect([logic.orders?.map((o) => o.id), logic.shownQuery, logic.pageCount, told]).toEqual([
      [orders[0].id],
      'new',
      1,
      ['new'],
    ]);
  });

  it('a new search drops the results at once; clearing comes back to no search and drops the one under way', async () => {
    await logic.loadUserOrders('');
    const held = deferred<ApiReply>();
    mall.server.override('searchUserOrders', () => held.promise);
    const searching = logic.search('感冒');
    // Read before the search is awaited: the old rows go at once, so they are not shown under the
    // new query while it loads.
    expect([logic.orders, logic.loadState, logic.isLoading]).toEqual([undefined, LoadState.loading, true]);
    let rebuilt = 0;
    logic.subscribe(ORDER_SEARCH, () => rebuilt++);
    // Clearing comes before the reply is released. The reply holds a valid row, so only the
    // dropped request explains the missing orders and the state `none`.
    logic.clearSearchData();
    held.resolve(ok([orderListView(demoOrder(DEMO_ORDERS.paid))], { totalCount: 1 }));
    await searching;
    // Gives the scheduled rebuild its timer turn before the listener's count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.orders, logic.loadState, logic.pageIndex, logic.pageCount]).toEqual([
      undefined,
      LoadState.none,
      0,
      0,
    ]);
    expect(rebuilt).toBeGreaterThan(0);
  });
});

describe('the store orders picker', () => {
  it('sends "token", the store, "limit" 5 and "start"; keeps each record whole', async () => {
    const logic = new StoreOrdersLogic(store());
    await logic.loadStoreUserOrders();
    expect(sent(AppHttpApis.fetchStoreUserOrders).map(Object.entries)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['storeId', store()],
        ['limit', '5'],
        ['start', '0'],
      ],
    ]);
    const first = logic.orders![0];
    const order = demoOrder(first.id);
    // The products are compared with the sandbox's order lines: the `id` is the line's `skuId`,
    // and each product also carries the store's id.
    expect([first.storeId, first.products.map((p) => [p.id, p.spuId, p.storeId])]).toEqual([
      store(),
      order.lines.map((l) => [l.skuId, l.spuId, store()]),
    ]);
    logic.close();
  });
});
