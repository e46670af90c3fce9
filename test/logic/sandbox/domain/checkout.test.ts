/*
 * Tests the way from a choice of goods to unpaid orders. A preview is made from cart lines or from
 * one SKU, kept under the user, changed by id, priced per store and at last submitted. Submitting
 * checks stock, address and the limits on unpaid orders, then makes one order per store and takes
 * stock, coupon and cart lines. Refusals are therefore tested together with what must stay
 * untouched. Amounts are whole fen throughout, and time moves only when a test advances the
 * world's clock.
 */
import {
  addToCart,
  cancelOrder,
  cents,
  DEMO_ADDRESSES,
  DEMO_CART,
  DEMO_ORDERS,
  FAST_DELIVERY_FEE,
  findPreview,
  ordersToPay,
  PAY_WINDOW_MS,
  payOrders,
  PREVIEW_AGE_MS,
  PREVIEW_LIMIT,
  previewChanges,
  previewFromCart,
  previewOfSku,
  priceLines,
  pricePreview,
  submitPreview,
  type Amounts,
} from '../../../../sandbox/domain';
import { DEMO, freshWorld, value } from './world';

/**
 * Prices are written in yuan and turned into fen, so '20.00' becomes 2000. Without a vipPrice the
 * line has no member price and earns no rebate.
 */
const line = (price: string, quantity: number, vipPrice?: string) => ({
  price: cents(price),
  vipPrice: vipPrice === undefined ? undefined : cents(vipPrice),
  quantity,
});

describe('the amounts of a store', () => {
  const d = freshWorld();
  // Runs while the table of cases is being built, before any test, so the world has to exist at
  // this level.
  const coupon = (id: string) => d.catalog.coupons.find((c) => c.id === id);

  // 沐禾 s1001: 6.00 freight, free from 59.00, 满99减10. 青屿 s1002: 5.00 flat. 邻安 s1003: free, no express.
  it.each<[string, string, ReturnType<typeof line>[], Parameters<typeof priceLines>[3], Partial<Amounts>]>([
    [
      'below the free-freight threshold',
      's1001',
      [line('20.00', 1)],
      { deliveryWay: 0 },
      { freight: 600, freightFill: 3900, pay: 2600 },
    ],
    [
      'at the free-freight threshold',
      's1001',
      [line('29.50', 2)],
      { deliveryWay: 0 },
      { freight: 0, freightFill: 0, pay: 5900 },
    ],
    [
      'from the promotion on',
      's1001',
      [line('50.00', 2)],
      { deliveryWay: 0 },
      { reduction: 1000, freight: 0, pay: 9000 },
    ],
    [
      'with a flat fee',
      's1002',
      [line('100.00', 1)],
      { deliveryWay: 0 },
      { freight: 500, freightFill: 0, pay: 10500 },
    ],
    [
      'for a member',
      's1003',
      [line('10.00', 3, '9.00')],
      { rebateRate: '9.0', deliveryWay: 0 },
      { vipRebate: 300, freight: 0, pay: 2700 },
    ],
    [
      "for a member of a card of another discount: its rate, not the price's",
      's1003',
      [line('10.00', 3, '9.00'), line('20.00', 1)],
      { rebateRate: '9.5', deliveryWay: 0 },
      { vipRebate: 150, pay: 4850 },
    ],
    [
      'for a plain user of a member price',
      's1003',
      [line('10.00', 3, '9.00')],
      { deliveryWay: 0 },
      { vipRebate: 0, pay: 3000 },
    ],
    [
      'with same-city express',
      's1002',
      [line('10.00', 1)],
      { deliveryWay: 1 },
      { freight: 500 + FAST_DELIVERY_FEE },
    ],
    [
      'with express where the store has none',
      's1003',
      [line('10.00', 1)],
      { deliveryWay: 1 },
      { freight: 0 },
    ],
    [
      'with a coupon below its threshold',
      's1001',
      [line('20.00', 1)],
      { deliveryWay: 0, coupon: coupon('C8003') },
      { coupon: 0 },
    ],
    [
      'with a coupon at its threshold',
      's1001',
      [line('30.00', 1)],
      { deliveryWay: 0, coupon: coupon('C8003') },
      { coupon: 500, pay: 3100 },
    ],
    [
      'with a plain coupon',
      's1002',
      [line('1.00', 1)],
      { deliveryWay: 0, coupon: coupon('C8005') },
      { coupon: 100, pay: 500 },
    ],
  ])('%s', (_label, storeId, lines, options, expected) => {
    // Freight case: 2000 of goods lies 3900 below the 5900 threshold, so 600 is added and 2600 is
    // paid. Member case at rate 9.5: only the 3000 of goods with a member price earn 5%, that is
    // 150, and 5000 - 150 = 4850. At rate 9.0 the same 3000 earn 300.
    const amounts = priceLines(d, d.catalog.store(storeId)!, lines, options);
    // Only the fields named in a case are compared, so each case lists the amounts it is about.
    expect(amounts).toMatchObject(expected);
    // Holds for all the cases. The discounts together are capped at the goods and never eat into
    // the freight: with C8005 on goods of 100, the coupon takes 100 and the freight of 500 is
    // still paid.
    expect(amounts.pay).toBe(
      amounts.goods -
        Math.min(amounts.goods, amounts.vipRebate + amounts.reduction + amounts.coupon) +
        amounts.freight,
    );
  });
});

describe('a checkout', () => {
  it('groups the chosen cart lines by store and delivers to the default address', () => {
    const d = freshWorld();
    const preview = value(
      previewFromCart(d, DEMO, [DEMO_CART.checked, DEMO_CART.otherStore, DEMO_CART.mallShop]),
    );
    // One group per store, in the order of the chosen lines. Each line keeps its cart line id,
    // which lets the submit remove exactly those lines from the cart.
    expect(preview.groups.map((g) => [g.storeId, g.lines.map((l) => l.cartLineId)])).toEqual([
      ['s1001', [DEMO_CART.checked]],
      ['s1002', [DEMO_CART.otherStore]],
      ['10000', [DEMO_CART.mallShop]],
    ]);
    expect(preview.addressId).toBe(DEMO_ADDRESSES.home);
  });

  it('applies the largest coupon the goods may use until the user chooses', () => {
    const d = freshWorld();
    // Two coupons of 沐禾, from 30 and from 50: 3 × 14.10 reaches only the first.
    setQuantity(d, DEMO_CART.checked, 3);
    const preview = value(previewFromCart(d, DEMO, [DEMO_CART.checked]));
    // No coupon was chosen yet, so pricing picks one itself: 42.30 of goods reaches the 30 of
    // C8003 but not the 50 of C8004.
    expect(pricePreview(d, DEMO, preview)[0].coupon?.id).toBe('C8003');
    value(previewChanges.coupon(d, DEMO, preview.id, 's1001', ''));
    expect(pricePreview(d, DEMO, preview)[0]).toMatchObject({ coupon: undefined, amounts: { coupon: 0 } });
    // A coupon the goods do not reach is refused when chosen, instead of being accepted and priced
    // at 0.
    expect(previewChanges.coupon(d, DEMO, preview.id, 's1001', 'C8004')).toEqual({
      ok: false,
      errorMsg: '该优惠券不可用',
    });
  });

  it.each([
    ['no lines', [], '请选择要结算的商品'],
    ['a line no longer in the cart', [DEMO_CART.checked, 'c999'], '购物车商品已变化，请刷新后重试'],
  ])('from the cart refuses %s', (_label, ids, message) => {
    // One unknown line id refuses the whole checkout, although the other line could be ordered.
    expect(previewFromCart(freshWorld(), DEMO, ids)).toEqual({ ok: false, errorMsg: message });
  });

  it.each([
    ['an offer the store lacks', { storeId: 's1007', skuId: 'k30011', quantity: 1 }, '商品不存在或已下架'],
    ['more than the purchase limit', { storeId: 's1001', skuId: 'k50011', quantity: 3 }, '该商品限购2件'],
    ['no units', { storeId: 's1001', skuId: 'k50011', quantity: 0 }, '请选择购买数量'],
  ])('of one SKU refuses %s', (_label, item, message) => {
    expect(previewOfSku(freshWorld(), DEMO, item)).toEqual({ ok: false, errorMsg: message });
  });

  it('takes the changes of the confirmation page and refuses the impossible ones', () => {
    const d = freshWorld();
    // Only the id is kept. The changes are made through it, and the preview is looked up again
    // afterwards to show that all three were stored.
    const { id } = value(previewOfSku(d, DEMO, { storeId: 's1003', skuId: 'k20021', quantity: 1 }));
    value(previewChanges.address(d, DEMO, id, DEMO_ADDRESSES.office));
    value(previewChanges.quantity(d, DEMO, id, { storeId: 's1003', skuId: 'k20021', quantity: 3 }));
    value(previewChanges.remark(d, DEMO, id, 's1003', '放门卫室'));
    const preview = value(findPreview(d, DEMO, id));
    expect(preview.addressId).toBe(DEMO_ADDRESSES.office);
    expect(preview.groups[0]).toMatchObject({
      remark: '放门卫室',
      lines: [{ skuId: 'k20021', quantity: 3 }],
    });
    // Store s1003 has no express. While pricing merely ignores that choice, changing the checkout
    // to it is an error.
    expect(previewChanges.deliveryWay(d, DEMO, id, 's1003', 1).ok).toBe(false);
    expect(previewChanges.address(d, DEMO, id, 'ad999').ok).toBe(false);
    // The quantity can be changed only for a SKU already in the checkout; this one is sold as
    // another product and is not added by the call.
    expect(previewChanges.quantity(d, DEMO, id, { storeId: 's1003', skuId: 'k20031', quantity: 1 }).ok).toBe(
      false,
    );
    expect(previewChanges.remark(d, DEMO, 'V0000', 's1003', '').ok).toBe(false);
  });
});

describe('an open checkout', () => {
  const GONE = { ok: false, errorMsg: '订单已失效，请重新下单' };
  // Answers just the id, because these tests are about whether the preview can still be found.
  const oneSku = (d: ReturnType<typeof freshWorld>) =>
    value(previewOfSku(d, DEMO, { storeId: 's1003', skuId: 'k20021', quantity: 1 })).id;

  it('is refused, for a change and the submit alike, once past its age', () => {
    const d = freshWorld();
    const [kept, late] = [oneSku(d), oneSku(d)];
    // Exactly at its age a preview is still open; the single millisecond added further down ends
    // it. Both previews are made at the same moment, so the second one shows the other side of
    // that border.
    d.clock.advance(PREVIEW_AGE_MS);
    expect(value(previewChanges.remark(d, DEMO, kept, 's1003', '放门卫室'))).toBe(true);
    expect(submitPreview(d, DEMO, kept).ok).toBe(true);
    d.clock.advance(1);
    expect(previewChanges.remark(d, DEMO, late, 's1003', '放门卫室')).toEqual(GONE);
    expect(submitPreview(d, DEMO, late)).toEqual(GONE);
    // Nothing remains: the submitted preview was used up, and the other was dropped for its age.
    expect(d.user(DEMO).previews.size).toBe(0);
  });

  it(`ends the oldest of a user's ${PREVIEW_LIMIT} when another is made, and what is past its age`, () => {
    const d = freshWorld();
    const stale = oneSku(d);
    d.clock.advance(PREVIEW_AGE_MS + 1);
    // One more than the limit is made after the stale one has expired. The map keeps insertion
    // order, so the keys left must be all the new ids but the first.
    const ids = Array.from({ length: PREVIEW_LIMIT + 1 }, () => oneSku(d));
    expect([...d.user(DEMO).previews.keys()]).toEqual(ids.slice(1));
    expect([findPreview(d, DEMO, stale), findPreview(d, DEMO, ids[0])]).toEqual([GONE, GONE]);
  });
});

/** Sets a cart line's quantity directly, past the checks of the cart. */
function setQuantity(d: ReturnType<typeof freshWorld>, lineId: string, quantity: number) {
  d.user(DEMO).cart.find((l) => l.id === lineId)!.quantity = quantity;
}

describe('submitting a checkout', () => {
  it('refuses lines short of stock with what was asked and what is left, and changes nothing', () => {
    const d = freshWorld();
    // A preview may hold lines short of stock: the cart line of 5 with 3 left and the sold-out one
    // both get in. Stock decides only at the submit.
    const { id } = value(
      previewFromCart(d, DEMO, [DEMO_CART.checked, DEMO_CART.aboveStock, DEMO_CART.soldOut]),
    );
    const cart = structuredClone(d.user(DEMO).cart);
    const orders = d.user(DEMO).orders.length;
    // This is the stock of the line that could be bought. It comes first in the checkout, so it
    // would already be reduced if stock were taken line by line before all lines were checked.
    const stock = d.catalog.offer('s1001', 'k20011')!.inventory;
    const result = submitPreview(d, DEMO, id);
    expect(result.ok).toBe(false);
    // Only this kind of refusal carries lowStocks; the test for the key narrows the type, and the
    // empty list makes any other refusal fail below.
    const lowStocks = 'lowStocks' in result ? result.lowStocks : [];
    expect(lowStocks.map((l) => [l.listing.sku.id, l.quantity, l.listing.offer.inventory])).toEqual([
      ['k20022', 5, 3],
      ['k20013', 1, 0],
    ]);
    expect(d.user(DEMO).cart).toEqual(cart);
    expect(d.user(DEMO).orders).toHaveLength(orders);
    expect(d.catalog.offer('s1001', 'k20011')!.inventory).toBe(stock);
  });

  it('makes an unpaid order with a 30-minute deadline, takes the stock, the coupon and the ordered cart lines', () => {
    const d = freshWorld();
    // The offer object is kept and read again after the submit, which works because stock is
    // changed on that same object. The number is copied first as the value to compare with.
    const offer = d.catalog.offer('s1001', 'k20011')!;
    const stock = offer.inventory;
    // Four units at 14.10 make 56.40, which reaches the 50 of C8004. That larger coupon is then
    // applied without being chosen, and 4 stays within the purchase limit of 5.
    setQuantity(d, DEMO_CART.checked, 4);
    const { id } = value(previewFromCart(d, DEMO, [DEMO_CART.checked]));
    const { orderId, orders } = value(submitPreview(d, DEMO, id));
    const [order] = orders;
    // With a single store the id to pay is the order's own id; with several it is the shared
    // mainId, as the next test shows.
    expect(orderId).toBe(order.id);
    expect(order).toMatchObject({
      state: 'STATE_PAYMENT_WAITING',
      paymentWay: '',
      storeId: 's1001',
      couponId: 'C8004',
    });
    // Exact equality needs the clock to stand still between the submit and this line.
    expect(order.createTime).toEqual(d.clock.now());
    expect(order.endPayTime.getTime() - order.createTime.getTime()).toBe(PAY_WINDOW_MS);
    expect(offer.inventory).toBe(stock - 4);
    // The coupon stays in the user's list and is marked with the order that used it.
    expect(d.user(DEMO).coupons.find((c) => c.couponId === 'C8004')?.usedBy).toBe(order.id);
    expect(d.user(DEMO).cart.map((l) => l.id)).not.toContain(DEMO_CART.checked);
    expect(d.user(DEMO).cart).toHaveLength(5);
    // New orders go to the front of the list.
    expect(d.user(DEMO).orders[0]).toBe(order);
    // A checkout can be submitted once only, so a repeated tap makes no second order and takes no
    // more stock.
    expect(submitPreview(d, DEMO, id)).toEqual({ ok: false, errorMsg: '订单已失效，请重新下单' });
  });

  it('of several stores makes one order per store, paid together under one id', () => {
    const d = freshWorld();
    const { id } = value(
      previewFromCart(d, DEMO, [DEMO_CART.checked, DEMO_CART.otherStore, DEMO_CART.mallShop]),
    );
    const { orderId, orders } = value(submitPreview(d, DEMO, id));
    expect(orders.map((o) => o.storeId)).toEqual(['s1001', 's1002', '10000']);
    expect(orders.every((o) => o.mainId === orderId)).toBe(true);
    // The one id answered by the submit must lead to all three orders, although each has an id of
    // its own.
    expect(ordersToPay(d, DEMO, orderId)).toHaveLength(3);
    expect(new Set(orders.map((o) => o.id)).size).toBe(3);
  });

  it('needs a delivery address', () => {
    const d = freshWorld();
    value(addToCart(d, 'U20001B', { storeId: 's1002', skuId: 'k20031', quantity: 1 }));
    // A user without an address can still open a checkout; the address is demanded at the submit.
    const { id } = value(previewFromCart(d, 'U20001B', [d.user('U20001B').cart[0].id]));
    expect(submitPreview(d, 'U20001B', id)).toEqual({ ok: false, errorMsg: '请选择收货地址' });
  });
});

describe('what one user may hold unpaid', () => {
  // Opens a checkout and submits it at once. The preview must succeed, so each quantity here stays
  // within the limit on its own, and the refusals tested come from the submit.
  const order = (d: ReturnType<typeof freshWorld>, storeId: string, skuId: string, quantity: number) => {
    const preview = value(previewOfSku(d, DEMO, { storeId, skuId, quantity }));
    return submitPreview(d, DEMO, preview.id);
  };
  const stockOf = (d: ReturnType<typeof freshWorld>, storeId: string, skuId: string) =>
    d.catalog.offer(storeId, skuId)!.inventory;

  it('holds a limited product only up to its limit over all unpaid orders, until one is paid', () => {
    const d = freshWorld();
    // 连花清瘟胶囊 (limit 5) at 沐禾.
    const first = order(d, 's1001', 'k20011', 3);
    expect(first.ok).toBe(true);
    // Read after the first order has taken its 3 units, to show later that the refused orders took
    // nothing.
    const stock = stockOf(d, 's1001', 'k20011');
    // k20012 is another SKU of the same product, and the limit counts both: 3 unpaid + 3 asked =
    // 6, over 5.
    expect(order(d, 's1001', 'k20012', 3)).toEqual({
      ok: false,
      errorMsg: '该商品限购5件，待付款订单中已有3件',
    });
    // Another store does not help either, since the unpaid units are added up over all stores.
    expect(order(d, 's1002', 'k20011', 3).ok).toBe(false);
    expect(stockOf(d, 's1001', 'k20011')).toBe(stock);

    // The submit result is a union, so the check of ok is needed before its value can be read; it
    // was already expected to be true above.
    value(payOrders(d, DEMO, first.ok ? first.value.orderId : '', 'wxpay'));
    // Paid units no longer count towards the limit, so 3 more are allowed although the user has
    // now ordered 6.
    expect(order(d, 's1001', 'k20011', 3).ok).toBe(true);
  });

  it('has at most five unpaid orders at once, and may order again once one is cancelled', () => {
    const d = freshWorld();
    // The demo user starts with two; 感冒灵颗粒 has no purchase limit.
    const placed = [1, 2, 3].map(() => order(d, 's1002', 'k20021', 1));
    // Two seeded and three new orders make exactly five, which is still allowed; the sixth is
    // refused below.
    expect(placed.every((p) => p.ok)).toBe(true);
    const stock = stockOf(d, 's1002', 'k20021');
    expect(order(d, 's1002', 'k20021', 1)).toEqual({
      ok: false,
      errorMsg: '待付款订单过多，请先支付或取消已有订单',
    });
    expect(stockOf(d, 's1002', 'k20021')).toBe(stock);

    value(cancelOrder(d, DEMO, DEMO_ORDERS.unpaid, 0));
    expect(order(d, 's1002', 'k20021', 1).ok).toBe(true);
  });

  it('counts an unpaid order whose time ran out as closed', () => {
    const d = freshWorld();
    [1, 2, 3].forEach(() => order(d, 's1002', 'k20021', 1));
    // Moves the clock by the whole payment window and calls nothing to close the orders, so the
    // next submit has to leave out the expired ones by itself.
    d.clock.advance(PAY_WINDOW_MS);
    expect(order(d, 's1002', 'k20021', 1).ok).toBe(true);
  });
});
