/**
 * The controller of the chat's order picker: the user's orders at one store, five to a page, with
 * the server's count. The picker's page makes one for its store. A refusal tells no toast: the
 * page shows its error view, or keeps the orders it holds.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoginToken } from '../model/LoginToken';
import { StoreOrderEntity } from '../model/OrderEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_STORE_ORDERS = 'SHOP_STORE_ORDERS';
export const STORE_ORDERS_PAGE_SIZE = 5;

export class StoreOrdersLogic extends PagedListLogic<StoreOrderEntity> {
  constructor(readonly storeId: string) {
    super(SHOP_STORE_ORDERS, STORE_ORDERS_PAGE_SIZE);
  }

  /** The orders so far; undefined until the first page arrives. */
  get orders(): StoreOrderEntity[] | undefined {
    return this.list;
  }

  /** The first page in place of the orders, or with `isAppend` the next one after them. */
  loadStoreUserOrders(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /** One page: "token", "storeId", "limit" 5 and "start". */
  _fetchStoreUserOrders(index: number): Promise<ServiceResult<Page<StoreOrderEntity>>> {
    return this.postPage(
      AppHttpApis.fetchStoreUserOrders,
      { token: LoginToken.userToken, storeId: this.storeId, ...this.pageValues(index) },
      StoreOrderEntity.fromJson,
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<StoreOrderEntity>>> {
    return this._fetchStoreUserOrders(index);
  }
}
