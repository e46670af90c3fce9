import { addToCart } from './cart';
import type { Listing } from './catalog';
import type { MallDomain } from './MallDomain';
import type { Cents } from './money';
import { done, refused, type Done, type Order, type OrderState } from './userState';

/** The tabs of the order list, by the "type" the app sends; 5 is the after-sales list. */
export const ORDER_TABS: Record<number, (o: Order) => boolean> = {
  0: () => true,
  1: (o) => o.state === 'STATE_PAYMENT_WAITING',
  2: (o) => o.state === 'STATE_DELIVERY_WAITING',
  3: (o) => o.state === 'STATE_RECEIVE_WAITING',
  4: (o) => o.state === 'STATE_FINISHED',
  5: (o) => o.refund !== undefined,
};

/** The cancel sheet's reasons, by the code the app sends. */
export const CANCEL_REASONS = [
  '暂时不需要这个商品',
  '收货地址选择/填写错误',
  '商品规格/类型/数量错选',
  '价格有点贵',
  '余额不足/支付方式不全',
  '无法使用/少用/错用优惠券',
  '没有运费险/七天无理由退货等保障',
  '其他',
];

const ORDER_GONE = '订单不存在';

/** Closes the user's unpaid orders whose payment time ran out, giving their stock back. */
export function closeOverdue(d: MallDomain, userId: string): void {
  const now = d.clock.now().getTime();
  for (const order of d.user(userId).orders)
    if (order.state === 'STATE_PAYMENT_WAITING' && order.endPayTime.getTime() <= now)
      release(d, userId, order, 'STATE_CLOSED');
}

/** The most unpaid orders a user may have at once: each holds its stock until paid or closed. */
export const UNPAID_LIMIT = 5;
export const TOO_MANY_UNPAID = '待付款订单过多，请先支付或取消已有订单';

/**
 * Whether the user may hold `lines` in `count` more unpaid orders: the unpaid orders stay within
 * their limit, and a product's purchase limit counts what the user's unpaid orders already hold, so
 * nobody can take a whole listing with several small orders and leave it unpaid.
 */
export function checkHolding(
  d: MallDomain,
  userId: string,
  count: number,
  lines: readonly { listing: Listing; quantity: number }[],
): Done<true> {
  closeOverdue(d, userId);
  const unpaid = d.user(userId).orders.filter((o) => o.state === 'STATE_PAYMENT_WAITING');
  if (unpaid.length + count > UNPAID_LIMIT) return refused(TOO_MANY_UNPAID);
  const piecesOf = (spuId: string, of: readonly { spuId: string; quantity: number }[]) =>
    of.filter((l) => l.spuId === spuId).reduce((sum, l) => sum + l.quantity, 0);
  const asked = lines.map(({ listing, quantity }) => ({ spuId: listing.spu.id, quantity }));
  for (const { spu } of new Set(lines.map((l) => l.listing))) {
    const limit = spu.limitQuantity;
    const held = piecesOf(
      spu.id,
      unpaid.flatMap((o) => o.lines),
    );
    if (limit > 0 && held + piecesOf(spu.id, asked) > limit)
      return refused(`该商品限购${limit}件，待付款订单中已有${held}件`);
  }
  return done(true);
}

/**
 * The most orders a user keeps that ended unpaid (cancelled, or closed when their time ran out):
 * past it the oldest of them go, as the user's own delete would take them. Such an order holds no
 * payment, after-sales request, invoice or review; orders paid or still waiting for payment are
 * always kept.
 */
export const ENDED_UNPAID_KEPT = 50;

const endedUnpaid = (o: Order) =>
  (o.state === 'STATE_CANCELED' || o.state === 'STATE_CLOSED') && o.paymentWay === '';

/** Lets the oldest orders that ended unpaid go beyond `ENDED_UNPAID_KEPT`; the newest stay. */
function dropOldEndedOrders(d: MallDomain, userId: string): void {
  const user = d.user(userId);
  const ended = user.orders
    .filter(endedUnpaid)
    .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  if (ended.length <= ENDED_UNPAID_KEPT) return;
  const gone = new Set(ended.slice(ENDED_UNPAID_KEPT));
  user.orders = user.orders.filter((o) => !gone.has(o));
}

function release(d: MallDomain, userId: string, order: Order, state: OrderState): void {
  order.state = state;
  for (const line of order.lines) {
    const offer = d.catalog.offer(order.storeId, line.skuId);
    if (offer) offer.inventory += line.quantity;
  }
  const coupon = d.user(userId).coupons.find((c) => c.usedBy === order.id);
  if (coupon) coupon.usedBy = undefined;
  // Ordering and cancelling again and again would grow the book for ever.
  dropOldEndedOrders(d, userId);
}

/** One tab of the user's orders, newest first, a page at a time. */
export function ordersOfTab(
  d: MallDomain,
  userId: string,
  tab: number,
  page: { start?: number; limit?: number } = {},
): { orders: Order[]; totalCount: number } {
  closeOverdue(d, userId);
  const filter = ORDER_TABS[tab] ?? ORDER_TABS[0];
  const all = d
    .user(userId)
    .orders.filter(filter)
    .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  const start = Math.max(0, page.start ?? 0);
  return { orders: all.slice(start, start + (page.limit ?? 10)), totalCount: all.length };
}

/**
 * The user's orders that a search text finds, newest first: those with a product, the store or the
 * receiver whose name holds the text (letters in either case; blanks around it do not count). An
 * empty text finds every order.
 */
export function searchOrders(d: MallDomain, userId: string, query: string): Order[] {
  const all = ordersOfTab(d, userId, 0, { limit: Infinity }).orders;
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return all;
  const holds = (name: string | undefined) => (name ?? '').toLowerCase().includes(wanted);
  return all.filter(
    (o) => holds(o.storeName) || holds(o.address.receiver) || o.lines.some((line) => holds(line.name)),
  );
}

/** The user's orders at one store, newest first. */
export function storeOrdersOf(d: MallDomain, userId: string, storeId: string): Order[] {
  return ordersOfTab(d, userId, 0, { limit: Infinity }).orders.filter((o) => o.storeId === storeId);
}

export function findOrder(d: MallDomain, userId: string, orderId: string): Done<Order> {
  closeOverdue(d, userId);
  const order = d.user(userId).orders.find((o) => o.id === orderId);
  return order ? done(order) : refused(ORDER_GONE);
}

/** The orders a payment id stands for: the order itself, or every order of a checkout. */
export function ordersToPay(d: MallDomain, userId: string, id: string): Order[] {
  closeOverdue(d, userId);
  return d.user(userId).orders.filter((o) => o.id === id || o.mainId === id);
}

/**
 * What the cashier shows for a payment id: "STATE_MAIN_PAYMENTED" once all of it is paid,
 * "STATE_CANCELED" once none of it can be paid any more, else "STATE_PAYMENT_WAITING".
 */
export function paymentOf(
  d: MallDomain,
  userId: string,
  id: string,
): Done<{ orderState: string; payAmount: Cents; orderTime: Date; endPayTime: Date; orders: Order[] }> {
  const orders = ordersToPay(d, userId, id);
  if (orders.length === 0) return refused(ORDER_GONE);
  const waiting = orders.filter((o) => o.state === 'STATE_PAYMENT_WAITING');
  const paid = orders.every((o) => o.paymentWay !== '' && o.state !== 'STATE_PAYMENT_WAITING');
  const orderState =
    waiting.length > 0 ? 'STATE_PAYMENT_WAITING' : paid ? 'STATE_MAIN_PAYMENTED' : 'STATE_CANCELED';
  return done({
    orderState,
    payAmount: (waiting.length > 0 ? waiting : orders).reduce((sum, o) => sum + o.amounts.pay, 0),
    orderTime: orders[0].createTime,
    endPayTime: orders[0].endPayTime,
    orders,
  });
}

/** Marks the unpaid orders of a payment id paid; the value is the amount paid. */
export function payOrders(d: MallDomain, userId: string, id: string, way: 'wxpay' | 'alipay'): Done<Cents> {
  const orders = ordersToPay(d, userId, id);
  if (orders.length === 0) return refused(ORDER_GONE);
  const waiting = orders.filter((o) => o.state === 'STATE_PAYMENT_WAITING');
  if (waiting.length === 0) return refused('订单已关闭或已支付');
  const now = d.clock.now();
  for (const order of waiting) {
    order.state = 'STATE_DELIVERY_WAITING';
    order.paymentWay = way;
    order.payTime = now;
  }
  return done(waiting.reduce((sum, o) => sum + o.amounts.pay, 0));
}

/**
 * Closes an unpaid order whose payment time has run out, counted in whole seconds as the app
 * counts down (its deadline text has no milliseconds); an order closed already counts as closed.
 */
export function closeExpiredOrder(d: MallDomain, userId: string, orderId: string): Done<boolean> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  const order = found.value;
  if (order.state === 'STATE_CLOSED') return done(true);
  if (order.state !== 'STATE_PAYMENT_WAITING') return refused('订单已支付或已取消');
  const deadline = Math.floor(order.endPayTime.getTime() / 1000) * 1000;
  if (d.clock.now().getTime() < deadline) return refused('订单尚未超过支付时间');
  release(d, userId, order, 'STATE_CLOSED');
  return done(true);
}

/** Cancels an unpaid order with a reason of the cancel sheet; its stock and coupon come back. */
export function cancelOrder(d: MallDomain, userId: string, orderId: string, reason: number): Done<boolean> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  const order = found.value;
  if (order.state !== 'STATE_PAYMENT_WAITING') return refused('该订单不能取消');
  if (!Number.isInteger(reason) || CANCEL_REASONS[reason] === undefined) return refused('请选择取消原因');
  release(d, userId, order, 'STATE_CANCELED');
  order.cancelReason = reason;
  order.cancelReasonText = CANCEL_REASONS[reason];
  return done(true);
}

const DELETABLE: OrderState[] = ['STATE_CANCELED', 'STATE_CLOSED', 'STATE_FINISHED'];

/** Removes a cancelled, closed or finished order from the user's order book. */
export function deleteOrder(d: MallDomain, userId: string, orderId: string): Done<boolean> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  if (!DELETABLE.includes(found.value.state)) return refused('该订单不能删除');
  const user = d.user(userId);
  user.orders = user.orders.filter((o) => o !== found.value);
  return done(true);
}

/** The store ships a paid order (a control for tests and the demo). */
export function shipOrder(d: MallDomain, userId: string, orderId: string): Done<boolean> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  if (found.value.state !== 'STATE_DELIVERY_WAITING') return refused('订单未付款或已发货');
  found.value.state = 'STATE_RECEIVE_WAITING';
  found.value.shipTime = d.clock.now();
  found.value.deliveryStatus = 0;
  return done(true);
}

export function confirmReceipt(d: MallDomain, userId: string, orderId: string): Done<boolean> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  if (found.value.state !== 'STATE_RECEIVE_WAITING') return refused('该订单不能确认收货');
  found.value.state = 'STATE_FINISHED';
  found.value.receiveTime = d.clock.now();
  found.value.deliveryStatus = 1;
  return done(true);
}

/** Puts an order's products back into the cart; refused when none of them is sold any more. */
export function buyAgain(d: MallDomain, userId: string, orderId: string): Done<number> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  let added = 0;
  for (const line of found.value.lines) {
    const result = addToCart(d, userId, {
      storeId: found.value.storeId,
      skuId: line.skuId,
      quantity: line.quantity,
    });
    if (result.ok) added += 1;
  }
  return added > 0 ? done(added) : refused('商品已售罄或已下架');
}

/** Finished orders without an after-sales request or an invoice. */
export function invoiceableOrders(d: MallDomain, userId: string): Order[] {
  return ordersOfTab(d, userId, 4, { limit: Infinity }).orders.filter((o) => !o.refund && !o.invoice);
}
