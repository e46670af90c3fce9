/** My coupons and the coupon centre share their cards and rules dialog: one chunk holds both. */
export { CouponGetPage } from './CouponGetPage';
export { CouponIndexPage } from './CouponIndexPage';
