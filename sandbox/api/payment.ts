/**
 * Payment at the cashier, over the shared order book: the payment data of an order (or of a
 * checkout of several), the WeChat Pay parameters and the Alipay order string, and the checks,
 * which answer from the order's real state. A payment provider's notice marks what was paid; here
 * the web build's payment-app stand-in sends it to "/sandbox/pay" with what it was handed, and
 * only a prepay id or an order string this server issued is taken. Other modules issue payments
 * of their own through `issueWxpay` and `issueAlipay` (a membership card), which the same notice
 * settles.
 *
 * Test switches (`server.state.of(paymentModule)`): `undecidedChecks`, how many of the next checks
 * answer 1 (not decided yet); `wxpayRefused`, the orders whose WeChat Pay is refused with 4406.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settings } from '../../src/config/settings';
import { DEMO_ORDERS, domainOf, money, paymentOf, payOrders, serverTimeText } from '../domain';
import type { Cents, Done, MallDomain } from '../domain';
import { keepRecent } from '../requestLog';
import {
  defineModule,
  ok,
  refuse,
  unauthorized,
  type ApiReply,
  type ApiRequest,
  type MallState,
} from './types';

export type PayWay = 'wxpay' | 'alipay';

/** What one issued prepay id or order string pays, and how the server tells and settles it. */
export type Payable = {
  userId: string;
  /** What it pays for: an order (or a checkout's main id), a membership card's order. */
  orderId: string;
  way: PayWay;
  /** What the payment app shows the user is paying for. */
  subject: string;
  /** The amount due now, or why it cannot be paid. */
  amount(mall: MallState): Done<Cents>;
  /** Marks it paid, once: the amount paid, or why it cannot be paid (paid already, say). */
  settle(mall: MallState): Done<Cents>;
};

export type PaymentState = {
  /** Prepay ids and order strings handed out, with what each pays. */
  issued: Map<string, Payable>;
  /** The next this many checks answer 1: the provider has not told the server yet. */
  undecidedChecks: number;
  /** Orders whose WeChat Pay the server refuses (4406). */
  wxpayRefused: Set<string>;
  /** The recent provider notices taken, in order (see `keepRecent`). */
  notices: Payable[];
  /** Signs what the server issues; made anew for each server. */
  key: Buffer;
};

export const WXPAY_REFUSED_MESSAGE = '该订单暂不支持微信支付，请选择支付宝支付';
/** What the payment apps show the user is paying for. */
export const PAY_SUBJECT = 'Velorin药品商城订单';
const ALIPAY_APP_ID = '2021004100000000';
const WX_PARTNER_ID = '1900000109';

/** The success page's guide picture, by its path under the image base. */
export const ORDER_GUIDE_IMAGE = 'assets/mobile/store/images/order/order_success_guide.png';

/** The guide picture is served once a cashier has been opened. */
function offerGuide(mall: MallState): void {
  if (mall.images.has(ORDER_GUIDE_IMAGE)) return;
  const bytes = readFileSync(path.join(__dirname, '..', 'assets', 'order', 'order_success_guide.png'));
  mall.images.set(ORDER_GUIDE_IMAGE, { bytes, contentType: 'image/png' });
}

const nonce = (bytes = 16) => randomBytes(bytes).toString('hex');

function sign(state: PaymentState, text: string): string {
  return createHmac('sha256', state.key).update(text).digest('hex').toUpperCase();
}

/** Payments handed out and kept per server; the oldest go first. */
const MOST_ISSUED = 2000;

function keepIssued(state: PaymentState, id: string, payable: Payable): void {
  if (state.issued.size >= MOST_ISSUED) state.issued.delete(state.issued.keys().next().value!);
  state.issued.set(id, payable);
}

/**
 * The WeChat Pay parameters of a new prepay id for `payable`, signed; the notice of that id
 * settles it.
 */
export function issueWxpay(mall: MallState, payable: Payable): Record<string, string> {
  const state = mall.of(paymentModule);
  const prepayId = `wx${nonce(14)}`;
  keepIssued(state, prepayId, payable);
  const params = {
    appid: settings.wechatAppId,
    partnerid: WX_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(Math.floor(domainOf(mall).clock.now().getTime() / 1000)),
  };
  const signed = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, sign: sign(state, signed) };
}

/** A new signed Alipay order string for `payable` of `amount` fen; its notice settles it. */
export function issueAlipay(mall: MallState, payable: Payable, amount: Cents): string {
  const state = mall.of(paymentModule);
  const content = JSON.stringify({
    out_trade_no: payable.orderId,
    total_amount: money(amount),
    subject: payable.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const unsigned = [
    `app_id=${ALIPAY_APP_ID}`,
    `biz_content=${encodeURIComponent(content)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(domainOf(mall).clock.text())}`,
    'version=1.0',
  ].join('&');
  const orderString = `${unsigned}&sign=${sign(state, unsigned)}`;
  keepIssued(state, orderString, payable);
  return orderString;
}

/** The payment of an order (or of a checkout of several) of the user. */
function orderPayable(userId: string, orderId: string, way: PayWay): Payable {
  return {
    userId,
    orderId,
    way,
    subject: PAY_SUBJECT,
    amount: (mall) => {
      const p = paymentOf(domainOf(mall), userId, orderId);
      return p.ok ? { ok: true, value: p.value.payAmount } : p;
    },
    settle: (mall) => payOrders(domainOf(mall), userId, orderId, way),
  };
}

/** The payment of the caller's order, or the reply that refuses it. */
function payment(
  { userId, form }: ApiRequest,
  mall: MallState,
): { d: MallDomain; userId: string; orderId: string; p: ReturnType<typeof paymentOf> } | ApiReply {
  if (!userId) return unauthorized();
  const d = domainOf(mall);
  const orderId = form.orderId ?? '';
  return { d, userId, orderId, p: paymentOf(d, userId, orderId) };
}

const isReply = (v: object): v is ApiReply => 'body' in v;

function check(request: ApiRequest, state: PaymentState, mall: MallState): ApiReply {
  const found = payment(request, mall);
  if (isReply(found)) return found;
  const { p } = found;
  if (!p.ok) return refuse(p.errorMsg);
  if (state.undecidedChecks > 0) {
    state.undecidedChecks -= 1;
    return ok({ errCode: 1, payAmount: '0.00' });
  }
  const paid = p.value.orderState === 'STATE_MAIN_PAYMENTED';
  return ok({ errCode: paid ? 0 : -1, payAmount: money(p.value.payAmount) });
}

export const paymentModule = defineModule({
  name: 'payment',
  seed: (): PaymentState => ({
    issued: new Map(),
    undecidedChecks: 0,
    wxpayRefused: new Set([DEMO_ORDERS.unpaidSeveral]),
    notices: [],
    key: randomBytes(32),
  }),
  routes: {
    getOrderPaymentData: (request, _state, mall) => {
      const found = payment(request, mall);
      if (isReply(found)) return found;
      const { d, orderId, p } = found;
      if (!p.ok) return refuse(p.errorMsg);
      offerGuide(mall);
      const { orderState, payAmount, orderTime, endPayTime, orders } = p.value;
      return ok({
        id: orderId,
        orderState,
        payAmount: money(payAmount),
        orderTime: serverTimeText(orderTime),
        endPayTime: serverTimeText(endPayTime),
        serverTime: d.clock.text(),
        // A checkout of several stores says so; a single order leaves the title to the app.
        ...(orders.length > 1 ? { payTitle: `订单已提交，共${orders.length}个店铺` } : {}),
        payHint: `请在 ${serverTimeText(endPayTime)} 前完成支付，超时订单将自动取消`,
      });
    },

    getWxpayInfo: (request, state, mall) => {
      const found = payment(request, mall);
      if (isReply(found)) return found;
      const { userId, orderId, p } = found;
      if (!p.ok) return refuse(p.errorMsg);
      if (state.wxpayRefused.has(orderId)) {
        return { body: { success: false, errorCode: 4406, errorMsg: WXPAY_REFUSED_MESSAGE } };
      }
      if (p.value.orderState !== 'STATE_PAYMENT_WAITING') return refuse('订单已关闭或已支付');
      return ok(issueWxpay(mall, orderPayable(userId, orderId, 'wxpay')));
    },

    getAlipayInfo: (request, _state, mall) => {
      const found = payment(request, mall);
      if (isReply(found)) return found;
      const { userId, orderId, p } = found;
      if (!p.ok) return refuse(p.errorMsg);
      if (p.value.orderState !== 'STATE_PAYMENT_WAITING') return refuse('订单已关闭或已支付');
      return ok(issueAlipay(mall, orderPayable(userId, orderId, 'alipay'), p.value.payAmount));
    },

    checkWxpayOrder: check,
    checkAlipayOrder: check,
  },

  sandboxRoutes: {
    /**
     * What a payment app shows before the user pays (a provider tells its app): the subject and the
     * amount of the payment the prepay id or the order string stands for.
     */
    '/sandbox/pay_info': ({ form }, state, mall) => {
      const issued = state.issued.get(form.prepayId ?? form.orderString ?? '');
      if (!issued) return { status: 404, body: { success: false, errorMsg: '未知的支付' } };
      const amount = issued.amount(mall);
      if (!amount.ok) return refuse(amount.errorMsg);
      return ok({ subject: issued.subject, amount: money(amount.value) });
    },

    /** A provider's notice: the prepay id or the order string as the payment app was handed it. */
    '/sandbox/pay': ({ form }, state, mall) => {
      const issued = state.issued.get(form.prepayId ?? form.orderString ?? '');
      if (!issued) return { status: 404, body: { success: false, errorMsg: '未知的支付' } };
      const paid = issued.settle(mall);
      if (!paid.ok) return refuse(paid.errorMsg);
      keepRecent(state.notices, issued);
      return ok({ orderId: issued.orderId, payAmount: money(paid.value) });
    },
  },
});
