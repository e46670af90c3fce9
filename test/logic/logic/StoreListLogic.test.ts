/*
 * Drives StoreListLogic against a mall server shared by all the tests here and checks its two
 * lists: the stores near a position and the paged store search. Each test makes its own logic,
 * usually loads through `loadNearby` or `search`, which turn callbacks into return values, and
 * then compares the logic's fields, the forms the server received and the toasts shown.
 * `answering` swaps an endpoint's reply for a failing or delayed one, and the hooks undo that
 * between tests. Whole lists of requests and toasts are compared, so every test relies on both
 * being empty when it starts.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { SHOP_AVAILABLE_STORES, SHOP_NEARBY_STORES, StoreListLogic } from '../../../src/logic/StoreListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { availableStores, nearestStores, storeListsModule } from '../../../sandbox/api/storeLists';
import type { ApiHandler, ApiReply } from '../../../sandbox/api/types';
import { DEMO_POSITION, domainOf, MALL_STORE_ID } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { deferred } from '../../support/deferred';
import { GUEST_TOKEN, mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
const { latitude: LAT, longitude: LNG, cityCode: CITY } = DEMO_POSITION;
const LOAD_ERROR = '请求网络出错，请稍后重试';

const restores: (() => void)[] = [];
beforeEach(() => {
  // The server's state outlives a test and one case below sets this refusal text; left in place,
  // it would empty the nearby list for the tests that follow.
  rig.server.state.of(storeListsModule).refuseNearest = undefined;
});
// `splice(0)` hands back the undo functions and empties the array in one step, so the next test
// starts with none. A test that already called its own restore gets it called again here, so
// restoring twice must do no harm.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

const nearbySent = () => rig.sent(AppHttpApis.fetchNearestStores);
const searchSent = () => rig.sent(AppHttpApis.fetchAvailableStores);
const world = () => domainOf(rig.server.state);

/** A nearby load to its end (at the demo position unless given); gives how often it completed. */
async function loadNearby(
  logic: StoreListLogic,
  at: [string | undefined, number, number] = [CITY, LAT, LNG],
) {
  // A count instead of a flag, so a completion called twice would show as 2. It is read when the
  // load's promise resolves, so the completion has to run before that.
  let completed = 0;
  await logic.loadNearestStores(...at, () => completed++);
  return completed;
}

/** A search load to its end, with what its callbacks received. */
async function search(logic: StoreListLogic, options: { query?: string; isAppend?: boolean } = {}) {
  // A key left undefined means its callback did not run. `{ success: false }` is therefore a
  // search that worked but found no rows, while a failure fills `error`.
  const calls: { success?: boolean; error?: unknown } = {};
  await logic.loadAvailableStores({
    ...options,
    onSuccess: (hasRows) => (calls.success = hasRows),
    onError: (error) => (calls.error = error),
  });
  return calls;
}

/** Answers the endpoint another way until the test ends (or the returned function). */
function answering(
  name: 'fetchNearestStores' | 'fetchAvailableStores',
  reply: ApiReply | ApiHandler<unknown>,
) {
  const restore = rig.server.override(name, typeof reply === 'function' ? reply : () => reply);
  restores.push(restore);
  return restore;
}

describe('the nearby stores', () => {
  // Coordinates travel as text that keeps a decimal point: 31 becomes '31.0', not '31'. An
  // undefined city code and an empty one both leave the key out of the form.
  it.each<[string, string | undefined, number, number, Record<string, string>]>([
    ['with a city code', CITY, LAT, LNG, { latitude: '31.2304', longitude: '121.4737', cityCode: CITY }],
    ['without one', undefined, LAT, LNG, { latitude: '31.2304', longitude: '121.4737' }],
    ['with an empty one', '', LAT, LNG, { latitude: '31.2304', longitude: '121.4737' }],
    ['at whole degrees', CITY, 31, 121, { latitude: '31.0', longitude: '121.0', cityCode: CITY }],
  ])(
    'post latitude, longitude and city code %s, as a guest even when signed in',
    async (_w, city, lat, lng, form) => {
      LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
      await loadNearby(new StoreListLogic(), [city, lat, lng]);
      const [request] = nearbySent();
      // Entries are compared instead of the objects because `toEqual` ignores the order of keys,
      // and the order of the fields is part of what is checked.
      expect(Object.entries(request.form)).toEqual(Object.entries(form));
      expect(request.authorization).toBe(`Basic token=${GUEST_TOKEN}:1`);
    },
  );

  it('are the nearest pharmacies of the world, nearest first, and the completion and the views follow', async () => {
    const logic = new StoreListLogic();
    let rebuilds = 0;
    logic.subscribe(SHOP_NEARBY_STORES, () => rebuilds++);
    // Before the first load the list is undefined, which differs from the empty array that a load
    // without stores leaves behind.
    expect([logic.nearestStores, logic.loadState]).toEqual([undefined, LoadState.none]);
    expect(await loadNearby(logic)).toBe(1);
    const stores = logic.nearestStores!;
    // The expected ids come from the sandbox's own ranking for the same position, so the check
    // follows the sample data when that changes.
    expect(stores.map((s) => s.id)).toEqual(nearestStores(world(), LAT, LNG).map((n) => n.store.id));
    expect(stores.map((s) => s.id)).not.toContain(MALL_STORE_ID);
    const distances = stores.map((s) => s.distance);
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself and pass whatever the order was.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(stores.every((s) => !s.collapsed && s.banner !== '' && s.latitude !== undefined)).toBe(true);
    expect(new Set(stores.map((s) => s.storeType)).has('加盟')).toBe(true);
    expect(logic.loadState).toBe(LoadState.complete);
    // The subscriber may be told after the load's promise has resolved, so the rebuild is waited
    // for and not expected at once.
    await waitFor(() => rebuilds > 0, 'a rebuild of the nearby list');
    expect(rig.toasts.texts).toEqual([]);
  });

  it('keep the stores shown while a reload runs', async () => {
    const logic = new StoreListLogic();
    await loadNearby(logic);
    const shown = logic.nearestStores;
    // Not awaited yet, so the next line sees the logic in the middle of the reload: the old array
    // is still there and the state has already changed to loading, before a reply can arrive.
    const reload = logic.loadNearestStores(CITY, LAT, LNG);
    expect([logic.nearestStores, logic.loadState]).toEqual([shown, LoadState.loading]);
    await reload;
    // Compared by identity, since the reload brings the same stores and an equality check could
    // not tell the new array from the old one.
    expect(logic.nearestStores).not.toBe(shown);
  });

  // Each row holds a function because the table is built while the tests are being declared; the
  // server must be changed later, after `beforeEach` has run.
  it.each<[string, () => void]>([
    ['the switch of the server', () => (rig.server.state.of(storeListsModule).refuseNearest = '暂无门店')],
    [
      'a refusal',
      () => answering('fetchNearestStores', { body: { success: false, errorMsg: '定位城市未开通' } }),
    ],
    ['a reply without "data"', () => answering('fetchNearestStores', { body: { success: true } })],
  ])('after %s are an empty list, with no toast', async (_what, arrange) => {
    arrange();
    const logic = new StoreListLogic();
    expect(await loadNearby(logic)).toBe(1);
    expect([logic.nearestStores, logic.loadState, rig.toasts.texts]).toEqual([[], LoadState.complete, []]);
  });

  // The last two columns differ on purpose. For a bad status the log keeps the real 500 while the
  // toast text carries 4600; for data that can't be read, 4600 stands in the log and the toast has
  // no code.
  it.each<[string, ApiReply, string, string]>([
    [
      'a bad status',
      { status: 500, body: {} },
      '网络请求出错, 错误码: 4600',
      '[500], errorMsg: 网络请求出错, 错误码: 4600',
    ],
    [
      'a "data" that is no list',
      { body: { success: true, data: {} } },
      '请求网络出错',
      '[4600], errorMsg: 请求网络出错',
    ],
    [
      'a store without its id',
      { body: { success: true, data: [{ name: 'x', logo: 'l' }] } },
      '请求网络出错',
      '[4600], errorMsg: 请求网络出错',
    ],
  ])(
    'after %s are gone, with the toast, the error state and the completion',
    async (_what, reply, toast, logged) => {
      const logic = new StoreListLogic();
      // A good load comes first so that there is a list to lose: a failure sets it back to
      // undefined, unlike a refusal, which leaves an empty array.
      await loadNearby(logic);
      answering('fetchNearestStores', reply);
      expect(await loadNearby(logic)).toBe(1);
      expect([logic.nearestStores, logic.loadState, rig.toasts.texts]).toEqual([
        undefined,
        LoadState.error,
        [toast],
      ]);
      expect(rig.errors).toContain(logged);
    },
  );

  it('take the reply of the newest load only, and complete both', async () => {
    const logic = new StoreListLogic();
    // Keeps the first request open until the test releases it. The handler tells the two requests
    // apart by latitude, '31.0' being the sent form of 31, so the newer load finishes while the
    // older one still waits.
    const held = deferred<void>();
    answering('fetchNearestStores', async ({ form }) => {
      if (form.latitude === '31.0') await held.promise;
      return { body: { success: true, data: form.latitude === '31.0' ? [] : undefined } } as ApiReply;
    });
    let completed = 0;
    const older = logic.loadNearestStores(CITY, 31, 121, () => completed++);
    await logic.loadNearestStores(CITY, LAT, LNG, () => completed++);
    expect(logic.nearestStores).toEqual([]);
    const newer = logic.nearestStores;
    held.resolve();
    // The overtaken load still resolves and calls its completion, which brings the count to 2; a
    // caller waiting on it is not left hanging.
    await older;
    expect([logic.nearestStores, completed]).toEqual([newer, 2]);
  });
});

describe('the store search', () => {
  it.each<[string, string | undefined, string]>([
    ['no text as the empty one', undefined, ''],
    ['a text as typed, blanks and all', '  康  ', '  康  '],
  ])('posts %s, a page of 10 from 0, as a guest', async (_w, query, sent) => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    await search(new StoreListLogic(), { query });
    const [request] = searchSent();
    expect(Object.entries(request.form)).toEqual([
      ['query', sent],
      ['limit', '10'],
      ['start', '0'],
    ]);
    expect(request.authorization).toBe(`Basic token=${GUEST_TOKEN}:1`);
  });

  it('a new visit shows nothing of the last before every store comes; a search afresh drops the rows at once', async () => {
    const logic = new StoreListLogic();
    await search(logic, { query: '康' });
    await logic.loadAvailableStores({ isAppend: true });
    // Held back from `await` so the next line can see what `openSearch` clears at once, before its
    // own request is answered.
    const opened = logic.openSearch();
    expect([logic.availableStores, logic.pageIndex]).toEqual([undefined, 0]);
    await opened;
    expect(logic.availableStores!.length).toBe(10);
    const searched = logic.searchAfresh('康');
    expect(logic.availableStores).toBeUndefined();
    await searched;
    // The second '康' belongs to the append, which was given no query and reused the last one. The
    // '' was sent by `openSearch`, which does not carry over the earlier text.
    expect(searchSent().map((r) => r.form.query)).toEqual(['康', '康', '', '康']);
  });

  it('pages through every store: 25 give three pages, then no more', async () => {
    const logic = new StoreListLogic();
    const every = availableStores(world(), '').map((s) => s.id);
    // Fixes the sample data the page numbers rest on: 25 stores at 10 a page make pages of 10, 10
    // and 5.
    expect(every).toHaveLength(25);
    expect(await search(logic)).toEqual({ success: true });
    expect([logic.pageIndex, logic.pageCount, logic.availableStores!.length]).toEqual([0, 3, 10]);
    const moves: boolean[] = [];
    while (logic.toNextPage()) {
      moves.push(true);
      expect(await search(logic, { isAppend: true })).toEqual({ success: true });
    }
    // The loop's condition already used up one false, so this is a second refusal. The index must
    // stay at 2 however often the end is hit.
    moves.push(logic.toNextPage());
    expect(moves).toEqual([true, true, false]);
    expect([logic.pageIndex, logic.availableStores!.map((s) => s.id)]).toEqual([2, every]);
    expect(searchSent().map((r) => r.form.start)).toEqual(['0', '10', '20']);
  });

  it('a page past a failed one asks for the page after the rows shown, skipping none', async () => {
    const logic = new StoreListLogic();
    await search(logic);
    const restore = answering('fetchAvailableStores', { status: 502, body: {} });
    expect(logic.toNextPage()).toBe(true);
    const failed = await search(logic, { isAppend: true });
    // Put back before the test ends, so that the retry below reaches the normal endpoint.
    restore();
    expect(failed.error).toBeDefined();
    // `toNextPage` had agreed to move on, but the failed append takes the index back to the last
    // page that is shown.
    expect(logic.pageIndex).toBe(0);
    // No `toNextPage` comes before this append, and the index reads 0, yet it sends start 10: the
    // offset follows the 10 rows shown. The starts are thus 0, 10 for the failed page, and 10
    // again.
    await search(logic, { isAppend: true });
    expect(searchSent().map((r) => r.form.start)).toEqual(['0', '10', '10']);
    expect(logic.availableStores!.map((s) => s.id)).toEqual(
      availableStores(world(), '')
        .slice(0, 20)
        .map((s) => s.id),
    );
  });

  // Pages are `totalCount` divided by 10 and rounded up: 10 gives 1 and 11 gives 2. At most one
  // row is sent, which shows that the count does not come from the rows received.
  it.each<[string, number, boolean, number]>([
    ['"totalCount" 0 and no rows', 0, false, 0],
    ['"totalCount" 10', 10, true, 1],
    ['"totalCount" 11', 11, true, 2],
  ])('%s: the page count, and whether the page held stores', async (_w, totalCount, hasRows, pages) => {
    const row = { id: 's1', name: '药房', logo: 'l.png' };
    answering('fetchAvailableStores', { body: { success: true, totalCount, data: hasRows ? [row] : [] } });
    const logic = new StoreListLogic();
    expect(await search(logic, { query: 'x' })).toEqual({ success: hasRows });
    expect([logic.pageCount, logic.toNextPage(), logic.availableStores!.length]).toEqual([
      pages,
      pages > 1,
      hasRows ? 1 : 0,
    ]);
  });

  it.each<[string, ApiReply]>([
    ['a refusal', { body: { success: false, errorMsg: '门店服务维护中' } }],
    ['a bad status', { status: 500, body: {} }],
    ['a reply without "totalCount"', { body: { success: true, data: [] } }],
    ['a "data" that is no list', { body: { success: true, totalCount: 1, data: 'x' } }],
  ])('after %s: the one toast, the error, and the rows kept', async (_what, reply) => {
    const logic = new StoreListLogic();
    await search(logic);
    const shown = logic.availableStores;
    rig.toasts.clear();
    answering('fetchAvailableStores', reply);
    const calls = await search(logic, { query: '康' });
    expect([calls.error !== undefined, calls.success, rig.toasts.texts]).toEqual([
      true,
      undefined,
      [LOAD_ERROR],
    ]);
    // The very same array stays after a failed search, even one for a different text. The nearby
    // list behaves differently and is dropped when its load fails.
    expect(logic.availableStores).toBe(shown);
  });

  // An append continues from rows already shown, so with none it ends in `onError` and the usual
  // toast before anything is sent.
  it('a page added to no rows fails without a request', async () => {
    const calls = await search(new StoreListLogic(), { isAppend: true });
    expect([calls.error instanceof Error, rig.toasts.texts, searchSent()]).toEqual([true, [LOAD_ERROR], []]);
  });

  it('finds stores by name or by a brand they sell, and leaves the nearby list alone', async () => {
    const logic = new StoreListLogic();
    await loadNearby(logic);
    const nearby = logic.nearestStores;
    let rebuilds = 0;
    logic.subscribe(SHOP_AVAILABLE_STORES, () => rebuilds++);
    const d = world();
    const name = d.catalog.store('s1002')!.name;
    // A brand whose name appears in no store's name, so a store found by it can match only through
    // the products it sells.
    const brand = d.catalog.brands.find((b) => !d.catalog.stores.some((s) => s.name.includes(b.name)))!;
    await search(logic, { query: name });
    expect(logic.availableStores!.map((s) => s.id)).toEqual(['s1002']);
    await search(logic, { query: brand.name });
    const selling = logic.availableStores!.map((s) => s.id);
    // Without this check an empty result would skip the loop below and the test would pass without
    // proving anything.
    expect(selling.length).toBeGreaterThan(0);
    for (const id of selling) {
      const offered = d.catalog
        .offersOfStore(id)
        .map((o) => d.catalog.spuOf(d.catalog.sku(o.skuId)!).brandId);
      expect(offered).toContain(brand.id);
    }
    expect([logic.nearestStores, logic.loadState]).toEqual([nearby, LoadState.complete]);
    await waitFor(() => rebuilds > 0, 'a rebuild of the search list');
  });
});
