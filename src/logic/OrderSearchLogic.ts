/**
 * The controller of the order search: the user's orders that a free text finds (a product's, the
 * store's or the receiver's name), five to a page, with the server's count. Each search starts
 * from its first page; load-more continues the search whose results are shown, and the reply of
 * an earlier search that comes after a newer one has started is dropped. A refusal tells no toast:
 * the page shows its error view, or keeps the results it holds.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoginToken } from '../model/LoginToken';
import { OrderEntity } from '../model/OrderEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { QueryListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const ORDER_SEARCH = 'ORDER_SEARCH';
export const SEARCH_PAGE_SIZE = 5;

export class OrderSearchLogic extends QueryListLogic<OrderEntity, string> {
  constructor() {
    super(ORDER_SEARCH, '', SEARCH_PAGE_SIZE);
  }

  /** The results so far; undefined before a search, while a new one starts, and after clearing. */
  get orders(): OrderEntity[] | undefined {
    return this.list;
  }

  /** The first page of `query` in place of the results, or with `isAppend` the next page of them. */
  loadUserOrders(query: string, { isAppend = false, onError, onSuccess }: LoadOptions = {}): Promise<void> {
    return isAppend
      ? this.load({ isAppend, onError, onSuccess })
      : this.loadQuery(query, { onError, onSuccess });
  }

  /** A new search: the results shown go at once, so the loading view takes their place. */
  search(query: string): Promise<void> {
    this.clearData();
    return this.loadUserOrders(query);
  }

  /** Back to where no search was made: no results, first page; a search under way is dropped. */
  clearSearchData(): void {
    this.initData();
    this.update([ORDER_SEARCH]);
  }

  /** One page: "token", "query" (as typed, also when empty), "limit" 5 and "start". */
  _fetchUserOrders(query: string, index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this.postPage(
      AppHttpApis.searchUserOrders,
      { token: LoginToken.userToken, query, ...this.pageValues(index) },
      OrderEntity.fromJson,
    );
  }

  protected fetchQueryPage(query: string, index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this._fetchUserOrders(query, index);
  }
}
