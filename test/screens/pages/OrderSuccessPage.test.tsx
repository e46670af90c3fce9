/*
 * Drives the payment success page through the app's navigator: its wording for each way of paying,
 * where its buttons lead, and how it stays put on a back action. Each test renders a new
 * navigator, puts pages on the stack with `open`, and then reads two results: the route names left
 * on the stack and the value the page's promise settles with. One signed-in user, registered once
 * before the first test, serves all of them.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { LoginToken } from '../../../src/model/LoginToken';
import { PaySuccessArguments } from '../../../src/config/routeArguments';
import type { UserInfo } from '../../../src/model/UserInfo';
import { standInPage, withTestPages } from '../../support/testPages';

// The pages it leads to, only for their place in the stack; fake timers run the transitions.
withTestPages({
  '/order_list': standInPage('order-list'),
  '/vip_user': standInPage('vip-page'),
  '/setting': standInPage('setting-page'),
});
/** Lets the open and close transitions run to their end. */
const finishTransitions = () => act(() => jest.advanceTimersByTime(1000));

const auth = new UserAuthLogic();
auth.loginToken = { token: 't' } as unknown as LoginToken;
auth.userInfo = {} as UserInfo;

const names = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);

/**
 * The `act` callback has braces so that it returns nothing: handing the promise back would make
 * `act` wait until the page closes.
 */
function open(name: string, args?: unknown): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  return closed;
}

/** Opens the page and waits for it; `closed` settles with what it closes with. */
async function openSuccess(payWay = 'wepay', payAmount = '9.90'): Promise<{ closed: Promise<unknown> }> {
  const closed = open('/order_success', new PaySuccessArguments(payWay, payAmount));
  await screen.findByTestId('order-success-page');
  // Wrapped in an object because an async function adopts a promise it returns: `await
  // openSuccess()` would then wait for the page to close, not to appear.
  return { closed };
}

beforeAll(() => {
  Sizer.init(375);
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});
beforeEach(() => {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});

describe('the payment success page', () => {
  it.each([
    ['alipay', '支付宝付款 ¥9.90'],
    ['wepay', '微信付款 ¥9.90'],
    ['wxpay', '微信付款 ¥9.90'],
  ])('paid with "%s" reads %s', async (payWay, line) => {
    await openSuccess(payWay);
    expect(screen.getByText('支付成功')).toBeTruthy();
    // `children` must be one string; a text put together from several pieces would hold an array
    // and fail `toBe`.
    expect(screen.getByTestId('paid-line').props.children).toBe(line);
  });

  it('"完成" closes it with success for whoever opened it', async () => {
    const { closed } = await openSuccess();
    await act(async () => fireEvent.press(screen.getByText('完成')));
    finishTransitions();
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    expect(names()).toEqual(['splash']);
  });

  it('"查看订单" over the order list goes back to it with success', async () => {
    void open('/order_list');
    const { closed } = await openSuccess();
    await act(async () => fireEvent.press(screen.getByText('查看订单')));
    finishTransitions();
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    // There is one order list, the one opened first: the success page left the stack and no second
    // list was pushed.
    expect(names()).toEqual(['splash', '/order_list']);
  });

  it.each([
    ['查看订单', '/order_list'],
    ['升级会员', '/vip_user'],
  ])('"%s" over another page puts %s in its place', async (label, name) => {
    void open('/setting');
    await openSuccess();
    await act(async () => fireEvent.press(screen.getByText(label)));
    finishTransitions();
    // Before the press the stack is splash, /setting, /order_success. The last is swapped for the
    // new page, so /setting stays beneath it.
    expect(names()).toEqual(['splash', '/setting', name]);
  });

  it('a system back leaves it where it is', async () => {
    await openSuccess();
    // The action goes straight to the navigator and the names are read from its state, so no
    // transition has to end first.
    act(() => AppRouter.context!.dispatch(CommonActions.goBack()));
    expect(names()).toEqual(['splash', '/order_success']);
    expect(screen.getByTestId('order-success-page')).toBeTruthy();
  });
});
