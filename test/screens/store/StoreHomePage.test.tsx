/*
 * Drives the store home and store detail pages through the real router and navigator, with an
 * in-process mall answering their requests and fake timers standing in for time. A test pushes a
 * route, lets timers and promises run, then checks what is drawn, which requests the mall received
 * and which toasts were recorded. Sign-in state lives in one shared auth object that tests switch,
 * while the mall and the toast recorder are renewed for each test. Because time moves only when a
 * test advances it, every navigation, press or scroll has to be followed by a wait before its
 * result is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { refuse } from '../../../sandbox/api/types';
import { STAGE_WITHOUT_TABS } from '../../../sandbox/api/store';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { isFavoriteStore, MALL_STORE_ID } from '../../../sandbox/domain';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes, Palette } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { LoginToken } from '../../../src/model/LoginToken';
import type { UserInfo } from '../../../src/model/UserInfo';
import { STAGE_SEARCH_PLACEHOLDER } from '../../../src/pages/eshop/store/home/StageAppBar';
import {
  FOLLOWED,
  FOLLOW_FAILED,
  LIST_TITLE,
  NO_INTRO,
  NO_INTRO_HINT,
  STORE_HOME_TITLE,
  UNFOLLOWED,
} from '../../../src/pages/eshop/store/storeTexts';
import MallSwiper from '../../../src/pages/eshop/mall/MallSwiper';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { loadFirst, STORE_PAGE_LOADS } from '../../support/firstLoads';
import { standInPage, withTestPages } from '../../support/testPages';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow, styleOf } from '../../support/look';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name. The row positions in the scrolling tests rest on the sizes this
// replacement reports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../support/flashListLayout').measuredLayout(),
);

/**
 * The arguments stay unknown because routes here carry different things: a plain store id for the
 * store pages, a KefuimArgs for the service chat.
 */
type Route = { name: string; params?: { arguments?: unknown } };
/**
 * Names of the routes from the bottom of the stack to the top. The non-null assertions mean it
 * works only once the navigator is mounted.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Route;

/**
 * Top and bottom differ, and the bottom value is added into the expected room under the detail
 * list, so changing it here carries through to that test.
 */
const INSETS = { top: 20, bottom: 34, left: 0, right: 0 };

/**
 * Both are reassigned before each test, so helpers must read them when called and not capture them
 * earlier.
 */
let mall: InProcessMall;
let toasts: ToastRecorder;
/**
 * One instance serves the whole run because it is registered with the locator once; tests change
 * its fields and must not replace the object.
 */
const auth = new UserAuthLogic();

/**
 * Sets or clears the token and the user together, so the two never disagree. It changes the shared
 * object in place and can be called before a page opens or while one is showing.
 */
function signIn(signedIn: boolean) {
  auth.loginToken = signedIn ? ({ userToken: DEMO_TOKEN } as unknown as LoginToken) : undefined;
  auth.userInfo = signedIn ? ({} as UserInfo) : undefined;
}

/** Runs the timers due in the next few milliseconds and the promise turns they start, a few rounds. */
const settle = () =>
  act(async () => {
    // Each of the eight rounds yields ten promise turns and then moves the clock by 1 ms, so a
    // timer set by a promise callback can fire in a later round. In total the clock moves 8 ms, so
    // longer delays need pass().
    for (let i = 0; i < 8; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });
/**
 * Fires the timers due within the given time, then settles, since a fired timer may start a
 * request whose answer arrives over further promise turns. The clock ends 8 ms beyond the time
 * asked for.
 */
const pass = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await settle();
};

// The search and the chat need their own controllers: the store's page only opens them.
withTestPages({ '/search': standInPage('search-page'), '/mall_custom_service': standInPage('chat-page') });
loadFirst(...STORE_PAGE_LOADS, () => AppRouter.preload('/login'));

// Fake timers must be in place before settle() or pass() can move the clock, and the locator is
// emptied first so that this auth object is the one registered.
beforeAll(() => {
  jest.useFakeTimers();
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});
// The window size, the mall and the signed-in state are set before rendering, so the first render
// already sees them. At a width of 375 one design unit is half a pixel, which the pixel figures in
// the layout tests depend on. Tests that need a signed-out user call signIn(false) themselves.
beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
  signIn(true);
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />
    </SafeAreaInsetsContext.Provider>,
  );
});
// Restoring mocks puts back the router methods that some tests spy on, so a later test navigates
// for real again.
afterEach(() => {
  jest.restoreAllMocks();
  toasts.stop();
  mall.stop();
});

/**
 * Pushes a store home and waits a second for the transition and the load. Duplicates are allowed
 * because some tests open a second store home over the first, which has the same route name.
 */
async function open(storeId = MALL_STORE_ID) {
  await act(
    async () => void AppRouter.toNamed('/store_home', { arguments: storeId, preventDuplicates: false }),
  );
  await pass(1000);
}

/**
 * A page covered by another can still be in the tree, so queries that must hit the visible one go
 * through the last match.
 */
const pages = () => screen.getAllByTestId('store-home-page');
const onTop = () => within(pages()[pages().length - 1]);
const back = async () => {
  await act(async () => void AppRouter.back());
  await pass(1000);
};

describe('opening', () => {
  it('shows the loading view under its title until the home comes, and records the visit once', async () => {
    // Holding the answer keeps the page loading even after a full second has passed, so the
    // loading view is checked without racing the request.
    const release = mall.hold('fetchStoreHomeData');
    await act(async () => void AppRouter.toNamed('/store_home', { arguments: MALL_STORE_ID }));
    await pass(1000);
    expect(screen.getByText(STORE_HOME_TITLE)).toBeTruthy();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByTestId('stage-list')).toBeTruthy();
    expect(mall.sent('fetchStoreHomeData')).toEqual([{ storeId: MALL_STORE_ID }]);
    const visits = mall.sent('saveUserStoreVisit');
    expect(visits).toHaveLength(1);
    // Comparing the key list as an array also fixes the order of the fields, not just their
    // presence.
    expect(Object.keys(visits[0])).toEqual(['storeId', 'deviceId', 'token']);
    expect(mall.domain.user(DEMO_USER.userId).visits.stores[0].storeId).toBe(MALL_STORE_ID);
  });

  it('a refused load shows the error view, whose tap loads again', async () => {
    const undo = mall.override('fetchStoreHomeData', () => refuse('店铺已关闭'));
    await open();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The refusal is shown in the page itself, so no toast may accompany it.
    expect(toasts.texts).toEqual([]);
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(screen.getByTestId('stage-list')).toBeTruthy();
    // The load ran twice, refused and then answered, yet the visit is counted once.
    expect(mall.sent('saveUserStoreVisit')).toHaveLength(1);
  });

  it('a store without a stage shows the plain page: its header over its category list', async () => {
    await open('s1001');
    expect(screen.getByText(STORE_HOME_TITLE)).toBeTruthy();
    expect(screen.getByText(mall.domain.catalog.store('s1001')!.name)).toBeTruthy();
    expect(screen.getByTestId('category-list')).toBeTruthy();
    expect(screen.queryByTestId('stage-list')).toBeNull();
    expect(screen.queryByText('商品分类')).toBeNull();
  });
});

/** The stage layout's rows, by kind, in list order. */
const stageRows = () =>
  (
    screen.UNSAFE_root.findAll((n) => n.props.testID === 'stage-list' && Array.isArray(n.props.data))[0].props
      .data as { kind: string; scene?: { sceneType: number } }[]
  ).map((r) => (r.kind === 'scene' ? `scene ${r.scene!.sceneType}` : r.kind));

describe('the stage layout', () => {
  it('lists the header, the scenes it knows in order, the title and the tabs with their blocks', async () => {
    await open();
    // Scenes appear in the order of the stage, not of their type numbers. The tab bar is the
    // eighth row, index 7, which the scrolling tests use to work out where it pins.
    expect(stageRows()).toEqual([
      'storeInfo',
      'spacer',
      'scene 2',
      'scene 3',
      'scene 1',
      'scene 9',
      'listTitle',
      'tabBar',
      'block',
      'block',
      'block',
    ]);
    expect(screen.getByText(LIST_TITLE)).toBeTruthy();
    expect(screen.getByText(STAGE_SEARCH_PLACEHOLDER)).toBeTruthy();
  });

  it('a stage without tabs has no list title but still the tab bar; a stage with its title shows it', async () => {
    await open(STAGE_WITHOUT_TABS);
    // The title row stays in the list even when there is no title to draw, and no block rows
    // follow the tab bar.
    expect(stageRows().slice(-2)).toEqual(['listTitle', 'tabBar']);
    expect(screen.queryByText(LIST_TITLE)).toBeNull();
    expect(screen.getByText('店铺详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stage-search'));
    await pass(1100);
    expect(top().name).toBe('/search');
  });

  // Each case gives a name, the element to press and the one router call expected; undefined would
  // mean that the tap must cause no call.
  it.each<[string, string, unknown[] | undefined]>([
    [
      'an icon of the grid, with the store',
      'stage-site-感冒发烧',
      ['launcher', '/category_product_list?categoryId=1', MALL_STORE_ID],
    ],
    [
      'the single picture, without a store',
      'stage-image-i1',
      ['launcher', '/product?storeId=10000&spuId=p2001&skuId=k20011', undefined],
    ],
    [
      'a picture of the row',
      'stage-set-image-r2',
      ['launcher', 'http://mall.test/h5/promo?title=精选2', undefined],
    ],
  ])('a tap on %s', async (_what, testID, expected) => {
    // The spies record their arguments instead of opening anything, and both feed one list, so a
    // call to the wrong method fails the comparison too.
    const seen: unknown[][] = [];
    jest
      .spyOn(AppRouter, 'toBrowser')
      .mockImplementation(async (...args) => void seen.push(['toBrowser', ...args]));
    jest
      .spyOn(AppRouter, 'launcher')
      .mockImplementation(async (link, storeId) => void seen.push(['launcher', link?.url, storeId]));
    await open();
    fireEvent.press(screen.getAllByTestId(testID)[0]);
    expect(seen).toEqual(expected ? [expected] : []);
  });

  it('the icon grid has five columns 1.04 times as wide as high unless told; only a scrollable row scrolls', async () => {
    await open();
    // 375 pixels less 10 design units (5 pixels) at each side, in five columns.
    const cell = styleOf(screen.getByTestId('stage-site-感冒发烧'));
    // (375 - 2 × 5) / 5 = 73 pixels wide, and 73 / 1.04 is about 70.2 pixels high.
    expect([cell.width, cell.height]).toEqual([73, 73 / 1.04]);
    expect(screen.getAllByTestId(/^stage-site-/)).toHaveLength(5);
    expect(screen.getByTestId('stage-image-set').props.scrollEnabled).toBe(true);
    // This opens over the first store, whose image row may still be mounted, so the next query is
    // limited to the top page.
    await open(STAGE_WITHOUT_TABS);
    expect(onTop().getByTestId('stage-image-set').props.scrollEnabled).toBe(false);
  });

  it('only a carousel page of a web page opens, in the browser; the others do nothing', async () => {
    const seen: unknown[][] = [];
    jest
      .spyOn(AppRouter, 'toBrowser')
      .mockImplementation(async (...args) => void seen.push(['toBrowser', ...args]));
    jest
      .spyOn(AppRouter, 'launcher')
      .mockImplementation(async (link) => void seen.push(['launcher', link?.url]));
    await open();
    // Reading the props lets the test call the tap handler for each picture directly, without
    // swiping the carousel to it.
    const swiper = screen.UNSAFE_getByType(MallSwiper);
    const { banner, onTap } = swiper.props as React.ComponentProps<typeof MallSwiper>;
    expect(banner.images.map((i) => i.mode)).toEqual([1, 0, 2]);
    banner.images.forEach((image) => onTap!(image));
    // Three pictures are tapped and one call is expected, so the other two must reach neither spy.
    expect(seen).toEqual([
      ['toBrowser', 'http://mall.test/h5/promo?title=会员日', { title: '会员日 满99减10' }],
    ]);
    // The carousel draws its pages.
    expect(screen.getAllByTestId('banner-1').length).toBeGreaterThan(0);
  });

  it('the bottom bar opens the categories and the service; signed out the service asks to sign in', async () => {
    await open();
    fireEvent.press(screen.getByTestId('stage-bar-分类'));
    await pass(1000);
    expect(top()).toMatchObject({ name: '/category_list', params: { arguments: MALL_STORE_ID } });
    await back();
    fireEvent.press(onTop().getByTestId('stage-bar-客服'));
    await pass(1000);
    expect(top().name).toBe('/mall_custom_service');
    expect(top().params?.arguments).toEqual(new KefuimArgs(MALL_STORE_ID));
    await back();
    // The page stays mounted while the user is signed out, so the same button has to look at the
    // current sign-in state when it is pressed.
    signIn(false);
    fireEvent.press(onTop().getByTestId('stage-bar-客服'));
    await pass(1100);
    expect(top().name).toBe('/login');
  });
});

describe('following', () => {
  const follow = () => onTop().getByTestId('store-follow-button');

  it('signed out asks to sign in and sends nothing', async () => {
    signIn(false);
    await open();
    fireEvent.press(follow());
    await pass(1100);
    expect(top().name).toBe('/login');
    expect(mall.sent('saveUserStoreFavorite')).toEqual([]);
  });

  it('turns over with its toasts; a refusal says so and keeps the state', async () => {
    // The demo user already follows this store, so the first press unfollows, the second follows
    // again and the third, refused, tries to unfollow.
    await open();
    expect(onTop().getByText('已关注')).toBeTruthy();
    fireEvent.press(follow());
    await pass(500);
    // Checks the toast together with the mall's own record, so a label that changes without the
    // server changing would fail.
    expect([toasts.texts.at(-1), isFavoriteStore(mall.domain, DEMO_USER.userId, MALL_STORE_ID)]).toEqual([
      UNFOLLOWED,
      false,
    ]);
    expect(onTop().getByText('关注')).toBeTruthy();
    fireEvent.press(follow());
    await pass(500);
    expect(toasts.texts.at(-1)).toBe(FOLLOWED);
    expect(onTop().getByText('已关注')).toBeTruthy();
    mall.override('saveUserStoreFavorite', () => refuse('操作太频繁'));
    fireEvent.press(follow());
    await pass(500);
    expect(toasts.texts.at(-1)).toBe(FOLLOW_FAILED);
    expect(onTop().getByText('已关注')).toBeTruthy();
    // The refused request still counts as sent, hence three entries. The flag travels as text, not
    // as a boolean.
    expect(mall.sent('saveUserStoreFavorite').map((f) => f.isFavorite)).toEqual(['false', 'true', 'false']);
  });
});

describe('the store detail', () => {
  // Looks the page up afresh on each call, so it stays valid across renders, and it throws unless
  // exactly one detail page is found.
  const detail = () => within(screen.getByTestId('store-detail-page'));

  it("shows the home's store with its followers; a follow there shows on the home without a reload", async () => {
    await open('s1004');
    fireEvent.press(screen.getByTestId('store-info-row'));
    await pass(1000);
    // Read before the follow, so the number can serve as the base for the count plus one expected
    // afterwards.
    const count = mall.domain.catalog.store('s1004')!.favoritesUsers;
    expect(detail().getByTestId('store-followers')).toHaveTextContent(`${count}人关注`);
    // A store without an introduction says so.
    expect(detail().getByText(NO_INTRO)).toBeTruthy();
    expect(detail().getByText(NO_INTRO_HINT)).toBeTruthy();
    fireEvent.press(detail().getByTestId('store-follow-button'));
    await pass(500);
    expect(toasts.texts.at(-1)).toBe(FOLLOWED);
    expect(detail().getByTestId('store-followers')).toHaveTextContent(`${count + 1}人关注`);
    expect(detail().getByText('已关注')).toBeTruthy();
    await back();
    expect(screen.getByText('已关注')).toBeTruthy();
    // One load covers the home, the detail and the return, so the new follow state reached the
    // home without another request.
    expect(mall.sent('fetchStoreHomeData')).toHaveLength(1);
  });

  it('draws the introduction from its HTML, lists included', async () => {
    await open();
    fireEvent.press(screen.getByTestId('store-info-row'));
    await pass(1000);
    expect(detail().getByText(/品牌方直供/)).toBeTruthy();
    expect(detail().getByText('正品保障，假一赔十')).toBeTruthy();
    expect(detail().queryByText(/<li>/)).toBeNull();
  });

  it('a refused follow there leaves the count and says so', async () => {
    await open('s1004');
    fireEvent.press(screen.getByTestId('store-info-row'));
    await pass(1000);
    const shown = detail().getByTestId('store-followers').props.children;
    // Here the request fails with an HTTP status instead of a refusal from refuse(); the user gets
    // the same toast either way.
    mall.override('saveUserStoreFavorite', () => ({ status: 500, body: {} }));
    fireEvent.press(detail().getByTestId('store-follow-button'));
    await pass(500);
    expect([toasts.texts.at(-1), detail().getByTestId('store-followers').props.children]).toEqual([
      FOLLOW_FAILED,
      shown,
    ]);
  });

  it("a store home opened over another shows its own store, and its detail that store's", async () => {
    await open();
    await open('s1004');
    fireEvent.press(onTop().getByTestId('store-info-row'));
    await pass(1000);
    expect(detail().getByText(mall.domain.catalog.store('s1004')!.name)).toBeTruthy();
    await back();
    await back();
    // Two steps back close the detail and the second home, leaving the first home, which must
    // still show its own store.
    expect(stack().filter((n) => n === '/store_home')).toHaveLength(1);
    expect(onTop().getAllByText(mall.domain.catalog.store(MALL_STORE_ID)!.name).length).toBeGreaterThan(0);
  });

  it('keeps the bottom inset once: the list runs to the bottom edge and its end clears the inset', async () => {
    await open();
    fireEvent.press(screen.getByTestId('store-info-row'));
    await pass(1000);
    const list = detail().getByTestId('store-detail-list');
    // The room under the list's last card: its own end and whatever the views around it pad.
    let room = styleOf({ props: { style: list.props.contentContainerStyle } }).paddingBottom as number;
    // Walks up from the list to the page and adds the bottom padding of host elements only, those
    // whose type is a string. A component and the host view it renders can carry the same style,
    // so counting both would add one padding twice.
    for (let at = list.parent; at && at.props.testID !== 'store-detail-page'; at = at.parent)
      if (typeof at.type === 'string') room += (styleOf(at).paddingBottom as number | undefined) ?? 0;
    // The sum is 10 + 34 = 44 pixels; an inset applied both by the list and by a view around it
    // would give 78.
    expect(room).toBe(10 + INSETS.bottom); // 20 design units on a 375-wide window
  });

  it('opened alone it loads the store itself', async () => {
    // No store home lies beneath it to supply the data, so a request from the detail page itself
    // is expected.
    await act(async () => void AppRouter.toNamed('/store_detail', { arguments: 's1002' }));
    await pass(1000);
    expect(detail().getByText(mall.domain.catalog.store('s1002')!.name)).toBeTruthy();
    expect(mall.sent('fetchStoreHomeData')).toEqual([{ storeId: 's1002' }]);
  });
});

describe('scrolling the stage layout', () => {
  /** One scroll tick of the stage list at `y`, and the turns after it. */
  async function scrollTo(y: number) {
    // The event carries the content and viewport sizes along with the offset, and 6000 against 600
    // leaves room for every offset used below.
    fireEvent.scroll(screen.getByTestId('stage-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 6000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    await settle();
  }
  // Returns the indexes of all selected tabs, so the comparisons also fail when none or more than
  // one is selected. The first element with each id is read, and either way of marking selection
  // is accepted.
  const selectedTab = () =>
    [0, 1, 2].filter((i) => {
      const { props } = screen.getAllByTestId(`store-tab-${i}`)[0];
      return props['aria-selected'] === true || props.accessibilityState?.selected === true;
    });

  it('the app bar colours in, the tab bar pins, and the bottom bar says so', async () => {
    await open();
    await pass(300);
    const bar = () => styleOf(screen.getByTestId('stage-app-bar')).backgroundColor;
    const base = 0xffe53935; // the seeded stage's bar colour
    expect(bar()).toBe(ColorUtils.toCss(ColorUtils.withOpacity(base, 0)));
    // At 42 pixels the bar is expected to be half opaque, between fully clear at the top and solid
    // further down.
    await scrollTo(42);
    expect(bar()).toBe(ColorUtils.toCss(ColorUtils.withOpacity(base, 0.5)));
    const home = () => screen.getByTestId('stage-bar-首页');
    const iconColor = () => home().findAll((n) => n.props.name === 'home')[0].props.color as string;
    expect(iconColor()).toBe('#f44336');
    // Every row measures 100 here: the tab bar's row, the eighth, pins at 700.
    await scrollTo(720);
    await scrollTo(730);
    expect(screen.getByTestId('sticky-tabbar-pinned')).toBeTruthy();
    expect(iconColor()).toBe(ColorUtils.toCss(Palette.black54));
    // Once the tab bar is pinned the highlight moves along the bottom bar: the home icon turns
    // dark and this one turns red.
    const goods = screen.getByTestId('stage-bar-好货').findAll((n) => n.props.name === 'layers')[0];
    expect(goods.props.color).toBe(ColorUtils.toCss(Palette.red));
  });

  it('the tab follows the blocks, measured from where the tab bar pins', async () => {
    await open();
    await pass(300);
    // A row is 148 pixels on this screen: the first block holds the advert and six rows.
    await scrollTo(700 + 7 * 148);
    expect(selectedTab()).toEqual([1]);
    await scrollTo(700 + 7 * 148 - 1);
    expect(selectedTab()).toEqual([0]);
    fireEvent.press(screen.getAllByTestId('store-tab-2')[0]);
    await settle();
    expect(selectedTab()).toEqual([2]);
  });
});
