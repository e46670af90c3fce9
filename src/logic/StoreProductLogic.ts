/**
 * The product page's requests: the page data of one SKU of one store, the user's favourite, the
 * visit record and the attribute lists of the SKU picker. It keeps no product: every answer goes
 * back to its caller, so a second instance behaves as the first.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { isJsonMap, map, mapOpt, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ProductDetailEntity } from '../model/ProductEntity';
import { ServiceResult } from '../service/ServiceResult';
import { DeviceHelper } from '../utils/DeviceHelper';

/** The favourite button rebuilds on it. */
export const SHOP_PRODUCT_FAVORITE = 'SHOP_PRODUCT_FAVORITE';
/** The action bar and the SKU picker are keyed on it; nothing sends it. */
export const SHOP_PRODUCT_ACTIONS = 'SHOP_PRODUCT_ACTIONS';
/** The anchor tabs of the product page are keyed on it; nothing sends it. */
export const SHOP_RECOMMEND_PRODUCTS = 'SHOP_RECOMMEND_PRODUCTS';

export const PRODUCT_FAILED_TEXT = '请求网络出错，请稍后重试';

/** The SKU picker's attribute lists live on the server outside the mall's endpoint table. */
export const PRODUCT_ATTRS_PATH = '/server/api/shop/get_store_product_attrs.htm';

export type ProductLoadOptions = {
  skuId?: string;
  attrType?: string;
  attrSpec?: string;
  /** Called instead of the success callback when no data came (after the toast). */
  onError?: () => void;
};

const accepted = (code: number, reply: JsonMap | undefined): reply is JsonMap =>
  code === 200 && isJsonMap(reply) && ServiceResult.isSuccess(reply);

export class StoreProductLogic extends Logic {
  static get ds(): StoreProductLogic {
    return AppLocator.find(StoreProductLogic);
  }

  /**
   * Loads the page data of a SKU (or of the SKU of a type and variant); returns at once. A refusal or
   * a failed request shows its text as an error toast and calls nothing but `onError`.
   */
  loadProductData(
    onSuccess: (data: ProductDetailEntity) => void,
    spuId: string,
    storeId: string,
    { skuId, attrType, attrSpec, onError }: ProductLoadOptions = {},
  ): void {
    void (async () => {
      let delivered = false;
      try {
        const result = await this.#fetchProductData({ storeId, skuId, spuId, attrType, attrSpec });
        if (result.success) {
          delivered = true;
          onSuccess(result.data!);
        } else {
          AppToast.showError(result.errorMsg);
        }
      } catch (error) {
        AppLogger.error(error);
        AppToast.showError(PRODUCT_FAILED_TEXT);
      }
      if (!delivered) onError?.();
    })();
  }

  async #fetchProductData(values: {
    storeId: string;
    skuId?: string;
    spuId: string;
    attrType?: string;
    attrSpec?: string;
  }): Promise<ServiceResult<ProductDetailEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchProductData, {
        storeId: values.storeId,
        skuId: values.skuId,
        spuId: values.spuId,
        attrType: values.attrType,
        attrSpec: values.attrSpec,
        token: LoginToken.userToken,
      });
      return ServiceResult.of(result, (reply) => ProductDetailEntity.fromJson(map(reply, 'data')));
    });
  }

  /** Sets the user's favourite of a SKU; true when the server took it. Shows nothing. */
  async saveUserFavorite(isFavorite: boolean, skuId: string, storeId: string): Promise<boolean> {
    try {
      return (await this.#saveUserFavorite(isFavorite, skuId, storeId)).success;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  #saveUserFavorite(isFavorite: boolean, skuId: string, storeId: string): Promise<ServiceResult<boolean>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.saveUserProductFavorite, {
        storeId,
        skuId,
        isFavorite,
        token: LoginToken.userToken,
      });
      return ServiceResult.of(result, () => true);
    });
  }

  /** Records a visit for the browsing history; true when the server took it. Shows nothing. */
  async saveUserVisitHistory(skuId: string, storeId: string): Promise<boolean> {
    try {
      const form: Record<string, string> = { storeId, skuId };
      form.deviceId = await DeviceHelper.getDeviceId();
      form.token = LoginToken.userToken;
      const result = await HttpClient.post(AppHttpApis.saveUserProductVisit, form);
      return accepted(result.code, result.data);
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** The picker's attribute lists for a type and variant (either may be absent); null when none came. */
  async getProductAttrs(
    storeId: string,
    spuId: string,
    attrType?: string | null,
    attrSpec?: string | null,
  ): Promise<JsonMap | null> {
    try {
      const result = await HttpClient.post(PRODUCT_ATTRS_PATH, { storeId, spuId, attrType, attrSpec });
      if (!accepted(result.code, result.data)) return null;
      return mapOpt(result.data, 'data') ?? null;
    } catch (error) {
      AppLogger.error(error);
      return null;
    }
  }

  /** Rebuilds the favourite button, after the current event. */
  userFavoriteChange(): void {
    this.update([SHOP_PRODUCT_FAVORITE]);
  }
}
