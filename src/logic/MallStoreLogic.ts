/**
 * The where-to-buy page's controller: the offers of one SKU near a location, the mall's own first,
 * then the stores nearest first, in the order the server sends them. Each page makes its own.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { list } from '../model/json';
import { StoreProductEntity } from '../model/StoreEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

export const SHOP_STORE_PRODUCTS = 'SHOP_STORE_PRODUCTS';

export class MallStoreLogic extends Logic {
  /** The offers; none while they load and after a load failed. */
  storeProducts: StoreProductEntity[] | undefined;
  /** Why the last load brought no offers; none while one runs or after one arrived. */
  failure: string | undefined;
  #ticket = 0;

  /**
   * Loads the offers of `skuId` near a location (the coordinates as decimal texts). Only the
   * newest load's reply is taken; a failure shows its text and keeps it in `failure`.
   */
  loadNearestStoreProducts(
    cityCode: string | undefined,
    latitude: string,
    longitude: string,
    skuId: string,
  ): void {
    const ticket = ++this.#ticket;
    this.storeProducts = undefined;
    this.failure = undefined;
    this.update([SHOP_STORE_PRODUCTS]);
    void this.fetchNearestStoreProducts(skuId, latitude, longitude, cityCode)
      .then((result) => {
        if (ticket !== this.#ticket) return;
        if (result.success) {
          this.storeProducts = result.data;
        } else {
          AppLogger.error(`[${result.code}], errorMsg: ${result.errorMsg}`);
          AppToast.showError(result.errorMsg);
          this.failure = result.errorMsg;
        }
        this.update([SHOP_STORE_PRODUCTS]);
      })
      .catch((error: unknown) => {
        AppToast.showError(LOAD_ERROR_TOAST);
        AppLogger.error(error);
        this.failure = LOAD_ERROR_TOAST;
        this.update([SHOP_STORE_PRODUCTS]);
      });
  }

  /** A guest request; a location without a city code sends no "cityCode". */
  fetchNearestStoreProducts(
    skuId: string,
    latitude: string,
    longitude: string,
    cityCode: string | undefined,
  ): Promise<ServiceResult<StoreProductEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.fetchNearestStoreProducts,
        { cityCode: cityCode === '' ? undefined : cityCode, skuId, latitude, longitude },
        { verifyToken: false },
      );
      return ServiceResult.of(result, (reply) => StoreProductEntity.generateList(list(reply, 'data')));
    });
  }
}
