/*
 * Opens the cashier page over the splash page and checks the count-down, the choice between WeChat
 * and Alipay, the hand-over to each and the result the page closes with. The order request and the
 * payment-info requests are mocked on the logic's prototype, and the payment platforms are
 * recorders, so the page's own logic runs in between. Timers are fake: openCashier and settle let
 * the first load finish, and tick moves the count-down and the delayed mask.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { OrderPaymentLogic } from '../../../src/logic/OrderPaymentLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { LoginToken } from '../../../src/model/LoginToken';
import { OrderPaymentEntity } from '../../../src/model/OrderPaymentEntity';
import type { UserInfo } from '../../../src/model/UserInfo';
import { alipayStandIn } from '../../../src/platform/alipay';
import { wechatStandIn } from '../../../src/platform/wechat';
import { ServiceResult } from '../../../src/service/ServiceResult';
import { paymentData, wxParams } from '../../support/paymentFixtures';

/**
 * One signed-in user serves every test here; it is registered once in beforeAll, and the tests do
 * not change it.
 */
const auth = new UserAuthLogic();
auth.loginToken = { token: 't' } as unknown as LoginToken;
auth.userInfo = {} as UserInfo;

const ORDER = paymentData({ id: 'O90001' });
const PARAMS = wxParams();

let toasts: ToastRecorder;
let load: jest.SpyInstance;
/**
 * The names of the routes on the stack, bottom first, for checking what is left after the page
 * closes.
 */
const names = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/** Moves the clock on, then by the millisecond in which the rebuilds scheduled on the way run. */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
    jest.advanceTimersByTime(1);
  });
const checkboxes = () => screen.getAllByRole('checkbox');
/**
 * Reads the state from either prop. The ?? falls through on undefined or null but keeps a false,
 * so an unchecked box is reported as false.
 */
const checked = () =>
  checkboxes().map(
    (c) =>
      (c.props.accessibilityState as { checked?: boolean } | undefined)?.checked ?? c.props['aria-checked'],
  );

/** Opens the cashier of the order and waits for it to show; `closed` settles with what it closes with. */
async function openCashier(order: Record<string, unknown> = ORDER): Promise<{ closed: Promise<unknown> }> {
  load.mockResolvedValue(ServiceResult.ok(OrderPaymentEntity.fromJson(order as never)));
  // The ! is sound because act runs its callback at once, so the variable is set before it is
  // read.
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamedUnchecked('/order_payment', { arguments: 'O90001' });
  });
  await screen.findByTestId('order-payment-page');
  await settle();
  return { closed };
}

/** Lets the page's requests answer and its controllers' zero-delay rebuilds run. */
async function settle(): Promise<void> {
  await act(async () => undefined);
  tick(0);
}

beforeAll(() => {
  Sizer.init(375);
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});
beforeEach(() => {
  jest.useFakeTimers();
  [wechatStandIn, alipayStandIn].forEach((s) => s.reset());
  toasts = recordToasts();
  // A spy with no reply of its own; openCashier or the test must give it one before the page
  // opens.
  load = jest.spyOn(OrderPaymentLogic.prototype, '_getOrderPaymentData');
  jest.spyOn(OrderPaymentLogic.prototype, 'getWxpayInfo').mockResolvedValue({ ...PARAMS, errorCode: 0 });
  jest.spyOn(OrderPaymentLogic.prototype, 'getAlipayInfo').mockResolvedValue('app_id=1&sign=x');
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the cashier page', () => {
  it('shows the amount, the count-down on the server’s time, the order and the two pay ways', async () => {
    await openCashier();
    expect(screen.getByText('收银台')).toBeTruthy();
    // The remaining time comes from the order's server time and deadline, not the device clock.
    // The one-second tick below takes it from 32 to 31 seconds.
    expect(screen.getByTestId('cashier-remain-time').props.children).toBe('剩余支付时间 28分钟32秒');
    tick(1000);
    expect(screen.getByTestId('cashier-remain-time').props.children).toBe('剩余支付时间 28分钟31秒');
    for (const text of [ORDER.payTitle, ORDER.payHint, '支付方式', '微信', '亿万用户的选择，更快更安全']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('10亿用户都在用，真安全，更放心')).toBeTruthy();
    expect(screen.getByText('支付 ￥36.92')).toBeTruthy();
    expect(checked()).toEqual([true, false]);
  });

  it('without a title from the server it says "订单已提交"', async () => {
    await openCashier({ ...ORDER, payTitle: undefined });
    expect(screen.getByText('订单已提交')).toBeTruthy();
  });

  // The second row presses the box that is already checked, and the state has to stay the same.
  // The boxes are looked up again in every round, so a press goes to what is currently drawn.
  it('one box is checked at a time; a tap on the checked one keeps it', async () => {
    await openCashier();
    for (const [box, after] of [
      [1, [false, true]],
      [1, [false, true]],
      [0, [true, false]],
    ] as const) {
      await act(async () => fireEvent.press(checkboxes()[box]));
      await settle();
      expect(checked()).toEqual(after);
    }
  });

  // An undefined box leaves the default choice, WeChat, untouched. The last column is a function
  // because the count must be read after the press.
  it.each([
    ['WeChat', undefined, () => wechatStandIn.record.payments.length],
    ['Alipay', 1, () => alipayStandIn.record.orders.length],
  ])(
    'the pay button pays with %s when its box is checked; the mask follows a second later',
    async (_l, box, handed) => {
      await openCashier();
      if (box !== undefined) {
        await act(async () => fireEvent.press(checkboxes()[box]));
        await settle();
      }
      await act(async () => fireEvent.press(screen.getByText('支付 ￥36.92')));
      // Lets the mocked payment info arrive and be passed on to the platform before the count is
      // read.
      await act(async () => undefined);
      expect(handed()).toBe(1);
      expect(screen.queryByTestId('payment-mask')).toBeNull();
      tick(1000);
      expect(screen.getByTestId('payment-mask')).toBeTruthy();
    },
  );

  it('the back button hands the order id back with no success', async () => {
    const { closed } = await openCashier();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    const result = await closed;
    // Closing by hand still names the order, unlike the expiry case at the end, whose result is
    // expected without an id.
    expect(result).toEqual(new RouterResult(false, 'O90001'));
    expect(names()).toEqual(['splash']);
  });

  it('a failed load shows the error view; its retry loads the order', async () => {
    // Applies to the first load alone. The reply set before the retry is pressed answers the loads
    // after it.
    load.mockResolvedValueOnce(ServiceResult.fail(200, '订单不存在'));
    // The void keeps the navigation promise from act, which would otherwise wait for the page to
    // close.
    act(() => void AppRouter.toNamedUnchecked('/order_payment', { arguments: 'O90001' }));
    await screen.findByTestId('order-payment-page');
    await settle();
    load.mockResolvedValue(ServiceResult.ok(OrderPaymentEntity.fromJson(ORDER as never)));
    await act(async () => fireEvent.press(await screen.findByTestId('error-retry')));
    expect(await screen.findByText('支付 ￥36.92')).toBeTruthy();
  });

  it('an order past its deadline says so and closes with no success', async () => {
    // With the server time equal to the deadline, no time remains. The toast has appeared by the
    // time openCashier returns, and the page closes with no press.
    const { closed } = await openCashier({ ...ORDER, serverTime: ORDER.endPayTime });
    expect(toasts.texts).toEqual(['超时未支付，订单已取消']);
    expect(await closed).toEqual(new RouterResult(false));
  });
});
