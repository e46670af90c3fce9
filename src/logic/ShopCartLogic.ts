/**
 * The app-wide cart controller: the cart count that the badges show, and the cart as last loaded.
 * Only what the main page uses so far; the cart features add the rest.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { intOpt, mapOpt } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import type { ShopCartEntity } from '../model/ShopCartEntity';
import { ServiceResult } from '../service/ServiceResult';

export const SHOP_CART_SIZE = 'SHOP_CART_SIZE';
export const SHOP_CART_PRODUCTS = 'SHOP_CART_PRODUCTS';
export const CART_FAILED_TEXT = '请求网络出错，请稍后重试';

export class ShopCartLogic extends Logic {
  /** Set while the cart count is being loaded. */
  isLoadingSize = false;
  /** The count the badges show. */
  cartSize = 0;
  /** The cart page covers its list with the loading overlay. */
  showMask = false;
  emptyLoading = false;
  /** The cart of the last load; none while a full reload runs. */
  cartData: ShopCartEntity | undefined;
  /** True from the cart page's first set-up on. */
  initialized = false;
  loadState = LoadState.none;

  static get ds(): ShopCartLogic {
    return AppLocator.find(ShopCartLogic);
  }

  /** Empties the cart state; sends no update. */
  initData(): void {
    this.loadState = LoadState.none;
    this.isLoadingSize = false;
    this.cartSize = 0;
    this.showMask = false;
    this.cartData = undefined;
    this.initialized = true;
  }

  /** Refreshes the count from the server; completes at once. */
  loadShopCartSize(): Promise<void> {
    this.isLoadingSize = true;
    this.update([SHOP_CART_SIZE]);
    void this.fetchUserCartSize().then((result) => {
      if (result.success) {
        this.cartSize = result.data ?? 0;
      } else {
        AppToast.showError(CART_FAILED_TEXT);
        AppLogger.error(`cart size: [${result.code}] ${result.errorMsg}`);
        this.update([SHOP_CART_SIZE]);
      }
      this.isLoadingSize = false;
      this.update([SHOP_CART_SIZE]);
    });
    return Promise.resolve();
  }

  /** The signed-in user's cart count (none when the server sends none). */
  fetchUserCartSize(): Promise<ServiceResult<number | null>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchUserCartSize, { token: LoginToken.userToken });
      return ServiceResult.of(result, (reply) => intOpt(reply, 'data') ?? null);
    });
  }

  /**
   * Reloads the cart; with `needFetching` the page shows its loading view meanwhile and the badges
   * follow the new count. Returns at once.
   */
  loadShopCartProducts({
    needFetching = true,
    onComplete,
  }: { needFetching?: boolean; onComplete?: () => void } = {}): void {
    if (needFetching) {
      this.cartData = undefined;
      this.cartSize = 0;
      this.showMask = true;
    }
    this.loadState = LoadState.loading;
    this.update([SHOP_CART_PRODUCTS]);
    void this.fetchCartProducts()
      .then((result) => {
        if (result.success) {
          this.cartData = result.data;
          this.showMask = false;
          this.cartSize = result.data!.totalCount;
          this.loadState = LoadState.complete;
          if (needFetching) this.update([SHOP_CART_PRODUCTS, SHOP_CART_SIZE]);
        } else {
          this.loadState = LoadState.error;
        }
        onComplete?.();
      })
      .catch((error: unknown) => {
        this.loadState = LoadState.error;
        AppToast.showError(CART_FAILED_TEXT);
        AppLogger.error(error);
      })
      .finally(() => {
        if (this.loadState !== LoadState.error) this.loadState = LoadState.complete;
        this.update([SHOP_CART_PRODUCTS]);
      });
  }

  /** The user's cart; an empty one when the server sends no cart. */
  fetchCartProducts(): Promise<ServiceResult<ShopCartEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchShopCartProducts, {
        token: LoginToken.userToken,
      });
      // The cart's records come with the first cart load: start-up only needs the count.
      const { ShopCartEntity } = await import('../model/ShopCartEntity');
      return ServiceResult.of(result, (reply) => {
        const data = mapOpt(reply, 'data');
        return data && Object.keys(data).length > 0 ? ShopCartEntity.fromJson(data) : ShopCartEntity.empty();
      });
    });
  }
}
