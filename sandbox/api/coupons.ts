/**
 * The coupons of a product's store, each in the signed-in user's get state (received or not,
 * usable), and receiving one for the signed-in user.
 */
import { couponView, domainOf, productCoupons, receiveCoupon } from '../domain';
import { defineModule, ok, refuse, unauthorized } from './types';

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
  },
});
