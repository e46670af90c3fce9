/**
 * After-sales requests on the order book: what a request form shows of an order, a request for a
 * refund (1, the goods stay with the user) or a return (2), its revocation, the reminders to the
 * merchant, and the merchant's side (audit, reject, pay out, finish), which only tests and the demo
 * play. An order holds at most one request; a pending one may be filed again, which replaces it.
 */
import type { MallDomain } from './MallDomain';
import { findOrder } from './orders';
import { serverTimeText } from './ServerClock';
import {
  done,
  refused,
  type Done,
  type Order,
  type OrderState,
  type Refund,
  type RefundState,
} from './userState';
import { money } from './money';
import { orderLineView } from './views';
import type { JsonMap } from '../../src/model/json';

/** The order states that take an after-sales request, once paid. */
const AFTER_SALES_STATES: readonly OrderState[] = [
  'STATE_DELIVERY_WAITING',
  'STATE_RECEIVE_WAITING',
  'STATE_FINISHED',
];
/** Cancelled by the store after payment: its refund may still be asked for. */
const CANCELLED_REFUNDED = -2;

/** The refund reasons by the code the app sends. */
export const REFUND_REASON_COUNT = 8;
/** What the server keeps of a reason text and of a description. */
export const REASON_TEXT_MAX = 20;
export const REFUND_DESC_MAX = 50;

/** The states in which the user may still withdraw a request, by its type. */
const REVOCABLE: Record<Refund['type'], readonly RefundState[]> = {
  1: ['STATE_REFUND_APPLYING', 'STATE_REFUND_REJECTED'],
  2: ['STATE_REFUND_APPLYING', 'STATE_REFUND_REJECTED', 'STATE_REFUND_AUDITED', 'STATE_WAITING_RETURN'],
};

/** The reminder of a request that waits for the merchant, and of one the merchant approved. */
export const REMIND_EVENTS: Record<string, readonly RefundState[]> = {
  '20': ['STATE_REFUND_APPLYING', 'STATE_RETURN_CONFIRMED'],
  '21': ['STATE_REFUND_AUDITED'],
};

const takesAfterSales = (order: Order) =>
  order.paymentWay !== '' &&
  (AFTER_SALES_STATES.includes(order.state) ||
    (order.state === 'STATE_CANCELED' && order.cancelReason === CANCELLED_REFUNDED));

/**
 * The user's order that a request form may be filled for: paid, in a state that takes after-sales
 * service, and without a request beyond the merchant's review.
 */
export function afterSalesOrder(d: MallDomain, userId: string, orderId: string): Done<Order> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  const order = found.value;
  if (!takesAfterSales(order)) return refused('该订单不能申请售后');
  if (order.refund && order.refund.state !== 'STATE_REFUND_APPLYING') return refused('该订单已申请售后');
  return found;
}

export type RequestForm = { reason: number; reasonText: string; desc: string };

/**
 * Files a request of `type` for the whole order and the amount paid; a pending request of the
 * order is replaced (the user changed it).
 */
export function applyAfterSales(
  d: MallDomain,
  userId: string,
  orderId: string,
  type: Refund['type'],
  { reason, reasonText, desc }: RequestForm,
): Done<Refund> {
  const found = afterSalesOrder(d, userId, orderId);
  if (!found.ok) return found;
  const order = found.value;
  if (order.refund && order.refund.type !== type) return refused('该订单已申请其他售后');
  if (!Number.isInteger(reason) || reason < 0 || reason >= REFUND_REASON_COUNT) {
    return refused('请选择退款原因');
  }
  if (reasonText === '' || reasonText.length > REASON_TEXT_MAX) return refused('请选择退款原因');
  if (desc.length > REFUND_DESC_MAX) return refused(`补充描述不能超过${REFUND_DESC_MAX}个字`);
  order.refund = {
    type,
    state: 'STATE_REFUND_APPLYING',
    reason,
    reasonText,
    ...(desc === '' ? {} : { desc }),
    amount: order.amounts.pay,
    applyTime: d.clock.now(),
  };
  return done(order.refund);
}

/** The user's order with a request of `type`. */
function withRequest(d: MallDomain, userId: string, orderId: string, type?: Refund['type']) {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  const refund = found.value.refund;
  if (!refund || (type !== undefined && refund.type !== type)) return refused('该订单没有售后申请');
  return done({ order: found.value, refund });
}

/** The user withdraws a request of `type` that is still under review or was rejected. */
export function revokeAfterSales(
  d: MallDomain,
  userId: string,
  orderId: string,
  type: Refund['type'],
): Done<boolean> {
  const found = withRequest(d, userId, orderId, type);
  if (!found.ok) return found;
  if (!REVOCABLE[type].includes(found.value.refund.state)) return refused('该申请不能撤销');
  found.value.order.refund = undefined;
  return done(true);
}

/** Takes a reminder of the request: "20" while it waits for the merchant, "21" once approved. */
export function remindAfterSales(
  d: MallDomain,
  userId: string,
  orderId: string,
  eventType: string,
): Done<boolean> {
  const found = withRequest(d, userId, orderId);
  if (!found.ok) return found;
  const states = REMIND_EVENTS[eventType];
  if (!states) return refused('提醒类型不正确');
  if (!states.includes(found.value.refund.state)) return refused('该申请不能催单');
  return done(true);
}

export type MerchantAction = 'audit' | 'reject' | 'payOut' | 'finish';
export const MERCHANT_ACTIONS: readonly MerchantAction[] = ['audit', 'reject', 'payOut', 'finish'];

/**
 * The merchant's side of a request, with its time: approve or reject (with a reason) one under
 * review, pay out an approved refund (or a return whose goods came back), and record the money
 * arriving in the user's account.
 */
export function merchantAct(
  d: MallDomain,
  userId: string,
  orderId: string,
  action: MerchantAction,
  rejectReason = '',
): Done<Refund> {
  const found = withRequest(d, userId, orderId);
  if (!found.ok) return found;
  const { refund } = found.value;
  const now = d.clock.now();
  const move = (from: readonly RefundState[], to: RefundState, change: Partial<Refund>): Done<Refund> => {
    if (!from.includes(refund.state)) return refused('该申请当前不能这样处理');
    Object.assign(refund, { state: to, ...change });
    return done(refund);
  };
  switch (action) {
    case 'audit':
      return move(['STATE_REFUND_APPLYING'], 'STATE_REFUND_AUDITED', { auditTime: now });
    case 'reject':
      if (rejectReason.trim() === '') return refused('请填写拒绝原因');
      return move(['STATE_REFUND_APPLYING'], 'STATE_REFUND_REJECTED', { auditTime: now, rejectReason });
    case 'payOut':
      return move(
        refund.type === 1 ? ['STATE_REFUND_AUDITED'] : ['STATE_RETURN_CONFIRMED'],
        'STATE_REFUND_SUBMITTED',
        { refundTime: now },
      );
    case 'finish':
      return move(['STATE_REFUND_SUBMITTED', 'STATE_REFUND_PROCESSING'], 'STATE_REFUND_FINISHED', {
        accountTime: now,
      });
  }
}

const timeOrNull = (t: Date | undefined) => (t === undefined ? null : serverTimeText(t));

/** What a request form shows of an order: its id, the amount paid and how, and its products. */
export function refundDataView(d: MallDomain, order: Order): JsonMap {
  return {
    orderId: order.id,
    paymentAmount: money(order.amounts.pay),
    paymentWay: order.paymentWay,
    paymentId: `PAY${order.id}`,
    paymentTime: serverTimeText(order.payTime ?? order.createTime),
    products: order.lines.map((line) => orderLineView(d, order, line)),
  };
}

/** An order's request as its detail page shows it. */
export function refundDetailView(d: MallDomain, order: Order, refund: Refund): JsonMap {
  return {
    orderId: order.id,
    refundState: refund.state,
    refundAmount: money(refund.amount),
    refundDesc: refund.desc ?? null,
    refundReasonText: refund.reasonText,
    applyRefundTime: serverTimeText(refund.applyTime),
    auditTime: timeOrNull(refund.auditTime),
    refundTime: timeOrNull(refund.refundTime),
    accountTime: timeOrNull(refund.accountTime),
    refundType: refund.type,
    paymentWay: order.paymentWay,
    refundRejectReason: refund.rejectReason ?? null,
    products: order.lines.map((line) => orderLineView(d, order, line)),
  };
}

/** The user's order with its request, for the detail page. */
export function requestOf(
  d: MallDomain,
  userId: string,
  orderId: string,
): Done<{ order: Order; refund: Refund }> {
  return withRequest(d, userId, orderId);
}
