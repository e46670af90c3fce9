/**
 * The in-app browser and the web-API page in the app's navigator, over the scripted web view and
 * the in-process mall: what shows while pages load, what the bridge and the menu change, which
 * addresses load, and what reaches the log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { WebapiConfigLogic } from '../../../src/logic/WebapiConfigLogic';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { webViewStandIn } from '../../../src/platform/webview';
import { webPagesModule } from '../../../sandbox/api/webPages';
import { captureLog } from '../../support/captureLog';
import { loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { withTestPages } from '../../support/testPages';
import { signIn } from '../mall/mallRig';

/**
 * Only the routes that the menu can reach are blank; `browser` and `webapi` are the real pages
 * under test.
 */
const Blank = () => <View testID="opened-page" />;
withTestPages({ '/login': Blank, '/shopping_cart': Blank });
loadFirst(
  ...(['splash', 'browser', 'webapi', '/login'] as const).map((name) => () => AppRouter.preload(name)),
);

/** A page of the mall's web origin: it may drive the app and be called back. */
const MALL_PAGE = `${settings.mallWebOrigin}/h5/activity?from=app`;

/**
 * Reassigned by the signed-in test, so `afterEach` stops whichever mall is current.
 */
let mall: InProcessMall;
let log: ReturnType<typeof captureLog>;
let toasts: ToastRecorder;
let auth: UserAuthLogic;

beforeAll(() => Sizer.init(375));
beforeEach(() => {
  mall = startInProcessMall({ signedIn: false });
  auth = AppLocator.find(UserAuthLogic);
  signIn(auth, false);
  webViewStandIn.reset();
  urlLauncherStandIn.reset();
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  log = captureLog();
  toasts = recordToasts();
});
afterEach(() => {
  log.restore();
  toasts.stop();
  mall.stop();
});

/**
 * Runs in four turns, so that promises continued in one `act` can start timers which the next one
 * fires; loading a page, answering a request and a transition may follow each other this way.
 */
const settle = async () => {
  for (let turn = 0; turn < 4; turn++) await act(async () => void jest.advanceTimersByTime(300));
};
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * Asked for on each use rather than kept, since a test may open a second page with a new view.
 */
const view = () => webViewStandIn.current();
/**
 * Every event of the web view goes through here: the step runs inside `act`, and its consequences
 * have settled before the next line reads the screen.
 */
const drive = async (step: () => void) => {
  act(step);
  await settle();
};
/**
 * The sender defaults to an address of the mall's web origin, which the bridge accepts whatever
 * address the view itself was opened with.
 */
const post = (message: object, source = MALL_PAGE) =>
  drive(() => view().post(JSON.stringify(message), source));
/**
 * Gives null instead of throwing, because the absence of the overlay is checked as often as its
 * presence.
 */
const overlay = () => screen.queryByTestId('web-page-loading');
/**
 * The content stays mounted while it loads and is hidden by opacity alone, so its style has to be
 * read; finding the element would prove nothing.
 */
const contentOpacity = () => StyleSheet.flatten(screen.getByTestId('web-page-content').props.style).opacity;
const title = () => screen.getByTestId('app-bar-title').props.children as string;

async function openBrowser(url: string, options?: { title?: string; hideLoading?: boolean }) {
  act(() => void AppRouter.toBrowser(url, options));
  await settle();
}

async function openWebApi(apiId: string, pageTitle: string, ids?: { storeId?: string; skuId?: string }) {
  act(() => void AppRouter.openWebApi(apiId, pageTitle, ids));
  await settle();
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('web-page-menu'));
  await settle();
}

describe('the in-app browser', () => {
  it('is titled "Velorin商城" unless the opener names it; the back control closes it', async () => {
    await openBrowser(MALL_PAGE);
    expect(title()).toBe('Velorin商城');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    await openBrowser(MALL_PAGE, { title: '健康节' });
    expect(title()).toBe('健康节');
    // The web page's own history stays: the back control closes the page.
    await drive(() => view().navigate(`${settings.mallWebOrigin}/h5/next`));
    // The view has moved on to a second address by now, yet one press leaves the browser and does
    // not step back inside the web page.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stack()).toEqual(['splash']);
  });

  it('opens under the overlay with the content hidden; a finished page shows and the overlay goes', async () => {
    await openBrowser(MALL_PAGE);
    expect(overlay()).not.toBeNull();
    expect(within(overlay()!).getByTestId('three-bounce')).toBeTruthy();
    expect(contentOpacity()).toBe(0);
    // Without an argument the view reports the address it was opened with, as the log lines below
    // confirm.
    await drive(() => view().start());
    await drive(() => view().finish());
    expect(overlay()).toBeNull();
    expect(contentOpacity()).toBe(1);
    // Only these two lines are required; others may stand between or around them.
    expect(log.printed).toEqual(
      expect.arrayContaining([
        `Page started loading: ${MALL_PAGE}`,
        `Page finished loading: ${MALL_PAGE} true`,
      ]),
    );
    // Every page start inside the view hides it again.
    await drive(() => view().start(`${settings.mallWebOrigin}/h5/next`));
    // Hiding again on every start keeps the old document from showing while the next one loads.
    expect(overlay()).not.toBeNull();
    expect(contentOpacity()).toBe(0);
  });

  it('asked to keep loading, keeps the overlay over the loaded page until the page says so', async () => {
    // Finishing the load no longer removes the overlay here. That takes the 2009000 message, so a
    // page opened this way has to send it.
    await openBrowser(MALL_PAGE, { hideLoading: false });
    await drive(() => view().finish());
    expect(overlay()).not.toBeNull();
    await post({ code: 2009000, loading: false });
    expect(overlay()).toBeNull();
    // The browser knows only the simple form.
    await post({ code: 2009000, loading: true, isSimple: false });
    // The message asks for the boxed form with `isSimple: false`, but the browser does not read
    // that field and shows the bouncing dots again.
    expect(within(overlay()!).getByTestId('three-bounce')).toBeTruthy();
  });

  it('after a resource error shows the error view for good, without the overlay', async () => {
    await openBrowser(MALL_PAGE);
    // The web view is unmounted for the error view, so no later page event can bring the content
    // back. Opacity has to become 1, or the error text would itself stay hidden.
    await drive(() => view().fail('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText('加载网络资源出错啦~')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(overlay()).toBeNull();
    expect(contentOpacity()).toBe(1);
    expect(log.printed).toContain('Web resource error --> net::ERR_NAME_NOT_RESOLVED');
  });

  it('never loads an address that is no web page', async () => {
    await openBrowser('javascript:alert(document.cookie)');
    expect(screen.getByText('加载网络资源出错啦~')).toBeTruthy();
    // No view was ever created: the address is refused before a web view exists, not blocked by
    // its navigation check afterwards.
    expect(webViewStandIn.views()).toEqual([]);
  });

  const apk = `${settings.mallWebOrigin}/download/velorin.apk`;
  // The package rule looks at the very end of the address and at lower case only: `velorin.apk` is
  // blocked, while `velorin.apk?v=2` and `velorin.APK` load. The schemes below the blocked prefix
  // are refused whatever follows them.
  it.each<[string, string, boolean]>([
    ['a web page', `${settings.mallWebOrigin}/h5/next`, true],
    ['an Android package', apk, false],
    ['a package address with a query', `${apk}?v=2`, true],
    ['a package address in capitals', apk.replace('.apk', '.APK'), true],
    ['an address under the blocked prefix', `${settings.blockedNavigationPrefix}watch?v=1`, false],
    ['a script', 'javascript:alert(1)', false],
    ['a local file', 'file:///data/data/app/secret', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ])('%s (%s) loads in the view: %s', async (_label, url, loads) => {
    await openBrowser(MALL_PAGE);
    let allowed: boolean | undefined;
    // `navigate` returns the page's decision, which is taken out through `allowed` because `drive`
    // itself returns nothing.
    await drive(() => (allowed = view().navigate(url)));
    expect(allowed).toBe(loads);
    expect(log.printed).toContain(
      `${loads ? 'allowing' : 'blocking'} navigation to {url: ${url}, isMainFrame: true}`,
    );
    // A blocked address is dropped altogether; it is not passed on to the system as `tel:` and
    // `mailto:` are in the next test.
    expect(urlLauncherStandIn.record.opened).toEqual([]);
  });

  // Refusing the navigation and opening the address are two separate effects: without the first,
  // the view would try to load a scheme that it cannot show.
  it.each(['tel:4008001234', 'mailto:service@velorin.cn'])(
    'hands %s to the system, not to the view',
    async (url) => {
      await openBrowser(MALL_PAGE);
      let allowed: boolean | undefined;
      await drive(() => (allowed = view().navigate(url)));
      expect(allowed).toBe(false);
      expect(urlLauncherStandIn.record.opened).toEqual([url]);
    },
  );

  it('its menu has the eight default entries; "清除缓存" clears the caches and says so, failed or not', async () => {
    await openBrowser(MALL_PAGE);
    await openMenu();
    expect(
      within(screen.getByTestId('page-menu'))
        .getAllByTestId(/^page-menu-\d+$/)
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['商品搜索', '商城首页', '购物车', '商城客服', '地址管理', '优惠券', '我的消息', '清除缓存']);
    fireEvent.press(screen.getByTestId('page-menu-8'));
    await settle();
    // From here on clearing fails, so the second round goes through the error path of the same
    // menu entry.
    webViewStandIn.script.clearCacheError = new Error('cannot clear');
    await openMenu();
    fireEvent.press(screen.getByTestId('page-menu-8'));
    await settle();
    expect(webViewStandIn.record.cacheClears).toBe(2);
    // The user reads the same success text both times; the failure of the second round shows only
    // in the log.
    expect(toasts.ofKind('success').map((t) => [t.text, t.page])).toEqual([
      ['缓存清除成功', 'browser'],
      ['缓存清除成功', 'browser'],
    ]);
    expect(log.errors).toEqual(['Error: cannot clear']);
  });

  it('writes page addresses to the log without the token', async () => {
    await openBrowser(`${MALL_PAGE}&token=s3cret`);
    await drive(() => view().start());
    await drive(() => view().finish());
    // A blocked navigation is logged with its address as well, so this line has to lose the token
    // just like those of start and finish.
    await drive(() => view().navigate(`${settings.mallWebOrigin}/a.apk?token=s3cret`));
    // The parameter's name remains and only its value is removed. Requiring at least two such
    // lines keeps the next check from passing merely because no address was logged.
    expect(log.printed.filter((l) => l.includes('token=')).length).toBeGreaterThanOrEqual(2);
    expect(log.printed.join('\n')).not.toContain('s3cret');
  });
});

describe('the web-API page', () => {
  it('opens its page with the user token and the store, and asks for its set-up as a guest', async () => {
    await openWebApi('X017', '商品优惠活动', { storeId: 's1001' });
    // Signed out, the `token` parameter is still there but empty, and the store id follows it. The
    // colour and menu tests pass no ids.
    expect(view().url).toBe(
      `${settings.serverOrigin}/mall/api/mall/web_api.htm?apiId=X017&token=&storeId=s1001`,
    );
    expect(title()).toBe('商品优惠活动');
    expect(mall.sent('getWebapiConfig')).toEqual([{ deviceId: expect.any(String), apiId: 'X017' }]);
    // The set-up logic lives exactly as long as the page: it is registered while the page is open
    // and gone from the locator once the back control has closed it.
    expect(AppLocator.tryFind(WebapiConfigLogic)).toBeDefined();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(AppLocator.tryFind(WebapiConfigLogic)).toBeUndefined();
  });

  // The ink goes with the bar: white on the dark red of `X010`, a translucent black on the plain
  // white bar used when the set-up names no theme.
  it.each<[string, string, string, string]>([
    ['a dark set-up', 'X010', '#f44336', '#ffffff'],
    ['a set-up without a theme', 'X019', '#ffffff', 'rgba(0, 0, 0, 0.867)'],
  ])('%s: the bar and its title follow it', async (_label, apiId, bar, ink) => {
    await openWebApi(apiId, '页面');
    const barColor = StyleSheet.flatten(screen.getByTestId('app-bar').props.style).backgroundColor;
    expect([barColor, StyleSheet.flatten(screen.getByTestId('app-bar-title').props.style).color]).toEqual([
      bar,
      ink,
    ]);
  });

  it('a refused set-up says so once and keeps the light bar', async () => {
    mall.state.of(webPagesModule).refuseConfig = '维护中';
    await openWebApi('X004', '品牌集合页');
    // The server's own reason, `维护中`, is not shown; the user gets the general network text, and
    // one toast only.
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['请求网络出错，请稍后重试']);
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).backgroundColor).toBe('#ffffff');
  });

  it('keeps its overlay over the loaded page until the page hides it, in the form the page asks', async () => {
    await openWebApi('X004', '品牌集合页');
    // Moves the view to the mall's web origin, the same address that `post` then names as the
    // sender.
    await drive(() => view().start(MALL_PAGE));
    await drive(() => view().finish());
    // Finishing reveals the content but, unlike the browser's default, leaves the overlay on top
    // until a message takes it away.
    expect(contentOpacity()).toBe(1);
    expect(within(overlay()!).getByTestId('three-bounce')).toBeTruthy();
    await post({ code: 2009000, loading: true, isSimple: false });
    expect(within(overlay()!).getByTestId('loading-box')).toBeTruthy();
    await post({ code: 2009000, loading: false });
    expect(overlay()).toBeNull();
    // A form left out is the simple one again.
    await post({ code: 2009000, loading: true });
    // The boxed form asked for earlier is not remembered: each message sets the form afresh.
    expect(within(overlay()!).getByTestId('three-bounce')).toBeTruthy();
  });

  it('shows the menu button from the page’s first entries on; its own entry reaches the page', async () => {
    await openWebApi('X004', '品牌集合页');
    await drive(() => view().start(MALL_PAGE));
    expect(screen.queryByTestId('web-page-menu')).toBeNull();
    // An empty list is accepted but changes nothing, so the button does not appear for a menu with
    // no entries.
    await post({ code: 2009007, items: '[]' });
    expect(screen.queryByTestId('web-page-menu')).toBeNull();
    await post({
      code: 2009007,
      items: JSON.stringify([
        { id: 2, text: '去购物车' },
        { id: 9, text: '分享' },
      ]),
    });
    // Answers are keyed by the exact script text, so this one is returned only if the page runs
    // `onMenuTap` with the entry's id.
    webViewStandIn.script.results['onMenuTap(9)'] = 'shared';
    await openMenu();
    fireEvent.press(screen.getByTestId('page-menu-9'));
    await settle();
    expect(webViewStandIn.record.scripts).toEqual(['onMenuTap(9)']);
    expect(log.infos.some((l) => l.includes('Run javascript return result: shared'))).toBe(true);
    // The built-in cart of the page's list opens the app's cart, here by way of sign-in.
    await openMenu();
    expect(within(screen.getByTestId('page-menu-2')).getByText('购物车')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-menu-2'));
    await settle();
    // The cart lies on top of the web-API page, which stays open beneath it.
    expect(stack()).toEqual(['splash', 'webapi', '/shopping_cart']);
    // Still the single earlier call: a built-in entry is handled by the app, and the web page is
    // not told of it.
    expect(webViewStandIn.record.scripts).toEqual(['onMenuTap(9)']);
  });

  it('a page without onMenuTap, or of another site by now, tells the user nothing', async () => {
    await openWebApi('X004', '品牌集合页');
    await drive(() => view().start(MALL_PAGE));
    await post({ code: 2009007, items: '[{"id":9,"text":"分享"}]' });
    // An `Error` stored as the answer makes the script fail, as it would on a page that does not
    // define the function.
    webViewStandIn.script.results['onMenuTap(9)'] = new Error('ReferenceError: onMenuTap is not defined');
    await openMenu();
    fireEvent.press(screen.getByTestId('page-menu-9'));
    await settle();
    // The entries set by the mall's page remain in the menu after the view has gone to another
    // site, so the tap is still possible and has to be stopped when it happens.
    await drive(() => view().navigate('https://elsewhere.example/'));
    await openMenu();
    fireEvent.press(screen.getByTestId('page-menu-9'));
    await settle();
    // One script for two taps: the first ran and failed, the second was never sent to the other
    // site. Each left one error in the log, which gives the two expected below, and neither showed
    // a toast.
    expect(webViewStandIn.record.scripts).toEqual(['onMenuTap(9)']);
    expect(toasts.toasts).toEqual([]);
    expect(log.errors).toHaveLength(2);
  });

  it('writes the app’s lifecycle to the log while it is open', async () => {
    await openWebApi('X004', '品牌集合页');
    act(() => lifecycleStandIn.announce('paused'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    // Announced after the page has closed. Its absence from the log shows that the page gave up
    // its lifecycle listener; otherwise every opened page would go on logging.
    act(() => lifecycleStandIn.announce('resumed'));
    expect(log.printed.filter((l) => l.startsWith('App lifecycle state'))).toEqual([
      'App lifecycle state: paused',
    ]);
  });

  it('signed in, its address carries the token, which no log line shows', async () => {
    // The guest mall from `beforeEach` is stopped before the signed-in one starts, and the
    // variable is reassigned so that `afterEach` stops the new one.
    mall.stop();
    mall = startInProcessMall({ signedIn: true });
    signIn(auth, true);
    await openWebApi('X019', '说明书', { skuId: 'k20011' });
    // `[^&]+` requires a token that is not empty, in contrast to the `token=&` of the guest's
    // address.
    expect(view().url).toMatch(/\?apiId=X019&token=[^&]+&skuId=k20011$/);
    await drive(() => view().start());
    await drive(() => view().finish());
    // The same address as loaded, with the token's value cut out and `skuId` kept, so the line
    // still tells which page finished.
    expect(log.printed).toContain(
      `Page finished loading: ${settings.serverOrigin}/mall/api/mall/web_api.htm?apiId=X019&token=&skuId=k20011`,
    );
  });
});
