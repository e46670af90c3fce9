/**
 * The cashier's long-lived work for one order: the count-down to the payment deadline on the
 * server's clock, and the payment (the shared `PaymentFlow`, with the cashier's requests, texts and
 * limits) handing over to the success page once the server has it.
 *
 * The page is reached through a host: its dialogs, its closing and the success page. Timers run on
 * an injected clock, so all of it runs in Node tests on a clock they drive.
 */
import { AppEvents, OrderEvent } from '../config/AppEvents';
import { AppToast } from '../config/AppToast';
import { RouterResult } from '../config/RouterResult';
import { PaySuccessArguments } from '../config/routeArguments';
import type { OrderPaymentEntity } from '../model/OrderPaymentEntity';
import { OrderCountDown } from './OrderCountDown';
import type { OrderPaymentLogic } from './OrderPaymentLogic';
import {
  PAYMENT_TEXTS,
  PaymentFlow,
  type PaymentDeps,
  type PaymentHost,
  type PaymentRules,
  type PaymentSource,
} from './PaymentFlow';

export { PAY_STATE, PAY_WAY } from './PaymentFlow';

/** Update ids of the cashier's views. */
export const PAY_REMAIN_TIME = 'PAY_REMAIN_TIME';

export const STATE_PAID = 'STATE_MAIN_PAYMENTED';
export const STATE_CANCELED = 'STATE_CANCELED';

export const Texts = {
  ...PAYMENT_TEXTS,
  timeUp: '超时未支付',
  timeUpToast: '超时未支付，订单已取消',
  alreadyPaid: '订单已支付，请刷新重试',
  alreadyCanceled: '订单已取消，请刷新重试',
  paid: '订单支付成功',
} as const;

/** The cashier asks the server every 2 s while the mask is on; the tick with counter 30 gives up. */
export const POLL_INTERVAL_MS = 2000;
export const POLL_LIMIT = 30;
/** The mask goes on this long after a payment app has the payment. */
export const MASK_DELAY_MS = 1000;

const CASHIER_RULES: PaymentRules = {
  texts: { ...PAYMENT_TEXTS, wechatHanded: '#payWithWeChat>> ' },
  pollIntervalMs: POLL_INTERVAL_MS,
  pollLimit: POLL_LIMIT,
  checkAtStart: false,
  // -1 is not paid; other codes are not decided yet.
  isNotPaid: (errCode) => errCode === -1,
  alipayMaskDelayMs: MASK_DELAY_MS,
  wechatMaskDelayMs: MASK_DELAY_MS,
  pauseStopsPolling: true,
  paramsNameOrder: false,
};

/** What the flow needs of its page. */
export type CashierHost = PaymentHost & {
  /** Closes the cashier with `result`. */
  close(result: RouterResult): void;
  /** Puts the success page in place of the cashier; the cashier's opener receives `result`. */
  toSuccess(args: PaySuccessArguments, result: RouterResult): void;
};

export type CashierDeps = Omit<PaymentDeps, 'source' | 'host'> & {
  logic: OrderPaymentLogic;
  host: CashierHost;
};

/** The remaining time as the cashier shows it: "1天1小时1分钟1秒", "1天0小时0秒", "59秒". */
export function remainTimeText(totalSeconds: number): string {
  const days = Math.trunc(totalSeconds / 3600 / 24);
  const hours = Math.trunc(totalSeconds / 3600) % 24;
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  let out = '';
  if (days >= 1) out += `${days}天`;
  if (hours >= 1 || days >= 1) out += `${hours}小时`;
  if (minutes >= 1 || hours >= 1) out += `${minutes}分钟`;
  return `${out}${seconds}秒`;
}

/** The cashier's requests for its one order, and its mask. */
function orderSource(logic: OrderPaymentLogic, orderId: string): PaymentSource {
  return {
    get isLoading() {
      return logic.isLoading;
    },
    set isLoading(on) {
      logic.isLoading = on;
    },
    showLoading: (on) => logic.showLoading(on),
    wxpayInfo: () => logic.getWxpayInfo(orderId),
    alipayInfo: async () => {
      const orderString = await logic.getAlipayInfo(orderId);
      return orderString === null ? null : { orderString };
    },
    checkWxpay: (id) => logic.checkWxpayOrder(id),
    checkAlipay: (id) => logic.checkAlipayOrder(id),
  };
}

export class OrderPaymentFlow extends PaymentFlow {
  /** The remaining payment time as shown after "剩余支付时间 ". */
  remainTime = '';

  private readonly logic: OrderPaymentLogic;
  private readonly cashier: CashierHost;

  /** The count-down to the payment deadline, started by the first load. */
  readonly countDown: OrderCountDown;
  /** The order's state as loaded. */
  private loadedState = '';

  constructor(orderId: string, deps: CashierDeps) {
    super(orderId, { ...deps, source: orderSource(deps.logic, orderId) }, CASHIER_RULES);
    this.logic = deps.logic;
    this.cashier = deps.host;
    this.countDown = new OrderCountDown({
      clock: this.clock,
      pastDeadline: 'atStart',
      onTick: (secondsLeft, tick) => this.onCountDownTick(secondsLeft, tick),
      onDeadline: () => void this.timeUp(),
    });
  }

  private started: Promise<void> | undefined;

  /** The page's initialisation, once: follow the app lifecycle and load the order. */
  start(): Promise<void> {
    if (this.started) return this.started;
    this.observeLifecycle();
    this.logic.initData();
    return (this.started = this.load());
  }

  /** Loads the payment data again after a failed load. */
  retry(): Promise<void> {
    return this.load();
  }

  /** The cashier's load (`usePageLoad`): the start at first, a new load on the error view's retry. */
  open(): Promise<void> {
    return this.started ? this.retry() : this.start();
  }

  private load(): Promise<void> {
    return this.logic.getOrderPaymentData((data) => this._startCountDown(data), this.orderId);
  }

  // The count-down.

  /** Runs on the server's clock from the loaded "serverTime"; a deadline already past closes at once. */
  _startCountDown(data: OrderPaymentEntity): void {
    this.countDown.start(data.serverTime, data.endPayTime);
    this.loadedState = data.orderState;
  }

  /**
   * A second counted. The loaded state is that of the one load: an order paid or cancelled
   * before the cashier opened closes it at the first tick.
   */
  private onCountDownTick(secondsLeft: number, tick: number): void {
    if (tick > 0 && this.loadedState === STATE_PAID) {
      this.closeForState(Texts.alreadyPaid, OrderEvent.ORDER_PAYMENT);
    } else if (tick > 0 && this.loadedState === STATE_CANCELED) {
      this.closeForState(Texts.alreadyCanceled, OrderEvent.ORDER_CANCEL);
    } else {
      this.remainTime = remainTimeText(secondsLeft);
      this.update([PAY_REMAIN_TIME]);
    }
  }

  /**
   * The deadline came. The server may hold a payment that no check could confirm (they all failed),
   * so the order is read again before it is called cancelled; one that cannot be read is called
   * nothing.
   */
  private async timeUp(): Promise<void> {
    this.remainTime = Texts.timeUp;
    this.update([PAY_REMAIN_TIME]);
    if (!this.inFront) return;
    const order = await this.readOrder();
    if (!this.inFront) return;
    if (order?.orderState === STATE_PAID) {
      this.toPaymentSuccess(order.payAmount);
      return;
    }
    if (order) AppToast.showSuccess(this.host.context, Texts.timeUpToast);
    this.leave(new RouterResult(false));
  }

  /** The order as the server has it now; null when it cannot be read. */
  private async readOrder(): Promise<OrderPaymentEntity | null> {
    const read = await this.logic._getOrderPaymentData(this.orderId);
    return read.success && read.data ? read.data : null;
  }

  /**
   * The amount paid when the server has the order as paid. A refused request for payment
   * parameters may mean just that: a payment whose checks all failed.
   */
  protected override async recordedPayment(): Promise<string | null> {
    const order = await this.readOrder();
    return order?.orderState === STATE_PAID ? order.payAmount : null;
  }

  /** An order paid or cancelled before the cashier opened: it closes, and the order lists hear it once. */
  private closeForState(message: string, event: number): void {
    this.countDown.stop();
    if (!this.inFront) return;
    AppToast.showSuccess(this.host.context, message);
    this.leave(new RouterResult(false));
    AppEvents.bus.fire(new OrderEvent(event));
  }

  /** The app-bar back button: the opener gets the order id back. */
  back(): void {
    this.leave(new RouterResult(false, this.orderId));
  }

  /** Closes the cashier once; the work of a payment stops with it. */
  private leave(result: RouterResult): void {
    if (this.beginLeaving()) this.cashier.close(result);
  }

  // The payment.

  /** Past the deadline the cashier is on its way out. */
  protected override canPay(): boolean {
    return this.countDown.state !== 'expired';
  }

  protected override paid(payAmount: string): void {
    AppToast.showSuccess(this.host.rootContext(), Texts.paid);
    AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_PAYMENT));
    this.cashier.toSuccess(new PaySuccessArguments(this.payWay, payAmount), new RouterResult(true));
  }

  protected override stopWork(): void {
    super.stopWork();
    this.countDown.stop();
  }

  /** The page's disposal: every timer and subscription ends, and the mask is left off. */
  override onClose(): void {
    super.onClose();
    this.countDown.close();
  }
}
