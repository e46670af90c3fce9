/**
 * One payment with WeChat Pay or Alipay as a state machine, shared by the cashier (an order) and
 * the card purchase (a membership card): the hand-off to the payment app, the server's confirmation
 * by one check or by polling under the mask, the re-check on the return to the foreground, and the
 * hand-over once paid. What differs between the two — the requests, the texts, the limits and what
 * happens once paid — each brings along: its `PaymentSource`, its `PaymentRules` and `paid`.
 *
 *   idle ──pay──▶ fetchingParams ──SDK has it──▶ handedToSdk ──result──▶ confirming ──▶ paid
 *     ▲                 │                             │                      │
 *     └──── refused, cancelled, failed, not paid, time-out ◀── polling ◀─────┘
 *
 * A payment counts as done only when the server's check says so; what the SDKs answer only decides
 * whether to ask. Timers run on an injected clock, so all of it runs in Node tests on a clock they
 * drive.
 */
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { RouterResult } from '../config/RouterResult';
import { isAlipay, PAY_WAY_WECHAT } from '../config/routeArguments';
import { Logic } from '../core/Logic';
import { isJsonMap, parseIntText, text, type JsonMap } from '../model/json';
import { alipay as alipaySdk } from '../platform/alipay';
import type { Alipay, AlipayResult } from '../platform/alipay/types';
import { appLifecycle } from '../platform/lifecycle';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/types';
import { wechat as wechatSdk } from '../platform/wechat';
import type { Wechat, WechatPayRequest, WechatPayResponse } from '../platform/wechat/types';
import { systemClock, type Clock, type Timer } from '../utils/clock';

/** Update ids of a payment's views. */
export const PAY_WAY = 'PAY_WAY';
export const PAY_STATE = 'PAY_STATE';

export type PayState = 'idle' | 'fetchingParams' | 'handedToSdk' | 'confirming' | 'polling' | 'paid';

/** The texts a payment shows; both payments say these alike. */
export const PAYMENT_TEXTS = {
  noWechat: '请先安装微信',
  noAlipay: '没有找到支付宝APP',
  paramsError: '请求支付参数发生错误～',
  payRefused: '支付请求出错～',
  userCanceled: '用户取消支付',
  payFailed: '订单支付失败',
  waitTimeout: '支付等待超时',
} as const;

export type PaymentTexts = { [K in keyof typeof PAYMENT_TEXTS]: string } & {
  /** Said when a check ends the wait as not paid; nothing is said when absent. */
  notPaid?: string;
  /** The debug line written once WeChat has taken a pay request, before its answer. */
  wechatHanded: string;
};

/** The server's code of a WeChat Pay it refuses. */
export const WXPAY_REFUSED = 4406;
const ALIPAY_PAID = '9000';
const ALIPAY_CANCELED = '6001';
const ALIPAY_TRADE_SUCCESS = '10000';

/** What a payment differs in. */
export type PaymentRules = {
  texts: PaymentTexts;
  /** The polling's period. */
  pollIntervalMs: number;
  /** The tick whose counter is this gives up ("支付等待超时"). */
  pollLimit: number;
  /** A polling run asks once at its start, before its first tick. */
  checkAtStart: boolean;
  /** Whether a check's answer (not 0, which is paid) ends the wait as not paid; else undecided. */
  isNotPaid(errCode: number): boolean;
  /** The mask comes this long after Alipay has the payment. */
  alipayMaskDelayMs: number;
  /** … and this long after WeChat took the request; 0: at once. */
  wechatMaskDelayMs: number;
  /** Going to the background stops the polling until the app is back. */
  pauseStopsPolling: boolean;
  /** The payment parameters name the order the checks ask about ("orderId"). */
  paramsNameOrder: boolean;
};

/** A check's answer: 0 paid; what other codes mean is the rules'. */
export type PayCheck = { readonly errCode: number; readonly payAmount: string };

/** What Alipay is handed, and the order the checks then ask about when the server names one. */
export type AlipayOrder = { orderString: string; orderId?: string };

/** The requests of one kind of payment, and its mask. None of them throws. */
export type PaymentSource = {
  /** The payment mask is on; set without a rebuild when the page has gone. */
  isLoading: boolean;
  /** Switches the mask on or off, and rebuilds. */
  showLoading(on: boolean): void;
  /** The WeChat Pay parameters with "errorCode" 0; only "errorCode" 4406 and "errorMsg"; else null. */
  wxpayInfo(): Promise<JsonMap | null>;
  alipayInfo(): Promise<AlipayOrder | null>;
  checkWxpay(orderId: string): Promise<PayCheck | null>;
  checkAlipay(orderId: string): Promise<PayCheck | null>;
};

/** What a payment needs of its page. */
export type PaymentHost = {
  /** The page's context: cards shown while the page is in front. */
  readonly context: unknown;
  /** The app root's context: cards shown after a payment app has returned. */
  rootContext(): unknown;
  /**
   * The loading dialog: runs the task once and closes with a `RouterResult` of the task's answer;
   * yields nothing when it was closed another way.
   */
  showLoading(task: () => Promise<boolean>): Promise<RouterResult | null | undefined>;
};

export type PaymentDeps = {
  source: PaymentSource;
  host: PaymentHost;
  wechat?: Pick<Wechat, 'isInstalled' | 'pay' | 'onPayResponse'>;
  alipay?: Alipay;
  lifecycle?: AppLifecycle;
  clock?: Clock;
};

/**
 * The pay request from the server's parameters; a missing key or a "timestamp" that is no whole
 * number throws, so no such request is sent.
 */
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

/**
 * Debug lines of a payment. They never carry what a payment app is handed or answers (signs,
 * prepay ids, order strings, signed results), and release builds write none.
 */
function payDebug(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) AppLogger.debug(line);
}

export abstract class PaymentFlow extends Logic {
  /** "wepay" or "alipay": the pay way the user checked. */
  payWay: string = PAY_WAY_WECHAT;
  state: PayState = 'idle';
  /** A polling check is running. */
  isChecking = false;
  isDisposed = false;
  /** The order the checks ask about. */
  orderId: string;

  protected readonly source: PaymentSource;
  protected readonly host: PaymentHost;
  protected readonly clock: Clock;
  private readonly rules: PaymentRules;
  private readonly wechat: NonNullable<PaymentDeps['wechat']>;
  private readonly alipay: Alipay;
  private readonly lifecycle: AppLifecycle;

  private checkTimer: Timer | undefined;
  private maskTimer: Timer | undefined;
  private wxpaySubscription: (() => void) | undefined;
  private lifecycleSubscription: (() => void) | undefined;
  /** The SDK has this attempt's payment and has not answered yet. */
  private awaitingSdk = false;
  /** … and the mask has not come on yet. */
  private maskPending = false;
  /** The page is on its way out (closed, or handed over): nothing more may close or open a page. */
  private leaving = false;

  protected constructor(orderId: string, deps: PaymentDeps, rules: PaymentRules) {
    super();
    this.orderId = orderId;
    this.source = deps.source;
    this.host = deps.host;
    this.rules = rules;
    this.wechat = deps.wechat ?? wechatSdk;
    this.alipay = deps.alipay ?? alipaySdk;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.clock = deps.clock ?? systemClock;
  }

  /** What the page does once the server has the payment: runs once, whichever check said so. */
  protected abstract paid(payAmount: string): void;

  /** Whether a tap on pay may start an attempt now (the payment is still possible). */
  protected canPay(): boolean {
    return true;
  }

  /**
   * The amount of a payment the server holds although no check could confirm it, asked when the
   * parameters are refused; null when there is none or it cannot be known.
   */
  protected recordedPayment(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** Follows the app's lifecycle from now until the flow closes. */
  protected observeLifecycle(): void {
    this.lifecycleSubscription ??= this.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
  }

  protected get inFront(): boolean {
    return !this.isDisposed && !this.leaving;
  }

  protected enter(state: PayState): void {
    if (this.state === state) return;
    this.state = state;
    this.update([PAY_STATE]);
  }

  /** Starts leaving the page once: the payment's work stops. False when it is leaving already. */
  protected beginLeaving(): boolean {
    if (!this.inFront) return false;
    this.leaving = true;
    this.stopWork();
    return true;
  }

  /** A tap on a pay-way row; the way stays while an attempt runs. */
  setPayWay(payWay: string): void {
    if (this.state !== 'idle' || this.payWay === payWay) return;
    this.payWay = payWay;
    this.update([PAY_WAY]);
  }

  /** The pay button: one attempt at a time, ignored from the tap until the attempt ends. */
  pay(): void {
    if (this.state !== 'idle' || this.source.isLoading || !this.inFront || !this.canPay()) return;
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

  /** The SDK has the payment: the mask follows after `delayMs`, unless the SDK answers first. */
  private handedToSdk(delayMs: number): void {
    this.enter('handedToSdk');
    this.cancelMaskSwitch();
    if (delayMs <= 0) {
      this.maskPending = false;
      this.source.showLoading(true);
      return;
    }
    this.maskTimer = this.clock.setTimeout(() => {
      this.maskTimer = undefined;
      this.maskPending = false;
      this.source.showLoading(true);
    }, delayMs);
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
   * An SDK that says paid while the server has not confirmed yet: the page waits for the server
   * with the mask on, which an early answer had kept off.
   */
  private waitForServer(early: boolean): void {
    if (early && !this.source.isLoading) this.source.showLoading(true);
    this.checkOrderPayResult();
    if (this.state !== 'polling') this.endAttempt();
  }

  async toWxPay(): Promise<void> {
    const { texts } = this.rules;
    this.enter('fetchingParams');
    if (!(await this.installed(this.wechat))) {
      if (this.inFront) AppToast.showFailure(this.host.context, texts.noWechat);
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
        params = await this.source.wxpayInfo();
        // Closed meanwhile: the user left the page, so WeChat must not open a payment.
        if (!this.inFront) return false;
        if (params === null) recorded = await this.recordedPayment();
        if (params !== null && params.errorCode === 0) {
          if (this.rules.paramsNameOrder) this.orderId = text(params, 'orderId');
          const request = wechatPayRequestOf(params);
          this.handingOver();
          const handed = await this.wechat.pay(request);
          payDebug(`${texts.wechatHanded}${handed}`);
          // WeChat did not take it: no answer will come, so no mask may wait for one.
          if (!handed) {
            this.sdkAnswered();
            return false;
          }
          // A quick answer may have come already.
          if (this.awaitingSdk && this.inFront) this.handedToSdk(this.rules.wechatMaskDelayMs);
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
      payDebug(`errorCode: ${String(answer.errorCode)}`);
      if (answer.errorCode === WXPAY_REFUSED) {
        const message = typeof answer.errorMsg === 'string' ? answer.errorMsg : texts.payRefused;
        AppToast.showFailure(this.host.context, message);
      }
      // WeChat has the payment now, unless nothing was handed to it.
      if (this.state === 'fetchingParams') this.endAttempt();
    } else {
      AppToast.showFailure(this.host.context, texts.paramsError);
      if (this.state === 'fetchingParams') this.endAttempt();
    }
  }

  async wxpayCallback(response: WechatPayResponse): Promise<void> {
    const { texts } = this.rules;
    payDebug(`wxpay listen, errCode: ${response.errCode}`);
    // Once paid (the page closing) or gone, an answer has nothing left to settle.
    if (!this.inFront) return;
    const early = this.sdkAnswered();
    if (response.errCode === 0) {
      this.enter('confirming');
      let result: PayCheck | null = null;
      await this.host.showLoading(async () => {
        result = await this.source.checkWxpay(this.orderId);
        return result !== null;
      });
      const checked = result as PayCheck | null;
      if (checked !== null && checked.errCode === 0) {
        payDebug('检查订单状态为已支付，跳转到成功页');
        this.cancelCheckTimer();
        this.toPaymentSuccess(checked.payAmount);
      } else {
        this.waitForServer(early);
      }
      return;
    }
    const message = response.errCode === -2 ? texts.userCanceled : (response.errStr ?? texts.payFailed);
    AppToast.showFailure(this.host.rootContext(), message);
    this.cancelCheckTimer();
    this.source.showLoading(false);
    this.endAttempt();
  }

  async toAliPay(): Promise<void> {
    const { texts } = this.rules;
    this.enter('fetchingParams');
    if (!(await this.installed(this.alipay))) {
      if (this.inFront) AppToast.showFailure(this.host.context, texts.noAlipay);
      this.endAttempt();
      return;
    }
    let order: AlipayOrder | null = null;
    let recorded: string | null = null;
    await this.host.showLoading(async () => {
      payDebug(this.orderId);
      order = await this.source.alipayInfo();
      if (order === null && this.inFront) recorded = await this.recordedPayment();
      return order !== null;
    });
    if (!this.inFront) return;
    const kept = order as AlipayOrder | null;
    const paid = recorded as string | null;
    if (paid !== null) {
      this.toPaymentSuccess(paid);
      return;
    }
    if (kept === null) {
      AppToast.showFailure(this.host.context, texts.paramsError);
      this.endAttempt();
      return;
    }

    if (kept.orderId !== undefined) this.orderId = kept.orderId;
    this.handingOver();
    this.handedToSdk(this.rules.alipayMaskDelayMs);
    let result: AlipayResult;
    try {
      result = await this.alipay.pay(kept.orderString);
    } catch (error) {
      AppLogger.error(String(error));
      this.sdkAnswered();
      if (!this.inFront) return;
      AppToast.showFailure(this.host.context, texts.paramsError);
      this.source.showLoading(false);
      this.endAttempt();
      return;
    }
    const early = this.sdkAnswered();
    if (!this.inFront) return;
    payDebug(`>> ${this.orderId}-${result.resultStatus}-${result.memo}`);

    if (result.resultStatus === ALIPAY_CANCELED) {
      AppToast.showFailure(this.host.context, texts.userCanceled);
      this.cancelCheckTimer();
      this.source.showLoading(false);
      this.endAttempt();
    } else if (result.resultStatus === ALIPAY_PAID && alipayTradeSucceeded(result.result)) {
      this.enter('confirming');
      const checked = await this.source.checkAlipay(this.orderId);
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
    } else if (state === 'paused' && this.rules.pauseStopsPolling) {
      this.cancelCheckTimer();
      if (this.state === 'polling') this.enter('handedToSdk');
    }
  }

  /** Starts polling the server, from counter 0, while a payment waits (the mask is on). */
  checkOrderPayResult(): void {
    if (!this.source.isLoading || !this.inFront) return;
    const { pollIntervalMs, pollLimit, texts } = this.rules;
    let counter = 0;
    this.cancelCheckTimer();
    this.enter('polling');
    this.checkTimer = this.clock.setInterval(() => {
      payDebug(`Pay#loopTimes=${counter}`);
      if (this.source.isLoading) {
        if (counter === pollLimit) {
          this.cancelCheckTimer();
          AppToast.show(texts.waitTimeout);
          this.source.showLoading(false);
          this.endAttempt();
        } else if (!this.isChecking) {
          void this.asyncCheckOrder(counter);
        }
      } else {
        this.cancelCheckTimer();
        this.source.showLoading(false);
        this.endAttempt();
      }
      counter += 1;
    }, pollIntervalMs);
    // A check in flight already asks for this run.
    if (this.rules.checkAtStart && !this.isChecking) void this.asyncCheckOrder();
  }

  /** One polling check; `tick` is the polling's counter, absent for the check at its start. */
  async asyncCheckOrder(tick?: number): Promise<void> {
    this.isChecking = true;
    try {
      const result = isAlipay(this.payWay)
        ? await this.source.checkAlipay(this.orderId)
        : await this.source.checkWxpay(this.orderId);
      payDebug('check#PayOrder');
      if (result?.errCode === 0) {
        this.cancelCheckTimer();
        this.toPaymentSuccess(result.payAmount);
      } else if (result && this.rules.isNotPaid(result.errCode) && this.source.isLoading) {
        // The first "not paid" ends the wait, whatever the tick; a wait ended meanwhile (the
        // payment app said cancelled) is not ended twice.
        payDebug(`未支付检查--${tick ?? ''}`);
        this.cancelCheckTimer();
        const { notPaid } = this.rules.texts;
        if (notPaid !== undefined && this.inFront) AppToast.show(notPaid);
        this.source.showLoading(false);
        this.endAttempt();
      }
      // Undecided, or no answer: the next tick asks again.
    } finally {
      this.isChecking = false;
    }
  }

  /** The server has the payment: once, whichever check said so first. */
  toPaymentSuccess(payAmount: string): void {
    if (!this.beginLeaving()) return;
    this.enter('paid');
    this.paid(payAmount);
  }

  private cancelCheckTimer(): void {
    if (this.checkTimer !== undefined) this.clock.clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  /** Stops every timer of the payment; a page with more of its own stops those too. */
  protected stopWork(): void {
    this.cancelCheckTimer();
    this.cancelMaskSwitch();
  }

  /** The page's disposal: every timer and subscription ends, and the mask is left off. */
  override onClose(): void {
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
    this.source.isLoading = false;
    this.stopWork();
    this.wxpaySubscription?.();
    this.wxpaySubscription = undefined;
    this.isDisposed = true;
  }
}
