/*
 * Follows orders of the demo user through their life: the seeded book, the tabs that list it, and
 * the actions that pay, cancel, close, ship, confirm, delete and buy again. Tests that change
 * something start from a fresh world, while the reading ones share one per group. Time comes from
 * the world's own clock, which the tests move by hand to reach payment deadlines. Calls expected
 * to succeed are unwrapped with value; refusals are checked through ok and the error message.
 */
import {
  buyAgain,
  cancelOrder,
  cartCount,
  closeOverdue,
  confirmReceipt,
  DEMO_ORDERS,
  deleteOrder,
  ENDED_UNPAID_KEPT,
  findOrder,
  invoiceableOrders,
  MINUTE,
  ORDER_STATES,
  ordersOfTab,
  payOrders,
  paymentOf,
  previewFromCart,
  previewOfSku,
  REFUND_STATES,
  shipOrder,
  submitPreview,
  DEMO_CART,
  type Order,
} from '../../../../sandbox/domain';
import { DEMO, freshWorld, value } from './world';

describe("the demo user's order book", () => {
  // Shared by the tests of this group, which neither change orders nor advance the clock.
  const d = freshWorld();
  const orders = d.user(DEMO).orders;

  it('holds an order in every state and an after-sales request in every refund state, of both kinds', () => {
    // Comparing sets fails both when a state has no order and when an order has a state outside
    // the list.
    expect(new Set(orders.map((o) => o.state))).toEqual(new Set(ORDER_STATES));
    expect(new Set(orders.flatMap((o) => (o.refund ? [o.refund.state] : [])))).toEqual(
      new Set(REFUND_STATES),
    );
    expect(new Set(orders.flatMap((o) => (o.refund ? [o.refund.type] : [])))).toEqual(new Set([1, 2]));
  });

  it('holds orders of one product and of several', () => {
    expect(orders.some((o) => o.lines.length === 1)).toBe(true);
    expect(orders.some((o) => o.lines.length >= 3)).toBe(true);
  });

  it('has unique ids and order numbers, and paid orders carry a payment way', () => {
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length);
    expect(new Set(orders.map((o) => o.orderNo)).size).toBe(orders.length);
    const shipped = ['STATE_DELIVERY_WAITING', 'STATE_RECEIVE_WAITING', 'STATE_FINISHED'];
    // Filters for orders that break the rule and expects none, so a failure prints the offending
    // orders.
    expect(orders.filter((o) => shipped.includes(o.state) && (o.paymentWay === '' || !o.payTime))).toEqual(
      [],
    );
    expect(orders.filter((o) => o.state === 'STATE_PAYMENT_WAITING' && o.paymentWay !== '')).toEqual([]);
  });

  it('gives every order a deadline 30 minutes after its time, on the server clock', () => {
    for (const o of orders) expect(o.endPayTime.getTime() - o.createTime.getTime()).toBe(30 * MINUTE);
    const unpaid = ordersOfTab(d, DEMO, 1).orders;
    // The tab lists newest first, so the ids are sorted to make the comparison independent of
    // creation times.
    expect(unpaid.map((o) => o.id).sort()).toEqual([DEMO_ORDERS.unpaid, DEMO_ORDERS.unpaidSeveral]);
    for (const o of unpaid) expect(o.endPayTime.getTime()).toBeGreaterThan(d.clock.now().getTime());
  });

  it('has 25 finished orders that may be invoiced', () => {
    const invoiceable = invoiceableOrders(d, DEMO);
    expect(invoiceable).toHaveLength(25);
    // Being finished is not enough: an order with an after-sales request is left out.
    expect(invoiceable.every((o) => o.state === 'STATE_FINISHED' && !o.refund)).toBe(true);
  });
});

describe('the order tabs', () => {
  const d = freshWorld();

  it.each([
    [1, 'STATE_PAYMENT_WAITING'],
    [2, 'STATE_DELIVERY_WAITING'],
    [3, 'STATE_RECEIVE_WAITING'],
    [4, 'STATE_FINISHED'],
  ])('tab %i lists the orders in %s, newest first', (tab, state) => {
    // The limit is set far above a normal page so that one call returns the whole tab and its
    // length can stand for the total.
    const { orders, totalCount } = ordersOfTab(d, DEMO, tab, { limit: 100 });
    expect(totalCount).toBe(d.user(DEMO).orders.filter((o) => o.state === state).length);
    expect(orders.every((o) => o.state === state)).toBe(true);
    const times = orders.map((o) => o.createTime.getTime());
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('tab 5 lists the orders with an after-sales request', () => {
    const { orders } = ordersOfTab(d, DEMO, 5, { limit: 100 });
    // This tab goes by the refund record and not by the order's state, so orders in different
    // states may appear together.
    expect(orders.length).toBe(d.user(DEMO).orders.filter((o) => o.refund).length);
    expect(orders.every((o) => o.refund !== undefined)).toBe(true);
  });

  it('pages tab 0 ten at a time until an empty page', () => {
    // One start more than the pages needed: 42 orders would give 0, 10, 20, 30, 40 and 50, and 40
    // orders would give 0 to 40. The last start is at or past the end in both cases, hence the
    // empty page.
    const starts = Array.from({ length: Math.ceil(d.user(DEMO).orders.length / 10) + 1 }, (_, i) => i * 10);
    const pages = starts.map((start) => ordersOfTab(d, DEMO, 0, { start }).orders);
    const seen = pages.flat().map((o) => o.id);
    expect(new Set(seen).size).toBe(d.user(DEMO).orders.length);
    expect(pages.map((p) => p.length).at(-1)).toBe(0);
  });
});

describe('order actions', () => {
  it('pays the unpaid orders of a payment id once', () => {
    const d = freshWorld();
    const paid = value(payOrders(d, DEMO, DEMO_ORDERS.unpaid, 'alipay'));
    expect(paid).toBe(value(findOrder(d, DEMO, DEMO_ORDERS.unpaid)).amounts.pay);
    // payTime can be matched exactly because the clock is not advanced between the payment and
    // this check.
    expect(value(findOrder(d, DEMO, DEMO_ORDERS.unpaid))).toMatchObject({
      state: 'STATE_DELIVERY_WAITING',
      paymentWay: 'alipay',
      payTime: d.clock.now(),
    });
    // The payment has state names of its own: a paid one is STATE_MAIN_PAYMENTED while its order
    // waits for delivery.
    expect(value(paymentOf(d, DEMO, DEMO_ORDERS.unpaid)).orderState).toBe('STATE_MAIN_PAYMENTED');
    expect(payOrders(d, DEMO, DEMO_ORDERS.unpaid, 'alipay')).toEqual({
      ok: false,
      errorMsg: '订单已关闭或已支付',
    });
  });

  it('pays a checkout of several stores under its one id', () => {
    const d = freshWorld();
    // Lines from two stores become two orders under one payment id, so the amount due is the sum
    // of both.
    const { id } = value(previewFromCart(d, DEMO, [DEMO_CART.checked, DEMO_CART.otherStore]));
    const { orderId, orders } = value(submitPreview(d, DEMO, id));
    const due = value(paymentOf(d, DEMO, orderId));
    expect(due.orderState).toBe('STATE_PAYMENT_WAITING');
    expect(due.payAmount).toBe(orders[0].amounts.pay + orders[1].amounts.pay);
    expect(value(payOrders(d, DEMO, orderId, 'wxpay'))).toBe(due.payAmount);
    // The orders returned by submitPreview are the live ones: paying changes their state without
    // fetching them again.
    expect(orders.map((o) => o.state)).toEqual(['STATE_DELIVERY_WAITING', 'STATE_DELIVERY_WAITING']);
  });

  it('closes an unpaid order once its time is up, giving its stock back', () => {
    const d = freshWorld();
    const order = value(findOrder(d, DEMO, DEMO_ORDERS.unpaid));
    const offer = d.catalog.offer(order.storeId, order.lines[0].skuId)!;
    const stock = offer.inventory;
    // The seeded order has 25 of its 30 minutes left. One second before the deadline closeOverdue
    // must leave it alone.
    d.clock.advance(25 * MINUTE - 1000);
    closeOverdue(d, DEMO);
    expect(order.state).toBe('STATE_PAYMENT_WAITING');
    d.clock.advance(1000);
    // The clock now stands exactly on the deadline, which already counts as overdue. closeOverdue
    // is not called again: asking for the payment closes the order by itself.
    expect(value(paymentOf(d, DEMO, order.id)).orderState).toBe('STATE_CANCELED');
    expect(order.state).toBe('STATE_CLOSED');
    expect(offer.inventory).toBe(stock + order.lines[0].quantity);
    expect(payOrders(d, DEMO, order.id, 'wxpay').ok).toBe(false);
  });

  it('cancels only an unpaid order, keeping the reason and giving back stock and coupon', () => {
    const d = freshWorld();
    const { id } = value(previewFromCart(d, DEMO, [DEMO_CART.mallShop]));
    const [order] = value(submitPreview(d, DEMO, id)).orders;
    const offer = d.catalog.offer(order.storeId, order.lines[0].skuId)!;
    // Read after submitting, when the piece is already taken from the stock, so cancelling must
    // raise it by one.
    const stock = offer.inventory;
    // Makes sure the checkout really used a coupon, as the check on giving it back would otherwise
    // prove nothing.
    expect(order.couponId).toBeDefined();
    // An unknown reason is refused without touching the order, which is why the next call can
    // still cancel it.
    expect(cancelOrder(d, DEMO, order.id, 9)).toEqual({ ok: false, errorMsg: '请选择取消原因' });
    value(cancelOrder(d, DEMO, order.id, 3));
    expect(order).toMatchObject({ state: 'STATE_CANCELED', cancelReason: 3, cancelReasonText: '价格有点贵' });
    expect(offer.inventory).toBe(stock + 1);
    expect(d.user(DEMO).coupons.find((c) => c.couponId === order.couponId)?.usedBy).toBeUndefined();
    // Reason 0 is a valid choice, so this refusal comes from the state of the paid order.
    expect(cancelOrder(d, DEMO, DEMO_ORDERS.paid, 0)).toEqual({ ok: false, errorMsg: '该订单不能取消' });
  });

  it.each([
    [DEMO_ORDERS.cancelled, true],
    [DEMO_ORDERS.closed, true],
    [DEMO_ORDERS.finished, true],
    [DEMO_ORDERS.unpaid, false],
    [DEMO_ORDERS.paid, false],
    [DEMO_ORDERS.shipped, false],
  ])('deletes %s: %s', (orderId, deletable) => {
    // A world per case, since deleting removes the order for good.
    const d = freshWorld();
    expect(deleteOrder(d, DEMO, orderId).ok).toBe(deletable);
    // A refused deletion must leave the order findable, and a successful one must not.
    expect(findOrder(d, DEMO, orderId).ok).toBe(!deletable);
  });

  it('ships a paid order and confirms its receipt, each only from the state before', () => {
    const d = freshWorld();
    // Receipt cannot be confirmed before shipping, and shipping works only once; the refused calls
    // leave the order ready for the right next step.
    expect(confirmReceipt(d, DEMO, DEMO_ORDERS.paid).ok).toBe(false);
    value(shipOrder(d, DEMO, DEMO_ORDERS.paid));
    expect(shipOrder(d, DEMO, DEMO_ORDERS.paid).ok).toBe(false);
    value(confirmReceipt(d, DEMO, DEMO_ORDERS.paid));
    expect(value(findOrder(d, DEMO, DEMO_ORDERS.paid))).toMatchObject({
      state: 'STATE_FINISHED',
      deliveryStatus: 1,
    });
    expect(findOrder(d, DEMO, 'O00000')).toEqual({ ok: false, errorMsg: '订单不存在' });
  });

  it("buys again by putting the order's products into the cart", () => {
    const d = freshWorld();
    const before = cartCount(d, DEMO);
    const order = value(findOrder(d, DEMO, DEMO_ORDERS.paid));
    // The answer counts lines while cartCount counts pieces: an order of two lines with 1 and 3
    // pieces would return 2 and raise the cart by 4.
    expect(value(buyAgain(d, DEMO, order.id))).toBe(order.lines.length);
    expect(cartCount(d, DEMO)).toBe(before + order.lines.reduce((s, l) => s + l.quantity, 0));
  });

  it(`keeps the ${ENDED_UNPAID_KEPT} newest orders that ended unpaid, and every other order`, () => {
    const d = freshWorld();
    // Only orders that ended without payment count towards the limit; a cancelled order that had
    // been paid is kept.
    const endedUnpaid = (o: Order) =>
      ['STATE_CANCELED', 'STATE_CLOSED'].includes(o.state) && o.paymentWay === '';
    const seeded = ordersOfTab(d, DEMO, 0, { limit: Infinity }).orders;
    expect(seeded.filter(endedUnpaid).map((o) => o.id)).toEqual([DEMO_ORDERS.closed, DEMO_ORDERS.cancelled]);
    const cancelled: string[] = [];
    for (let i = 0; i < ENDED_UNPAID_KEPT + 5; i++) {
      // One second apart gives the orders distinct times and a clear order. The seconds together
      // must stay below the 25 minutes the seeded unpaid order has left, or it would close and
      // join the ended ones.
      d.clock.advance(1000);
      const { id } = value(previewOfSku(d, DEMO, { storeId: 's1001', skuId: 'k20011', quantity: 1 }));
      const [order] = value(submitPreview(d, DEMO, id)).orders;
      // Cancelling returns the piece to the stock, so the loop can go on without selling the
      // product out.
      value(cancelOrder(d, DEMO, order.id, 0));
      cancelled.push(order.id);
    }
    // The seeded cancelled and closed orders are the oldest: they go first, then the first cancelled.
    expect(ordersOfTab(d, DEMO, 0, { limit: Infinity }).orders.map((o) => o.id)).toEqual([
      ...cancelled.slice(-ENDED_UNPAID_KEPT).reverse(),
      ...seeded.filter((o) => !endedUnpaid(o)).map((o) => o.id),
    ]);
  });

  it("keeps one user's orders from another", () => {
    const d = freshWorld();
    // Someone else's order is treated like one that does not exist, even when its id is known.
    expect(findOrder(d, 'U20001B', DEMO_ORDERS.unpaid).ok).toBe(false);
    expect(payOrders(d, 'U20001B', DEMO_ORDERS.unpaid, 'wxpay').ok).toBe(false);
    expect(ordersOfTab(d, 'U20001B', 0).totalCount).toBe(0);
  });
});
