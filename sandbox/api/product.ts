/**
 * The product page over the shared world: one store's offer of a SKU with its store, review
 * summary, same-store recommendations and the store's coupons, promotion and the mall's activity;
 * the signed-in user's favourites and visits; and the SKU picker's attribute lists, which the app
 * posts outside "/mall/api/".
 */
import type { JsonMap } from '../../src/model/json';
import {
  DAY,
  MALL_STORE_ID,
  couponLabel,
  domainOf,
  isFavoriteProduct,
  memberPriceFor,
  productView,
  recordProductVisit,
  serverTimeText,
  setProductFavorite,
  storeView,
  type Listing,
  type MallDomain,
  type Review,
  type Sku,
} from '../domain';
import { defineModule, ok, refuse, unauthorized, type ApiRequest, type MallState } from './types';

export const PRODUCT_GONE = '商品不存在或已下架';
export const SKU_GONE = '该规格暂无商品';

/** How many recommendations and reviews the page gets. */
const RECOMMENDED = 6;
const PAGE_REVIEWS = 2;

/** A review counts as good from four stars on. */
const GOOD_STARS = 4;

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The value of a form field, or undefined when absent or empty. */
const given = (form: Record<string, string>, key: string) => (form[key] ? form[key] : undefined);

export function reviewView(d: MallDomain, review: Review): JsonMap {
  const sku = d.catalog.sku(review.skuId);
  return {
    id: review.id,
    userName: review.userName,
    userPhoto: review.userPhoto,
    content: review.content,
    appraiseTime: serverTimeText(review.order?.time ?? d.clock.ago(review.daysAgo * DAY)),
    attrType: orNull(sku?.attrType),
    attrSpec: orNull(sku?.attrSpec),
    starScore: review.starScore,
    mediaItems: review.photos.map((url, i) => ({ id: `${review.id}-${i + 1}`, type: 1, url })),
  };
}

/** The review block: count, share of good reviews, tags and the first reviews. */
function appraiseView(d: MallDomain, storeId: string, spuId: string): JsonMap {
  const reviews = d.catalog.reviewsOf(storeId, spuId);
  const good = reviews.filter((r) => r.starScore >= GOOD_STARS).length;
  const tags = new Map<string, number>();
  for (const tag of reviews.flatMap((r) => r.tags)) tags.set(tag, (tags.get(tag) ?? 0) + 1);
  return {
    sizeText: String(reviews.length),
    rating: reviews.length === 0 ? 0 : Math.round((good * 100) / reviews.length),
    tags: [...tags].map(([name, size]) => ({ name, size })),
    appraises: reviews.slice(0, PAGE_REVIEWS).map((r) => reviewView(d, r)),
  };
}

/** Other products of the same store, best sellers first, one SKU each. */
function recommendations(d: MallDomain, { spu, offer }: Listing): JsonMap[] {
  const seen = new Set([spu.id]);
  const rows: Listing[] = [];
  const offers = [...d.catalog.offersOfStore(offer.storeId)].sort((a, b) => b.saleQuantity - a.saleQuantity);
  for (const other of offers) {
    const listing = d.catalog.listing(other.storeId, other.skuId);
    if (!listing || seen.has(listing.spu.id)) continue;
    seen.add(listing.spu.id);
    rows.push(listing);
    if (rows.length === RECOMMENDED) break;
  }
  return rows.map((row) => productView(d, row));
}

/** The store's coupons and promotion, and the mall's activity in its own shop; none without any. */
function couponBlock(d: MallDomain, storeId: string): JsonMap | undefined {
  const coupons = d.catalog.couponsOf(storeId);
  const promotion = d.catalog.promotionOf(storeId);
  const activity = storeId === MALL_STORE_ID ? d.catalog.activities[0] : undefined;
  const block: JsonMap = {};
  if (coupons.length > 0) block.coupon = { tagName: '领券', coupons: coupons.map(couponLabel) };
  if (promotion) block.promotion = { tagName: '满减', promotions: `${promotion.name}，部分商品参与` };
  if (activity) block.activity = { ...activity };
  return Object.keys(block).length > 0 ? block : undefined;
}

/** The product page of a listing, as the app's page record reads it. */
export function productPageView(d: MallDomain, listing: Listing, userId?: string): JsonMap {
  const { offer, sku } = listing;
  const store = d.catalog.store(offer.storeId)!;
  const item = { storeId: offer.storeId, skuId: sku.id };
  const coupon = couponBlock(d, store.id);
  const asSeen = { ...listing, offer: { ...offer, vipPrice: memberPriceFor(d, offer, userId) } };
  return {
    product: productView(d, asSeen),
    productStore: storeView(d, store, { userId }),
    extendProps: { userIsFavorite: userId !== undefined && isFavoriteProduct(d, userId, item) },
    productAppraise: appraiseView(d, store.id, listing.spu.id),
    recommendProducts: recommendations(d, listing),
    ...(coupon ? { productCoupon: coupon } : {}),
  };
}

/** The SKUs of a product that a store sells. */
const skusAt = (d: MallDomain, storeId: string, spuId: string): Sku[] =>
  d.catalog.skusOf(spuId).filter((s) => d.catalog.offer(storeId, s.id));

/** The SKU a page asks for: by its id, else by its type and spec (an absent one matches any). */
function listingAsked(d: MallDomain, form: Record<string, string>): Listing | string {
  const storeId = form.storeId ?? '';
  const skuId = given(form, 'skuId');
  if (skuId !== undefined) return d.catalog.listing(storeId, skuId) ?? PRODUCT_GONE;
  const skus = skusAt(d, storeId, form.spuId ?? '');
  if (skus.length === 0) return PRODUCT_GONE;
  const type = given(form, 'attrType');
  const spec = given(form, 'attrSpec');
  const sku = skus.find(
    (s) => (type === undefined || s.attrType === type) && (spec === undefined || s.attrSpec === spec),
  );
  return sku ? d.catalog.listing(storeId, sku.id)! : SKU_GONE;
}

/** Both dimensions at a store: each value, and whether it goes with the value chosen in the other. */
export function attrsView(
  d: MallDomain,
  storeId: string,
  spuId: string,
  type?: string,
  spec?: string,
): JsonMap {
  const skus = skusAt(d, storeId, spuId);
  const values = (pick: (s: Sku) => string | undefined) => [
    ...new Set(skus.map(pick).filter((v): v is string => v !== undefined)),
  ];
  return {
    attrs: {
      attrTypes: values((s) => s.attrType).map((name) => ({
        name,
        contains: skus.some((s) => s.attrType === name && (spec === undefined || s.attrSpec === spec)),
      })),
      attrSpecs: values((s) => s.attrSpec).map((name) => ({
        name,
        contains: skus.some((s) => s.attrSpec === name && (type === undefined || s.attrType === type)),
      })),
    },
  };
}

/** A favourite or visit of the signed-in user; guests are refused the favourite, their visit is not kept. */
function onItem(
  run: (
    d: MallDomain,
    userId: string,
    item: { storeId: string; skuId: string },
    form: Record<string, string>,
  ) => { ok: true } | { ok: false; errorMsg: string },
  guest: 'refuse' | 'ignore',
) {
  return ({ userId, form }: ApiRequest, _own: unknown, mall: MallState) => {
    if (!userId) return guest === 'refuse' ? unauthorized() : ok();
    const item = { storeId: form.storeId ?? '', skuId: form.skuId ?? '' };
    const result = run(domainOf(mall), userId, item, form);
    return result.ok ? ok() : refuse(result.errorMsg);
  };
}

export const productModule = defineModule({
  name: 'product',
  seed: () => ({}),
  routes: {
    fetchProductData: ({ form, userId }, _own, mall) => {
      const d = domainOf(mall);
      const listing = listingAsked(d, form);
      return typeof listing === 'string' ? refuse(listing) : ok(productPageView(d, listing, userId));
    },
    saveUserProductFavorite: onItem((d, userId, item, form) => {
      if (form.isFavorite !== 'true' && form.isFavorite !== 'false')
        return { ok: false, errorMsg: '参数错误' };
      return setProductFavorite(d, userId, item, form.isFavorite === 'true');
    }, 'refuse'),
    saveUserProductVisit: onItem((d, userId, item) => recordProductVisit(d, userId, item), 'ignore'),
  },
  serverRoutes: {
    '/server/api/shop/get_store_product_attrs.htm': ({ form }, _own, mall) => {
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      const spuId = form.spuId ?? '';
      if (skusAt(d, storeId, spuId).length === 0) return refuse(PRODUCT_GONE);
      return ok(attrsView(d, storeId, spuId, given(form, 'attrType'), given(form, 'attrSpec')));
    },
  },
});
