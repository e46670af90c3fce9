import { cartCount, cartView, domainOf } from '../domain';
import { defineModule, ok, unauthorized } from './types';

/** The signed-in user's cart: its count (every piece of every line) and its lines by store. */
export const cartModule = defineModule({
  name: 'cart',
  seed: () => ({}),
  routes: {
    fetchUserCartSize: ({ userId }, _state, mall) =>
      userId ? ok(cartCount(domainOf(mall), userId)) : unauthorized(),
    fetchShopCartProducts: ({ userId }, _state, mall) =>
      userId ? ok(cartView(domainOf(mall), userId)) : unauthorized(),
  },
});
