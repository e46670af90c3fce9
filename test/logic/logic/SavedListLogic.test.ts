/*
 * Runs one set of checks over the four saved lists, favourites and visits for products and stores,
 * and then tests pinning and the day headers of the visit history on their own. A table supplies
 * for each list its endpoints, its stored records and adapters for its differently named methods.
 * Requests go to a local mall server that serves the whole file, so the user's records are
 * restored before each test. Checks look both at what the logic returns and at what the server
 * holds afterwards.
 */
import dayjs from 'dayjs';

import type { EndpointName } from '../../../sandbox/api';
import { savedProductView } from '../../../sandbox/api/savedLists';
import { ok } from '../../../sandbox/api/types';
import { domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { HttpClient } from '../../../src/http/HttpClient';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import {
  ProductFavoriteLogic,
  ProductVisitLogic,
  StoreFavoriteLogic,
  StoreVisitLogic,
  type SavedListLogic,
} from '../../../src/logic/SavedListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ServiceResult } from '../../../src/service/ServiceResult';
import { DateHelper } from '../../../src/utils/DateHelper';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';

const rig = mallServerForFile();
const domain = () => domainOf(rig.server.state);
const user = () => domain().user(DEMO_USER.userId);
/**
 * Takes the latest request to the path and gives its fields as pairs. Comparing pairs checks the
 * order of the fields too, which comparing plain objects would not.
 */
const formOf = (path: string) => {
  const sent = rig.sent(path);
  return Object.entries(sent[sent.length - 1].form);
};

// Every test starts from the seeded lists, whatever the one before it removed or cleared.
let seeded: { favorites: unknown; visits: unknown } | undefined;
beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  const slice = user();
  // The copy is taken once, before the first test has changed anything, and later runs leave it
  // alone.
  seeded ??= structuredClone({ favorites: slice.favorites, visits: slice.visits });
  // Copied again for each test: handing out the saved copy itself would let a test's deletions
  // spoil it for the next one.
  Object.assign(slice, structuredClone(seeded));
});

/**
 * The common shape through which the table treats all four lists. The casts to and from it exist
 * only for the type checker; the object underneath stays the concrete logic.
 */
type AnyList = SavedListLogic<{ id: string }>;
type Case = {
  name: string;
  make: () => AnyList;
  list: EndpointName;
  clear: EndpointName;
  remove: EndpointName;
  /**
   * A function and not an array, because the setup replaces the user's lists before each test and
   * a reference kept from the table's creation would be out of date.
   */
  stored: () => { id: string }[];
  clearList: (l: AnyList) => Promise<boolean>;
  removeOne: (l: AnyList, id: string) => Promise<ServiceResult<boolean>>;
};

const favorite = (l: AnyList) => l as unknown as ProductFavoriteLogic;
const visit = (l: AnyList) => l as unknown as ProductVisitLogic;

const CASES: Case[] = [
  {
    name: 'ProductFavoriteLogic',
    make: () => new ProductFavoriteLogic() as unknown as AnyList,
    list: 'fetchUserFavoriteProducts',
    clear: 'clearUserFavoriteProducts',
    remove: 'deleteUserFavoriteProduct',
    stored: () => user().favorites.products,
    clearList: (l) => favorite(l).clearFavoriteProducts(),
    removeOne: (l, id) => favorite(l).cancelProductFavorite(id),
  },
  {
    name: 'StoreFavoriteLogic',
    make: () => new StoreFavoriteLogic() as unknown as AnyList,
    list: 'fetchUserFavoriteStores',
    clear: 'clearUserFavoriteStores',
    remove: 'deleteUserFavoriteStore',
    stored: () => user().favorites.stores,
    clearList: (l) => (l as unknown as StoreFavoriteLogic).clearFavoriteStores(),
    // The store lists share the method names of the product lists here, so the cast decides
    // nothing at run time: the endpoint depends on the object that was made.
    removeOne: (l, id) => (l as unknown as StoreFavoriteLogic).cancelProductFavorite(id),
  },
  {
    name: 'ProductVisitLogic',
    make: () => new ProductVisitLogic() as unknown as AnyList,
    list: 'fetchUserVisitProducts',
    clear: 'clearUserVisitProducts',
    remove: 'deleteUserVisitProduct',
    stored: () => user().visits.products,
    clearList: (l) => visit(l).clearVisitProducts(),
    removeOne: (l, id) => visit(l).deleteProductVisit(id),
  },
  {
    name: 'StoreVisitLogic',
    make: () => new StoreVisitLogic() as unknown as AnyList,
    list: 'fetchUserVisitStores',
    clear: 'clearUserVisitStores',
    remove: 'deleteUserVisitStore',
    stored: () => user().visits.stores,
    clearList: (l) => (l as unknown as StoreVisitLogic).clearVisitStores(),
    removeOne: (l, id) => (l as unknown as StoreVisitLogic).deleteProductVisit(id),
  },
];

describe.each(CASES)('$name', (c) => {
  it('posts the token, "limit" and "start" to its own list and reads its rows', async () => {
    const logic = c.make();
    await logic.load();
    expect(formOf(AppHttpApis[c.list])).toEqual([
      ['token', LOGGED_TOKEN],
      ['limit', '10'],
      ['start', '0'],
    ]);
    // The seeded list may be shorter than a page, so the expected length is capped at ten but can
    // be less.
    expect(logic.list?.length).toBe(Math.min(10, c.stored().length));
  });

  it('a reply whose "data" is not a list says nothing, on the first load and on a pull', async () => {
    const logic = c.make();
    // The total is valid, so the page can fail only because of its "data".
    const undo = rig.server.override(c.list, () => ok('not a list', { totalCount: 1 }));
    const heard: string[] = [];
    await logic.load({ onError: () => heard.push('first load') });
    expect([logic.list, logic.loadState]).toEqual([undefined, LoadState.error]);
    undo();
    await logic.load();
    const rows = logic.list;
    const again = rig.server.override(c.list, () => ok('not a list', { totalCount: 1 }));
    await logic.load({ onError: () => heard.push('pull') });
    again();
    // The first failure leaves no rows and the error state. The second, after a good load, leaves
    // the rows of that load untouched. Both reach onError, and neither shows a toast.
    expect([heard, logic.list, rig.toasts.texts]).toEqual([['first load', 'pull'], rows, []]);
  });

  it('a list that fails to come passes its status on', async () => {
    const undo = rig.server.override(c.list, () => ({ status: 502, body: {} }));
    const refused: unknown[] = [];
    await c.make().load({ onError: (e) => refused.push(e) });
    undo();
    // The callback gets the service result, with the real status 502, not the general 4600 that a
    // failed delete gives.
    expect((refused[0] as ServiceResult).code).toBe(502);
  });

  it('deletes one record by its id; another status or a failure on the way is 4600', async () => {
    const logic = c.make();
    const [first] = c.stored();
    const done = await c.removeOne(logic, first.id);
    expect([done.success, done.data]).toEqual([true, true]);
    expect(formOf(AppHttpApis[c.remove])).toEqual([
      ['token', LOGGED_TOKEN],
      ['id', first.id],
    ]);
    expect(c.stored().map((e) => e.id)).not.toContain(first.id);

    // The record is already gone, so the server refuses with its own text and code 200. That
    // passes through unchanged, whereas the status 500 below is turned into 4600 with a fixed
    // message.
    const refused = await c.removeOne(logic, first.id);
    expect([refused.code, refused.errorMsg]).toEqual([200, '记录不存在']);
    const undo = rig.server.override(c.remove, () => ({ status: 500, body: {} }));
    const failed = await c.removeOne(logic, c.stored()[0].id);
    undo();
    expect([failed.code, failed.errorMsg]).toEqual([4600, '请求网络出错']);
  });

  it.each<[string, boolean, () => () => void]>([
    [
      'a refusal',
      false,
      () => rig.server.override(c.clear, () => ({ body: { success: false, errorMsg: 'no' } })),
    ],
    ['another status', false, () => rig.server.override(c.clear, () => ({ status: 500, body: {} }))],
    [
      'a failure on the way',
      false,
      () => {
        // Only the next post rejects. The list must turn that into false, since an exception
        // leaving clearList would fail the test before its expectation.
        const spy = jest.spyOn(HttpClient, 'post').mockRejectedValueOnce(new Error('socket'));
        return () => spy.mockRestore();
      },
    ],
    ['the server clearing it', true, () => () => undefined],
  ])('clear: %s answers %s', async (_what, cleared, arrange) => {
    const undo = arrange();
    // Counted before the call, so a failed clear can be shown to have removed nothing on the
    // server.
    const before = c.stored().length;
    expect(await c.clearList(c.make())).toBe(cleared);
    undo();
    if (cleared) expect(c.stored()).toEqual([]);
    else expect(c.stored()).toHaveLength(before);
  });
});

describe('pinning a favourite', () => {
  it.each<[string, number, string]>([
    ['a row not pinned is pinned', 0, '1'],
    ['a pinned row is unpinned', 1, '0'],
    ['any value but 1 counts as not pinned', 2, '1'],
  ])('%s: "isTop" goes flipped', async (_what, isTop, sent) => {
    const logic = new StoreFavoriteLogic();
    const [entry] = user().favorites.stores;
    // The second argument is the row's present value, not the wanted one: 0 sends "1", 1 sends
    // "0", and 2 sends "1" because only 1 counts as pinned.
    const result = await logic.topProductFavorite(entry.id, isTop);
    expect(result.success).toBe(true);
    expect(formOf(AppHttpApis.topUserFavoriteStore)).toEqual([
      ['token', LOGGED_TOKEN],
      ['id', entry.id],
      ['isTop', sent],
    ]);
    expect(entry.isTop).toBe(sent === '1');
  });

  it('a pinned product comes first once the list is loaded again', async () => {
    const logic = new ProductFavoriteLogic();
    await logic.loadFavoriteProducts();
    const last = logic.favoriteProducts![logic.favoriteProducts!.length - 1];
    // The row has to start unpinned, or the call below would unpin it and it would have no reason
    // to move to the top.
    expect(last.isTop).toBe(0);
    await logic.topProductFavorite(last.id, last.isTop);
    // Pinning alone is not expected to reorder the rows in hand; the new order comes from the
    // server with this load.
    await logic.loadFavoriteProducts();
    expect([logic.favoriteProducts![0].id, logic.favoriteProducts![0].isTop]).toEqual([last.id, 1]);
  });

  it('another status is 4600', async () => {
    const undo = rig.server.override('topUserFavoriteProduct', () => ({ status: 503, body: {} }));
    const result = await new ProductFavoriteLogic().topProductFavorite('F101', 1);
    undo();
    expect([result.code, result.errorMsg]).toEqual([4600, '请求网络出错']);
  });
});

describe('day headers of the history', () => {
  const day = (daysAgo: number) => dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD');
  // Built with the app's own helper, so the expected text stays right whatever day the tests run
  // on.
  const label = (text: string) => DateHelper.formatDate(DateHelper.parseServerTime(text));

  /** Serves the visited products as pages of `times`, ten rows a page. */
  function serve(times: string[]) {
    const d = domain();
    const entry = user().visits.products[0];
    // Starts from the view of a real record, so that each row has the other fields a reader needs,
    // and replaces only its id and visit time.
    const rows = times.map((visitTime, i) => ({ ...savedProductView(d, entry)!, id: `R${i}`, visitTime }));
    return rig.server.override('fetchUserVisitProducts', ({ form }) => {
      const start = Number(form.start);
      // The total covers all rows, not just the slice, so the logic can tell that a second page
      // exists.
      return ok(rows.slice(start, start + 10), { totalCount: rows.length });
    });
  }

  it('run across pages: a page that goes on with the last day shows no header above it', async () => {
    // Twelve rows: nine of today and the first of yesterday fill page one, and page two opens with
    // yesterday again. That row gets an empty label because its day already has a header on the
    // page before, while the row from three days ago starts a new one.
    const times = [...Array<string>(9).fill(day(0)), day(1), day(1), day(3)];
    const undo = serve(times);
    const logic = new ProductVisitLogic();
    await logic.loadVisitProducts();
    await logic.loadVisitProducts({ isAppend: true });
    undo();
    const labels = logic.visitProducts!.map((r) => r.visitDateLabel);
    expect(labels).toEqual(['今天', ...Array<string>(8).fill(''), label(day(1)), '', label(day(3))]);
  });

  it('a visit time that is not a date fails the first page: no rows, the error view, the toast, a log line', async () => {
    // The first row has a good date, yet the whole page is given up, so no partial list is shown.
    const undo = serve([day(0), '上周']);
    const logic = new ProductVisitLogic();
    const errors: unknown[] = [];
    await logic.loadVisitProducts({ onError: (e) => errors.push(e) });
    undo();
    expect([logic.visitProducts, logic.loadState, errors.length]).toEqual([undefined, LoadState.error, 1]);
    // Here a toast does appear, unlike for a reply whose "data" is not a list: the rows were read,
    // and the failure comes from working with their dates.
    expect(rig.toasts.texts).toEqual([LOAD_ERROR_TOAST]);
    expect(rig.errors.length).toBe(1);
  });

  it('such a time on a later page keeps the rows shown, their headers as they were', async () => {
    const undo = serve([...Array<string>(10).fill(day(1)), 'yesterday']);
    const rows = new ProductVisitLogic();
    await rows.loadVisitProducts();
    await rows.loadVisitProducts({ isAppend: true, onError: () => undefined });
    undo();
    expect(rows.visitProducts).toHaveLength(10);
    expect(rows.visitProducts![0].visitDateLabel).toBe(label(day(1)));
    // The index stays on the first page, so the ten rows and their position still match after the
    // failed append.
    expect(rows.pageIndex).toBe(0);
  });
});
