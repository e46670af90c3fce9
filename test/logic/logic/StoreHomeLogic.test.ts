/*
 * Exercises StoreHomeLogic against a sandbox server: loading a store's home, following the store,
 * recording a visit and keeping the app bar opacity. A load stores the home in data, hands it to
 * the success callback and only then rebuilds the subscribers, while loadState tells how the last
 * load went. Following writes the server's new count into that stored home, so most of those tests
 * load one first. Rebuilds come after the current turn, which is why the tests check a value right
 * after a call and then wait.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { SHOP_STORE_APPBAR, SHOP_STORE_FAVORITE, StoreHomeLogic } from '../../../src/logic/StoreHomeLogic';
import type { JsonValue } from '../../../src/model/json';
import { LoginToken } from '../../../src/model/LoginToken';
import type { StoreHomeEntity } from '../../../src/model/StoreEntity';
import { deviceStandIn } from '../../../src/platform/device';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { STAGE_WITHOUT_TABS, UNKNOWN_STORE } from '../../../sandbox/api/store';
import type { ApiReply } from '../../../sandbox/api/types';
import { domainOf, isFavoriteStore, MALL_STORE_ID } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
const domain = () => domainOf(rig.server.state);
const signIn = () => LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });

beforeEach(() => {
  // The device id sits in a static field shared by the tests, so it is emptied each time. The
  // reset comes before the script is set, so that it cannot undo the id that the visit's form is
  // expected to carry.
  DeviceHelper.deviceId = '';
  deviceStandIn.reset();
  deviceStandIn.script.ios.identifierForVendor = 'DEV-7';
});

/** The form of the last request to `path`, as [key, value] in the order sent. */
function lastForm(path: string): [string, string][] {
  const request = rig.sent(path).at(-1);
  // Names the path in the failure, where reading the form of a missing request would only give a
  // type error.
  if (!request) throw new Error(`nothing reached ${path}`);
  return Object.entries(request.form);
}

type Outcome = { home?: StoreHomeEntity; failures: number; rebuildsAtSuccess?: number };

/** Loads a store's home and waits for its end: the callback and the rebuild after it. */
async function load(logic: StoreHomeLogic, storeId: string): Promise<Outcome> {
  let rebuilds = 0;
  const off = logic.subscribe(undefined, () => rebuilds++);
  const outcome: Outcome = { failures: 0 };
  let ended = false;
  void logic.loadStoreHomeData(
    storeId,
    (home) => {
      outcome.home = home;
      // Keeps the number of rebuilds seen when the home is handed over; 0 means that the callback
      // came before the first of them.
      outcome.rebuildsAtSuccess = rebuilds;
      ended = true;
    },
    () => {
      outcome.failures++;
      ended = true;
    },
  );
  // The callback alone is not the end, since the rebuild follows on a later turn. Waiting for both
  // keeps off() from removing the subscription before the rebuild has been counted.
  await waitFor(() => ended && rebuilds > 0, 'the load and its rebuild');
  off();
  return outcome;
}

describe('loading a store home', () => {
  it('keeps the home, hands it over before any rebuild, and asks for two plain updates', async () => {
    const logic = new StoreHomeLogic();
    // The spy still calls the real update, so subscribers are rebuilt as usual. The [[], []] below
    // stands for two calls, each without arguments, so neither is limited to one id.
    const update = jest.spyOn(logic, 'update');
    const outcome = await load(logic, MALL_STORE_ID);
    expect(outcome.failures).toBe(0);
    expect(outcome.rebuildsAtSuccess).toBe(0);
    expect(logic.data).toBe(outcome.home);
    expect(update.mock.calls).toEqual([[], []]);
    expect(lastForm(AppHttpApis.fetchStoreHomeData)).toEqual([['storeId', MALL_STORE_ID]]);
    const home = logic.data!;
    expect([home.store.id, home.stage?.layouts.map((l) => l.sceneType)]).toEqual([
      MALL_STORE_ID,
      [2, 3, 5, 1, 9],
    ]);
    expect(home.storeProductTabs.map((t) => [t.name, t.advertImage !== undefined])).toEqual([
      ['热销爆款', true],
      ['家庭常备', false],
      ['营养保健', false],
    ]);
  });

  it.each<[string, string, (h: StoreHomeEntity) => unknown, unknown]>([
    ['a store without a stage', 's1001', (h) => h.stage, undefined],
    [
      'a stage without tabs',
      STAGE_WITHOUT_TABS,
      (h) => [h.stage !== undefined, h.storeProductTabs],
      [true, []],
    ],
  ])('%s', async (_what, storeId, read, expected) => {
    const logic = new StoreHomeLogic();
    await load(logic, storeId);
    expect(read(logic.data!)).toEqual(expected);
  });

  // The last column is a text that the error log must contain, here the name of the faulty field;
  // undefined means that the log is not checked for that row.
  it.each<[string, () => ApiReply, string | undefined]>([
    ['a refusal', () => ({ body: { success: false, errorMsg: UNKNOWN_STORE } }), undefined],
    ['a server error', () => ({ status: 500, body: {} }), undefined],
    ['a home without its store', () => ({ body: { success: true, data: { stage: null } } }), '"store"'],
    ['"data" that is no map', () => ({ body: { success: true, data: [] } }), '"data"'],
  ])('%s calls the failure once, keeps no home and shows nothing', async (_what, reply, logged) => {
    const restore = rig.server.override('fetchStoreHomeData', reply);
    const logic = new StoreHomeLogic();
    const outcome = await load(logic, MALL_STORE_ID);
    restore();
    expect([outcome.failures, outcome.home, logic.data, rig.toasts.texts]).toEqual([
      1,
      undefined,
      undefined,
      [],
    ]);
    if (logged) expect(rig.errors.join('\n')).toContain(logged);
  });

  it('a success handler that throws ends in the error toast and the failure, the home kept', async () => {
    const logic = new StoreHomeLogic();
    let failures = 0;
    void logic.loadStoreHomeData(
      MALL_STORE_ID,
      () => {
        throw new Error('tabs broke');
      },
      () => failures++,
    );
    await waitFor(() => failures > 0, 'the failure');
    // The home is stored before the handler runs, so it survives the throw even though the load
    // ends as a failure. The failure callback therefore does not imply that data is empty.
    expect([failures, rig.toasts.texts, logic.data?.store.id]).toEqual([
      1,
      ['请求网络出错，请稍后重试'],
      MALL_STORE_ID,
    ]);
    expect(rig.errors.join()).toContain('tabs broke');
  });

  it('keeps where its load is: loading while it runs, then complete, or error on a refusal', async () => {
    const logic = new StoreHomeLogic();
    const pending = logic.loadStoreHomeData(MALL_STORE_ID);
    // Read before the await: the state has to change within the call, not when the reply arrives.
    expect(logic.loadState).toBe(LoadState.loading);
    await pending;
    expect(logic.loadState).toBe(LoadState.complete);
    const restore = rig.server.override('fetchStoreHomeData', () => ({
      body: { success: false, errorMsg: UNKNOWN_STORE },
    }));
    await logic.loadStoreHomeData('s404');
    restore();
    // A refused load leaves the home of the earlier one in data, so loadState is what tells that
    // the last load failed.
    expect([logic.loadState, logic.data?.store.id]).toEqual([LoadState.error, MALL_STORE_ID]);
  });

  it('the store home page’s load records the visit with the first load only', async () => {
    const logic = new StoreHomeLogic();
    const visits = () => rig.sent(AppHttpApis.saveUserStoreVisit).length;
    const before = visits();
    await logic.openStoreHome(MALL_STORE_ID);
    await logic.openStoreHome(MALL_STORE_ID);
    await waitFor(() => visits() > before, 'the visit');
    // The wait ends with the first visit to arrive; two openings must then have added exactly 1 to
    // the earlier count.
    expect([visits() - before, logic.loadState]).toEqual([1, LoadState.complete]);
  });

  it('initData forgets the home', async () => {
    const logic = new StoreHomeLogic();
    await load(logic, MALL_STORE_ID);
    logic.initData();
    expect(logic.data).toBeUndefined();
  });
});

describe('following', () => {
  it.each<[string, boolean, string]>([
    ['a follow', true, 'true'],
    ['an unfollow', false, 'false'],
  ])('%s sends the wanted state as text and writes the new count', async (_what, wanted, sent) => {
    signIn();
    const logic = new StoreHomeLogic();
    await load(logic, 's1004');
    const before = domain().catalog.store('s1004')!.favoritesUsers;
    // Remembered to show that saving changes only the count. The follow flag in the loaded home
    // must read the same afterwards, whichever state was asked for.
    const followed = logic.data!.store.userIsFavorite;
    await expect(logic.saveUserFavorite(wanted, 's1004')).resolves.toBe(true);
    expect(lastForm(AppHttpApis.saveUserStoreFavorite)).toEqual([
      ['storeId', 's1004'],
      ['isFavorite', sent],
      ['token', LOGGED_TOKEN],
    ]);
    expect(isFavoriteStore(domain(), DEMO_USER.userId, 's1004')).toBe(wanted);
    expect(logic.data!.store.favoritesUsers).toBe(domain().catalog.store('s1004')!.favoritesUsers);
    // The page flips the follow flag itself.
    expect(logic.data!.store.userIsFavorite).toBe(followed);
    // A follow must raise the server's count by one. For an unfollow only the agreement between
    // the logic and the server is checked.
    if (wanted) expect(logic.data!.store.favoritesUsers).toBe(before + 1);
  });

  // The count is set to 5 before the reply: 12 replaces it, while a missing value, the text '12'
  // and 12.5 leave it at 5. The result is true in all four rows, because success decides it and
  // not the count.
  it.each<[string, JsonValue | undefined, number]>([
    ['a whole number', 12, 12],
    ['no count', undefined, 5],
    ['a count as text', '12', 5],
    ['a fraction', 12.5, 5],
  ])('an accepted change with %s: true, the count written only when whole', async (_what, data, shown) => {
    const logic = new StoreHomeLogic();
    await load(logic, MALL_STORE_ID);
    logic.data!.store.favoritesUsers = 5;
    const restore = rig.server.override('saveUserStoreFavorite', () => ({
      body: data === undefined ? { success: true } : { success: true, data },
    }));
    const saved = await logic.saveUserFavorite(true, MALL_STORE_ID);
    restore();
    expect([saved, logic.data!.store.favoritesUsers]).toEqual([true, shown]);
  });

  it.each<[string, () => ApiReply]>([
    ['a refusal', () => ({ body: { success: false, errorMsg: '操作太频繁' } })],
    ['a server error', () => ({ status: 500, body: {} })],
    ['a signed-out user', () => ({ status: 401, body: { success: false, errorMsg: '请先登录' } })],
  ])('%s gives false and leaves the count', async (_what, reply) => {
    const logic = new StoreHomeLogic();
    await load(logic, MALL_STORE_ID);
    const count = logic.data!.store.favoritesUsers;
    const restore = rig.server.override('saveUserStoreFavorite', reply);
    // false is the wanted state here as well as the expected result, but the two are unrelated: an
    // accepted unfollow resolves to true.
    const saved = await logic.saveUserFavorite(false, MALL_STORE_ID);
    restore();
    expect([saved, logic.data!.store.favoritesUsers]).toEqual([false, count]);
  });

  it('without a loaded home the change is still sent and answered', async () => {
    signIn();
    // No home has been loaded, so there is no count to write; the save must cope with that and
    // still report the server's answer.
    await expect(new StoreHomeLogic().saveUserFavorite(true, 's1005')).resolves.toBe(true);
    expect(isFavoriteStore(domain(), DEMO_USER.userId, 's1005')).toBe(true);
  });

  it('userFavoriteChange rebuilds the follow buttons after the current turn', async () => {
    const logic = new StoreHomeLogic();
    let rebuilt = 0;
    logic.subscribe(SHOP_STORE_FAVORITE, () => rebuilt++);
    logic.userFavoriteChange();
    // Still 0 right after the call, because the rebuild is put off; a caller can finish its own
    // changes before the buttons are rebuilt.
    expect(rebuilt).toBe(0);
    await waitFor(() => rebuilt === 1, 'the rebuild');
  });
});

describe('the visit', () => {
  it("waits for the device id, sends the token and lands first in the user's visited stores", async () => {
    signIn();
    await expect(new StoreHomeLogic().saveUserVisitHistory('s1003')).resolves.toBe(true);
    expect(lastForm(AppHttpApis.saveUserStoreVisit)).toEqual([
      ['storeId', 's1003'],
      ['deviceId', 'DEV-7'],
      ['token', LOGGED_TOKEN],
    ]);
    // Position 0 is checked, so the visit must go in front of the stores visited earlier and not
    // at the end.
    expect(domain().user(DEMO_USER.userId).visits.stores[0].storeId).toBe('s1003');
  });

  it('a guest sends an empty token; a refusal gives false and shows nothing', async () => {
    const logic = new StoreHomeLogic();
    await expect(logic.saveUserVisitHistory('s1002')).resolves.toBe(true);
    expect(lastForm(AppHttpApis.saveUserStoreVisit)).toContainEqual(['token', '']);
    await expect(logic.saveUserVisitHistory('s9999')).resolves.toBe(false);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('a device id that cannot be read sends nothing', async () => {
    // The id is read before anything is sent, so this rejection ends the visit with false and the
    // request count stays the same. It applies to one call only, and later reads work again.
    jest.spyOn(DeviceHelper, 'getDeviceId').mockRejectedValueOnce(new Error('no id'));
    const before = rig.sent(AppHttpApis.saveUserStoreVisit).length;
    await expect(new StoreHomeLogic().saveUserVisitHistory('s1002')).resolves.toBe(false);
    expect(rig.sent(AppHttpApis.saveUserStoreVisit).length).toBe(before);
  });
});

describe('the app bar opacity', () => {
  it('is kept at once and shown at the rebuild after the current turn', async () => {
    const logic = new StoreHomeLogic();
    let seen: number | undefined;
    logic.subscribe(SHOP_STORE_APPBAR, () => (seen = logic.appBarOpacity));
    logic.updateAppBarOpacity(0.5);
    // The new value can be read at once, but the subscriber has not run yet: seen is undefined
    // here and becomes 0.5 only with the rebuild.
    expect([logic.appBarOpacity, seen]).toEqual([0.5, undefined]);
    await waitFor(() => seen === 0.5, 'the rebuild');
  });
});
