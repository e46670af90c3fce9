import type { Listing } from './catalog';
import { isExpired } from './coupons';
import type { Coupon } from './mall';
import type { MallDomain } from './MallDomain';
import { runningCard } from './membership';
import { cents, memberPrice, type Cents } from './money';
import { checkHolding } from './orders';
import { HOUR, MINUTE, serverTimeText } from './ServerClock';
import type { Store } from './stores';
import {
  done,
  refused,
  type Address,
  type Amounts,
  type Done,
  type Order,
  type OrderLine,
  type Preview,
  type PreviewGroup,
  type UserSlice,
} from './userState';

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 30 * MINUTE;
/** How long a checkout stays open for its changes and submit, from when it was made. */
export const PREVIEW_AGE_MS = 2 * HOUR;
/** The most checkouts one user keeps open; a new one ends the oldest. */
export const PREVIEW_LIMIT = 20;
/** The refusal of a checkout that is not (or no longer) open. */
export const PREVIEW_GONE = '订单已失效，请重新下单';

/** What same-city express adds to the store's freight. */
export const FAST_DELIVERY_FEE = cents('3.00');

/** An order line as bought now: the offer's price and the product's texts. */
export function orderLineOf({ spu, sku, offer }: Listing, quantity: number): OrderLine {
  return {
    skuId: sku.id,
    spuId: spu.id,
    name: spu.name,
    image: spu.image,
    attrType: sku.attrType,
    attrSpec: sku.attrSpec,
    typeLabel: spu.typeLabel,
    specLabel: spu.specLabel,
    subtitle: spu.subtitle,
    price: offer.price,
    vipPrice: offer.vipPrice,
    marketPrice: offer.marketPrice,
    quantity,
    isPrescription: spu.isPrescription,
    classify: spu.classify,
  };
}

/**
 * The amounts of one store's lines: for a member, the products that have a member price at the
 * discount of the member's card (`rebateRate`, the one the checkout shows); the store's promotion,
 * one coupon, and freight by the store's rule (mode 2 waives it from a goods amount on).
 */
export function priceLines(
  d: MallDomain,
  store: Store,
  lines: Pick<OrderLine, 'price' | 'vipPrice' | 'quantity'>[],
  options: { rebateRate?: string; coupon?: Coupon; deliveryWay: number },
): Amounts {
  const goods = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const rate = options.rebateRate;
  const vipRebate = rate
    ? lines.reduce(
        (sum, l) =>
          sum + (l.vipPrice === undefined ? 0 : (l.price - memberPrice(l.price, rate)) * l.quantity),
        0,
      )
    : 0;
  const promotion = d.catalog.promotionOf(store.id);
  const reduction = promotion && goods >= promotion.from ? promotion.off : 0;
  // A coupon takes off at most what the other discounts leave.
  const offered = options.coupon && couponFits(options.coupon, goods) ? options.coupon.amount : 0;
  const coupon = Math.max(0, Math.min(offered, goods - vipRebate - reduction));
  const discounts = vipRebate + reduction + coupon;
  const rule = store.freight;
  const waived = rule.mode === 2 && rule.freeFrom !== undefined && goods >= rule.freeFrom;
  const freight =
    (waived ? 0 : rule.fee) + (options.deliveryWay === 1 && store.fastDelivery ? FAST_DELIVERY_FEE : 0);
  const freightFill = rule.mode === 2 && rule.freeFrom !== undefined && !waived ? rule.freeFrom - goods : 0;
  return { goods, vipRebate, reduction, coupon, freight, freightFill, pay: goods - discounts + freight };
}

const couponFits = (coupon: Coupon, goods: Cents) => coupon.couponType === 2 || goods >= coupon.preAmount;

/** The user's unused, unexpired coupons of a store that a goods amount may use, the largest first. */
export function usableCoupons(d: MallDomain, user: UserSlice, storeId: string, goods: Cents): Coupon[] {
  return user.coupons
    .filter((c) => c.usedBy === undefined)
    .map((c) => d.catalog.coupons.find((k) => k.id === c.couponId))
    .filter(
      (c): c is Coupon =>
        c !== undefined && c.storeId === storeId && couponFits(c, goods) && !isExpired(d, c),
    )
    .sort((a, b) => b.amount - a.amount);
}

/** The address checkout delivers to: the one picked for orders, else the default, else the first. */
export function deliveryAddress(user: UserSlice): Address | undefined {
  const { addresses, activeId } = user.addressBook;
  return addresses.find((a) => a.id === activeId) ?? addresses.find((a) => a.isDefault) ?? addresses[0];
}

/** A store group of a checkout, priced, with its lines and the coupons it may use. */
export type PricedGroup = {
  group: PreviewGroup;
  store: Store;
  listings: { listing: Listing; quantity: number }[];
  amounts: Amounts;
  coupons: Coupon[];
  coupon?: Coupon;
};

/** Prices a checkout as it stands; the recommended coupon is applied unless the user chose. */
export function pricePreview(d: MallDomain, userId: string, preview: Preview): PricedGroup[] {
  const user = d.user(userId);
  return preview.groups.map((group) => {
    const store = d.catalog.store(group.storeId)!;
    const listings = group.lines.map((l) => ({
      listing: d.catalog.listing(group.storeId, l.skuId)!,
      quantity: l.quantity,
    }));
    const lines = listings.map(({ listing, quantity }) => ({ ...listing.offer, quantity }));
    const goods = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    const coupons = usableCoupons(d, user, store.id, goods);
    if (!group.couponChosen) group.couponId = coupons[0]?.id;
    const coupon = coupons.find((c) => c.id === group.couponId);
    const amounts = priceLines(d, store, lines, {
      rebateRate: runningCard(d, userId)?.rebateRate,
      coupon,
      deliveryWay: group.deliveryWay,
    });
    return { group, store, listings, amounts, coupons, coupon };
  });
}

const expired = (d: MallDomain, preview: Preview) =>
  d.clock.now().getTime() - preview.createdAt.getTime() > PREVIEW_AGE_MS;

function newPreview(d: MallDomain, userId: string, groups: PreviewGroup[]): Preview {
  const user = d.user(userId);
  for (const [id, kept] of user.previews) if (expired(d, kept)) user.previews.delete(id);
  // The map keeps the order they were made in: the oldest come first.
  for (const id of [...user.previews.keys()].slice(0, Math.max(0, user.previews.size - PREVIEW_LIMIT + 1)))
    user.previews.delete(id);
  const preview: Preview = {
    id: d.nextId('V'),
    createdAt: d.clock.now(),
    groups,
    addressId: deliveryAddress(user)?.id,
  };
  user.previews.set(preview.id, preview);
  return preview;
}

const newGroup = (storeId: string): PreviewGroup => ({
  storeId,
  lines: [],
  couponChosen: false,
  deliveryWay: 0,
});

/** A checkout of cart lines (the ids the app sends, comma-joined), grouped by store. */
export function previewFromCart(d: MallDomain, userId: string, lineIds: string[]): Done<Preview> {
  const cart = d.user(userId).cart;
  const lines = lineIds.map((id) => cart.find((l) => l.id === id));
  if (lines.length === 0) return refused('请选择要结算的商品');
  if (lines.some((l) => l === undefined)) return refused('购物车商品已变化，请刷新后重试');
  const groups = new Map<string, PreviewGroup>();
  for (const line of lines as NonNullable<(typeof lines)[number]>[]) {
    const group = groups.get(line.storeId) ?? newGroup(line.storeId);
    group.lines.push({ skuId: line.skuId, quantity: line.quantity, cartLineId: line.id });
    groups.set(line.storeId, group);
  }
  return done(newPreview(d, userId, [...groups.values()]));
}

/** A checkout of one SKU of one store, bought at once. */
export function previewOfSku(
  d: MallDomain,
  userId: string,
  item: { storeId: string; skuId: string; quantity: number },
): Done<Preview> {
  const listing = d.catalog.listing(item.storeId, item.skuId);
  if (!listing) return refused('商品不存在或已下架');
  const checked = checkQuantity(listing, item.quantity);
  if (!checked.ok) return checked;
  const group = newGroup(item.storeId);
  group.lines.push({ skuId: item.skuId, quantity: item.quantity });
  return done(newPreview(d, userId, [group]));
}

function checkQuantity(listing: Listing, quantity: number): Done<number> {
  if (!Number.isInteger(quantity) || quantity < 1) return refused('请选择购买数量');
  const limit = listing.spu.limitQuantity;
  if (limit > 0 && quantity > limit) return refused(`该商品限购${limit}件`);
  return done(quantity);
}

/** An open checkout of the user's; one past its age is ended and refused as one never made. */
export function findPreview(d: MallDomain, userId: string, previewId: string): Done<Preview> {
  const previews = d.user(userId).previews;
  const preview = previews.get(previewId);
  if (!preview) return refused(PREVIEW_GONE);
  if (!expired(d, preview)) return done(preview);
  previews.delete(previewId);
  return refused(PREVIEW_GONE);
}

function findGroup(d: MallDomain, userId: string, previewId: string, storeId: string): Done<PreviewGroup> {
  const preview = findPreview(d, userId, previewId);
  if (!preview.ok) return preview;
  const group = preview.value.groups.find((g) => g.storeId === storeId);
  return group ? done(group) : refused('订单中没有该店铺');
}

/** The changes the checkout page makes before submitting. */
export const previewChanges = {
  address(d: MallDomain, userId: string, previewId: string, addressId: string): Done<boolean> {
    const preview = findPreview(d, userId, previewId);
    if (!preview.ok) return preview;
    if (!d.user(userId).addressBook.addresses.some((a) => a.id === addressId))
      return refused('收货地址不存在');
    preview.value.addressId = addressId;
    return done(true);
  },

  /** "" takes no coupon; a coupon the store's goods may not use is refused. */
  coupon(d: MallDomain, userId: string, previewId: string, storeId: string, couponId: string): Done<boolean> {
    const preview = findPreview(d, userId, previewId);
    if (!preview.ok) return preview;
    const priced = pricePreview(d, userId, preview.value).find((g) => g.store.id === storeId);
    if (!priced) return refused('订单中没有该店铺');
    if (couponId !== '' && !priced.coupons.some((c) => c.id === couponId)) return refused('该优惠券不可用');
    priced.group.couponId = couponId === '' ? undefined : couponId;
    priced.group.couponChosen = true;
    return done(true);
  },

  quantity(
    d: MallDomain,
    userId: string,
    previewId: string,
    item: { storeId: string; skuId: string; quantity: number },
  ): Done<boolean> {
    const group = findGroup(d, userId, previewId, item.storeId);
    if (!group.ok) return group;
    const line = group.value.lines.find((l) => l.skuId === item.skuId);
    if (!line) return refused('订单中没有该商品');
    const checked = checkQuantity(d.catalog.listing(item.storeId, item.skuId)!, item.quantity);
    if (!checked.ok) return checked;
    line.quantity = item.quantity;
    return done(true);
  },

  deliveryWay(d: MallDomain, userId: string, previewId: string, storeId: string, way: number): Done<boolean> {
    const group = findGroup(d, userId, previewId, storeId);
    if (!group.ok) return group;
    if (way === 1 && !d.catalog.store(storeId)?.fastDelivery) return refused('该店铺暂不支持同城快送');
    group.value.deliveryWay = way === 1 ? 1 : 0;
    return done(true);
  },

  remark(d: MallDomain, userId: string, previewId: string, storeId: string, remark: string): Done<boolean> {
    const group = findGroup(d, userId, previewId, storeId);
    if (!group.ok) return group;
    if (remark.length > 100) return refused('备注最多100字');
    group.value.remark = remark === '' ? undefined : remark;
    return done(true);
  },
};

/** A line the stores cannot fill: what was asked for and what is left. */
export type LowStock = { listing: Listing; quantity: number };

export type Submitted = {
  /** What the cashier pays: the order's id, or the id of the whole checkout when it spans stores. */
  orderId: string;
  orders: Order[];
};

/**
 * Turns a checkout into unpaid orders, one per store: takes the stock, uses the coupons and removes
 * the ordered cart lines. Refused as a whole, with the lines short of stock, when any line is.
 */
export function submitPreview(
  d: MallDomain,
  userId: string,
  previewId: string,
): Done<Submitted> | { ok: false; errorMsg: string; lowStocks: LowStock[] } {
  const found = findPreview(d, userId, previewId);
  if (!found.ok) return found;
  const preview = found.value;
  const user = d.user(userId);
  const address = user.addressBook.addresses.find((a) => a.id === preview.addressId);
  if (!address) return refused('请选择收货地址');
  const priced = pricePreview(d, userId, preview);
  const lowStocks = priced.flatMap((g) => g.listings.filter((l) => l.quantity > l.listing.offer.inventory));
  if (lowStocks.length > 0) return { ok: false, errorMsg: '商品库存不足', lowStocks };
  const holding = checkHolding(
    d,
    userId,
    priced.length,
    priced.flatMap((g) => g.listings),
  );
  if (!holding.ok) return holding;

  const now = d.clock.now();
  const mainId = priced.length > 1 ? d.nextId('M') : undefined;
  const orders = priced.map((g) => {
    for (const { listing, quantity } of g.listings) {
      listing.offer.inventory -= quantity;
      listing.offer.saleQuantity += quantity;
    }
    const used = user.coupons.find((c) => c.couponId === g.coupon?.id && c.usedBy === undefined);
    const order = newOrder(d, {
      storeId: g.store.id,
      lines: g.listings.map(({ listing, quantity }) => orderLineOf(listing, quantity)),
      amounts: g.amounts,
      address,
      createTime: now,
      mainId,
      couponId: g.coupon?.id,
      remark: g.group.remark,
      deliveryWay: g.group.deliveryWay,
    });
    if (used) used.usedBy = order.id;
    return order;
  });
  user.orders.unshift(...orders);
  const ordered = new Set(preview.groups.flatMap((g) => g.lines.map((l) => l.cartLineId)));
  user.cart = user.cart.filter((l) => !ordered.has(l.id));
  user.previews.delete(preview.id);
  return done({ orderId: mainId ?? orders[0].id, orders });
}

const digits = (date: Date) => serverTimeText(date).replace(/\D/g, '');

/** A new unpaid order, not yet in any order book. */
export function newOrder(
  d: MallDomain,
  o: {
    storeId: string;
    lines: OrderLine[];
    amounts: Amounts;
    address: Address;
    createTime: Date;
    mainId?: string;
    couponId?: string;
    remark?: string;
    deliveryWay?: number;
  },
): Order {
  const seq = d.nextId('');
  return {
    id: `O${digits(o.createTime).slice(2, 8)}${seq}`,
    orderNo: `${digits(o.createTime)}${seq}`,
    mainId: o.mainId,
    storeId: o.storeId,
    storeName: d.catalog.store(o.storeId)!.name,
    lines: o.lines,
    state: 'STATE_PAYMENT_WAITING',
    paymentWay: '',
    createTime: o.createTime,
    endPayTime: new Date(o.createTime.getTime() + PAY_WINDOW_MS),
    amounts: o.amounts,
    couponId: o.couponId,
    remark: o.remark,
    deliveryWay: o.deliveryWay ?? 0,
    deliveryStatus: -1,
    address: { ...o.address, modifyTimes: 0 },
    appraised: false,
  };
}
