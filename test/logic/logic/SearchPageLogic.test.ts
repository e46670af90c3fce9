/*
 * Drives SearchPageLogic against a sandbox mall server and checks both the requests it sends and
 * the state it is left in. A test seeds the server's search state, calls the controller, waits
 * until a field or the request log shows the end, then reads forms, headers, toasts and logged
 * errors through the rig. Replies the sandbox would not give by itself come from overrides, whose
 * returned function puts the normal handler back. The device id, the sign-in and the server's
 * search state are shared between tests, so the hooks reset the device id and search state, and a
 * test that needs a user signs in first.
 */
import { AppEvents } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { SearchPageLogic, type SearchLoadOptions } from '../../../src/logic/SearchPageLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { DEMO_HISTORY, searchModule } from '../../../sandbox/api/search';
import type { ApiReply } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { GUEST_TOKEN, mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
const DEVICE = 'device-e2f1';
/**
 * The header expected on requests sent as a guest. It ends in ":1", while the signed-in header in
 * the first table carries the logged token and ends in ":0".
 */
const GUEST = `Basic token=${GUEST_TOKEN}:1`;

beforeEach(() => {
  DeviceHelper.deviceId = DEVICE;
  // The server serves the whole file, so a refusal or a saved search left by one test would reach
  // the next. The device history is removed altogether, so a signed-out test finds just what it
  // saved itself.
  const search = rig.server.state.of(searchModule);
  Object.assign(search, { refuseData: undefined, refuseClear: undefined });
  search.histories.delete(`device:${DEVICE}`);
  // A copy, so that a change to the stored list cannot alter DEMO_HISTORY, which the tests compare
  // against.
  search.histories.set('user:U10086A', [...DEMO_HISTORY]);
  AppEvents.reset();
});
afterEach(() => {
  DeviceHelper.deviceId = '';
});

/**
 * Waits for a zero-delay timer, which lets promise callbacks already queued run first. Subscribers
 * hear an update on such a later turn, not inside the call that caused it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The result is not needed: the call itself makes the token current, and requests sent after it
 * carry LOGGED_TOKEN.
 */
const signIn = () => LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
const sent = (path: string) => rig.sent(path);

/** Runs one keyword load to its end; tells what its callbacks heard. */
async function loadProducts(logic: SearchPageLogic, options: Partial<SearchLoadOptions> = {}) {
  const heard: string[] = [];
  // The flag alone cannot prove that a load took place, because it is also down before one starts.
  // Comparing the request count shows that this call reached the server.
  const before = rig.server.state.requests.length;
  logic.loadSearchProducts({
    isAppend: false,
    search: '感冒',
    sortType: 0,
    onSuccess: (hasRows) => heard.push(hasRows ? 'rows' : 'empty'),
    onError: () => heard.push('error'),
    ...options,
  });
  await waitFor(
    () => !logic.isLoading && rig.server.state.requests.length > before,
    'the keyword load to end',
  );
  // Leaves a turn for a callback that runs just after the flag drops, so that it is in the list
  // before the list is returned.
  await tick();
  return heard;
}

describe('SearchPageLogic: what each request sends', () => {
  // Each row gives a label, the call, the path, the expected form and whether the request goes out
  // as a guest. A call must not end before its request has reached the server, hence the waits in
  // the rows that start a load without awaiting it. For the suggestions the two identities differ:
  // the header is the guest's, yet the form still holds the logged token.
  it.each<[string, (logic: SearchPageLogic) => Promise<unknown>, string, Record<string, string>, boolean]>([
    [
      'the search data',
      async (l) => {
        void l.loadSearchData();
        await waitFor(() => l.searchEntity !== undefined, 'the search data');
      },
      AppHttpApis.fetchSearchData,
      { token: LOGGED_TOKEN, deviceId: DEVICE },
      false,
    ],
    [
      'the suggestions, as a guest even when signed in',
      async (l) => {
        // Setting the text is what sends the request; no separate load call is made.
        l.setSearchText('感冒');
        await waitFor(() => l.searchKeywords !== undefined, 'the suggestions');
      },
      AppHttpApis.fetchSearchKeywords,
      { token: LOGGED_TOKEN, keyword: '感冒' },
      true,
    ],
    [
      'a saved search',
      (l) => l.saveUserSearch('感冒'),
      AppHttpApis.saveUserSearch,
      { token: LOGGED_TOKEN, deviceId: DEVICE, search: '感冒' },
      false,
    ],
    [
      'the history',
      (l) => l._fetchUserSearches(),
      AppHttpApis.fetchUserSearches,
      { token: LOGGED_TOKEN, deviceId: DEVICE },
      false,
    ],
    [
      'clearing the history',
      (l) => l._clearUserSearches(),
      AppHttpApis.clearUserSearches,
      { token: LOGGED_TOKEN, deviceId: DEVICE },
      false,
    ],
    [
      'a page of keyword results',
      (l) => loadProducts(l, { sortType: 21 }),
      AppHttpApis.fetchSearchProducts,
      { token: LOGGED_TOKEN, search: '感冒', sortType: '21', limit: '10', start: '0' },
      false,
    ],
    [
      'a barcode, as a guest',
      (l) => l.getProductByBarcode('6920010004321'),
      AppHttpApis.getProductByBarcode,
      { barcode: '6920010004321' },
      true,
    ],
  ])('%s', async (_what, run, path, form, asGuest) => {
    signIn();
    await run(new SearchPageLogic());
    const [request] = sent(path);
    // Comparing entries instead of objects also checks the order of the fields. Form values arrive
    // as text, so the sort type 21 is expected as '21'.
    expect(Object.entries(request.form)).toEqual(Object.entries(form));
    expect(request.authorization).toBe(asGuest ? GUEST : `Basic token=${LOGGED_TOKEN}:0`);
  });

  // The token field is sent empty, not left out, and the header falls back to the guest's.
  it('sends "" as the token of a signed-out user', async () => {
    await new SearchPageLogic().saveUserSearch('口罩');
    expect(sent(AppHttpApis.saveUserSearch)[0]).toMatchObject({
      form: { token: '', deviceId: DEVICE, search: '口罩' },
      authorization: GUEST,
    });
  });
});

describe('SearchPageLogic: keyword results', () => {
  // Replaces the results handler and returns the function that restores it. The number of rows
  // does not depend on the total, so a total of 0 still comes with ten rows, and a page count of 0
  // can then come from totalCount alone. An undefined total leaves the key out of the reply.
  const answerPages = (total: number | undefined, rows = 10) =>
    rig.server.override('fetchSearchProducts', ({ form }) => {
      // Ids continue from the requested start: start '10' gives k10 to k19, so rows of different
      // pages never share an id.
      const data = Array.from({ length: rows }, (_, i) => ({
        id: `k${Number(form.start) + i}`,
        name: '感冒灵颗粒',
        image: 'p.png',
        price: '12.00',
      }));
      return { body: { success: true, data, ...(total === undefined ? {} : { totalCount: total }) } };
    });

  // A page holds 10 rows and a partial page counts as one: 10 results make 1 page, 11 make 2.
  it.each([
    [0, 0, false],
    [10, 1, false],
    [11, 2, true],
  ])('totalCount %i gives %i pages; a next page after the first: %s', async (total, pages, next) => {
    const restore = answerPages(total);
    const logic = new SearchPageLogic();
    await loadProducts(logic);
    // The array is evaluated from left to right, so the index is read after toNextPage. Still
    // finding 0 shows that toNextPage just answers whether a page follows; it does not move the
    // index.
    expect([logic.pageCount, logic.toNextPage(), logic.pageIndex]).toEqual([pages, next, 0]);
    restore();
  });

  it('pages through the 15 results of "感冒", then has no more; the index stays on the last page', async () => {
    const logic = new SearchPageLogic();
    expect(await loadProducts(logic)).toEqual(['rows']);
    expect(logic.toNextPage()).toBe(true);
    expect(await loadProducts(logic, { isAppend: true })).toEqual(['rows']);
    expect(logic.searchProducts).toHaveLength(15);
    // Fifteen distinct ids prove that the second page was added after the first without repeating
    // rows.
    expect(new Set(logic.searchProducts!.map((p) => p.id)).size).toBe(15);
    expect([logic.pageIndex, logic.toNextPage()]).toEqual([1, false]);
    // The start is the page index times 10, so the further page asks from row 10 and brings the
    // remaining 5.
    expect(sent(AppHttpApis.fetchSearchProducts).map((r) => r.form.start)).toEqual(['0', '10']);
  });

  it('a refused further page reaches onError and the retry asks for the same page', async () => {
    const logic = new SearchPageLogic();
    await loadProducts(logic);
    const restore = rig.server.override('fetchSearchProducts', () => ({
      body: { success: false, errorMsg: '忙' },
    }));
    expect(await loadProducts(logic, { isAppend: true })).toEqual(['error']);
    restore();
    expect(await loadProducts(logic, { isAppend: true })).toEqual(['rows']);
    // The refused request and the retry both start at 10. The index therefore moves on when a page
    // arrives, not when it is asked for; otherwise the retry would skip ten rows.
    expect(sent(AppHttpApis.fetchSearchProducts).map((r) => r.form.start)).toEqual(['0', '10', '10']);
    expect([logic.searchProducts?.length, logic.pageIndex]).toEqual([15, 1]);
  });

  it('after a failed re-sort the rows stay, and load-more continues them in the order they came in', async () => {
    const logic = new SearchPageLogic();
    await loadProducts(logic, { sortType: 20 });
    const firstPage = logic.searchProducts!.map((p) => p.id);
    const restore = rig.server.override('fetchSearchProducts', () => ({ status: 500, body: {} }));
    // The new order fails here, so the rows on the page are still those of sort type 20.
    expect(await loadProducts(logic, { sortType: 1 })).toEqual(['error']);
    restore();
    expect(logic.searchProducts!.map((p) => p.id)).toEqual(firstPage);
    await loadProducts(logic, { isAppend: true, sortType: 1 });
    // Skips the first load and the failed re-sort, which the server logged as well. The third
    // request was asked for with sort type 1 but must send 20, or one list would mix two orders.
    const [, , more] = sent(AppHttpApis.fetchSearchProducts);
    expect(more.form).toMatchObject({ sortType: '20', start: '10' });
    const prices = logic.searchProducts!.map((p) => Number(p.price));
    // The sort works on a copy, since sorting in place would make the list equal to itself
    // whatever its order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('an empty first page gives an empty list and tells onSuccess so', async () => {
    const logic = new SearchPageLogic();
    expect(await loadProducts(logic, { search: '没有这种药' })).toEqual(['empty']);
    // An empty array means "searched, nothing found" and differs from undefined.
    expect(logic.searchProducts).toEqual([]);
  });

  it('a reply without "totalCount" keeps the rows, ends the loading and says nothing', async () => {
    const logic = new SearchPageLogic();
    await loadProducts(logic);
    const rows = logic.searchProducts;
    const restore = answerPages(undefined);
    // Success with rows but without a total counts as a failed load. onError hears it; what stays
    // silent is the toast.
    expect(await loadProducts(logic, { sortType: 1 })).toEqual(['error']);
    restore();
    expect([logic.searchProducts, logic.isLoading]).toEqual([rows, false]);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('is loading from the start of a load until its reply is handled, and rebuilds both times', async () => {
    const logic = new SearchPageLogic();
    let rebuilds = 0;
    logic.subscribe('SEARCH_PRODUCTS', () => rebuilds++);
    logic.loadSearchProducts({ isAppend: false, search: '感冒', sortType: 0 });
    expect(logic.isLoading).toBe(true);
    await tick();
    // One rebuild for the start of the load. It arrives after a turn, while the flag above is
    // already up when the call returns.
    expect(rebuilds).toBe(1);
    await waitFor(() => !logic.isLoading, 'the load to end');
    await tick();
    expect(rebuilds).toBe(2);
  });
});

describe('SearchPageLogic: search data, suggestions and history', () => {
  it('keeps the earlier search data when a reload is refused, and none before the first', async () => {
    const logic = new SearchPageLogic();
    rig.server.state.of(searchModule).refuseData = '维护中';
    void logic.loadSearchData();
    await waitFor(() => sent(AppHttpApis.fetchSearchData).length === 1, 'the request');
    // A refusal changes no field that could be waited for, and the request log shows just that the
    // server was asked. The two turns leave time for the reply.
    await tick();
    await tick();
    expect(logic.searchEntity).toBeUndefined();
    rig.server.state.of(searchModule).refuseData = undefined;
    void logic.loadSearchData();
    await waitFor(() => logic.searchEntity !== undefined, 'the search data');
    const first = logic.searchEntity;
    rig.server.state.of(searchModule).refuseData = '维护中';
    void logic.loadSearchData();
    await waitFor(() => sent(AppHttpApis.fetchSearchData).length === 3, 'the third request');
    await tick();
    await tick();
    // Compares identity: the refused reload must leave the very same object in place, not an equal
    // one.
    expect(logic.searchEntity).toBe(first);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('keeps a history per signed-in user and per device, newest first', async () => {
    const logic = new SearchPageLogic();
    void logic.loadSearchData();
    await waitFor(() => logic.searchEntity !== undefined, 'the search data');
    // Signed out, the history belongs to the device, and the setup removed it.
    expect(logic.searchEntity!.userSearches).toBeUndefined();
    await logic.saveUserSearch('感冒');
    await logic.saveUserSearch('口罩');
    await logic.saveUserSearch('感冒');
    await logic.loadUserSearches();
    // Saving a text again moves it to the front instead of adding a second entry: 感冒, 口罩, 感冒
    // leaves two entries with 感冒 first.
    expect(logic.searchEntity!.userSearches).toEqual(['感冒', '口罩']);
    // Signing in switches the same controller to the user's history; the device's entries do not
    // follow.
    signIn();
    await logic.loadUserSearches();
    expect(logic.searchEntity!.userSearches).toEqual(DEMO_HISTORY);
  });

  it('a failed history load empties the history; before any search data it changes nothing', async () => {
    const early = new SearchPageLogic();
    let rebuilds = 0;
    early.subscribe(undefined, () => rebuilds++);
    await early.loadUserSearches();
    await tick();
    // The history lives inside the search data, so without it there is nowhere to store a list.
    // The call still resolves, and leaves one logged error.
    expect([early.searchEntity, rebuilds]).toEqual([undefined, 0]);
    expect(rig.errors).toHaveLength(1);

    signIn();
    const logic = new SearchPageLogic();
    void logic.loadSearchData();
    await waitFor(() => logic.searchEntity !== undefined, 'the search data');
    const restore = rig.server.override('fetchUserSearches', () => ({ body: { success: false } }));
    await logic.loadUserSearches();
    restore();
    // The failure replaces the list with an empty one, unlike a refused clearing, which keeps it.
    expect(logic.searchEntity!.userSearches).toEqual([]);
  });

  // No row loads the history itself. The refused row still expects DEMO_HISTORY, because the
  // search data of a signed-in user already carries it. After a successful clearing the field is
  // undefined, not an empty array.
  it.each<[string, string | undefined, boolean, string[] | undefined, string[]]>([
    ['cleared', undefined, true, undefined, []],
    ['refused: the server text as a toast, the history kept', '清除失败', false, DEMO_HISTORY, ['清除失败']],
  ])('clearing the history %s', async (_what, refusal, answer, history, shown) => {
    signIn();
    const logic = new SearchPageLogic();
    void logic.loadSearchData();
    await waitFor(() => logic.searchEntity !== undefined, 'the search data');
    rig.server.state.of(searchModule).refuseClear = refusal;
    expect(await logic.clearUserSearches()).toBe(answer);
    expect(logic.searchEntity!.userSearches).toEqual(history);
    expect(rig.toasts.texts).toEqual(shown);
  });

  it('clearing before any search data answers false and only logs', async () => {
    expect(await new SearchPageLogic().clearUserSearches()).toBe(false);
    expect([rig.toasts.texts, rig.errors.length]).toEqual([[], 1]);
  });

  // A row lists the texts typed, the one answered last and the suggestions expected. In the first,
  // 感冒 is answered before 感, and the late reply must not replace 感冒灵. In the second, the emptied
  // box sends no request, and the reply for 感冒 must be dropped.
  it.each<[string, string[], string, string[] | undefined]>([
    ['"感冒" typed over "感", whose reply comes last', ['感', '感冒'], '感', ['感冒灵']],
    ['the box emptied while "感冒" was asked', ['感冒', ''], '感冒', undefined],
  ])('shows only the suggestions of the text in the box: %s', async (_what, typed, late, shown) => {
    const logic = new SearchPageLogic();
    const held = new Map<string, () => void>();
    const restore = rig.server.override('fetchSearchKeywords', async ({ form }) => {
      const keyword = form.keyword ?? '';
      // Parks the request until the test releases it. The key is set as soon as the request
      // arrives, so its presence in the map means the server is holding that keyword.
      await new Promise<void>((r) => held.set(keyword, r));
      return { body: { success: true, data: [{ id: `w-${keyword}`, text: `${keyword}灵` }] } } as ApiReply;
    });
    // Which replies the controller has had, in the order they came.
    const answered: string[] = [];
    // Bound before the spy takes its place; looked up later, the name would lead back to the spy
    // and call itself without end.
    const fetch = logic._fetchSearchKeywords.bind(logic);
    jest.spyOn(logic, '_fetchSearchKeywords').mockImplementation(async (keyword) => {
      const result = await fetch(keyword);
      answered.push(keyword);
      return result;
    });
    const replyTo = async (text: string) => {
      held.get(text)!();
      await waitFor(() => answered.includes(text), `the reply to "${text}"`);
      // The keyword is noted before the controller gets the result, so one more turn is needed for
      // it to act on the reply.
      await tick();
    };
    for (const text of typed) logic.setSearchText(text);
    const asked = typed.filter((t) => t !== '');
    // Releasing a text that has not arrived would find no entry in the map, so the replies begin
    // once all requests are held.
    await waitFor(() => asked.every((t) => held.has(t)), 'the requests');
    for (const text of asked.filter((t) => t !== late)) await replyTo(text);
    await replyTo(late);
    restore();
    expect([logic.searchText, logic.searchKeywords?.map((k) => k.text)]).toEqual([typed.at(-1), shown]);
  });

  it('suggests the names that hold the typed text, those starting with it first, with brand choices', async () => {
    const logic = new SearchPageLogic();
    logic.setSearchText('感冒');
    await waitFor(() => logic.searchKeywords !== undefined, 'the suggestions');
    const texts = logic.searchKeywords!.map((k) => k.text);
    expect(texts.every((t) => t.includes('感冒'))).toBe(true);
    expect(texts[0].startsWith('感冒')).toBe(true);
    const withBrand = logic.searchKeywords!.find((k) => k.items)!;
    // A brand choice must work as a search of its own: its rawText is what gets sent, and it has
    // to find products.
    await loadProducts(logic, { search: withBrand.items![0].rawText });
    expect(logic.searchProducts!.length).toBeGreaterThan(0);
  });
});
