/*
 * Drives the nearby-stores page through rendering, presses and simulated platform events, with an
 * in-process mall answering its requests. Each test sets the last location first, draws the page,
 * lets the first replies arrive, then compares the screen with what the mall's own domain computes
 * for the same coordinates. Route changes are recorded instead of performed, so a test decides
 * beforehand what the next page hands back. The second group starts without a location and steps
 * fake time by the millisecond around the resume delay and the location limit. Requests sent,
 * toasts, log lines and permission checks are counted to show what the page left undone as well as
 * what it did.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { nearestStores } from '../../../sandbox/api/storeLists';
import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { StoreListLogic } from '../../../src/logic/StoreListLogic';
import NearbyStorePage, {
  distanceText,
  LOCATION_ERROR_TEXT,
  NO_STORES_TEXT,
  SERVER_ERROR_TEXT,
} from '../../../src/pages/eshop/store/nearby/NearbyStorePage';
import {
  LOCATION_LIMIT_MS,
  LOCATION_TIMEOUT_LINE,
  NEARBY_TITLE,
  RESUME_DELAY_MS,
} from '../../../src/pages/eshop/store/nearby/NearbyStorePageState';
import { appSettingsStandIn } from '../../../src/platform/appSettings';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { LocationHelper, PERMANENTLY_DENIED_TEXT } from '../../../src/utils/LocationHelper';
import { RETRY_TEXT } from '../../../src/widgets/EmptyView';
import { KitColor } from '../../../src/widgets/kitColors';
import { flashList } from '../../../src/widgets/PagedListView';
import { captureLog } from '../../support/captureLog';
import { deferred } from '../../support/deferred';
import { advance, settle, settleRebuilds } from '../../support/fakeTime';
import { loadFirst } from '../../support/firstLoads';
import { styleAbove } from '../../support/hostStyle';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { PLUGIN_FIX } from '../../support/locationFixtures';
import { designWindow } from '../../support/look';

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

loadFirst(() => flashList.load());

/**
 * These are assigned anew before each test and read by the helpers below, so the helpers work only
 * inside a running test.
 */
let mall: InProcessMall;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
let opened: [string, unknown][];
/** What the next page opened hands back when it closes. */
let closingWith: unknown;

const DEMO = new LocationEvent({
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  streetNumber: '200号',
  cityCode: '310100',
  address: '上海市黄浦区人民大道200号',
  name: '人民广场',
  latitude: 31.2304,
  longitude: 121.4737,
});

/**
 * Fields not named here keep the values of DEMO, the city code among them; only the name, the
 * district and the coordinates tell the two places apart.
 */
const PICKED = new LocationEvent({
  ...DEMO,
  name: '徐家汇',
  district: '徐汇区',
  latitude: 31.1955,
  longitude: 121.437,
});

// Time stands still unless a test advances it, which lets the resume tests check the last
// millisecond before a limit.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// Shared singletons are reset before anything is drawn, because the page reads the last location,
// the permission and the registered controllers from them. A value left by one test would
// otherwise decide what the next one shows.
beforeEach(() => {
  designWindow(750);
  AppLocator.reset();
  AppEvents.reset();
  LocationHelper.reset();
  LocationHelper.init();
  [
    locationChannelStandIn,
    locationPermissionStandIn,
    lifecycleStandIn,
    appSettingsStandIn,
    urlLauncherStandIn,
  ].forEach((s) => s.reset());
  // Set after the resets so that it holds for the test. Tests of a refusal overwrite it before
  // they open the tab.
  locationPermissionStandIn.script.status = 'granted';
  mall = startInProcessMall({ signedIn: false });
  toasts = recordToasts();
  log = captureLog();
  opened = [];
  closingWith = undefined;
  // Nothing is navigated: the call is noted as a pair of name and arguments, and the promise
  // resolves with the value closingWith has at the moment of the call. A test must therefore set
  // closingWith before the press that opens the page.
  jest.spyOn(AppRouter, 'toNamed').mockImplementation((async (
    name: string,
    options?: { arguments?: unknown },
  ) => {
    opened.push([name, options?.arguments]);
    return closingWith;
  }) as never);
});

// The mall, the toast recorder and the log capture each replace something shared, so they are
// undone here even when a test fails halfway. Restoring the mocks also gives AppRouter its real
// toNamed back.
afterEach(() => {
  mall.stop();
  toasts.stop();
  log.restore();
  jest.restoreAllMocks();
});

/**
 * These are functions, not values, because each call has to look at the requests or the tree as
 * they are at that moment.
 */
const nearbyRequests = () => mall.sent('fetchNearestStores');
const cards = () => screen.queryAllByTestId('nearby-store');
/**
 * With a place the name is drawn under its own id; without one the lookup gives undefined and the
 * plain bar title is read. If neither is drawn, getByTestId throws and the test fails there.
 */
const title = () =>
  screen.queryByTestId('place-name')?.props.children ?? screen.getByTestId('app-bar-title').props.children;

/** The tab drawn at `at` (none: no location yet), its first replies in. */
async function openTab(at: LocationEvent | null = DEMO) {
  // The location has to be in place before the render, since the page's first load depends on it.
  // A null becomes undefined, while leaving the argument out gives DEMO.
  AppEvents.lastLocation = at ?? undefined;
  render(<NearbyStorePage />);
  await settleRebuilds();
}

/** The list element as the page gave it its props (the refresh control among them). */
function storeList() {
  // Several nested elements can carry the same test id, so the search also asks for an array in
  // data. The tree is walked from the top, which makes the first match the outermost one, where
  // the page's own props are.
  return screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'nearby-store-list' && Array.isArray(n.props.data),
  )[0];
}

async function pullToRefresh() {
  // The gesture itself is not simulated; the handler is taken from the refresh control and called
  // inside act, so its state changes are applied before the next line.
  await act(async () => storeList().props.refreshControl.props.onRefresh());
  await settleRebuilds();
}

describe('the nearby tab with a location', () => {
  it('shows the place and the nearest stores as cards: the first the nearest, distances in metres', async () => {
    await openTab();
    expect(title()).toBe(DEMO.name);
    // The expectation comes from the sandbox's own search over the same domain, so the test checks
    // order and content without a fixed list of stores.
    const expected = nearestStores(mall.domain, DEMO.latitude, DEMO.longitude);
    expect(cards().map((c) => within(c).getByTestId('store-name').props.children)).toEqual(
      expected.map((n) => n.store.name),
    );
    expect(cards().map((c) => within(c).getByTestId('store-badge'))).toHaveLength(expected.length);
    // The badge of the nearest store may appear once only, and the next line ties it to the first
    // card. The remaining cards carry the other text, hence one fewer than the number of stores.
    expect(screen.getAllByText('最近门店')).toHaveLength(1);
    expect(within(cards()[0]).queryByText('最近门店')).not.toBeNull();
    expect(screen.getAllByText('进店看看')).toHaveLength(expected.length - 1);
    expect(screen.getAllByTestId('store-distance').map((d) => d.props.children)).toEqual(
      expected.map((n) => distanceText(n.distance)),
    );
    expect(screen.getAllByText('同城快送30分钟送达')).toHaveLength(expected.length);
    // Comparing the whole list proves that opening the tab sends one request, with the coordinates
    // turned into strings.
    expect(nearbyRequests()).toEqual([{ latitude: '31.2304', longitude: '121.4737', cityCode: '310100' }]);
  });

  // Distances are rounded up to whole metres, so 0.3 becomes 1 and 15234.5 becomes 15235, while 0
  // stays 0. There is no switch to kilometres from 1000 on.
  it.each([
    [0, '0米'],
    [0.3, '1米'],
    [999.2, '1000米'],
    [1000, '1000米'],
    [15234.5, '15235米'],
  ])('writes %d metres as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('colours the type chip: blue for "加盟", red for any other and for none, drawn empty then', async () => {
    const [first, second] = nearestStores(mall.domain, DEMO.latitude, DEMO.longitude).map((n) => n.store);
    // Only three fields are passed on, so the second store reaches the page with no type at all.
    const row = ({ id, name, logo }: typeof first) => ({ id, name, logo });
    mall.override('fetchNearestStores', () => ({
      body: { success: true, data: [{ ...row(first), storeType: '加盟' }, row(second)] },
    }));
    await openTab();
    const chips = screen.getAllByTestId('store-type');
    // The pattern also matches an empty string, which is how the chip without a type is found and
    // read as ''.
    expect(chips.map((c) => within(c).getByText(/.*/).props.children)).toEqual(['加盟', '']);
    const fill = (argb: number) => ColorUtils.toCss(ColorUtils.withOpacity(argb, 0.85));
    expect(chips.map((c) => styleAbove(c, 'backgroundColor'))).toEqual([
      fill(KitColor.blue),
      fill(KitColor.red),
    ]);
  });

  it('folds a card away and back by its distance; others keep their fold; a pull unfolds every card', async () => {
    await openTab();
    const toggles = () => screen.getAllByTestId('fold-toggle');
    // A card counts as folded when its details are missing from the tree, not merely hidden.
    const folded = () => cards().map((c) => within(c).queryByTestId('store-details') === null);
    expect(folded().every((f) => !f)).toBe(true);
    fireEvent.press(toggles()[0]);
    await settleRebuilds();
    fireEvent.press(toggles()[2]);
    await settleRebuilds();
    // Cards 0 and 2 were pressed and card 1 was not, so the untouched card in between shows that
    // folding does not spread.
    expect(folded().slice(0, 3)).toEqual([true, false, true]);
    fireEvent.press(toggles()[0]);
    await settleRebuilds();
    expect(folded().slice(0, 3)).toEqual([false, false, true]);
    await pullToRefresh();
    expect(folded().every((f) => !f)).toBe(true);
    // One request came from opening the tab and one from the pull; folding and unfolding sent
    // none.
    expect(nearbyRequests()).toHaveLength(2);
  });

  it('a pull spins until its reply, and ends also when the load fails', async () => {
    await openTab();
    const refreshing = () => storeList().props.refreshControl.props.refreshing as boolean;
    // The reply is held back before the pull, because otherwise it would arrive while the pull
    // settles and the spinning state could not be seen.
    let release = mall.hold('fetchNearestStores');
    await pullToRefresh();
    expect(refreshing()).toBe(true);
    release();
    await settleRebuilds();
    expect(refreshing()).toBe(false);
    const restore = mall.override('fetchNearestStores', () => ({ status: 500, body: {} }));
    await pullToRefresh();
    expect(screen.getByText(SERVER_ERROR_TEXT)).toBeTruthy();
    restore();
    // The list that returns after a failed pull must not still be spinning. The retry is held and
    // released so that its load runs through before the flag is read.
    release = mall.hold('fetchNearestStores');
    fireEvent.press(screen.getByTestId('page-retry'));
    await settleRebuilds();
    release();
    await settleRebuilds();
    expect(refreshing()).toBe(false);
  });

  it('a card opens its store from the banner, the name and the badge, and 导航 tries the map apps', async () => {
    await openTab();
    const [card] = cards();
    // Despite its name this holds the whole nearest store, which is why the lines below read id.id
    // and id.latitude.
    const id = nearestStores(mall.domain, DEMO.latitude, DEMO.longitude)[0].store;
    for (const part of ['store-banner', 'store-title', 'store-badge'])
      fireEvent.press(within(card).getByTestId(part));
    // Three presses must give three identical entries, so each part of the card leads to the same
    // route with the same store id.
    expect(opened).toEqual(Array(3).fill(['/store_home', id.id]));
    fireEvent.press(within(card).getByTestId('store-navigate'));
    await settleRebuilds();
    // No map app is found here, so the page goes through its three candidates and reports each in
    // turn. The next line checks that the addresses asked for carry the latitude of this store.
    expect(toasts.texts).toEqual(['未检测到腾讯地图~', '未检测到高德地图~', '未检测到百度地图~']);
    expect(urlLauncherStandIn.record.asked.every((url) => url.includes(String(id.latitude)))).toBe(true);
  });

  it('the search glyph opens the store search', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('store-search-button'));
    expect(opened).toEqual([['/store_list', undefined]]);
  });

  it('registers its controller, which the store search then finds, until the tab goes', async () => {
    await openTab();
    // The controller found through the locator must hold the same stores as the screen, which
    // shows it is the page's own instance and not a fresh one.
    const found = AppLocator.find(StoreListLogic);
    expect(found.nearestStores).toHaveLength(cards().length);
    screen.unmount();
    await settleRebuilds();
    expect(AppLocator.isRegistered(StoreListLogic)).toBe(false);
    // Leaving the registry is not enough: the instance itself has to be closed, so the reference
    // taken before the unmount is checked.
    expect(found.isClosed).toBe(true);
  });

  it('a place from the title: announced, kept as the last location, shown, and its stores loaded', async () => {
    await openTab();
    // The listener is added after the tab is open, so it hears only what the choice of a place
    // announces.
    const heard: LocationEvent[] = [];
    AppEvents.bus.on(LocationEvent, (e) => heard.push(e));
    closingWith = new RouterResult(true, PICKED);
    fireEvent.press(screen.getByTestId('place-title'));
    await settleRebuilds();
    expect(opened).toEqual([['/location_selector', undefined]]);
    expect([heard, AppEvents.lastLocation, title()]).toEqual([[PICKED], PICKED, PICKED.name]);
    // The first request belongs to opening the tab with DEMO; the last one must use the
    // coordinates of the chosen place.
    expect(nearbyRequests().at(-1)).toMatchObject({ latitude: '31.1955', longitude: '121.437' });
  });

  // Three ways to end without a usable place: no result, a result marked unsuccessful even though
  // it carries a place, and a successful one whose value is not a location.
  it.each<[string, unknown]>([
    ['closes without a result', undefined],
    ['says nothing was chosen', new RouterResult(false, PICKED)],
    ['hands back no place', new RouterResult(true, 'x')],
  ])('a picker that %s changes nothing', async (_what, result) => {
    await openTab();
    closingWith = result;
    fireEvent.press(screen.getByTestId('place-title'));
    await settleRebuilds();
    // The one-element array stands for exactly one request, the one sent on opening; a second load
    // would make the comparison fail.
    expect([AppEvents.lastLocation, title(), nearbyRequests()]).toEqual([
      DEMO,
      DEMO.name,
      [expect.anything()],
    ]);
  });

  it('a location event from elsewhere changes the title, not the list', async () => {
    await openTab();
    // The event is fired directly on the bus, without the picker. The title follows it, but the
    // request count stays at one.
    AppEvents.bus.fire(PICKED);
    await settleRebuilds();
    expect(title()).toBe(PICKED.name);
    expect(nearbyRequests()).toHaveLength(1);
  });

  it('a server failure: its toast and the error view, whose tap loads again through the loading view', async () => {
    const restore = mall.override('fetchNearestStores', () => ({ status: 500, body: {} }));
    await openTab();
    expect(screen.getByText(SERVER_ERROR_TEXT)).toBeTruthy();
    // The reply has status 500, yet the toast shows the application's own number 4600.
    expect(toasts.texts).toEqual(['网络请求出错, 错误码: 4600']);
    restore();
    // Holding the reply keeps the page between the tap and the data, the only time at which the
    // loading view is on screen.
    const release = mall.hold('fetchNearestStores');
    fireEvent.press(screen.getByTestId('page-retry'));
    await settleRebuilds();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settleRebuilds();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('the server error shows "重新加载" under its lines, which loads again', async () => {
    const restore = mall.override('fetchNearestStores', () => ({ status: 500, body: {} }));
    await openTab();
    restore();
    // The button is looked up inside the error view by its role and label, so this covers the
    // button itself; the test before it taps the view around it.
    fireEvent.press(
      within(screen.getByTestId('nearby-server-error')).getByRole('button', { name: RETRY_TEXT }),
    );
    await settleRebuilds();
    expect(cards().length).toBeGreaterThan(0);
  });

  // A reply with success false arrives normally and only declines, so the page treats it as an
  // empty result. A failed request, by contrast, brings a toast and the error view.
  it('a refusal is no store near here: the empty view without a toast; its tap loads again', async () => {
    const restore = mall.override('fetchNearestStores', () => ({
      body: { success: false, errorMsg: '未开通' },
    }));
    await openTab();
    expect(screen.getByText(NO_STORES_TEXT)).toBeTruthy();
    expect(toasts.texts).toEqual([]);
    restore();
    const release = mall.hold('fetchNearestStores');
    fireEvent.press(screen.getByTestId('nearby-empty-retry'));
    await settleRebuilds();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settleRebuilds();
    expect(cards().length).toBeGreaterThan(0);
  });
});

describe('the nearby tab without a location', () => {
  it('shows the loading view, then on the next turn the location error and the plain title', async () => {
    // Rendered directly, not through openTab, because openTab settles and would skip the loading
    // view of the first frame.
    render(<NearbyStorePage />);
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    await settleRebuilds();
    expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText('重新获取定位')).toBeTruthy();
    expect([title(), screen.queryByTestId('place-title')]).toEqual([NEARBY_TITLE, null]);
    // Trying again without a location ends in the same error, and no request goes out, since there
    // are no coordinates to send.
    fireEvent.press(screen.getByTestId('page-retry'));
    await settleRebuilds();
    expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
    expect(nearbyRequests()).toEqual([]);
  });

  it('"重新获取定位" with the permission: the picker, then the place in the title and its stores', async () => {
    await openTab(null);
    // The permission is granted by the common setup, so the link goes straight to the picker,
    // which closes with this place.
    closingWith = new RouterResult(true, PICKED);
    fireEvent.press(screen.getByTestId('relocate-link'));
    await settleRebuilds();
    expect(opened).toEqual([['/location_selector', undefined]]);
    expect([AppEvents.lastLocation, title()]).toEqual([PICKED, PICKED.name]);
    expect(nearbyRequests()).toHaveLength(1);
    expect(cards().length).toBeGreaterThan(0);
  });

  it('"重新获取定位" refused for good: the one toast and the system settings, no picker', async () => {
    // Both the current status and the answer to a request are set, so asking again cannot turn the
    // refusal into a grant.
    locationPermissionStandIn.script.status = 'permanentlyDenied';
    locationPermissionStandIn.script.request = 'permanentlyDenied';
    await openTab(null);
    fireEvent.press(screen.getByTestId('relocate-link'));
    await settleRebuilds();
    expect([toasts.texts, appSettingsStandIn.record.opened, opened]).toEqual([
      [PERMANENTLY_DENIED_TEXT],
      1,
      [],
    ]);
  });

  describe('back in front', () => {
    // Runs after the outer setup, so the reply is scripted on a channel that has already been
    // reset.
    beforeEach(() => {
      locationChannelStandIn.script.replies.getLocation = PLUGIN_FIX;
    });

    /** Back in front; no time passes. */
    async function resume() {
      act(() => lifecycleStandIn.announce('resumed'));
      await settle();
    }

    it('asks for the permission 500 ms later, then locates and loads the stores near the fix', async () => {
      await openTab(null);
      const heard: LocationEvent[] = [];
      AppEvents.bus.on(LocationEvent, (e) => heard.push(e));
      // The count so far is taken as the baseline, so the test does not depend on how often
      // opening the tab checks the permission.
      const checks = locationPermissionStandIn.record.checks;
      await resume();
      // With a delay of 500 ms this stops at 499, where nothing may have happened; the single
      // millisecond after it completes the delay.
      advance(RESUME_DELAY_MS - 1);
      expect(locationPermissionStandIn.record.checks).toBe(checks);
      advance(1);
      await settleRebuilds();
      expect(locationPermissionStandIn.record.checks).toBeGreaterThan(checks);
      expect(heard.map((e) => e.name)).toEqual([PLUGIN_FIX.name]);
      expect(title()).toBe(PLUGIN_FIX.name);
      expect(nearbyRequests()).toEqual([
        {
          latitude: String(PLUGIN_FIX.latitude),
          longitude: String(PLUGIN_FIX.longitude),
          cityCode: '310100',
        },
      ]);
      expect(cards().length).toBeGreaterThan(0);
    });

    it('refused for good: the toast once, and nothing located', async () => {
      locationPermissionStandIn.script.status = 'permanentlyDenied';
      locationPermissionStandIn.script.request = 'permanentlyDenied';
      await openTab(null);
      await resume();
      advance(RESUME_DELAY_MS);
      await settleRebuilds();
      expect(toasts.texts).toEqual([PERMANENTLY_DENIED_TEXT]);
      // Filtering by method leaves other calls on the channel out of account; only a request for
      // the location would break the rule.
      expect(locationChannelStandIn.record.calls.filter((c) => c.method === 'getLocation')).toEqual([]);
      expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
    });

    it('a location past 3 seconds: the log line, no load; when it comes, the title only', async () => {
      // The location stays pending until the test resolves it, so the limit can pass first.
      const fix = deferred<unknown>();
      locationChannelStandIn.script.replies.getLocation = () => fix.promise;
      await openTab(null);
      await resume();
      advance(RESUME_DELAY_MS);
      await settle();
      // 2999 of the 3000 ms have passed here and the line must not be in the log yet; one more
      // millisecond brings it.
      advance(LOCATION_LIMIT_MS - 1);
      await settle();
      expect(log.printed).not.toContain(LOCATION_TIMEOUT_LINE);
      advance(1);
      await settle();
      expect(log.printed).toContain(LOCATION_TIMEOUT_LINE);
      // A location that arrives after the limit is still kept and shown in the title, but it no
      // longer starts a load. The request list stays empty and the error view remains.
      fix.resolve(PLUGIN_FIX);
      await settleRebuilds();
      expect([AppEvents.lastLocation?.name, title(), nearbyRequests()]).toEqual([
        PLUGIN_FIX.name,
        PLUGIN_FIX.name,
        [],
      ]);
      expect(screen.getByText(LOCATION_ERROR_TEXT)).toBeTruthy();
    });

    // Asking needs both a missing location and a real return to the front. The first row fails the
    // first condition, the other two the second.
    it.each<[string, LocationEvent | null, 'resumed' | 'paused' | 'inactive']>([
      ['with a location', DEMO, 'resumed'],
      ['gone to the background', null, 'paused'],
      ['covered for a moment', null, 'inactive'],
    ])('%s, asks for nothing', async (_what, at, change) => {
      await openTab(at);
      const checks = locationPermissionStandIn.record.checks;
      act(() => lifecycleStandIn.announce(change));
      // 3500 ms cover the delay and the location limit together, so a late check would show up as
      // well.
      advance(RESUME_DELAY_MS + LOCATION_LIMIT_MS);
      await settleRebuilds();
      expect(locationPermissionStandIn.record.checks).toBe(checks);
    });

    it('stops listening when the tab goes', async () => {
      await openTab(null);
      screen.unmount();
      await settleRebuilds();
      // The baseline is taken after the unmount; a listener left behind would raise it once the
      // app resumes and the delay has passed.
      const checks = locationPermissionStandIn.record.checks;
      await resume();
      advance(RESUME_DELAY_MS);
      await settleRebuilds();
      expect(locationPermissionStandIn.record.checks).toBe(checks);
    });
  });
});
