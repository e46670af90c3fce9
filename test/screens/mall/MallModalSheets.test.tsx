/*
 * Opens the mall menu panel over the real navigator and checks that an entry or a closing gesture
 * leaves the right stack of routes. Before a test the user is signed out, the navigator is
 * rendered on its splash route and the panel is shown; `closed` keeps the promise that ends with
 * the panel. A test then taps, runs the transitions on fake timers, awaits `closed` and reads the
 * navigator's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { MallModalSheets } from '../../../src/pages/eshop/mall/MallModalSheets';
import { designWindow } from '../../support/look';
import { signIn } from './mallRig';
import { standInPage, withTestPages } from '../../support/testPages';

type Top = { name: string; params?: { arguments?: unknown; login?: true } };

/**
 * One instance serves the whole file and is registered once, so the sign-in state would carry over
 * if `beforeEach` did not set it back.
 */
const auth = new UserAuthLogic();
/**
 * Works only once the navigator is rendered: before that there is no context to read and the
 * assertion on it fails.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Top;
/**
 * The clock is fake, so a transition stands still until it is moved on. `act` lets the state
 * changes it causes reach the screen.
 */
const finishTransitions = () => act(() => jest.advanceTimersByTime(1500));

let closed: Promise<void>;

// The search, the cart and the message centre need their own controllers: the panel only opens them.
withTestPages({
  '/search': standInPage('search-page'),
  '/shopping_cart': standInPage('cart-page'),
  '/message_center': standInPage('message-centre'),
});

beforeAll(() => {
  jest.useFakeTimers();
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});

beforeEach(async () => {
  signIn(auth, false);
  designWindow(750);
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  // The braces keep the promise from being returned. Returned, it would make this an async `act`
  // that waits for the panel to close.
  act(() => {
    closed = MallModalSheets.showMallMenus();
  });
  finishTransitions();
  await screen.findByTestId('mall-menus');
});

describe('the mall menu panel', () => {
  it('shows "更多功能" and the eight entries in their order', () => {
    const panel = screen.getByTestId('mall-menus');
    expect(within(panel).getByText('更多功能')).toBeTruthy();
    // The pattern wants one digit at the end, which leaves out `mall-menus` and
    // `mall-menus-close`.
    const entries = within(panel).getAllByTestId(/^mall-menu-\d$/);
    expect(entries.map((e) => within(e).getByText(/[\u4e00-\u9fff]+/).props.children)).toEqual([
      '商品搜索',
      '商城首页',
      '购物车',
      '扫一扫',
      '商城客服',
      '地址管理',
      '优惠券',
      '我的消息',
    ]);
  });

  // The columns are the label, the entry's number, the route, its arguments and whether the route
  // carries the `login` flag.
  it.each<[string, number, string, unknown, boolean]>([
    ['商品搜索', 0, '/search', undefined, false],
    ['商城首页', 1, '/store_home', '10000', false],
    ['购物车', 2, '/shopping_cart', undefined, true],
    ['扫一扫', 3, '/scan', undefined, false],
    ['商城客服', 4, '/im_service_center', new KefuimArgs('10000'), false],
    ['地址管理', 5, '/address_list', undefined, true],
    ['优惠券', 6, '/coupon_index', undefined, false],
    ['我的消息', 7, '/message_center', undefined, false],
  ])('"%s", signed out, closes the panel and opens its page', async (_, id, route, args, login) => {
    fireEvent.press(screen.getByTestId(`mall-menu-${id}`));
    finishTransitions();
    await act(async () => closed);
    // Exactly two routes: the panel has left nothing between the splash and the opened page.
    expect(stack()).toEqual(['splash', route]);
    expect(top().params?.arguments).toEqual(args);
    // The cart and the address book ask for sign-in; the panel itself checks nothing.
    expect(top().params?.login ?? false).toBe(login);
    expect(screen.queryByTestId('mall-menus')).toBeNull();
  });

  it('"购物车" signed in opens the cart itself', async () => {
    signIn(auth, true);
    fireEvent.press(screen.getByTestId('mall-menu-2'));
    finishTransitions();
    await act(async () => closed);
    expect(stack()).toEqual(['splash', '/shopping_cart']);
    // The same tap signed out gives `login: true` in the table above, so the flag follows the
    // sign-in state.
    expect(top().params?.login).toBeUndefined();
  });

  // The gestures are functions because the table is built before a screen is rendered.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('mall-menus-close'))],
    ['a tap outside the panel', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('%s closes the panel and opens nothing', async (_, close) => {
    close();
    finishTransitions();
    await act(async () => closed);
    expect(stack()).toEqual(['splash']);
    expect(screen.queryByTestId('mall-menus')).toBeNull();
  });
});
