import type { Coupon } from './mall';
import type { MallDomain } from './MallDomain';
import { serverDateText } from './ServerClock';
import { done, refused, type Done, type UserCoupon } from './userState';

export const UNKNOWN_COUPON = '优惠券不存在';
export const COUPON_HELD = '您已领取过该优惠券';
export const COUPON_NOT_OFFERED = '该优惠券不在领取时间内';
export const PRODUCT_NOT_SOLD = '商品不存在或已下架';

/** The user's coupons by state, as the lists ask for them: 0 usable, 1 used, 2 expired. */
export const USER_COUPON_STATES = [0, 1, 2] as const;
export type UserCouponState = (typeof USER_COUPON_STATES)[number];

/** The server's date, "2024-05-18": the coupons' dates compare as texts of this form. */
const today = (d: MallDomain) => serverDateText(d.clock.now());

/** Whether the coupon's validity has ended by the server's date. */
export const isExpired = (d: MallDomain, coupon: Coupon): boolean => coupon.stopDate < today(d);

/** Whether the coupon can be taken on the server's date. */
const isOffered = (d: MallDomain, coupon: Coupon) =>
  coupon.getBeginDate <= today(d) && today(d) <= coupon.getEndDate;

/** The coupons a store offers for one of its SKUs, in the catalog's order. */
export function productCoupons(d: MallDomain, storeId: string, skuId: string): Done<Coupon[]> {
  if (!d.catalog.offer(storeId, skuId)) return refused(PRODUCT_NOT_SOLD);
  return done(d.catalog.couponsOf(storeId));
}

/** Gives the user one coupon of the catalog; each coupon once per user, only while it is offered. */
export function receiveCoupon(d: MallDomain, userId: string, couponId: string): Done<boolean> {
  const coupon = d.catalog.coupons.find((c) => c.id === couponId);
  if (!coupon) return refused(UNKNOWN_COUPON);
  const user = d.user(userId);
  if (user.coupons.some((c) => c.couponId === couponId)) return refused(COUPON_HELD);
  if (!isOffered(d, coupon)) return refused(COUPON_NOT_OFFERED);
  user.coupons.push({ couponId, receivedAt: d.clock.now() });
  return done(true);
}

/** The state a held coupon is in: used once spent, else expired once past its validity, else usable. */
function stateOf(d: MallDomain, held: UserCoupon, coupon: Coupon): UserCouponState {
  if (held.usedBy !== undefined) return 1;
  return isExpired(d, coupon) ? 2 : 0;
}

/** The user's coupons in one state, the latest received first. */
export function userCoupons(d: MallDomain, userId: string, state: UserCouponState): Coupon[] {
  return d
    .user(userId)
    .coupons.map((held) => ({ held, coupon: d.catalog.coupons.find((c) => c.id === held.couponId) }))
    .filter((e): e is { held: UserCoupon; coupon: Coupon } => e.coupon !== undefined)
    .filter(({ held, coupon }) => stateOf(d, held, coupon) === state)
    .sort((a, b) => b.held.receivedAt.getTime() - a.held.receivedAt.getTime())
    .map(({ coupon }) => coupon);
}

/** The coupons the user can still take (the coupon centre), in the catalog's order. */
export function couponsToTake(d: MallDomain, userId: string): Coupon[] {
  const held = new Set(d.user(userId).coupons.map((c) => c.couponId));
  return d.catalog.coupons.filter((c) => !held.has(c.id) && isOffered(d, c));
}
