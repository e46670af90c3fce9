/**
 * The cashier's long-lived work for one order: the count-down to the payment deadline on the
 * server's clock, and the payment as a state machine — the hand-off to WeChat Pay or Alipay, the
 * server's confirmation by one check or by polling, and the hand-over to the success page.
 *
 *   idle ──pay──▶ fetchingParams ──SDK has it──▶ handedToSdk ──result──▶ confirming ──▶ paid
 *     ▲                 │                             │                      │
 *     └──── refused, cancelled, failed, not paid, 30 ticks ◀── polling ◀─────┘
 *
 * A payment counts as done only when the server's check says so; what the SDKs answer only decides
 * whether to ask. The page is reached through a host: its dialogs, its closing and the success page.
 * Timers run on an injected clock, so all of it runs in Node tests on a clock they drive.
 */
import { AppEvents, OrderEvent } from '../config/AppEvents';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { RouterResult } from '../config/RouterResult';
import { Logic } from '../core/Logic';
import { isJsonMap, parseIntText, text, type JsonMap } from '../model/json';
import type { OrderPaymentEntity, PayResult } from '../model/OrderPaymentEntity';
import { isAlipay, PAY_WAY_WECHAT, PaySuccessArguments } from '../config/routeArguments';
import { alipay as alipaySdk } from '../platform/alipay';
import type { Alipay, AlipayResult } from '../platform/alipay/types';
import { appLifecycle } from '../platform/lifecycle';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/types';
import { wechat as wechatSdk } from '../platform/wechat';
import type { Wechat, WechatPayRequest, WechatPayResponse } from '../platform/wechat/types';
import { systemClock, type Clock, type Timer } from '../utils/clock';
import { OrderCountDown } from './OrderCountDown';
import type { OrderPaymentLogic } from './OrderPaymentLogic';

/** Update ids of the cashier's views. */
export const PAY_REMAIN_TIME = 'PAY_REMAIN_TIME';
export const PAY_WAY = 'PAY_WAY';
export const PAY_STATE = 'PAY_STATE';

export const STATE_PAID = 'STATE_MAIN_PAYMENTED';
export const STATE_CANCELED = 'STATE_CANCELED';

export const Texts = {
  timeUp: '超时未支付',
  timeUpToast: '超时未支付，订单已取消',
  alreadyPaid: '订单已支付，请刷新重试',
  alreadyCanceled: '订单已取消，请刷新重试',
  noWechat: '请先安装微信',
  noAlipay: '没有找到支付宝APP',
  paramsError: '请求支付参数发生错误～',
  payRefused: '支付请求出错～',
  userCanceled: '用户取消支付',
  payFailed: '订单支付失败',
  waitTimeout: '支付等待超时',
  paid: '订单支付成功',
} as const;

/** The cashier asks the server every 2 s while the mask is on; the tick with counter 30 gives up. */
export const POLL_INTERVAL_MS = 2000;
export const POLL_LIMIT = 30;
/** The mask goes on this long after a payment app has the payment. */
export const MASK_DELAY_MS = 1000;

const WXPAY_REFUSED = 4406;
const ALIPAY_PAID = '9000';
const ALIPAY_CANCELED = '6001';
const ALIPAY_TRADE_SUCCESS = '10000';

export type PayState = 'idle' | 'fetchingParams' | 'handedToSdk' | 'confirming' | 'polling' | 'paid';

/** What the flow needs of its page. */
export type CashierHost = {
  /** The page's context: cards shown while the cashier is in front. */
  readonly context: unknown;
  /** The app root's context: cards shown after a payment app has returned. */
  rootContext(): unknown;
  /**
   * The loading dialog: runs the task once and closes with a `RouterResult` of the task's answer;
   * yields nothing when it was closed another way.
   */
  showLoading(task: () => Promise<boolean>): Promise<RouterResult | null | undefined>;
  /** Closes the cashier with `result`. */
  close(result: RouterResult): void;
  /** Puts the success page in place of the cashier; the cashier's opener receives `result`. */
  toSuccess(args: PaySuccessArguments, result: RouterResult): void;
};

export type CashierDeps = {
  logic: OrderPaymentLogic;
  host: CashierHost;
  wechat?: Pick<Wechat, 'isInstalled' | 'pay' | 'onPayResponse'>;
  alipay?: Alipay;
  lifecycle?: AppLifecycle;
  clock?: Clock;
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

/** The pay request from the server's parameters; a missing key or a "timestamp" that is no whole number throws. */
export function wechatPayRequestOf(params: JsonMap): WechatPayRequest {
  return {
    appId: text(params, 'appid'),
    partnerId: text(params, 'partnerid'),
    prepayId: text(params, 'prepayid'),
    packageValue: text(params, 'package'),
    nonceStr: text(params, 'noncestr'),
    timeStamp: parseIntText(text(params, 'timestamp'), 'timestamp'),
    sign: text(params, 'sign'),
  };
}

/** Whether Alipay's "result" says the trade succeeded; a result that is no such JSON says not. */
function alipayTradeSucceeded(result: string): boolean {
  try {
    const value: unknown = JSON.parse(result);
    const response = isJsonMap(value) ? value.alipay_trade_app_pay_response : undefined;
    return isJsonMap(response) && response.code === ALIPAY_TRADE_SUCCESS;
  } catch {
    return false;
  }
}

/** Debug lines of the payment; they may hold signed results, so release builds write none. */
function debug(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) AppLogger.debug(line);
}

export class OrderPaymentFlow extends Logic {
  /** "wepay" or "alipay": the pay way the user checked. */
  payWay: string = PAY_WAY_WECHAT;
  /** The remaining payment time as shown after "剩余支付时间 ". */
  remainTime = '';
  state: PayState = 'idle';
  /** A polling check is running. */
  isChecking = false;
  isDisposed = false;

  private readonly logic: OrderPaymentLogic;
  private readonly host: CashierHost;
  private readonly wechat: NonNullable<CashierDeps['wechat']>;
  private readonly alipay: Alipay;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock;

  /** The count-down to the payment deadline, started by the first load. */
  readonly countDown: OrderCountDown;
  /** The order's state as loaded. */
  private loadedState = '';
  private checkTimer: Timer | undefined;
  private maskTimer: Timer | undefined;
  private wxpaySubscription: (() => void) | undefined;
  private lifecycleSubscription: (() => void) | undefined;
  /** The SDK has this attempt's payment and has not answered yet. */
  private awaitingSdk = false;
  /** … and the mask has not come on yet. */
  private maskPending = false;
  /** The cashier is on its way out (closed, or handed over): nothing more may close or open a page. */
  private leaving = false;

  constructor(
    readonly orderId: string,
    deps: CashierDeps,
  ) {
    super();
    this.logic = deps.logic;
    this.host = deps.host;
    this.wechat = deps.wechat ?? wechatSdk;
    this.alipay = deps.alipay ?? alipaySdk;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.clock = deps.clock ?? systemClock;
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
    this.lifecycleSubscription = this.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
    this.logic.initData();
    return (this.started = this.load());
  }

  /** Loads the payment data again after a failed load. */
  retry(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    return this.logic.getOrderPaymentData((data) => this._startCountDown(data), this.orderId);
  }

  private get inFront(): boolean {
    return !this.isDisposed && !this.leaving;
  }

  private enter(state: PayState): void {
    if (this.state === state) return;
    this.state = state;
    this.update([PAY_STATE]);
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
  private async recordedPayment(): Promise<string | null> {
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
    if (!this.inFront) return;
    this.leaving = true;
    this.stopWork();
    this.host.close(result);
  }

  // The payment.

  /** A tap on a pay-way row; the way stays while an attempt runs. */
  setPayWay(payWay: string): void {
    if (this.state !== 'idle' || this.payWay === payWay) return;
    this.payWay = payWay;
    this.update([PAY_WAY]);
  }

  /** The pay button: one attempt at a time, ignored from the tap until the attempt ends. */
  pay(): void {
    if (this.state !== 'idle' || this.logic.isLoading || !this.inFront) return;
    // Past the deadline the cashier is on its way out.
    if (this.countDown.state === 'expired') return;
    if (isAlipay(this.payWay)) void this.toAliPay();
    else void this.toWxPay();
  }

  private async installed(sdk: { isInstalled(): Promise<boolean> }): Promise<boolean> {
    try {
      return await sdk.isInstalled();
    } catch (error) {
      AppLogger.error(String(error));
      return false;
    }
  }

  /** Ends an attempt that did not reach the server's check; the mask stays as it is. */
  private endAttempt(): void {
    if (this.state !== 'paid') this.enter('idle');
  }

  /** The SDK has the payment: the mask follows a second later, unless the SDK answers first. */
  private handedToSdk(): void {
    this.enter('handedToSdk');
    this.cancelMaskSwitch();
    this.maskTimer = this.clock.setTimeout(() => {
      this.maskTimer = undefined;
      this.maskPending = false;
      this.logic.showLoading(true);
    }, MASK_DELAY_MS);
  }

  /** An attempt's payment goes to its SDK; the mask is still to come. */
  private handingOver(): void {
    this.awaitingSdk = true;
    this.maskPending = true;
  }

  private cancelMaskSwitch(): void {
    if (this.maskTimer !== undefined) this.clock.clearTimeout(this.maskTimer);
    this.maskTimer = undefined;
  }

  /**
   * The SDK answered. An answer before the mask went on drops the mask switch: the mask would
   * otherwise come on after a quick cancellation and stay, with nothing to end it. Gives whether
   * the answer came before the mask.
   */
  private sdkAnswered(): boolean {
    const early = this.maskPending;
    this.awaitingSdk = false;
    this.maskPending = false;
    this.cancelMaskSwitch();
    return early;
  }

  /**
   * An SDK that says paid while the server has not confirmed yet: the cashier waits for the server
   * with the mask on, which an early answer had kept off.
   */
  private waitForServer(early: boolean): void {
    if (early && !this.logic.isLoading) this.logic.showLoading(true);
    this.checkOrderPayResult();
    if (this.state !== 'polling') this.endAttempt();
  }

  async toWxPay(): Promise<void> {
    this.enter('fetchingParams');
    if (!(await this.installed(this.wechat))) {
      if (this.inFront) AppToast.showFailure(this.host.context, Texts.noWechat);
      this.endAttempt();
      return;
    }
    // Each response is handled once: a later attempt replaces the subscription of an earlier one.
    this.wxpaySubscription?.();
    this.wxpaySubscription = this.wechat.onPayResponse((response) => void this.wxpayCallback(response));

    let params: JsonMap | null = null;
    let recorded: string | null = null;
    const closed = await this.host.showLoading(async () => {
      // A task that fails must still end: the dialog closes, and the user is told.
      try {
        params = await this.logic.getWxpayInfo(this.orderId);
        // Closed meanwhile: the user left the cashier, so WeChat must not open a payment.
        if (!this.inFront) return false;
        if (params === null) recorded = await this.recordedPayment();
        if (params !== null && params.errorCode === 0) {
          const request = wechatPayRequestOf(params);
          this.handingOver();
          const handed = await this.wechat.pay(request);
          debug(`#payWithWeChat>> ${handed}`);
          // WeChat did not take it: no answer will come, so no mask may wait for one.
          if (!handed) {
            this.sdkAnswered();
            return false;
          }
          // A quick answer may have come already.
          if (this.awaitingSdk && this.inFront) this.handedToSdk();
        }
        return params !== null;
      } catch (error) {
        this.sdkAnswered();
        AppLogger.error(String(error));
        return false;
      }
    });
    if (!this.inFront) return;
    const answer = params as JsonMap | null;
    const paid = recorded as string | null;
    if (paid !== null) {
      this.toPaymentSuccess(paid);
    } else if (RouterResult.isSuccess(closed) && answer !== null) {
      debug(`errorCode: ${String(answer.errorCode)}`);
      if (answer.errorCode === WXPAY_REFUSED) {
        const message = typeof answer.errorMsg === 'string' ? answer.errorMsg : Texts.payRefused;
        AppToast.showFailure(this.host.context, message);
        this.endAttempt();
      }
      // Any other code: WeChat has the payment now.
    } else {
      AppToast.showFailure(this.host.context, Texts.paramsError);
      if (this.state === 'fetchingParams') this.endAttempt();
    }
  }

  async wxpayCallback(response: WechatPayResponse): Promise<void> {
    debug(`wxpay listen, errCode: ${response.errCode}`);
    const early = this.sdkAnswered();
    if (response.errCode === 0) {
      this.enter('confirming');
      let result: PayResult | null = null;
      await this.host.showLoading(async () => {
        result = await this.logic.checkWxpayOrder(this.orderId);
        return result !== null;
      });
      const checked = result as PayResult | null;
      if (checked !== null && checked.errCode === 0) {
        debug('检查订单状态为已支付，跳转到成功页');
        this.cancelCheckTimer();
        this.toPaymentSuccess(checked.payAmount);
      } else {
        this.waitForServer(early);
      }
      return;
    }
    const message = response.errCode === -2 ? Texts.userCanceled : (response.errStr ?? Texts.payFailed);
    AppToast.showFailure(this.host.rootContext(), message);
    this.cancelCheckTimer();
    this.logic.showLoading(false);
    this.endAttempt();
  }

  async toAliPay(): Promise<void> {
    this.enter('fetchingParams');
    if (!(await this.installed(this.alipay))) {
      if (this.inFront) AppToast.showFailure(this.host.context, Texts.noAlipay);
      this.endAttempt();
      return;
    }
    let orderString: string | null = null;
    let recorded: string | null = null;
    await this.host.showLoading(async () => {
      debug(this.orderId);
      orderString = await this.logic.getAlipayInfo(this.orderId);
      if (orderString === null && this.inFront) recorded = await this.recordedPayment();
      return orderString !== null;
    });
    if (!this.inFront) return;
    const order = orderString as string | null;
    const paid = recorded as string | null;
    if (paid !== null) {
      this.toPaymentSuccess(paid);
      return;
    }
    if (order === null) {
      AppToast.showFailure(this.host.context, Texts.paramsError);
      this.endAttempt();
      return;
    }

    this.handingOver();
    this.handedToSdk();
    let result: AlipayResult;
    try {
      result = await this.alipay.pay(order);
    } catch (error) {
      AppLogger.error(String(error));
      this.sdkAnswered();
      if (!this.inFront) return;
      AppToast.showFailure(this.host.context, Texts.paramsError);
      this.logic.showLoading(false);
      this.endAttempt();
      return;
    }
    const early = this.sdkAnswered();
    if (!this.inFront) return;
    debug(`>> ${this.orderId}-${result.resultStatus}-${result.memo}: ${result.result}`);

    if (result.resultStatus === ALIPAY_CANCELED) {
      AppToast.showFailure(this.host.context, Texts.userCanceled);
      this.cancelCheckTimer();
      this.logic.showLoading(false);
      this.endAttempt();
    } else if (result.resultStatus === ALIPAY_PAID && alipayTradeSucceeded(result.result)) {
      this.enter('confirming');
      const checked = await this.logic.checkAlipayOrder(this.orderId);
      if (checked !== null && checked.errCode === 0) {
        this.toPaymentSuccess(checked.payAmount);
      } else if (early) {
        this.waitForServer(true);
      } else if (this.state === 'confirming') {
        // The polling, or the return to the foreground, settles it.
        this.enter(this.checkTimer !== undefined ? 'polling' : 'handedToSdk');
      }
    } else if (early) {
      // Failed before the mask came on: nothing waits.
      this.endAttempt();
    }
    // Otherwise the mask stays, and the check on return to the foreground settles the payment.
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.cancelCheckTimer();
      this.checkOrderPayResult();
    } else if (state === 'paused') {
      this.cancelCheckTimer();
      if (this.state === 'polling') this.enter('handedToSdk');
    }
  }

  /** Starts polling the server, from counter 0, while a payment waits (the mask is on). */
  checkOrderPayResult(): void {
    if (!this.logic.isLoading || !this.inFront) return;
    let counter = 0;
    this.cancelCheckTimer();
    this.enter('polling');
    this.checkTimer = this.clock.setInterval(() => {
      debug(`Pay#loopTimes=${counter}`);
      if (this.logic.isLoading) {
        if (counter === POLL_LIMIT) {
          this.cancelCheckTimer();
          AppToast.show(Texts.waitTimeout);
          this.logic.showLoading(false);
          this.endAttempt();
        } else if (!this.isChecking) {
          void this.asyncCheckOrder(counter);
        }
      } else {
        this.cancelCheckTimer();
        this.logic.showLoading(false);
        this.endAttempt();
      }
      counter += 1;
    }, POLL_INTERVAL_MS);
  }

  async asyncCheckOrder(tick: number): Promise<void> {
    this.isChecking = true;
    try {
      const result = isAlipay(this.payWay)
        ? await this.logic.checkAlipayOrder(this.orderId)
        : await this.logic.checkWxpayOrder(this.orderId);
      debug('check#PayOrder');
      if (result?.errCode === 0) {
        this.cancelCheckTimer();
        this.toPaymentSuccess(result.payAmount);
      } else if (result?.errCode === -1) {
        // The first "not paid" ends the wait, whatever the tick.
        debug(`未支付检查--${tick}`);
        this.cancelCheckTimer();
        this.logic.showLoading(false);
        this.endAttempt();
      }
      // Undecided, or no answer: the next tick asks again.
    } finally {
      this.isChecking = false;
    }
  }

  /** The server has the payment: once, whichever check said so first. */
  toPaymentSuccess(payAmount: string): void {
    if (!this.inFront) return;
    this.leaving = true;
    this.stopWork();
    this.enter('paid');
    AppToast.showSuccess(this.host.rootContext(), Texts.paid);
    AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_PAYMENT));
    this.host.toSuccess(new PaySuccessArguments(this.payWay, payAmount), new RouterResult(true));
  }

  private cancelCheckTimer(): void {
    if (this.checkTimer !== undefined) this.clock.clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  private stopWork(): void {
    this.countDown.stop();
    this.cancelCheckTimer();
    this.cancelMaskSwitch();
  }

  /** The page's disposal: every timer and subscription ends, and the mask is left off. */
  override onClose(): void {
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
    this.logic.isLoading = false;
    this.stopWork();
    this.countDown.close();
    this.wxpaySubscription?.();
    this.wxpaySubscription = undefined;
    this.isDisposed = true;
  }
}
