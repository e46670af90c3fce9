/**
 * After-sales requests on the order book: what a request form shows of an order, a request for a
 * refund (1, the goods stay with the user) or a return (2), its revocation, the reminders to the
 * merchant, the parcel of a return, and the merchant's side (audit, reject, approve a return,
 * receive its goods, pay out, finish), which only tests and the demo play. An order holds at most
 * one request; a pending one may be filed again, of either type, which replaces it.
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

/** A return's goods must have left the store: one not shipped yet can only be refunded. */
const SHIPPED_STATES: readonly OrderState[] = ['STATE_RECEIVE_WAITING', 'STATE_FINISHED'];

/** The states of a return whose goods the merchant waits for: the address is given, a parcel may go. */
const RETURN_APPROVED: readonly RefundState[] = ['STATE_REFUND_AUDITED', 'STATE_WAITING_RETURN'];
/** The states of a return in which the merchant's return address is shown. */
const RETURN_ADDRESS_SHOWN: readonly RefundState[] = [
  ...RETURN_APPROVED,
  'STATE_RETURN_CONFIRMED',
  'STATE_REFUND_SUBMITTED',
  'STATE_REFUND_PROCESSING',
  'STATE_REFUND_FINISHED',
];

/** What the server keeps of a parcel's courier company and tracking number. */
export const EXPRESS_COMPANY_MAX = 20;
const EXPRESS_NO = /^[A-Za-z0-9-]{4,32}$/;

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
 * order is replaced, whatever its type (the user changed it, a return into a refund say).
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
  if (type === 2 && !SHIPPED_STATES.includes(order.state)) return refused('商品尚未发货，请申请仅退款');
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

/**
 * The user tells the merchant how a return's goods were sent back, while the merchant waits for
 * them; sent again, the newer parcel replaces the first.
 */
export function sendReturnParcel(
  d: MallDomain,
  userId: string,
  orderId: string,
  { no, company }: { no: string; company: string },
): Done<Refund> {
  const found = withRequest(d, userId, orderId, 2);
  if (!found.ok) return found;
  const { refund } = found.value;
  if (!RETURN_APPROVED.includes(refund.state)) return refused('当前不能填写退货物流');
  if (company === '' || company.length > EXPRESS_COMPANY_MAX) return refused('请选择快递公司');
  if (no === '') return refused('快递单号不能为空');
  if (!EXPRESS_NO.test(no)) return refused('快递单号格式不正确');
  refund.express = { no, company };
  return done(refund);
}

export type MerchantAction = 'audit' | 'reject' | 'approveReturn' | 'receiveGoods' | 'payOut' | 'finish';
export const MERCHANT_ACTIONS: readonly MerchantAction[] = [
  'audit',
  'reject',
  'approveReturn',
  'receiveGoods',
  'payOut',
  'finish',
];

/**
 * The merchant's side of a request, with its time: approve or reject (with a reason) one under
 * review; approve a return and wait for its goods ("待退货"), then take them in once the user has
 * sent them; pay out an approved refund (or a return whose goods came back), and record the money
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
    case 'approveReturn':
      if (refund.type !== 2) return refused('该申请不是退货退款');
      return move(['STATE_REFUND_APPLYING'], 'STATE_WAITING_RETURN', { auditTime: now });
    case 'receiveGoods':
      if (refund.type !== 2) return refused('该申请不是退货退款');
      if (!refund.express) return refused('买家尚未寄回商品');
      return move(RETURN_APPROVED, 'STATE_RETURN_CONFIRMED', {});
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

/** Where a return's goods go, once the merchant approved it, and the parcel the user sent. */
function returnGoodsView(d: MallDomain, order: Order, refund: Refund): JsonMap | undefined {
  if (refund.type !== 2 || !RETURN_ADDRESS_SHOWN.includes(refund.state)) return undefined;
  const to = d.catalog.store(order.storeId)?.returnTo;
  return {
    receiver: to?.receiver ?? '',
    telecom: to?.telecom ?? '',
    address: to?.address ?? '',
    expressNo: refund.express?.no ?? '',
    expressCompany: refund.express?.company ?? '',
  };
}

/** An order's request as its detail page shows it; a return's address and parcel once approved. */
export function refundDetailView(d: MallDomain, order: Order, refund: Refund): JsonMap {
  const returnGoodsInfo = returnGoodsView(d, order, refund);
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
    ...(returnGoodsInfo ? { returnGoodsInfo } : {}),
  };
}

/** The user's order with its request, for the detail page. */
export function requestOf(
  d: MallDomain,
  userId: string,
  orderId: string,
  type?: Refund['type'],
): Done<{ order: Order; refund: Refund }> {
  return withRequest(d, userId, orderId, type);
}
