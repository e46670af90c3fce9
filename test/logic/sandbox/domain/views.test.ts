/*
 * Turns domain objects into JSON with the sandbox's views and reads that JSON back with the app's
 * own entities, so a field renamed or retyped on one side shows up as a wrong value. Amounts
 * travel as text and are compared in cents, which keeps sums exact. The world made at the top is
 * shared by tests that only read; tests that save an address, buy a card or check out make their
 * own.
 */
import {
  addressView,
  cartView,
  cents,
  couponView,
  DEMO_ADDRESSES,
  DEMO_CART,
  DEMO_ORDERS,
  findOrder,
  highlight,
  money,
  orderDetailView,
  orderListView,
  previewFromCart,
  previewView,
  productView,
  saveAddress,
  searchProductView,
  storeOrderView,
  storeProductView,
  storeView,
  salesText,
  DEMO_POSITION,
  buyCard,
  CARD_TYPES,
  MALL_STORE_ID,
  previewOfSku,
} from '../../../../sandbox/domain';
import { CouponEntity } from '../../../../src/model/CouponEntity';
import { OrderConfirmEntity } from '../../../../src/model/OrderConfirmEntity';
import { OrderDetailEntity } from '../../../../src/model/OrderDetailEntity';
import { OrderEntity, StoreOrderEntity } from '../../../../src/model/OrderEntity';
import { ProductEntity } from '../../../../src/model/ProductEntity';
import { SearchProductEntity } from '../../../../src/model/SearchEntity';
import { ShopCartEntity } from '../../../../src/model/ShopCartEntity';
import { StoreEntity, StoreProductEntity } from '../../../../src/model/StoreEntity';
import { RegionType, UserAddress } from '../../../../src/model/UserAddress';
import { DEMO, freshWorld, value } from './world';

/**
 * Shared by the reading tests below, so a test that changes the world must not use it.
 */
const d = freshWorld();
const orders = d.user(DEMO).orders;

describe('the order views', () => {
  it('read back as list items for every seeded order', () => {
    for (const order of orders) {
      const item = OrderEntity.fromJson(orderListView(order));
      // The amount is what the user pays after discounts, written as text, and products is the
      // number of lines, not of pieces.
      expect([item.id, item.orderState, item.amount, item.products]).toEqual([
        order.id,
        order.state,
        money(order.amounts.pay),
        order.lines.length,
      ]);
      expect(item.refundType).toBe(order.refund ? String(order.refund.type) : '');
      // The list record has two shapes: a single line is given as a full product with its
      // quantity, several lines only as their pictures.
      if (order.lines.length === 1) expect(item.product?.quantity).toBe(order.lines[0].quantity);
      else expect(item.productImages).toHaveLength(order.lines.length);
    }
  });

  it('read back as details whose amounts add up', () => {
    for (const order of orders) {
      const detail = OrderDetailEntity.fromJson(orderDetailView(d, order));
      const [store] = detail.stores;
      // Adds up in whole cents, because summing decimal prices as floating-point numbers could be
      // off by a fraction.
      const goods = store.products.reduce((sum, p) => sum + cents(p.price) * p.quantity, 0);
      expect(cents(detail.amount)).toBe(goods);
      // The three reductions are subtracted from the goods and freight is added. With made-up
      // figures, goods of 50.00, reductions of 5.00 in all and freight of 6.00 give 51.00 to pay.
      expect(cents(detail.payAmount)).toBe(
        goods -
          cents(detail.vipRebateAmount) -
          cents(detail.frAmount) -
          cents(detail.coAmount) +
          cents(detail.freightAmount),
      );
      expect(detail.isPaid).toBe(order.paymentWay !== '');
      expect(detail.address.id).toBe(order.address.id);
    }
  });

  it('give the server time and the payment deadline for the count-down', () => {
    const detail = OrderDetailEntity.fromJson(
      orderDetailView(d, value(findOrder(d, DEMO, DEMO_ORDERS.unpaid))),
    );
    expect(detail.serverTime).toBe('2024-05-18 10:00:00');
    // The deadline lies 25 minutes after the server time, since the order was placed five minutes
    // earlier and has 30 in all. The count-down can thus rely on the server's clock and not the
    // device's.
    expect(detail.endPayTime).toBe('2024-05-18 10:25:00');
  });

  it('carry the cancel reason and the refund of a cancelled and refunded order', () => {
    const detail = OrderDetailEntity.fromJson(
      orderDetailView(d, value(findOrder(d, DEMO, DEMO_ORDERS.cancelledRefunded))),
    );
    expect([detail.cancelReason, detail.refundState, detail.refundType]).toEqual([-2, 'STATE_REFUNDED', 1]);
  });

  it("read back as the chat's store orders, products included", () => {
    const order = value(findOrder(d, DEMO, DEMO_ORDERS.paid));
    const record = StoreOrderEntity.fromJson(storeOrderView(order));
    // A product's id in this record is the SKU id, and the lines keep their sequence.
    expect(record.products.map((p) => [p.id, p.quantity])).toEqual(
      order.lines.map((l) => [l.skuId, l.quantity]),
    );
  });
});

describe('the product and store views', () => {
  const listing = d.catalog.listing('s1001', 'k20013')!;

  it('read back as the product record with its stock, limit, flags and dimensions', () => {
    // The third argument comes back as the record's quantity. It is not lowered to the stock,
    // which is 0 for this SKU.
    const product = ProductEntity.fromJson(productView(d, listing, 2));
    expect([product.id, product.quantity, product.inventory, product.limitQuantity]).toEqual([
      'k20013',
      2,
      0,
      5,
    ]);
    expect(product.attrTypes.map((a) => [a.name, a.contains])).toEqual([
      ['盒装', true],
      ['家庭装', true],
    ]);
    expect(product.typeLabel).toBe('包装');
    const rx = ProductEntity.fromJson(productView(d, d.catalog.listing('s1001', 'k50011')!));
    const device = ProductEntity.fromJson(productView(d, d.catalog.listing('s1001', 'k40011')!));
    expect([rx.isPrescription, rx.classify, device.isPrescription, device.classify]).toEqual([
      true,
      'D',
      false,
      'M',
    ]);
  });

  it('read back as the where-to-buy offers of a SKU', () => {
    // An offer holds only ids, so its store, distance and listing are looked up. The distance is
    // found by object identity, which needs storesNear to return the same store objects as the
    // catalog.
    const offers = d.catalog.offersOf('k20031').map((o) => {
      const store = d.catalog.store(o.storeId)!;
      const distance = d.catalog
        .storesNear(DEMO_POSITION.latitude, DEMO_POSITION.longitude)
        .find((n) => n.store === store)!.distance;
      return StoreProductEntity.fromJson(
        storeProductView(d, d.catalog.listing(o.storeId, o.skuId)!, distance),
      );
    });
    expect(offers.length).toBeGreaterThanOrEqual(3);
    // The price belongs to the store's offer and not to the SKU, so the stores must not all show
    // the same one.
    expect(new Set(offers.map((o) => o.price)).size).toBeGreaterThan(1);
    expect(offers[0].storeId).toBe('10000');
  });

  it('read back as stores, the user following some', () => {
    const [s1001, s1003] = ['s1001', 's1003'].map((id) =>
      StoreEntity.fromJson(storeView(d, d.catalog.store(id)!, { distance: 2804, userId: DEMO })),
    );
    // The distance given to the view is passed through unchanged, and the follow flag depends on
    // the user id given with it.
    expect([s1001.userIsFavorite, s1003.userIsFavorite, s1001.distance]).toEqual([true, false, 2804]);
  });

  it('read back as search rows, the keyword marked in the subtitle', () => {
    const rows = d.catalog
      .search('感冒')
      .map((l) => SearchProductEntity.fromJson(searchProductView(d, l, '感冒')));
    // A row may match the search by something other than its subtitle, so a subtitle without the
    // keyword is accepted; one that contains it must be marked.
    expect(rows.every((r) => r.subtitle.includes('<em>感冒</em>') || !r.subtitle.includes('感冒'))).toBe(
      true,
    );
    // At least one row must be marked, or the check above could pass on subtitles that never
    // mention the keyword.
    expect(rows.some((r) => r.subtitle.includes('<em>感冒</em>'))).toBe(true);
    const plain = SearchProductEntity.fromJson(searchProductView(d, d.catalog.search('感冒')[0]));
    expect(plain.subtitle).not.toContain('<em>');
  });

  it.each([
    ['感冒灵', '感冒', '<em>感冒</em>灵'],
    ['a<b>感冒', '感冒', 'a&lt;b&gt;<em>感冒</em>'],
    ['Vitamin C', 'c', 'Vitamin <em>C</em>'],
    ['无关', '', '无关'],
  ])('highlight(%s, %s) writes %s', (text, keyword, html) => {
    // The text's own angle brackets are escaped and only the em tags are real markup. Matching
    // ignores case but keeps the text's spelling, so c marks C, and an empty keyword marks
    // nothing.
    expect(highlight(text, keyword)).toBe(html);
  });

  it.each([
    [860, '月售860'],
    [12036, '月售1.2万'],
    [20000, '月售2万'],
  ])('writes %i sales as %s', (count, text) => {
    // Below 10,000 the count is written out. From there it is given in units of 10,000 with one
    // decimal: 12036 is 1.2036 units and shows 1.2, while 20000 shows 2 without a trailing .0.
    expect(salesText(count)).toBe(text);
  });

  it('read back as coupons, received and usable for the user', () => {
    const [mine, other] = ['C8003', 'C8006'].map((id) =>
      CouponEntity.fromJson(
        couponView(
          d,
          d.catalog.coupons.find((c) => c.id === id)!,
          DEMO,
        ),
      ),
    );
    // One coupon the user has received and one not: both flags are numbers, 1 or 0, in the record.
    expect([mine.getState, mine.usable, mine.title]).toEqual([1, 1, '满30减5 店铺满减券']);
    expect([other.getState, other.usable]).toEqual([0, 0]);
  });
});

describe('the cart view', () => {
  it('reads back as the cart, counting the checked lines', () => {
    const cart = ShopCartEntity.fromJson(cartView(d, DEMO));
    const lines = cart.stories.flatMap((s) => s.products);
    // The lines come grouped by store, so the seeded ids are looked for in any sequence.
    expect(lines.map((l) => l.id)).toEqual(expect.arrayContaining(Object.values(DEMO_CART)));
    const checked = lines.filter((l) => l.isChecked);
    // Only checked lines count towards the amount.
    expect(cents(cart.amount)).toBe(checked.reduce((sum, l) => sum + cents(l.price) * l.quantity, 0));
    // The sizes count lines, whereas totalCount adds up the pieces: lines of 2 and 3 pieces make a
    // size of 2 and a count of 5.
    expect([cart.checkedSize, cart.totalSize, cart.isAllChecked]).toEqual([
      checked.length,
      lines.length,
      false,
    ]);
    expect(cart.totalCount).toBe(lines.reduce((sum, l) => sum + l.quantity, 0));
    // A sold-out product stays in the cart and is shown with no stock.
    expect(lines.find((l) => l.id === DEMO_CART.soldOut)?.inventory).toBe(0);
  });

  it("reads back as one store's part of the cart", () => {
    const cart = ShopCartEntity.fromJson(cartView(d, DEMO, 's1002'));
    // The store id limits the view to that store, and the sizes follow the part shown and not the
    // whole cart.
    expect(cart.stories.map((s) => s.id)).toEqual(['s1002']);
    expect(cart.totalSize).toBe(1);
  });
});

describe('the address view', () => {
  it('reads back as the address record with its region codes', () => {
    const home = UserAddress.fromJson(addressView(d, d.user(DEMO).addressBook.addresses[0]));
    expect([home.id, home.isDefault, home.latitude, home.streetCode]).toEqual([
      DEMO_ADDRESSES.home,
      true,
      31.2352,
      '310101002',
    ]);
    // The region is a map by level, from which the app can read the code and name of the district.
    expect(home.region?.get(RegionType.District)).toMatchObject({ id: '310101', name: '黄浦区' });
  });

  it("takes what the app's editor saves and gives back the same address", () => {
    const world = freshWorld();
    const draft = UserAddress.fromJson(addressView(world, world.user(DEMO).addressBook.addresses[1]));
    // Without an id the draft is saved as a new address and not as a change to the one it was
    // copied from.
    draft.id = undefined;
    draft.receiver = '李娜';
    draft.isDefault = true;
    // The round trip through JSON drops undefined fields such as the cleared id, as sending the
    // draft in a request would.
    const saved = value(saveAddress(world, DEMO, JSON.parse(JSON.stringify(draft.toJson()))));
    const back = UserAddress.fromJson(addressView(world, saved));
    expect([back.receiver, back.isDefault, back.streetCode, back.address]).toEqual([
      '李娜',
      true,
      draft.streetCode,
      draft.address,
    ]);
  });
});

describe('the checkout view', () => {
  it('reads back as the confirmation record whose totals are the sum of its stores', () => {
    const world = freshWorld();
    const preview = value(
      previewFromCart(world, DEMO, [DEMO_CART.checked, DEMO_CART.otherStore, DEMO_CART.mallShop]),
    );
    const record = OrderConfirmEntity.fromJson(previewView(world, DEMO, preview));
    expect(record.order.id).toBe(preview.id);
    // One store entry per shop, in the sequence of the cart lines handed to the preview.
    expect(record.stores.map((s) => s.id)).toEqual(['s1001', 's1002', '10000']);
    // Adds one money field over all stores in cents; the callback picks the field, so payment and
    // freight share the same sum.
    const sum = (pick: (s: (typeof record.stores)[number]) => string) =>
      record.stores.reduce((total, s) => total + cents(pick(s)), 0);
    expect(cents(record.order.payAmount)).toBe(sum((s) => s.stAmount));
    expect(cents(record.order.tfrAmount)).toBe(sum((s) => s.freightAmount));
    expect(record.address?.id).toBe(DEMO_ADDRESSES.home);
    // The goods come to 28.20, and 59.00 − 28.20 leaves the 30.80 still to fill, so the 6.00
    // freight is charged.
    const [kangning] = record.stores;
    // 2 × 14.10 at 沐禾 is short of its 59.00 for free freight.
    expect([kangning.freightTempMode, kangning.freightAmount, kangning.freightFillAmount]).toEqual([
      2,
      '6.00',
      '30.80',
    ]);
    expect(kangning.products.map((p) => [p.id, p.quantity])).toEqual([['k20011', 2]]);
  });

  // The mall's 59.00 vitamin C with a member price, bought as one of each card.
  it.each([
    ['VT1', '健康会员', '9.5', '3.00'],
    ['VT2', '黄金会员', '9.0', '5.90'],
    ['VT3', '钻石会员', '8.5', '8.90'],
  ])('saves a member of %s (%s) the %s 折 it shows: %s off', (typeId, name, rate, rebate) => {
    const world = freshWorld();
    const type = CARD_TYPES.find((t) => t.id === typeId)!;
    // The card must be bought before the preview is made, because the rebate depends on the
    // membership at that time. It also changes the user, hence the world of its own.
    value(buyCard(world, DEMO, { id: `V-${typeId}`, typeId, priceId: type.prices[0].id, way: 'wxpay' }));
    const preview = value(
      previewOfSku(world, DEMO, { storeId: MALL_STORE_ID, skuId: 'k30011', quantity: 1 }),
    );
    const [store] = OrderConfirmEntity.fromJson(previewView(world, DEMO, preview)).stores;
    // The amount stays at the full price and the saving is listed beside it. 5% of 59.00 is 2.95
    // and shows as 3.00, 10% is 5.90 exactly, and 15% is 8.85 and shows as 8.90: a rebate between
    // two tenths comes out at the next one.
    expect([store.amount, store.vipTypeName, store.vipRebateRate, store.vipRebateAmount]).toEqual([
      '59.00',
      name,
      rate,
      rebate,
    ]);
  });

  it('has no address for a user without one', () => {
    // The line is pushed straight into the cart of a user without addresses. The preview must
    // still succeed and leave the address out, so that the checkout can open before one is
    // entered.
    const world = freshWorld();
    world
      .user('U20001B')
      .cart.push({ id: 'c1', storeId: 's1002', skuId: 'k20031', quantity: 1, checked: true });
    const preview = value(previewFromCart(world, 'U20001B', ['c1']));
    expect(OrderConfirmEntity.fromJson(previewView(world, 'U20001B', preview)).address).toBeUndefined();
  });
});
