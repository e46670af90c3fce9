/*
 * Drives the whole app from the splash page to the main page and checks what the user sees there:
 * the tab bar, the location overlay, the back button and the cart tab. The controllers are real
 * and newly registered for each test, while platform calls, log lines and several network methods
 * are replaced by recorders or fixed replies. The clock is fake, so a test has to move time itself
 * before a delayed effect shows. Sign-in state and platform replies are set before startMain when
 * a test needs them from the start, because the page begins its work as it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppEvents, UpgradeEvent } from '../../../src/config/AppEvents';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { AppCoreLogic } from '../../../src/logic/AppCoreLogic';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { MallHomeLogic } from '../../../src/logic/MallHomeLogic';
import { MessageListLogic } from '../../../src/logic/MessageListLogic';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LOCATION_FAILED_TEXT, LOCATION_TIMEOUT_LINE } from '../../../src/pages/index/IndexPageState';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import { pushStandIn } from '../../../src/platform/push';
import { ServiceResult } from '../../../src/service/ServiceResult';
import { MAIN_TABS } from '../../../src/pages/index/tabs';
import { LocationHelper } from '../../../src/utils/LocationHelper';
import { advance, settle, wait } from '../../support/fakeTime';
import { loadFirst } from '../../support/firstLoads';
import { PLUGIN_FIX } from '../../support/locationFixtures';
import { expectConsole } from '../../support/expectConsole';
import { AppLogger } from '../../../src/config/AppLogger';

/**
 * The position here is the number in the tab's test id: 购物车, at index 3, is pressed as tab-3.
 */
const TABS = ['商城', '门店', '健康', '购物车', '我的'];

// The news and the mine tabs' chunks, which tests open.
loadFirst(
  () => MAIN_TABS[2].load(),
  () => MAIN_TABS[4].load(),
);

let auth: UserAuthLogic;
let cart: ShopCartLogic;
let core: AppCoreLogic;
let toasts: ToastRecorder;
let printed: string[];
let restoreLog: () => void;
/**
 * Kept in the order of registration, so the last element is the newest listener.
 */
let backHandlers: (() => boolean | null | undefined)[];
let cartSizeAsked: jest.SpyInstance;
let usageReport: jest.SpyInstance;

/**
 * Sets the token and the user info together on the registered controller, with no login request.
 * Call it before startMain for a user who is signed in from the start, or while the login page is
 * open to stand for a login made there.
 */
function signIn(signedIn: boolean) {
  auth.loginToken = signedIn ? ({ userToken: 't' } as never) : undefined;
  auth.userInfo = signedIn ? ({} as never) : undefined;
}

/** Lets the views take the controllers' updates, which arrive on the next timer turn. */
const flush = async () => {
  advance(0);
  await settle();
};

/** The app at its main page, as the splash page leaves it there. */
async function startMain() {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await screen.findByTestId('splash-page');
  // The void drops what offNamed returns, so act does not wait on it; the findByTestId below does
  // the waiting.
  await act(async () => void AppRouter.offNamed('/'));
  await screen.findByTestId('index-page');
  await settle();
}

/** A hardware back press, as Android hands it to the newest listener first. */
async function pressBack() {
  await act(async () => {
    // Walks a reversed copy, so a handler may remove itself during the loop without upsetting the
    // order. The first one that returns true has consumed the press, and older listeners do not
    // hear of it.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

beforeEach(() => {
  // Comes before the controllers are created, so timers they start and dates they read belong to
  // the fake clock.
  jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00') });
  // The root view's sizer, which the tabs' app bars read.
  Sizer.init(375);
  AppLocator.reset();
  AppEvents.reset();
  AppLocator.register(AppThemeLogic, new AppThemeLogic());
  auth = AppLocator.register(UserAuthLogic, new UserAuthLogic());
  cart = AppLocator.register(ShopCartLogic, new ShopCartLogic());
  core = AppLocator.register(AppCoreLogic, new AppCoreLogic());
  signIn(false);
  LocationHelper.reset();
  LocationHelper.init();
  [locationChannelStandIn, locationPermissionStandIn, pushStandIn].forEach((s) => s.reset());
  // The default for the tests is a location that is found; rows of the overlay table replace this
  // reply.
  locationChannelStandIn.script.replies.getLocation = PLUGIN_FIX;
  toasts = recordToasts();
  printed = [];
  // The app's plain log lines, read by the tests.
  restoreLog = AppLogger.capture(
    () => undefined,
    undefined,
    (line) => void printed.push(line),
  );
  backHandlers = [];
  // Keeps the handlers here instead of registering them with the platform, which lets pressBack
  // call them.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // Spying on the prototype also reaches the cart controller registered above. The 3 is the count
  // the badge test expects.
  cartSizeAsked = jest
    .spyOn(ShopCartLogic.prototype, 'fetchUserCartSize')
    .mockResolvedValue(ServiceResult.ok(3));
  usageReport = jest.spyOn(AppCoreLogic.prototype, 'updateAppUsageInfo').mockResolvedValue(undefined);
  // The mall tab's home stays on its loading view and the news tab has none: these tests are about
  // the main page.
  jest.spyOn(MallHomeLogic.prototype, 'loadMallHomeData').mockImplementation(() => undefined);
  jest
    .spyOn(MessageListLogic.prototype, 'fetchImageMessages')
    .mockResolvedValue(ServiceResult.ok({ rows: [], totalCount: 0 }));
});

afterEach(() => {
  // The log capture and the toast recorder have their own undo functions, which restoreAllMocks
  // knows nothing of.
  restoreLog();
  toasts.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the main page', () => {
  it('shows five tabs, the mall home first, and a signed-out user no cart count', async () => {
    await startMain();
    // findByType throws unless a tab holds exactly one Text, so this compares the labels and their
    // order.
    expect(
      screen.getAllByRole('tab').map((t) => t.findByType(require('react-native').Text).props.children),
    ).toEqual(TABS);
    expect(screen.getByTestId('mall-page')).toBeTruthy();
    expect(cartSizeAsked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('shows a signed-in user the cart count on the cart tab, and no badge once the cart tab is chosen', async () => {
    signIn(true);
    await startMain();
    await flush();
    expect(cartSizeAsked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('tab-3'));
    await screen.findByTestId('cart-page');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('tab-3')).toBeSelected();
  });

  it('builds a tab at its first visit and keeps it', async () => {
    await startMain();
    expect(screen.queryByTestId('news-page')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-2'));
    await screen.findByTestId('news-page');
    fireEvent.press(screen.getByTestId('tab-0'));
    // The kept page is hidden behind the chosen tab, and a query can leave hidden elements out
    // unless told to include them.
    expect(screen.getByTestId('news-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reports the usage 2 seconds after it starts, asking for the version, and sets up push', async () => {
    await startMain();
    expect(pushStandIn.record.setup).toBeDefined();
    // The two steps pin the delay: nothing at 1999 ms, the report at 2000 ms.
    advance(1999);
    expect(usageReport).not.toHaveBeenCalled();
    advance(1);
    expect(usageReport).toHaveBeenCalledWith(true);
  });

  it('the core controller brings back the mall home without the tab-tap work', async () => {
    await startMain();
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.getByTestId('tab-4')).toBeSelected();
    await settle(); // the tab's page, loaded ahead, is drawn on a later turn
    // With no argument, the switch goes to the first tab, here from tab 4.
    act(() => core.switchTabPage());
    expect(screen.getByTestId('tab-0')).toBeSelected();
  });

  it('shows the upgrade dialog on an upgrade event', async () => {
    await startMain();
    await act(async () => AppEvents.bus.fire(new UpgradeEvent()));
    expect(await screen.findByText('版本更新')).toBeTruthy();
  });
});

describe('the location overlay', () => {
  /** The time from the start until the overlay is off stage, to the next 100 ms. */
  async function overlayTime(): Promise<number> {
    let ms = 0;
    // Looks before it advances, so an overlay already gone gives 0. One that goes after 1040 ms is
    // seen at 1100, which is why the caller allows 100 ms above the expected time. The 10-second
    // limit turns an overlay that stays into an error instead of an endless loop.
    while (screen.queryByTestId('location-overlay')) {
      advance(100);
      ms += 100;
      await settle();
      if (ms > 10_000) throw new Error('the overlay never went');
    }
    return ms;
  }

  // Each row holds the end of the test's name, the least time in ms, the toasts expected and the
  // set-up that brings the case about.
  it.each([
    ['found', 1000, [], () => undefined],
    [
      'refused',
      1500,
      [],
      () => (locationPermissionStandIn.script.status = locationPermissionStandIn.script.request = 'denied'),
    ],
    [
      'without a fix',
      1000,
      [LOCATION_FAILED_TEXT],
      () => {
        expectConsole('error', /^没有获取到定位数据$/);
        locationChannelStandIn.script.replies.getLocation = null;
      },
    ],
    [
      'that takes more than 3 seconds',
      4500,
      [],
      () => (locationChannelStandIn.script.replies.getLocation = () => new Promise(() => undefined)),
    ],
  ])('a location %s: the overlay is gone %i ms after the start', async (_label, ms, shown, arrange) => {
    // The reply has to be in place before the page opens, as the overlay is already up when
    // startMain returns.
    arrange();
    await startMain();
    expect(screen.getByTestId('location-overlay')).toBeTruthy();
    const gone = await overlayTime();
    expect(gone).toBeGreaterThanOrEqual(ms);
    expect(gone).toBeLessThanOrEqual(ms + 100);
    expect(toasts.texts).toEqual(shown);
    // True for the 4500 row alone. Its request never settles, so the page's own time limit has to
    // end the wait and log the line; the 1000 and 1500 rows end before that limit.
    expect(printed.includes(LOCATION_TIMEOUT_LINE)).toBe(ms > 3000);
  });
});

describe('back presses', () => {
  // The window includes its end: a gap of exactly 2000 ms still opens the dialog, while at 2500 ms
  // the first press has lapsed and the second opens nothing.
  it.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])('a second press %i ms after the first opens the exit dialog: %s', async (gap, opens) => {
    await startMain();
    await pressBack();
    await wait(gap);
    await pressBack();
    expect(screen.queryByText('温馨提示') !== null).toBe(opens);
    // The main page stays; the dialog, when open, is over it.
    expect(AppRouter.currentRoute).toBe('/');
  });

  it('after the exit dialog is cancelled, a press within the window of the arming press opens it again', async () => {
    await startMain();
    await pressBack();
    await wait(500);
    await pressBack();
    fireEvent.press(await screen.findByText('取消'));
    await settle();
    // The third press comes about 1000 ms after the first, inside the 2000 ms window. Opening the
    // dialog must therefore not use up the first press, or this one would merely arm again.
    await wait(500);
    await pressBack();
    expect(await screen.findByText('温馨提示')).toBeTruthy();
  });
});

describe('the cart tab', () => {
  it.each([
    ['signs in there: the cart reloads', true, 1],
    ['backs out: nothing loads', false, 0],
  ])(
    'once the cart is set up, a signed-out tap empties it and asks for a sign-in; the user %s',
    async (_label, signsIn, reloads) => {
      cart.initData();
      // Gives the tap something to empty, so the 0 below is a change.
      cart.cartSize = 2;
      // Set after initData, so whatever the set-up itself loads is not counted.
      const reload = jest
        .spyOn(ShopCartLogic.prototype, 'loadShopCartProducts')
        .mockImplementation(() => undefined);
      await startMain();
      fireEvent.press(screen.getByTestId('tab-3'));
      await screen.findByTestId('login-page');
      expect(cart.cartSize).toBe(0);
      if (signsIn) signIn(true);
      await act(async () => AppRouter.back());
      // Gives a delayed reload time to run. Without the wait, the count of 0 for the user who
      // backs out would prove little.
      await wait(1000);
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it('signed in, a tap reloads the cart', async () => {
    signIn(true);
    cart.initData();
    const reload = jest
      .spyOn(ShopCartLogic.prototype, 'loadShopCartProducts')
      .mockImplementation(() => undefined);
    await startMain();
    fireEvent.press(screen.getByTestId('tab-3'));
    await screen.findByTestId('cart-page');
    await flush();
    // The tap's reload, and the page's own first load when it is built.
    expect(reload).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    // The cart page was kept, so it makes no first load this time: 2 calls before, plus 1 for this
    // tap.
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
