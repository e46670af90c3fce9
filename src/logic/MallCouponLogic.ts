/**
 * The coupons a store offers for one SKU, for the product page's coupon sheet, and receiving one
 * of them for the signed-in user. Each opening of the sheet makes one and loads afresh.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { CouponEntity } from '../model/CouponEntity';
import { recordList } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

/** A receive that threw: the sheet shows this, whatever happened. */
export const COUPON_RECEIVE_FAILED = '领取优惠券失败';
export const COUPON_RECEIVE_FAILED_CODE = 500;

export class MallCouponLogic extends Logic {
  /** The coupons; none while they load, empty when there are none or the request failed. */
  coupons: CouponEntity[] | undefined = undefined;
  #ticket = 0;

  /** Loads the coupons anew; a reply of an earlier load is dropped. */
  loadProductCoupons(skuId: string, storeId: string): void {
    const ticket = ++this.#ticket;
    try {
      this.coupons = undefined;
      this.update();
      void this.fetchProductCoupons(skuId, storeId)
        .then((result) => {
          if (ticket !== this.#ticket) return;
          this.coupons = result.success && result.data ? result.data : [];
          this.update();
        })
        .catch((error: unknown) => {
          AppToast.showError(LOAD_ERROR_TOAST);
          AppLogger.error(error);
        });
    } catch (error) {
      AppLogger.error(error);
    }
  }

  /** Receives one coupon for the signed-in user. */
  async saveUserCoupon(couponId: string): Promise<ServiceResult<boolean>> {
    try {
      return await this.saveUserCouponRequest(couponId);
    } catch (error) {
      AppLogger.error(error);
      return ServiceResult.fail(COUPON_RECEIVE_FAILED_CODE, COUPON_RECEIVE_FAILED);
    }
  }

  fetchProductCoupons(skuId: string, storeId: string): Promise<ServiceResult<CouponEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchProductCoupons, {
        storeId,
        skuId,
        token: LoginToken.userToken,
      });
      return ServiceResult.of(result, (reply) => recordList(reply, 'data', CouponEntity.fromJson));
    });
  }

  saveUserCouponRequest(couponId: string): Promise<ServiceResult<boolean>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.saveUserCoupon, {
        token: LoginToken.userToken,
        couponId,
      });
      return ServiceResult.of(result, () => true);
    });
  }
}
