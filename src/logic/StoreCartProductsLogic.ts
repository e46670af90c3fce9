/**
 * The products the user has in the cart at one store, for the chat's product picker. One request;
 * the cart is not changed. A refused or failed request counts as an empty cart.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { recordList } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ProductEntity } from '../model/ProductEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

export const SHOP_STORE_CART_PRODUCTS = 'SHOP_STORE_CART_PRODUCTS';

export class StoreCartProductsLogic extends Logic {
  loadState: LoadState = LoadState.none;
  /** The store's cart products in the reply's order; none before the first reply. */
  products: ProductEntity[] | undefined = undefined;
  #ticket = 0;

  initData(): void {
    this.#ticket++;
    this.loadState = LoadState.none;
    this.products = undefined;
  }

  async loadUserCartStoreProducts(storeId: string): Promise<void> {
    const ticket = ++this.#ticket;
    this.loadState = LoadState.loading;
    this.update([SHOP_STORE_CART_PRODUCTS]);
    try {
      const result = await this.fetchUserCartStoreProducts(storeId);
      if (ticket !== this.#ticket) return;
      // Refused or failed: shown as an empty cart, without a message of its own.
      this.products = result.success && result.data ? result.data : [];
      this.loadState = LoadState.complete;
    } catch (error) {
      if (ticket !== this.#ticket) return;
      this.loadState = LoadState.error;
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    } finally {
      this.update([SHOP_STORE_CART_PRODUCTS]);
    }
  }

  fetchUserCartStoreProducts(storeId: string): Promise<ServiceResult<ProductEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.getUserCartStoreProducts, {
        token: LoginToken.userToken,
        storeId,
      });
      return ServiceResult.of(result, (reply) => recordList(reply, 'data', ProductEntity.fromJson));
    });
  }
}
