import type { Coupon } from './mall';
import type { MallDomain } from './MallDomain';
import { done, refused, type Done } from './userState';

export const UNKNOWN_COUPON = '优惠券不存在';
export const COUPON_HELD = '您已领取过该优惠券';
export const PRODUCT_NOT_SOLD = '商品不存在或已下架';

/** The coupons a store offers for one of its SKUs, in the catalog's order. */
export function productCoupons(d: MallDomain, storeId: string, skuId: string): Done<Coupon[]> {
  if (!d.catalog.offer(storeId, skuId)) return refused(PRODUCT_NOT_SOLD);
  return done(d.catalog.couponsOf(storeId));
}

/** Gives the user one coupon of the catalog; each coupon once per user. */
export function receiveCoupon(d: MallDomain, userId: string, couponId: string): Done<boolean> {
  const coupon = d.catalog.coupons.find((c) => c.id === couponId);
  if (!coupon) return refused(UNKNOWN_COUPON);
  const user = d.user(userId);
  if (user.coupons.some((c) => c.couponId === couponId)) return refused(COUPON_HELD);
  user.coupons.push({ couponId, receivedAt: d.clock.now() });
  return done(true);
}
