/*
 * Opens the page menu inside the real navigator and checks which entries it shows and what a press
 * on one leads to. Each test starts signed out on the splash route and calls `open`, which keeps
 * the menu's promise in `closed`. It then presses a tile, runs the transitions and awaits that
 * promise before reading the route stack. A press ends in one of two places: a pushed route, or
 * the callback that fills `selected`. Most tests check both, so an entry that took the wrong way
 * would be seen. The last block calls `filterMenus` directly, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { BarMenuItem } from '../../../src/model/BarMenuItem';
import { BrowserMenu, type ShowMenusOptions } from '../../../src/pages/browser/BrowserMenu';
import { captureLog } from '../../support/captureLog';
import { loadFirst } from '../../support/firstLoads';
import { designWindow } from '../../support/look';
import { withTestPages } from '../../support/testPages';
import { signIn } from '../mall/mallRig';

type Top = { name: string; params?: { arguments?: unknown; login?: true } };

/**
 * One instance serves the whole run: `beforeAll` registers it with the locator, and `beforeEach`
 * signs it out again.
 */
const auth = new UserAuthLogic();
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Top;
/**
 * Relies on Jest's fake timers. Stack and menu are read only after this, because both may still be
 * in transition just after a press.
 */
const finishTransitions = () => act(() => jest.advanceTimersByTime(1500));
const texts = () =>
  within(screen.getByTestId('page-menu'))
    .getAllByTestId(/^page-menu-\d+$/)
    .map((tile) => tile.props.accessibilityLabel as string);

let selected: BarMenuItem[];
let closed: Promise<void>;

/**
 * The promise is kept, not awaited: it settles with the menu's closing, so awaiting it here would
 * block before any tile could be pressed. The callback reads `selected` when it is called, so it
 * fills the array that `beforeEach` made for the current test.
 */
async function open(options?: ShowMenusOptions): Promise<void> {
  act(() => {
    closed = BrowserMenu.showMenus('the page', (item) => selected.push(item), options);
  });
  finishTransitions();
}

// The pages the entries open stand in blank: what matters is which route opens, with what.
const Blank = () => <View testID="opened-page" />;
/**
 * The table below also expects `/store_home`, `/scan` and `/coupon_index`, which get no blank page
 * here; for those, too, only the route's name and parameters are compared.
 */
const OPENED = [
  '/search',
  '/login',
  '/shopping_cart',
  '/im_service_center',
  '/address_list',
  '/message_center',
] as const;
withTestPages(Object.fromEntries(OPENED.map((name) => [name, Blank])));
loadFirst(...(['splash', '/unknown', ...OPENED] as const).map((name) => () => AppRouter.preload(name)));

beforeAll(() => {
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});

beforeEach(() => {
  selected = [];
  signIn(auth, false);
  designWindow(750);
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});

const DEFAULTS = ['商品搜索', '商城首页', '购物车', '商城客服', '地址管理', '优惠券', '我的消息', '清除缓存'];

describe('the page menu', () => {
  it.each<[string, ShowMenusOptions | undefined]>([
    ['no lists', undefined],
    ['two empty lists', { menuItems: [], miItems: [] }],
  ])('with %s shows the eight default entries, no scan', async (_label, options) => {
    await open(options);
    expect(within(screen.getByTestId('page-menu')).getByText('更多功能')).toBeTruthy();
    expect(texts()).toEqual(DEFAULTS);
    // Id 3, the scan entry, is the gap, so tile ids are entry ids and not positions in the list.
    expect(screen.getAllByTestId(/^page-menu-\d+$/).map((t) => t.props.testID)).toEqual(
      [0, 1, 2, 4, 5, 6, 7, 8].map((id) => `page-menu-${id}`),
    );
  });

  it('with both lists shows only the web page’s entries; built-in ids take the built-in entry', async () => {
    await open({
      menuItems: [
        { id: 2, text: '去购物车', iconUrl: 'https://m.velorin.cn/cart.png' },
        { id: 9, text: '分享', iconUrl: 'https://m.velorin.cn/share.png' },
        { id: 3, text: '扫码' },
      ],
      miItems: [new BarMenuItem({ id: 100, text: '清空记录', icon: 0xe680 })],
    });
    // The page's order is kept and its wording for ids 2 and 3 is replaced. The entry with id 100
    // from `miItems` is absent, because `menuItems` wins when both lists are filled.
    expect(texts()).toEqual(['购物车', '分享', '扫一扫']);
    // The built-in cart keeps its own glyph, not the page's picture; the page's own entry shows its picture.
    expect(within(screen.getByTestId('page-menu-2')).getByTestId('glyph-e63f')).toBeTruthy();
    expect(within(screen.getByTestId('page-menu-9')).getByTestId('network-image').props.source).toEqual([
      { uri: 'https://m.velorin.cn/share.png' },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty picture address', { id: 9, text: '分享', iconUrl: '' }],
    ['no picture', { id: 9, text: '分享' }],
  ])('an entry with %s shows the menu glyph', async (_label, entry) => {
    await open({ menuItems: [entry] });
    expect(within(screen.getByTestId('page-menu-9')).getByTestId('glyph-e62c')).toBeTruthy();
  });

  it.each<[string, number, string, unknown, boolean]>([
    ['商品搜索', 0, '/search', true, false],
    ['商城首页', 1, '/store_home', '10000', false],
    ['购物车', 2, '/shopping_cart', undefined, true],
    ['扫一扫', 3, '/scan', undefined, false],
    ['商城客服', 4, '/im_service_center', new KefuimArgs('10000'), false],
    ['地址管理', 5, '/address_list', undefined, true],
    ['优惠券', 6, '/coupon_index', undefined, false],
    ['我的消息', 7, '/message_center', undefined, false],
  ])('"%s", signed out, closes the menu and opens its page', async (_text, id, route, args, login) => {
    // Only a web page's list can hold the scan entry.
    await open({ menuItems: [{ id, text: 'x' }] });
    fireEvent.press(screen.getByTestId(`page-menu-${id}`));
    finishTransitions();
    await act(async () => closed);
    // The page lies directly on the splash route, so the menu has left no route of its own behind.
    expect(stack()).toEqual(['splash', route]);
    // The `true` in the search row only fills the column; that route's arguments are not compared.
    if (route !== '/search') expect(top().params?.arguments).toEqual(args);
    // The cart and the address list open under their own route names with `login: true` in the
    // parameters; for the others a missing flag counts as false.
    expect(top().params?.login ?? false).toBe(login);
    expect(screen.queryByTestId('page-menu')).toBeNull();
    // An entry that opens a page does not also reach the opener's callback.
    expect(selected).toEqual([]);
  });

  it.each<[string, ShowMenusOptions, number, string]>([
    ['a web page’s own entry', { menuItems: [{ id: 9, text: '分享' }] }, 9, '分享'],
    [
      'a list page’s entry',
      { miItems: [new BarMenuItem({ id: 100, text: '清空记录', icon: 0xe680 })] },
      100,
      '清空记录',
    ],
    ['"清除缓存"', {}, 8, '清除缓存'],
  ])('%s closes the menu, then goes to the opener with the entry', async (_label, options, id, text) => {
    await open(options);
    fireEvent.press(screen.getByTestId(`page-menu-${id}`));
    finishTransitions();
    await act(async () => closed);
    // Id 8 is built in, yet it goes to the opener just like the foreign ids 9 and 100, and no
    // route is pushed.
    expect(selected.map((item) => [item.id, item.text])).toEqual([[id, text]]);
    expect(stack()).toEqual(['splash']);
  });

  it.each([
    ['the close control', 'page-menu-close'],
    ['a tap outside', 'overlay-backdrop'],
  ])('%s closes the menu and opens nothing', async (_label, testID) => {
    await open();
    fireEvent.press(screen.getByTestId(testID));
    finishTransitions();
    await act(async () => closed);
    expect(stack()).toEqual(['splash']);
    expect(selected).toEqual([]);
    expect(screen.queryByTestId('page-menu')).toBeNull();
  });

  // One bad entry refuses the whole list: the valid cart entry beside it is not shown either. The
  // promise must still resolve, since a rejection would fail the `await` on `closed`.
  it.each<[string, unknown]>([
    ['no text', { id: 9 }],
    ['a glyph', { id: 9, text: '分享', icon: 59000 }],
    ['no object', 9],
  ])('a web page’s entry with %s opens no menu, and is only logged', async (_label, entry) => {
    const log = captureLog();
    try {
      await open({ menuItems: [{ id: 2, text: '购物车' }, entry] });
      await act(async () => closed);
      expect(screen.queryByTestId('page-menu')).toBeNull();
      expect(stack()).toEqual(['splash']);
      expect(log.errors).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });
});

describe('filterMenus', () => {
  it('makes ids 0 to 8 the built-in entry and leaves others as they are', () => {
    const own = new BarMenuItem({ id: 9, text: '分享', iconUrl: 'https://m.velorin.cn/s.png' });
    // Checked by identity: an id outside 0 to 8 gives back the very same object, not an equal
    // copy.
    expect(BrowserMenu.filterMenus(own)).toBe(own);
    const cart = BrowserMenu.filterMenus(
      new BarMenuItem({ id: 2, text: '别的', iconUrl: 'https://x/y.png' }),
    );
    // Only the id of the passed entry counts. Its text gives way to the built-in one, and its
    // picture address is gone, so the glyph is what can be drawn.
    expect([cart.id, cart.text, cart.icon, cart.iconUrl]).toEqual([2, '购物车', 0xe63f, undefined]);
    expect(BrowserMenu.filterMenus(new BarMenuItem({ id: 3 })).id).toBe(BrowserMenu.scanMenu);
  });
});
