/**
 * Finding the user's orders: the order search by a free text (a product's name, the store's or the
 * receiver's) and the orders at one store that the chat's order picker lists, each a page at a
 * time with "totalCount".
 */
import { domainOf, orderListView, searchOrders, storeOrdersOf, storeOrderView } from '../domain';
import { pageOf } from './paging';
import { defineModule, refuse, unauthorized } from './types';

/** What the server reads of a search text. */
const QUERY_MAX = 50;

export const orderSearchModule = defineModule({
  name: 'orderSearch',
  seed: () => ({}),
  routes: {
    searchUserOrders: ({ userId, form }, _own, mall) => {
      if (!userId) return unauthorized();
      const query = form.query ?? '';
      if (query.length > QUERY_MAX) return refuse(`搜索内容不能超过${QUERY_MAX}个字`);
      return pageOf(searchOrders(domainOf(mall), userId, query).map(orderListView), form);
    },

    fetchStoreUserOrders: ({ userId, form }, _own, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      if (!d.catalog.store(storeId)) return refuse('店铺不存在');
      return pageOf(storeOrdersOf(d, userId, storeId).map(storeOrderView), form);
    },
  },
});
