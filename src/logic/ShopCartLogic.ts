/**
 * The app-wide cart controller: the cart count that the badges show, the cart as last loaded for
 * the cart page, and every cart request. Checks and quantities live on the server only: each change
 * is one request, and the caller then loads the whole cart again.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import { EntityFactory } from '../model/EntityFactory';
import { asMap, boolOpt, intOpt, mapOpt, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import type { ShopCartEntity } from '../model/ShopCartEntity';
import { ServiceResult } from '../service/ServiceResult';

export const SHOP_CART_SIZE = 'SHOP_CART_SIZE';
export const SHOP_CART_PRODUCTS = 'SHOP_CART_PRODUCTS';
export const CART_FAILED_TEXT = '请求网络出错，请稍后重试';

/** How long an addition keeps the controller busy after its reply. */
export const ADD_BUSY_MS = 1000;

/** What a pull-to-refresh list's controller hears at the end of a reload. */
export type RefreshSignals = { refreshCompleted(): void; refreshFailed(): void };

export type CartLoadOptions = {
  /** The list whose refresh this reload ends. */
  controller?: RefreshSignals;
  /** Empty the cart and show the loading view first, and update the badges after (default true). */
  needFetching?: boolean;
  onComplete?: () => void;
  /** Runs once the reload is over, however it ended (after `onComplete` when that runs). */
  onEnd?: () => void;
};

export class ShopCartLogic extends Logic {
  /** Busy: while the count loads, and while an addition runs until a second after its reply. */
  isLoadingSize = false;
  /** The count the badges show. */
  cartSize = 0;
  /** The cart page covers its list with the loading overlay. */
  showMask = false;
  /** The overlay only takes the taps, without a spinner. */
  emptyLoading = false;
  /** The cart of the last load; none while a full reload runs. */
  cartData: ShopCartEntity | undefined;
  /** True from the cart page's first set-up on. */
  initialized = false;
  loadState = LoadState.none;
  /** A change of the cart and its reload are under way. */
  #changing = false;

  static get ds(): ShopCartLogic {
    return AppLocator.find(ShopCartLogic);
  }

  /** Empties the cart state; sends no update, so the badges keep their count until the next one. */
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
    return fetchByStatus(AppHttpApis.fetchUserCartSize, { token: LoginToken.userToken }, (reply) =>
      orNull(intOpt(reply, 'data')),
    );
  }

  /**
   * Loads the cart; with `needFetching` (the default) the page shows its loading view meanwhile and
   * the badges follow the new count. Returns at once.
   */
  loadShopCartProducts({ controller, needFetching = true, onComplete, onEnd }: CartLoadOptions = {}): void {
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
        controller?.refreshCompleted();
      })
      .catch((error: unknown) => {
        this.loadState = LoadState.error;
        // The caller's `hideLoadingMask` went with `onComplete`: its cover, spinnerless or not, ends here.
        this.emptyLoading = false;
        this.update([SHOP_CART_SIZE]);
        AppToast.showError(CART_FAILED_TEXT);
        AppLogger.error(error);
        controller?.refreshFailed();
      })
      .finally(() => {
        // The mask ends with the load, whatever its end: over a failed load it would keep the
        // error view and its retry from every tap.
        this.showMask = false;
        if (this.loadState !== LoadState.error) this.loadState = LoadState.complete;
        this.update([SHOP_CART_PRODUCTS]);
        onEnd?.();
      });
  }

  /** A change of the cart runs: the page's mask takes every tap of the list, once drawn. */
  get changing(): boolean {
    return this.#changing;
  }

  /**
   * Runs one change of the cart (a tick, a quantity), its reload included. A change asked for
   * while another runs is refused (false) and not run, as the page's mask takes its tap once drawn:
   * so two changes never overlap and an answer arriving late can never leave an older quantity.
   */
  async oneChange(change: () => Promise<boolean>): Promise<boolean> {
    if (this.#changing) return false;
    this.#changing = true;
    try {
      return await change();
    } finally {
      this.#changing = false;
    }
  }

  /** The user's cart; an empty one when the server sends no cart or an empty one. */
  fetchCartProducts(): Promise<ServiceResult<ShopCartEntity>> {
    return ServiceResult.guard(async () => {
      // The cart's records come with the first cart load: start-up only needs the count.
      const { ShopCartEntity } = await import('../model/ShopCartEntity');
      const result = await HttpClient.post(AppHttpApis.fetchShopCartProducts, {
        token: LoginToken.userToken,
      });
      return ServiceResult.of(result, (reply) => {
        const data = mapOpt(reply, 'data');
        const cart = data && Object.keys(data).length > 0 ? data : EMPTY_CART;
        return EntityFactory.generate(cart, ShopCartEntity);
      });
    });
  }

  /**
   * Adds units of a SKU to the cart; returns at once. On success the count takes the server's and
   * `success` runs; a refusal or a failed request shows its text and calls nothing; a reply that
   * cannot be used shows the generic text and calls `failure`. The controller stays busy until a
   * second after the reply.
   */
  saveProductToCart(
    success: () => void,
    failure: () => void,
    quantity: number,
    skuId: string,
    storeId: string,
  ): void {
    this.isLoadingSize = true;
    this.update([SHOP_CART_SIZE]);
    let request: Promise<ServiceResult<number | null>>;
    try {
      request = this.addProductToCart(quantity, skuId, storeId);
    } catch (error) {
      AppLogger.info(error, { methodCount: 1, showTime: true });
      // Otherwise the busy flag would stay set and every later addition be ignored.
      this.#endAdding();
      return;
    }
    void request
      .then((result) => {
        if (result.success) {
          if (result.data === null || result.data === undefined) throw new TypeError('no cart count');
          this.cartSize = result.data;
          success();
        } else {
          AppToast.showError(result.errorMsg);
        }
        this.#endAdding();
      })
      .catch((error: unknown) => {
        AppToast.showError(CART_FAILED_TEXT);
        AppLogger.error(error);
        this.#endAdding();
        try {
          failure();
        } catch (thrown) {
          AppLogger.error(thrown);
        }
      });
  }

  #endAdding(): void {
    setTimeout(() => {
      this.isLoadingSize = false;
      this.update([SHOP_CART_SIZE]);
    }, ADD_BUSY_MS);
  }

  /** The new cart count after adding. */
  addProductToCart(quantity: number, skuId: string, storeId: string): Promise<ServiceResult<number | null>> {
    return fetchReply(
      AppHttpApis.saveShopProductToCart,
      { storeId, skuId, quantity, token: LoginToken.userToken },
      (reply) => orNull(intOpt(reply, 'data')),
    );
  }

  setProductChecked(id: string, checked: boolean): Promise<ServiceResult<boolean | null>> {
    return fetchReply(AppHttpApis.setProductChecked, { checked, id, token: LoginToken.userToken }, boolData);
  }

  setStoreChecked(storeId: string, checked: boolean): Promise<ServiceResult<boolean | null>> {
    return fetchReply(
      AppHttpApis.setStoreChecked,
      { checked, storeId, token: LoginToken.userToken },
      boolData,
    );
  }

  setAllProductChecked(checked: boolean): Promise<ServiceResult<boolean | null>> {
    return fetchReply(AppHttpApis.setAllProductChecked, { checked, token: LoginToken.userToken }, boolData);
  }

  /** Sets a line's quantity; 0 removes the line. */
  setProductQuantity(id: string, quantity: number): Promise<ServiceResult<boolean | null>> {
    return fetchReply(
      AppHttpApis.setShopCartProductQuantity,
      { id, quantity, token: LoginToken.userToken },
      boolData,
    );
  }

  /** Deletes the listed lines (type 0, comma-joined ids) or the whole cart (type 1, no ids). */
  deleteCartProducts(ids: string | null, type: number): Promise<ServiceResult<boolean>> {
    return fetchReply(
      AppHttpApis.deleteShopCartProducts,
      { token: LoginToken.userToken, type, ids },
      () => true,
    );
  }

  /** Covers the cart page's list; `emptyLoading` draws the cover without a spinner. */
  showLoadingMask({ emptyLoading = false }: { emptyLoading?: boolean } = {}): void {
    this.showMask = true;
    if (emptyLoading) this.emptyLoading = true;
    this.update([SHOP_CART_PRODUCTS]);
  }

  /** Uncovers the cart page; the badges follow, which is how they learn of a change. */
  hideLoadingMask(): void {
    this.showMask = false;
    this.emptyLoading = false;
    this.update([SHOP_CART_PRODUCTS, SHOP_CART_SIZE]);
  }
}

const EMPTY_CART: JsonMap = { amount: '0.00', checkedSize: 0, totalSize: 0, totalCount: 0, stories: [] };

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
const boolData = (reply: JsonMap) => orNull(boolOpt(reply, 'data'));

/** A request whose other statuses are failures with their own code and text (cart and count). */
function fetchByStatus<T>(
  path: string,
  form: FormParams,
  parse: (reply: JsonMap) => T,
): Promise<ServiceResult<T>> {
  return ServiceResult.guard(async () => ServiceResult.of(await HttpClient.post(path, form), parse));
}

/**
 * A request that reads the reply at once, whatever the status: without a reply object (another
 * status, a time-out) it fails as a local error, 4600.
 */
function fetchReply<T>(
  path: string,
  form: FormParams,
  parse: (reply: JsonMap) => T,
): Promise<ServiceResult<T>> {
  return ServiceResult.guard(async () => {
    const result = await HttpClient.post(path, form);
    const reply = asMap(result.data, 'reply');
    if (ServiceResult.isSuccess(reply)) return ServiceResult.ok(parse(reply));
    return ServiceResult.fail<T>(result.code, result.message);
  });
}
