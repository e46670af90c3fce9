/**
 * The order review page's controller: the bought products of one order with their reviews, the
 * save of one product's review, the photos uploaded and deleted while it is written, and one saved
 * review for reading. The review page registers it; the form and the view opened from it find that
 * instance. Only the product list goes through a `ServiceResult`: the other calls answer a flag,
 * an item or a callback and leave the messages to the page.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { decimal } from '../http/Decimal';
import type { FormParams } from '../http/formEncoder';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { uploadLocalFile } from '../http/uploadPicture';
import { AppraiseProductEntity } from '../model/AppraiseProductEntity';
import { map, recordList } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { MediaItem } from '../model/UserAppraiseEntity';
import { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData, LOAD_ERROR_TOAST } from './orderRequests';

/** One product's review as the form sends it; scores are halves from 1 to 5, anonymity 1 or 0. */
export type AppraiseForm = {
  anonymity: number;
  content: string;
  logisticsScore: number;
  orderId: string;
  productScore: number;
  skuId: string;
  storeScore: number;
};

/** The server took the request. */
const accepted = (result: RequestResult) => result.code === 200 && ServiceResult.isSuccess(result.data);

export class OrderAppraiseLogic extends Logic {
  /** The order's products in the server's order; null until a load has come. */
  products: AppraiseProductEntity[] | null = null;
  /** Where the product list's load stands, so a page can offer a retry after a failed first load. */
  loadState = LoadState.none;

  /** Loads the products; a failure keeps the last list. Every view rebuilds once it is over. */
  async fetchOrderProducts(orderId: string): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    try {
      const result = await this._fetchAppraiseOrderProducts(orderId);
      if (result.success && result.data) this.products = result.data;
      this.loadState = result.success ? LoadState.complete : LoadState.error;
    } catch (error) {
      this.loadState = LoadState.error;
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    } finally {
      this.update();
    }
  }

  _fetchAppraiseOrderProducts(orderId: string): Promise<ServiceResult<AppraiseProductEntity[]>> {
    return fetchOrderData(AppHttpApis.fetchAppraiseOrderProducts, { orderId }, (reply) =>
      recordList(reply, 'data', AppraiseProductEntity.fromJson),
    );
  }

  /** Sends one product's review; true when the server took it. The scores go as decimals ("5.0"). */
  saveOrderProductAppraise(form: AppraiseForm): Promise<boolean> {
    return this.postAccepted(AppHttpApis.saveOrderProductAppraise, {
      orderId: form.orderId,
      skuId: form.skuId,
      content: form.content,
      anonymity: form.anonymity,
      productScore: decimal(form.productScore),
      storeScore: decimal(form.storeScore),
      logisticsScore: decimal(form.logisticsScore),
    });
  }

  /**
   * Uploads a photo of the review of `skuId` in `orderId`, which that pair alone links to the review
   * the save writes later. Gives the photo the server made, or null; a file that cannot be read or
   * a reply that cannot be read also shows the network toast.
   */
  async uploadAppraiseMediaFile(
    path: string,
    { orderId, skuId }: { orderId: string; skuId: string },
  ): Promise<MediaItem | null> {
    try {
      const result = await uploadLocalFile(AppHttpApis.uploadAppraiseMediaFile, path, {
        token: LoginToken.userToken,
        orderId,
        skuId,
      });
      return accepted(result) ? MediaItem.fromJson(map(result.data!, 'data')) : null;
    } catch (error) {
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
      return null;
    }
  }

  /** Deletes an uploaded photo; true when the server did. */
  deleteAppraiseMediaItem(mediaId: string): Promise<boolean> {
    return this.postAccepted(AppHttpApis.deleteAppraiseMediaItem, { mediaId });
  }

  /** Loads one saved review: `onSuccess` with it, or `onFailure` whatever went wrong. */
  async loadProductAppraiseData(
    appraiseId: string,
    onFailure: () => void,
    onSuccess: (review: AppraiseProductEntity) => void,
  ): Promise<void> {
    let review: AppraiseProductEntity | undefined;
    try {
      const result = await HttpClient.post(AppHttpApis.fetchOrderProductAppraise, {
        token: LoginToken.userToken,
        appraiseId,
      });
      if (accepted(result)) review = AppraiseProductEntity.fromJson(map(result.data!, 'data'));
    } catch (error) {
      AppLogger.error(error);
    }
    if (review) onSuccess(review);
    else onFailure();
  }

  private async postAccepted(path: string, values: FormParams): Promise<boolean> {
    try {
      return accepted(await HttpClient.post(path, { token: LoginToken.userToken, ...values }));
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }
}
