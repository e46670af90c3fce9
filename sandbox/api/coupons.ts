/**
 * The coupons of a product's store, each in the signed-in user's get state (received or not,
 * usable), and receiving one for the signed-in user; the user's own coupons by state, and the
 * coupon centre: the coupons the user can still take.
 */
import {
  USER_COUPON_STATES,
  couponView,
  couponsToTake,
  domainOf,
  productCoupons,
  receiveCoupon,
  userCoupons,
  type UserCouponState,
} from '../domain';
import { pageOf } from './paging';
import { defineModule, ok, refuse, unauthorized } from './types';

export const BAD_COUPON_STATE = '优惠券状态错误';

const stateOf = (type: string | undefined): UserCouponState | undefined =>
  USER_COUPON_STATES.find((state) => String(state) === type);

export const couponsModule = defineModule({
  name: 'coupons',
  seed: () => ({}),
  routes: {
    fetchProductCoupons: ({ form, userId }, _state, mall) => {
      const d = domainOf(mall);
      const coupons = productCoupons(d, form.storeId ?? '', form.skuId ?? '');
      if (!coupons.ok) return refuse(coupons.errorMsg);
      return ok(coupons.value.map((c) => couponView(d, c, userId)));
    },
    saveUserCoupon: ({ form, userId }, _state, mall) => {
      if (!userId) return unauthorized();
      const result = receiveCoupon(domainOf(mall), userId, form.couponId ?? '');
      return result.ok ? ok(true) : refuse(result.errorMsg);
    },
    fetchUserCoupons: ({ form, userId }, _state, mall) => {
      if (!userId) return unauthorized();
      const state = stateOf(form.type);
      if (state === undefined) return refuse(BAD_COUPON_STATE);
      const d = domainOf(mall);
      return pageOf(
        userCoupons(d, userId, state).map((c) => couponView(d, c, userId)),
        form,
      );
    },
    fetchUserCanGetCoupons: ({ form, userId }, _state, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      return pageOf(
        couponsToTake(d, userId).map((c) => couponView(d, c, userId)),
        form,
      );
    },
  },
});
