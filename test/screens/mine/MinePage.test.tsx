/*
 * Renders the personal centre against a sandbox mall and checks what it loads, shows and opens.
 * The rig records navigation calls in `opened` without showing the target pages, and `closeLast`
 * plays the return from the latest one, which is when some entries reload. Most cases open the
 * page, press something and compare the recorded calls or the number of requests sent. Separate
 * groups cover the signed-in and signed-out states, the recommendation grid and the app bar's
 * reaction to scrolling. Overrides and refusals aimed at the first load must be in place before
 * the page opens, because it loads at creation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_POINTS, MINE_TOOLS, mineModule } from '../../../sandbox/api/mine';
import { ok, refuse } from '../../../sandbox/api/types';
import { ordersOfTab } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppLogger } from '../../../src/config/AppLogger';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { MinePageLogic } from '../../../src/logic/MinePageLogic';
import { MineDataCache, MineDataEntity } from '../../../src/model/MineDataEntity';
import { UserInfo } from '../../../src/model/UserInfo';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { styleOf } from '../../support/look';
import {
  DEMO_INFO,
  flush,
  mineList,
  openMine,
  pullToRefresh,
  scrollTo,
  signIn,
  withMineRig,
  type MineRig,
} from './mineRig';

// Jest hoists this call above the imports, so modules that import the storage package receive the
// mock. The factory uses `require` because it runs before this file's own imports are ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const names = () => MINE_TOOLS.map(([name]) => name);
/**
 * Returns the first non-empty text inside the element, or undefined both when the element is
 * absent and when it holds no text.
 */
const text = (testID: string) => {
  const found = screen.queryByTestId(testID);
  return found ? (within(found).queryAllByText(/.+/)[0]?.props.children as string | undefined) : undefined;
};
const badge = (label: string) => text(`order-badge-${label}`);
const sentCount = (rig: MineRig, name: 'fetchMineData' | 'fetchMineRecommendProducts') =>
  rig.mall.sent(name).length;

describe('signed in', () => {
  const rig = withMineRig({ signedIn: true });

  it('shows the nick name, the points and the order badges of the user’s orders', async () => {
    await openMine();
    const { mall } = rig();
    // The expected badge is computed from the same sandbox orders the server answers from, so
    // changing the demo orders does not break the case. The numbers 1 to 3 are the tabs the
    // matching entries open.
    const count = (tab: number) => String(ordersOfTab(mall.domain, DEMO_USER.userId, tab).totalCount);
    expect(screen.getByText(DEMO_USER.nickName!)).toBeTruthy();
    expect(screen.getByText(`积分 ${DEMO_POINTS}`)).toBeTruthy();
    expect([badge('待付款'), badge('待发货'), badge('待收货')]).toEqual([count(1), count(2), count(3)]);
    expect(screen.queryByTestId('order-badge-已完成')).toBeNull();
    expect(screen.queryByText('注册 / 登录')).toBeNull();
    expect(names().every((name) => screen.queryByText(name))).toBe(true);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [150, '150'],
  ])('a counter of %s shows the badge %s', async (counter, shown) => {
    // One tool is enough but also necessary: with an empty list the page keeps its placeholder and
    // draws no order badges at all.
    const data = {
      tools: [{ name: '意见反馈', icon: 'i.png', mode: 0, url: '/feedback' }],
      userData: { waitDeliveryOrders: counter },
    };
    rig().mall.override('fetchMineData', () => ok(data));
    await openMine();
    // Zero gives no badge instead of a "0", and 150 is printed in full, with no cap such as "99+".
    expect(badge('待发货')).toBe(shown);
  });

  it('loads once at creation, with the recommendations; the copy is written after the answer', async () => {
    await openMine();
    expect([sentCount(rig(), 'fetchMineData'), sentCount(rig(), 'fetchMineRecommendProducts')]).toEqual([
      1, 1,
    ]);
    // Read back through the cache's own reader, so the case covers the round trip through storage
    // and not just the write.
    const stored = MineDataCache.read(await AsyncStorage.get(MineDataCache.key));
    expect(stored?.sites.map((s) => s.name)).toEqual(names());
    expect(AppLocator.tryFind(MinePageLogic)).toBeInstanceOf(MinePageLogic);
  });

  it('a pull reloads both and ends its refresh', async () => {
    await openMine();
    await pullToRefresh();
    // One request of each kind comes from creation and one from the pull.
    expect([sentCount(rig(), 'fetchMineData'), sentCount(rig(), 'fetchMineRecommendProducts')]).toEqual([
      2, 2,
    ]);
    expect(mineList().props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull that fails still ends its refresh and keeps what is shown', async () => {
    await openMine();
    // Set after the page has opened, so the first load succeeds and only the pull is refused. The
    // points asserted below are therefore those of the first answer.
    rig().mall.state.of(mineModule).refuseMineData = '维护中';
    await pullToRefresh();
    expect(mineList().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(`积分 ${DEMO_POINTS}`)).toBeTruthy();
    expect(
      rig()
        .toasts.ofKind('error')
        .map((t) => t.text),
    ).toEqual(['维护中']);
  });

  it.each<[string, number | undefined]>([
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['已完成', 4],
  ])('"%s" opens the order list on its tab and reloads the counters on the way back', async (label, tab) => {
    await openMine();
    fireEvent.press(screen.getByTestId(`order-entry-${label}`));
    expect(rig().opened).toEqual([['toNamed', '/order_list', { arguments: tab }]]);
    // Checked before the return, so the second request can only come from coming back, not from
    // the press itself.
    expect(sentCount(rig(), 'fetchMineData')).toBe(1);
    await rig().closeLast();
    expect(sentCount(rig(), 'fetchMineData')).toBe(2);
    expect(sentCount(rig(), 'fetchMineRecommendProducts')).toBe(1);
  });

  it('"查看更多" opens every order and reloads on the way back; "退款/售后" opens its list and reloads nothing', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('orders-more'));
    await rig().closeLast();
    fireEvent.press(screen.getByTestId('order-entry-退款/售后'));
    await rig().closeLast();
    expect(rig().opened).toEqual([
      ['toNamed', '/order_list', {}],
      ['toNamed', '/orderAfterSalesList'],
    ]);
    // One load at creation plus one after the order list; the return from the after-sales list
    // adds none.
    expect(sentCount(rig(), 'fetchMineData')).toBe(2);
  });

  // Each row holds the expected helper and its leading arguments. The entries differ in how they
  // open: a checked route, an unchecked route or the in-app browser. Of the browser addresses
  // here, only the health record carries the session token.
  it.each<[string, unknown[]]>([
    ['客服中心', ['toNamed', '/im_service_center', { arguments: new KefuimArgs('10000') }]],
    ['意见反馈', ['toNamedUnchecked', '/feedback']],
    ['我的优惠券', ['toNamedUnchecked', '/coupon_index']],
    ['用药指南', ['toBrowser', 'http://mall.test/h5/guide', { title: '用药指南' }]],
    [
      '健康档案',
      [
        'toBrowser',
        'http://mall.test/h5/health-record?from=app&token=demo-session-u10086a',
        { title: '健康档案' },
      ],
    ],
    ['关于我们', ['toBrowser', 'http://mall.test/h5/about', { title: '关于我们' }]],
  ])('the entry "%s" opens %j', async (name, call) => {
    await openMine();
    fireEvent.press(screen.getByLabelText(name));
    // Cut to the length of the expected call, so further arguments passed to the helper are not
    // compared.
    expect(rig().opened[0].slice(0, call.length)).toEqual(call);
  });

  it('the address that carries the token goes to no log line', async () => {
    // All three sinks write to one array, so the search for the token covers every level that the
    // logger separates.
    const lines: string[] = [];
    const restore = AppLogger.capture(
      (line) => void lines.push(line),
      (line) => void lines.push(line),
      (line) => void lines.push(line),
    );
    // Any other code's console.log must not carry the token either.
    const printed = jest.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
    try {
      await openMine();
      fireEvent.press(screen.getByLabelText('健康档案'));
      await flush();
      // This and the next check keep the last one meaningful: the token really was in the opened
      // address, and something really was logged. Without them an empty log would pass.
      expect(String(rig().opened[0][1])).toContain(`token=${encodeURIComponent(DEMO_TOKEN)}`);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((line) => line.includes(DEMO_TOKEN))).toEqual([]);
    } finally {
      // The logger and console.log are shared by the whole test file, so both are put back even
      // when an assertion above throws.
      restore();
      printed.mockRestore();
    }
  });

  it('the header: the avatar and the name open the account, the pill the points, "会员中心" the membership', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('user-avatar'));
    fireEvent.press(screen.getByTestId('user-name'));
    fireEvent.press(screen.getByTestId('user-points'));
    fireEvent.press(screen.getByTestId('vip-center'));
    fireEvent.press(screen.getByTestId('mine-messages'));
    // Only the targets are compared, in the order of the presses; the avatar and the name both
    // lead to the account.
    expect(rig().opened.map((o) => o[1])).toEqual([
      '/account',
      '/account',
      '/vip_integral',
      '/vip_user',
      '/message_center',
    ]);
  });

  it('user info without an avatar shows the default picture, with one the user’s', async () => {
    await openMine();
    expect(screen.getByTestId('user-photo-default')).toBeTruthy();
    // Signing in again with new user info replaces the info of the running page. It is wrapped in
    // act because the change redraws the header.
    await act(async () =>
      signIn(
        rig().auth,
        true,
        UserInfo.fromJson({ mobile: '1', nickName: '小王', avatarUrl: 'avatar/a.jpg' }),
      ),
    );
    await flush();
    expect(screen.queryByTestId('user-photo-default')).toBeNull();
    expect(within(screen.getByTestId('user-avatar')).getByTestId('network-image').props.source).toEqual([
      { uri: 'http://img.test/avatar/a.jpg' },
    ]);
  });

  it('signing out changes the header at once; the badges keep their counts until the next load', async () => {
    await openMine();
    const before = badge('待付款');
    await act(async () => signIn(rig().auth, false));
    await flush();
    expect(screen.getByText('注册 / 登录')).toBeTruthy();
    // The badges come from the loaded page data and not from the session, and signing out does not
    // replace that data.
    expect(badge('待付款')).toBe(before);
  });

  it('settings open "/setting"', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-settings'));
    await rig().closeLast();
    expect(rig().opened).toEqual([['toNamed', '/setting']]);
    expect(screen.getByTestId('mine-page')).toBeTruthy();
  });
});

describe('signed out', () => {
  const rig = withMineRig({ signedIn: false });

  it('shows "注册 / 登录" and the default picture; the avatar does nothing', async () => {
    await openMine();
    expect(screen.getByText('注册 / 登录')).toBeTruthy();
    expect(screen.getByTestId('user-photo-default')).toBeTruthy();
    expect(screen.queryByTestId('user-points')).toBeNull();
    fireEvent.press(screen.getByTestId('user-avatar'));
    expect(rig().opened).toEqual([]);
    expect(screen.queryByTestId('order-badge-待付款')).toBeNull();
  });

  it.each<[string, string]>([
    ['user-login', '/login'],
    ['vip-center', '/login'],
    ['mine-messages', '/login'],
  ])('%s opens %s', async (testID, route) => {
    await openMine();
    fireEvent.press(screen.getByTestId(testID));
    expect(rig().opened.map((o) => o[1])).toEqual([route]);
  });

  it('entries that need sign-in open "/login", whatever their mode; the others open', async () => {
    await openMine();
    // Signed in, the first three open in different ways: an unchecked route, a browser page and
    // another unchecked route. Here they all end in the same login call, so the sign-in check
    // comes before the choice by mode. Customer service needs no session and opens as usual.
    for (const name of ['我的优惠券', '健康档案', '意见反馈', '客服中心'])
      fireEvent.press(screen.getByLabelText(name));
    expect(rig().opened).toEqual([
      ['toNamed', '/login', { preventDuplicates: false }],
      ['toNamed', '/login', { preventDuplicates: false }],
      ['toNamed', '/login', { preventDuplicates: false }],
      ['toNamed', '/im_service_center', { arguments: new KefuimArgs('10000') }],
    ]);
  });

  it('the order entries go to the order list all the same (its guard asks for sign-in)', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('order-entry-待收货'));
    // The page passes the tab on as if signed in; it does not redirect to the login by itself.
    expect(rig().opened).toEqual([['toNamed', '/order_list', { arguments: 3 }]]);
  });

  it('the first load failing with a stored copy shows its entries, "积分 0" and no badges', async () => {
    const copy = MineDataEntity.fromJson({
      tools: [{ name: '旧的入口', icon: 'old.png', mode: 0, url: '/feedback' }],
      userData: { currentIntegral: 99, waitPayOrders: 5 },
    });
    // The copy, the refusal and the session must all be set before the page opens, because the
    // first load starts at creation.
    await MineDataCache.save(copy);
    rig().mall.state.of(mineModule).refuseMineData = '维护中';
    signIn(rig().auth, true, DEMO_INFO());
    await openMine();
    expect(screen.getByText('旧的入口')).toBeTruthy();
    // The copy was built with 99 points and 5 unpaid orders, yet the page shows 0 and no badge.
    // Only the entries are taken from a stored copy, so stale personal figures do not appear.
    expect(screen.getByText('积分 0')).toBeTruthy();
    expect(screen.queryByTestId('order-badge-待付款')).toBeNull();
    expect(
      rig()
        .toasts.ofKind('error')
        .map((t) => t.text),
    ).toEqual(['维护中']);
  });

  it('the first load failing with nothing stored keeps the placeholder', async () => {
    rig().mall.state.of(mineModule).refuseMineData = '维护中';
    await openMine();
    expect(screen.getByTestId('mine-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('user-order')).toBeNull();
  });

  it('data with no service entry keeps the placeholder instead of the orders, entries and banner', async () => {
    // A complete banner is supplied on purpose: it shows that the empty tool list alone decides,
    // and that the banner is withheld with the rest.
    rig().mall.override('fetchMineData', () =>
      ok({
        tools: [],
        banner: {
          name: 'b',
          width: 1,
          height: 1,
          radius: 0,
          autoplay: false,
          autoplayDelay: 1,
          images: [{ name: 'x', image: 'x.png', mode: 0, url: '/x' }],
        },
      }),
    );
    await openMine();
    expect(screen.getByTestId('mine-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('mine-banner')).toBeNull();
  });

  it('a banner image that needs sign-in opens "/login"; another goes to the launcher', async () => {
    await openMine();
    await flush();
    const banner = within(screen.getByTestId('mine-banner'));
    // The page out of sight is hidden from readers, not from fingers that swiped to it.
    fireEvent.press(banner.getAllByTestId('banner-0')[0]);
    fireEvent.press(banner.getAllByTestId('banner-1', { includeHiddenElements: true })[0]);
    // A route is a plain string without a `name`, so it is kept as it is, while the object given
    // to the launcher is reduced to its name. That makes both kinds of call comparable in one
    // list.
    expect(rig().opened.map(([helper, arg]) => [helper, (arg as { name?: string }).name ?? arg])).toEqual([
      ['toNamed', '/login'],
      ['launcher', '健康节'],
    ]);
  });
});

describe('the recommendations', () => {
  const rig = withMineRig({ signedIn: false });

  it('the title and a cell per product, with the Rx tag and the variant line', async () => {
    await openMine();
    expect(screen.getByText('- 为您推荐 -')).toBeTruthy();
    const cell = within(screen.getByTestId('product-k20011'));
    expect(cell.getByText('澜岭 连花清瘟胶囊')).toBeTruthy();
    expect(cell.getByText('盒装；0.35g*24粒')).toBeTruthy();
    expect(cell.queryByTestId('rx-k20011')).toBeNull();
    // This product carries the prescription tag and the one above does not, so the tag has to
    // follow the product's data.
    expect(within(screen.getByTestId('product-k50011')).getByTestId('rx-k50011')).toBeTruthy();
    expect(within(screen.getByTestId('product-k50011')).getByText('30mg*7片')).toBeTruthy();
  });

  it('cells keep 344 : 552 within the grid’s margins', async () => {
    await openMine();
    const style = styleOf(screen.getByTestId('product-k20011'));
    // Two columns share what is left of a 750 wide window: 750 - 48 - 15 = 687, so each cell is
    // 343.5 wide.
    expect(style.width).toBeCloseTo((750 - 48 - 15) / 2);
    // Two decimals leave room for rounding of the height, which would be about 551.2 for a width
    // of 343.5.
    expect((style.width as number) / (style.height as number)).toBeCloseTo(344 / 552, 2);
  });

  it('a product opens where to buy it; coming back reloads the recommendations', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('product-k30011'));
    expect(rig().opened).toEqual([['toNamed', '/store_select', { arguments: 'k30011' }]]);
    await rig().closeLast();
    // The mirror image of the order entries: this return reloads the products and leaves the page
    // data alone.
    expect([sentCount(rig(), 'fetchMineRecommendProducts'), sentCount(rig(), 'fetchMineData')]).toEqual([
      2, 1,
    ]);
  });

  // An empty but successful answer still counts as loaded and brings the title. A refused one
  // leaves the whole section out.
  it.each<[string, ReturnType<typeof ok>, boolean]>([
    ['an empty list shows the title and no cells', ok([]), true],
    ['a failed one shows neither', refuse('暂无'), false],
  ])('%s', async (_label, reply, title) => {
    rig().mall.override('fetchMineRecommendProducts', () => reply);
    await openMine();
    expect(screen.queryByText('- 为您推荐 -') !== null).toBe(title);
    expect(screen.queryAllByTestId(/^product-/)).toEqual([]);
  });
});

describe('the scroll rule', () => {
  // The rig's return value is not kept, since these cases look only at styles; the call is still
  // needed for its setup.
  withMineRig({ signedIn: false });
  const titleOpacity = () => styleOf(screen.getByTestId('mine-app-bar-title')).opacity;
  // A bar without a border may have no width in its style, which counts as 0.
  const border = () => styleOf(screen.getByTestId('mine-app-bar')).borderBottomWidth ?? 0;
  const gradient = () => screen.queryByTestId('mine-header-bg');

  async function scroll(y: number) {
    scrollTo(y);
    await flush();
  }

  // The opacity is the offset divided by 80: 16 gives 0.2, 40 gives 0.5 and 79 gives 0.9875, still
  // without a border. The border appears only at full opacity. An offset of 10 would give 0.125
  // but yields 0, so the smallest offsets are not applied.
  it.each<[number, number, boolean]>([
    [10, 0, false],
    [16, 0.2, false],
    [40, 0.5, false],
    [79, 79 / 80, false],
    [80, 1, true],
  ])('at offset %s the app bar’s opacity is %s, with a border: %s', async (y, opacity, bordered) => {
    await openMine();
    await scroll(y);
    expect(titleOpacity()).toBeCloseTo(opacity);
    expect(border() > 0).toBe(bordered);
  });

  it('back at the top the opacity stays where it was', async () => {
    await openMine();
    await scroll(40);
    await scroll(0);
    // Offset 0 lies in the range that is not applied, so the 0.5 set at offset 40 remains.
    expect(titleOpacity()).toBe(0.5);
  });

  it('a pull stretches the gradient and clears the bar', async () => {
    await openMine();
    // Brings the bar to full opacity first, so that the 0 at the end must come from the pull. The
    // gradient is still shown at 100, which makes its height a valid baseline.
    await scroll(100);
    const height = styleOf(gradient()!).height as number;
    await scroll(-50);
    // The pulled distance is added one to one: an offset of -50 makes the gradient 50 higher.
    // Unlike offset 0, a negative offset does reset the opacity.
    expect(styleOf(gradient()!).height).toBe(height + 50);
    expect(titleOpacity()).toBe(0);
  });

  it('the gradient hides just past round(407 rpx) and shows again at it', async () => {
    await openMine();
    // The limit itself still belongs to the visible range: 407.5 hides the gradient and exactly
    // 407 shows it.
    await scroll(407.5);
    expect(gradient()).toBeNull();
    await scroll(407);
    expect(gradient()).not.toBeNull();
  });

  it('a change of look redraws the page in the dark colours', async () => {
    await openMine();
    const light = styleOf(screen.getByTestId('mine-page')).backgroundColor;
    await act(async () => AppLocator.find(AppThemeLogic).changeTheme(true));
    await flush();
    expect(styleOf(screen.getByTestId('mine-page')).backgroundColor).not.toBe(light);
    // Puts the light look back through the shared theme controller, so the dark one does not
    // outlast this case.
    await act(async () => AppLocator.find(AppThemeLogic).changeTheme(false));
  });
});
