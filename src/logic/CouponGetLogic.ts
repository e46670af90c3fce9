/**
 * "领券中心": the coupons the signed-in user can still take, page by page, and taking one. Each
 * opening of the page makes one.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { HttpClient } from '../http/HttpClient';
import { CouponEntity } from '../model/CouponEntity';
import { LoginToken } from '../model/LoginToken';
import { CAUGHT_CODE, CAUGHT_MESSAGE, ServiceResult } from '../service/ServiceResult';
import { SHOP_COUPON_LIST } from './CouponIndexLogic';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

/** A take the server did not answer with a reply of its own (another status, a time-out). */
export const COUPON_TAKE_FAILED = '优惠券领取失败';

export class CouponGetLogic extends PagedListLogic<CouponEntity> {
  constructor() {
    super(SHOP_COUPON_LIST);
  }

  /** The coupons to take; none while the first page is on its way. */
  get canGetCoupons(): readonly CouponEntity[] | undefined {
    return this.list;
  }

  /** One page: the token, "limit" and "start", in that order. */
  fetchUserCanGetCoupons(index: number): Promise<ServiceResult<Page<CouponEntity>>> {
    return this.postPage(
      AppHttpApis.fetchUserCanGetCoupons,
      { token: LoginToken.userToken, ...this.pageValues(index) },
      CouponEntity.fromJson,
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<CouponEntity>>> {
    return this.fetchUserCanGetCoupons(index);
  }

  loadUserCanGetCoupons(options: LoadOptions = {}): Promise<void> {
    return this.load(options);
  }

  /**
   * Takes one coupon: a refusal carries the server's text (code 200), another status
   * "优惠券领取失败", a failure on the way "请求网络出错" (4600).
   */
  async saveUserCoupon(couponId: string): Promise<ServiceResult<boolean>> {
    try {
      const result = await HttpClient.post(AppHttpApis.saveUserCoupon, {
        token: LoginToken.userToken,
        couponId,
      });
      if (result.code !== 200) return ServiceResult.fail(result.code, COUPON_TAKE_FAILED);
      return ServiceResult.of(result, () => true);
    } catch (error) {
      AppLogger.info(`Save user coupon failed: ${error instanceof Error ? error.name : 'error'}`);
      return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
    }
  }
}
