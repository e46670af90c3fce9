/**
 * JSON views shared by several endpoints, each in the shape the app's record of it reads. A
 * feature's handler wraps them in its reply; endpoints with a shape of their own build it themselves.
 */
import type { JsonMap } from '../../src/model/json';
import { cartByStore, cartCount } from './cart';
import { pricePreview } from './checkout';
import type { Listing } from './catalog';
import type { Coupon } from './mall';
import type { MallDomain } from './MallDomain';
import { runningCard } from './membership';
import { money, wholeYuan } from './money';
import { serverTimeText } from './ServerClock';
import type { Store } from './stores';
import type { Address, Order, OrderLine, Preview } from './userState';

/**
 * Flags that the app reads as letters go through here; others in these views stay booleans or 1
 * and 0, so check the field's record before changing one.
 */
const yn = (flag: boolean) => (flag ? 'Y' : 'N');
/**
 * JSON drops keys whose value is undefined; null keeps the key in the reply. Only undefined is
 * replaced, so 0 and "" pass through unchanged.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** A store as its record reads it; the distance in metres when the user's position is known. */
export function storeView(
  d: MallDomain,
  store: Store,
  options: { distance?: number; userId?: string } = {},
): JsonMap {
  // Without a user id the answer is false and no user's data is looked up.
  const favorite =
    options.userId !== undefined &&
    d.user(options.userId).favorites.stores.some((f) => f.storeId === store.id);
  // A distance of 0 also stands for an unknown position, because this record always carries the
  // field; `storeProductView` leaves it out instead.
  return {
    id: store.id,
    name: store.name,
    logo: store.logo,
    summary: store.summary,
    latitude: store.latitude,
    longitude: store.longitude,
    shopHours: store.shopHours,
    address: store.address,
    banner: store.banner,
    distance: options.distance ?? 0,
    userIsFavorite: favorite,
    favoritesUsers: store.favoritesUsers,
    detailIntro: store.detailIntro,
    storeType: store.storeType,
  };
}

/** A product in one SKU at one store: product pages, store lists, checkout, low-stock lists. */
export function productView(d: MallDomain, { spu, sku, offer }: Listing, quantity = 1): JsonMap {
  // Price, stock and store come from the offer, texts and pictures from the product, and the
  // attributes from the SKU. `id` is therefore the SKU's id, with the product's own id in `spuId`.
  // `quantity` is the number being bought, 1 when the caller shows a product outside a checkout,
  // and has nothing to do with `inventory`.
  return {
    id: sku.id,
    name: spu.name,
    attrSpec: orNull(sku.attrSpec),
    attrType: orNull(sku.attrType),
    image: spu.image,
    price: money(offer.price),
    vipPrice: offer.vipPrice === undefined ? null : money(offer.vipPrice),
    marketPrice: money(offer.marketPrice),
    isPackage: false,
    subtitle: spu.subtitle,
    images: spu.images,
    detailImages: spu.detailImages,
    specLabel: spu.specLabel,
    typeLabel: orNull(spu.typeLabel),
    attrs: d.catalog.attrsOf(sku),
    quantity,
    inventory: offer.inventory,
    limitQuantity: spu.limitQuantity,
    spuId: spu.id,
    storeId: offer.storeId,
    storeName: d.catalog.store(offer.storeId)?.name ?? '',
    isPrescription: yn(spu.isPrescription),
    classify: spu.classify,
  };
}

/** A line of an order as the product record reads it, at the price it was bought for. */
export function orderLineView(d: MallDomain, order: Order, line: OrderLine): JsonMap {
  // Names and prices come from the line stored on the order, so later catalog changes do not alter
  // what the user bought. Only the stock is looked up live, and it is 0 when the store no longer
  // offers the SKU.
  return {
    id: line.skuId,
    name: line.name,
    attrSpec: orNull(line.attrSpec),
    attrType: orNull(line.attrType),
    image: line.image,
    price: money(line.price),
    vipPrice: line.vipPrice === undefined ? null : money(line.vipPrice),
    marketPrice: money(line.marketPrice),
    isPackage: false,
    subtitle: line.subtitle,
    specLabel: line.specLabel,
    typeLabel: orNull(line.typeLabel),
    quantity: line.quantity,
    inventory: d.catalog.offer(order.storeId, line.skuId)?.inventory ?? 0,
    limitQuantity: 0,
    spuId: line.spuId,
    storeId: order.storeId,
    storeName: order.storeName,
    isPrescription: yn(line.isPrescription),
    classify: line.classify,
  };
}

/** One store's offer of a SKU, as the where-to-buy list shows it. */
export function storeProductView(d: MallDomain, { spu, sku, offer }: Listing, distance?: number): JsonMap {
  // The offer must belong to a store the catalog knows; the assertion does no check, and reading
  // `store.id` on a missing one would throw.
  const store = d.catalog.store(offer.storeId)!;
  const promotion = d.catalog.promotionOf(store.id);
  // The subtitle joins the SKU's two attributes and skips a missing or empty one, so no stray
  // space is left. An offer counts as a hot sale from exactly 3000 sold on. `distance` is absent,
  // not 0, when the caller passes none.
  return {
    skuId: sku.id,
    spuId: spu.id,
    name: spu.name,
    subtitle: [sku.attrType, sku.attrSpec].filter(Boolean).join(' '),
    image: spu.image,
    price: money(offer.price),
    storeId: store.id,
    storeName: store.name,
    storeLogo: store.logo,
    inventory: offer.inventory,
    saleQuantity: offer.saleQuantity,
    marketPrice: money(offer.marketPrice),
    ...(distance === undefined ? {} : { distance }),
    storeRating: store.rating,
    storeType: store.storeType,
    isHotSale: offer.saleQuantity >= 3000 ? 1 : 0,
    promotions: promotion ? [promotion.name] : [],
    coupons: d.catalog.couponsOf(store.id).map(couponLabel),
    isPrescription: yn(spu.isPrescription),
  };
}

/** "满30减5" for a coupon with a threshold, "5元无门槛" for a plain one. */
export const couponLabel = (c: Coupon): string =>
  c.couponType === 2
    ? `${wholeYuan(c.amount)}元无门槛`
    : `满${wholeYuan(c.preAmount)}减${wholeYuan(c.amount)}`;

/**
 * The ampersand has to be replaced first; done last, it would turn a fresh `&lt;` into `&amp;lt;`.
 * Quotes are left alone, so the result belongs between tags and not inside an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text as HTML with each word of the keyword marked by `<em>`. */
export function highlight(text: string, keyword = ''): string {
  // The words are escaped the same way as the text, otherwise a keyword such as `<b` could not be
  // found in the escaped HTML.
  const words = keyword.trim().split(/\s+/).filter(Boolean).map(escapeHtml);
  const html = escapeHtml(text);
  // An empty pattern would match between all characters and scatter empty marks, so a blank
  // keyword returns the escaped text at this point.
  if (words.length === 0) return html;
  // Characters with a meaning in regular expressions are escaped, so "1.5" finds "1.5" and not
  // "125". The words are alternatives, matched anywhere and in either case; for "vc 片" the pattern
  // is `vc|片`.
  const pattern = new RegExp(words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'gi');
  // Inserts the matched text itself, so the original capitals survive: keyword "vc" in "VC 100片"
  // gives `<em>VC</em> 100片`.
  return html.replace(pattern, (match) => `<em>${match}</em>`);
}

/** How much is left, as the lists band it: 0 plenty, 1 running short, 2 a few left, 3 none. */
export function stockStatusOf(inventory: number): number {
  // This test has to come first, because zero and negative stock would also pass the next one.
  if (inventory <= 0) return 3;
  if (inventory <= 5) return 1;
  return inventory <= 20 ? 2 : 0;
}

/** "月售1.2万" from ten thousand on, else "月售860". */
export function salesText(count: number): string {
  // Rounds down to one decimal, so sales are never overstated: 12999 becomes 12 thousands, then
  // 1.2万. A whole number shows no decimal, so 10000 reads 1万, while 9999 is still written out.
  return count >= 10000 ? `月售${(Math.floor(count / 1000) / 10).toString()}万` : `月售${count}`;
}

/** A row of the keyword, category, coupon and promotion product lists; a keyword marks the subtitle. */
export function searchProductView(d: MallDomain, { spu, sku, offer }: Listing, keyword?: string): JsonMap {
  const store = d.catalog.store(offer.storeId)!;
  const promotion = d.catalog.promotionOf(store.id);
  // An undefined keyword sends the subtitle as plain text, while a given one, even "", sends it as
  // escaped HTML. Missing attributes are "" in this list, where `productView` sends null. The
  // arrival tag depends only on whether the store offers fast delivery.
  return {
    id: sku.id,
    name: spu.name,
    subtitle: keyword === undefined ? spu.subtitle : highlight(spu.subtitle, keyword),
    image: spu.image,
    price: money(offer.price),
    spuId: spu.id,
    arriveTag: store.fastDelivery ? '30分钟达' : '次日达',
    stockStatus: stockStatusOf(offer.inventory),
    hasPromotion: promotion ? 1 : 0,
    hasCoupon: d.catalog.couponsOf(store.id).length > 0 ? 1 : 0,
    isHotSale: offer.saleQuantity >= 3000 ? 1 : 0,
    marketPrice: money(offer.marketPrice),
    attrSpec: sku.attrSpec ?? '',
    attrType: sku.attrType ?? '',
    saleQuantityText: salesText(offer.saleQuantity),
    saleQuantity: offer.saleQuantity,
    promotions: promotion ? [promotion.name] : [],
    isPrescription: yn(spu.isPrescription),
  };
}

/** The user's cart, or only one store's part of it; amounts count the checked lines. */
export function cartView(d: MallDomain, userId: string, storeId?: string): JsonMap {
  // The filter comes before all the totals below, so with a store id the amount and sizes cover
  // that store alone. A store with nothing in the cart gives an empty list and zeros.
  const groups = cartByStore(d, userId).filter((g) => storeId === undefined || g.storeId === storeId);
  const lines = groups.flatMap((g) => g.lines);
  const checked = lines.filter((l) => l.checked);
  // A SKU the store no longer offers adds 0 to the amount. This is the store's ordinary price;
  // member prices play no part in the cart total.
  const priceOf = (storeOf: string, skuId: string) => d.catalog.offer(storeOf, skuId)?.price ?? 0;
  // Sizes count lines and `totalCount` counts pieces, checked or not. For one store with a checked
  // line of 2 at 10.00 and an unchecked line of 3 at 5.00, the amount is 20.00, `checkedSize` 1,
  // `totalSize` 2 and `totalCount` 5.
  return {
    amount: money(checked.reduce((sum, l) => sum + priceOf(l.storeId, l.skuId) * l.quantity, 0)),
    checkedSize: checked.length,
    totalSize: lines.length,
    totalCount: storeId === undefined ? cartCount(d, userId) : lines.reduce((sum, l) => sum + l.quantity, 0),
    stories: groups.map((g) => ({
      id: g.storeId,
      name: d.catalog.store(g.storeId)?.name ?? '',
      checkedSize: g.lines.filter((l) => l.checked).length,
      products: g.lines.map((line) => {
        // Each cart line needs a listing here; unlike the price above there is no fallback, and a
        // missing one would throw on the next read.
        const listing = d.catalog.listing(line.storeId, line.skuId)!;
        return {
          id: line.id,
          skuId: line.skuId,
          name: listing.spu.name,
          image: listing.spu.image,
          attrType: orNull(listing.sku.attrType),
          attrSpec: orNull(listing.sku.attrSpec),
          price: money(listing.offer.price),
          quantity: line.quantity,
          limitQuantity: listing.spu.limitQuantity,
          isChecked: line.checked,
          inventory: listing.offer.inventory,
        };
      }),
    })),
  };
}

/** An address with its region codes, as lists, order details and checkout carry it. */
export function addressView(d: MallDomain, address: Address): JsonMap {
  // The region codes are derived from the street code alone; the province, city and district names
  // on the address are not consulted. When the lookup finds nothing, `region` is left out of the
  // reply.
  const levels = d.regions.levelsOf(address.streetCode);
  // The coordinates are stored as numbers but sent as text, unlike those of `storeView`.
  return {
    id: address.id,
    receiver: address.receiver,
    mobile: address.mobile,
    address: address.address,
    isDefault: yn(address.isDefault),
    name: address.name,
    tag: address.tag,
    province: address.province,
    city: address.city,
    district: address.district,
    street: address.street,
    streetNumber: address.streetNumber,
    streetCode: address.streetCode,
    cityCode: address.cityCode,
    longitude: String(address.longitude),
    latitude: String(address.latitude),
    modifyTimes: address.modifyTimes,
    ...(levels ? { region: levels } : {}),
  };
}

/**
 * Judged by the payment way and not by the order's state, so an order cancelled after payment
 * still reads "Y" as long as its payment way is kept.
 */
const paymentState = (order: Order) => yn(order.paymentWay !== '');
/**
 * Pieces, not lines: an order with 2 of one product and 3 of another has 5 pieces.
 */
const pieces = (order: Order) => order.lines.reduce((sum, l) => sum + l.quantity, 0);

/** An order of the order lists, the after-sales list and the invoiceable orders. */
export function orderListView(order: Order): JsonMap {
  // Decides which of two shapes the row takes: exactly one line sends a full `product`, any other
  // number sends only `productImages`.
  const one = order.lines.length === 1 ? order.lines[0] : undefined;
  // `skuCount` holds the pieces and `products` the number of lines, so 2 of one product and 3 of
  // another give 5 and 2. Without a refund both refund fields are "", whereas the order detail
  // sends null and 0.
  return {
    id: order.id,
    orderNo: order.orderNo,
    storeId: order.storeId,
    storeName: order.storeName,
    amount: money(order.amounts.pay),
    skuCount: pieces(order),
    orderState: order.state,
    paymentState: paymentState(order),
    orderTime: serverTimeText(order.createTime),
    products: order.lines.length,
    refundState: order.refund?.state ?? '',
    refundType: order.refund ? String(order.refund.type) : '',
    ...(one
      ? {
          product: {
            id: one.skuId,
            name: one.name,
            image: one.image,
            price: money(one.price),
            quantity: one.quantity,
            subtitle: one.subtitle,
            marketPrice: money(one.marketPrice),
            vipPrice: one.vipPrice === undefined ? null : money(one.vipPrice),
            isPackage: false,
            specLabel: one.specLabel,
            attrSpec: orNull(one.attrSpec),
            typeLabel: orNull(one.typeLabel),
            attrType: orNull(one.attrType),
          },
        }
      : { productImages: order.lines.map((l) => l.image) }),
  };
}

/** The order detail, with the server's time for the payment count-down. */
export function orderDetailView(d: MallDomain, order: Order): JsonMap {
  const a = order.amounts;
  // Ten days after shipping, counted in milliseconds. It stays undefined until the order has
  // shipped.
  const receiveBy = order.shipTime && new Date(order.shipTime.getTime() + 10 * 24 * 3600_000);
  // The amounts are those stored on the order and are not priced again. `vipAmount` is goods less
  // the member discount only: with goods of 100.00, a rebate of 5.00, a reduction of 10.00 and
  // freight of 6.00 it is 95.00, while `payAmount` is 91.00. The hint needs both the waiting state
  // and a ship time, so it disappears once the order is received. `serverTime` is read on each
  // call, so the count-down does not depend on the phone's clock.
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderTime: serverTimeText(order.createTime),
    orderState: order.state,
    paymentState: paymentState(order),
    orderMode: 'A',
    paymentWay: order.paymentWay,
    amount: money(a.goods),
    vipAmount: money(a.goods - a.vipRebate),
    vipRebateAmount: money(a.vipRebate),
    payAmount: money(a.pay),
    freightAmount: money(a.freight),
    frAmount: money(a.reduction),
    coAmount: money(a.coupon),
    remark: orNull(order.remark),
    fettle: 1,
    skuCount: pieces(order),
    serverTime: d.clock.text(),
    endPayTime: serverTimeText(order.endPayTime),
    cancelReason: orNull(order.cancelReason),
    cancelReasonText: orNull(order.cancelReasonText),
    receiveStateHint:
      order.state === 'STATE_RECEIVE_WAITING' && receiveBy
        ? `${serverTimeText(receiveBy)} 前未确认将自动收货`
        : null,
    refundState: orNull(order.refund?.state),
    refundType: order.refund?.type ?? 0,
    deliveryWay: order.deliveryWay,
    deliveryStatus: order.deliveryStatus,
    stores: [
      {
        id: order.storeId,
        name: order.storeName,
        products: order.lines.map((line) => orderLineView(d, order, line)),
      },
    ],
    address: addressView(d, order.address),
  };
}

/** The labels the order pages give the states; the chat shows a store order's state as one. */
export const ORDER_STATE_LABELS: Readonly<Record<Order['state'], string>> = {
  STATE_PAYMENT_WAITING: '等待付款',
  STATE_DELIVERY_WAITING: '待发货',
  STATE_RECEIVE_WAITING: '待收货',
  STATE_FINISHED: '交易完成',
  STATE_CANCELED: '已取消',
  STATE_CLOSED: '已关闭',
};

/** An order as the chat's order picker lists it: its state as the words a shopper reads. */
export function storeOrderView(order: Order): JsonMap {
  // `orderState` carries the label and not the state code, so a client cannot compare it with
  // `ORDER_STATES`. `products` is the list of lines here, where `orderListView` sends their number
  // under the same key.
  return {
    id: order.id,
    orderNo: order.orderNo,
    storeId: order.storeId,
    amount: money(order.amounts.pay),
    orderState: ORDER_STATE_LABELS[order.state],
    paymentState: paymentState(order),
    orderTime: serverTimeText(order.createTime),
    products: order.lines.map((l) => ({
      id: l.skuId,
      spuId: l.spuId,
      storeId: order.storeId,
      name: l.name,
      attrSpec: orNull(l.attrSpec),
      attrType: orNull(l.attrType),
      image: l.image,
      price: money(l.price),
      quantity: l.quantity,
    })),
  };
}

/** A coupon; `getState` 1 when the user has received it. */
export function couponView(d: MallDomain, coupon: Coupon, userId?: string): JsonMap {
  // Without a user id the coupon counts as not received, which makes both `getState` and `usable`
  // 0.
  const held =
    userId === undefined ? undefined : d.user(userId).coupons.find((c) => c.couponId === coupon.id);
  // Receiving and using are separate: a coupon not received gives `getState` 0 and `usable` 0, a
  // received one 1 and 1, a spent one 1 and 0. The validity dates are passed on and do not affect
  // `usable`.
  return {
    id: coupon.id,
    name: coupon.name,
    getBeginDate: coupon.getBeginDate,
    getEndDate: coupon.getEndDate,
    preAmount: wholeYuan(coupon.preAmount),
    amount: wholeYuan(coupon.amount),
    applicable: coupon.applicable,
    getState: held ? 1 : 0,
    couponType: coupon.couponType,
    usable: held && held.usedBy === undefined ? 1 : 0,
    startDate: coupon.startDate,
    stopDate: coupon.stopDate,
    storeId: coupon.storeId,
    usingRule: coupon.usingRule,
  };
}

/** A checkout as the confirmation page reads it, priced now. */
export function previewView(d: MallDomain, userId: string, preview: Preview): JsonMap {
  const user = d.user(userId);
  // A preview stores only SKUs, quantities and choices, so the amounts are worked out on each
  // call, and a catalog change shows the next time the page is read.
  const priced = pricePreview(d, userId, preview);
  // Undefined when the user has no running card; the card's name and rate are then sent as "".
  const vip = runningCard(d, userId);
  // Adds one amount over all stores of the checkout; the totals in `order` are built with it, so
  // they agree with the store blocks.
  const sum = (pick: (g: (typeof priced)[number]) => number) => priced.reduce((s, g) => s + pick(g), 0);
  // Finds nothing when the preview has no address or its address has since left the book; the page
  // then gets null.
  const address = user.addressBook.addresses.find((a) => a.id === preview.addressId);
  // `couponMode` is "A" only when the applied coupon is the first in the store's list; another
  // coupon, or none, gives "B". `tcoAmount` gathers all three discounts: a store with a rebate of
  // 5.00 and a reduction of 10.00 beside one with a coupon of 5.00 gives 20.00. Freight is kept
  // apart in `tfrAmount`.
  return {
    stores: priced.map(({ group, store, listings, amounts: a, coupons, coupon }) => ({
      id: store.id,
      name: store.name,
      amount: money(a.goods),
      vipAmount: money(a.goods - a.vipRebate),
      vipRebateAmount: money(a.vipRebate),
      vipTypeName: vip?.typeName ?? '',
      vipRebateRate: vip?.rebateRate ?? '',
      remark: orNull(group.remark),
      frAmount: money(a.reduction),
      coAmount: money(a.coupon),
      stAmount: money(a.pay),
      freightAmount: money(a.freight),
      freightFillAmount: money(a.freightFill),
      freightTempMode: store.freight.mode,
      products: listings.map(({ listing, quantity }) => productView(d, listing, quantity)),
      coupons: coupons.map((c) => couponView(d, c, userId)),
      couponId: orNull(coupon?.id),
      couponMode: coupon !== undefined && coupon.id === coupons[0]?.id ? 'A' : 'B',
      deliveryWay: group.deliveryWay,
      deliveryMode: 'A',
      deliveryFast: store.fastDelivery,
    })),
    order: {
      id: preview.id,
      amount: money(sum((g) => g.amounts.goods)),
      vipAmount: money(sum((g) => g.amounts.goods - g.amounts.vipRebate)),
      vipTypeName: vip?.typeName ?? '',
      vipRebateRate: vip?.rebateRate ?? '',
      payAmount: money(sum((g) => g.amounts.pay)),
      tcoAmount: money(sum((g) => g.amounts.vipRebate + g.amounts.reduction + g.amounts.coupon)),
      tfrAmount: money(sum((g) => g.amounts.freight)),
    },
    address: address ? addressView(d, address) : null,
  };
}
