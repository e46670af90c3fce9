/**
 * The card purchase page's controller: the purchase options of one card type, the price option
 * chosen, the payment mask, and the membership payment requests (the parameters of WeChat Pay and
 * Alipay for the chosen option, and the server's answer whether a card order is paid). It never
 * throws to the page: each request ends in a result or a null.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import type { RequestResult } from '../http/RequestResult';
import { map, mapOpt, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { VipCardBuyEntity, VipPayResult, type VipCardTypePrice } from '../model/VipUserEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData } from './orderRequests';
import { accepted, orNull, payCheckOf, wxpayParamsOf } from './paymentRequests';
import { loadRecord } from './vipRequests';

/** The purchase options could not be loaded (or offer no price to buy). */
export const LOAD_FAILED = '加载数据失败';

export class VipCardBuyLogic extends Logic {
  /** A payment is under way: the page lays its mask over the body. */
  loading = false;
  /** The loaded purchase options; none while loading and after a failed load. */
  cardBuyData: VipCardBuyEntity | undefined = undefined;
  /** The chosen price option: the first after a load, then the one tapped. */
  typePrice: VipCardTypePrice | undefined = undefined;
  loadState = LoadState.none;

  initData(): void {
    this.loading = false;
    this.cardBuyData = undefined;
  }

  _fetchCardBuyData(typeId: string): Promise<ServiceResult<VipCardBuyEntity>> {
    return fetchOrderData(AppHttpApis.getVipCardBuyData, { typeId }, (reply) =>
      VipCardBuyEntity.fromJson(map(reply, 'data')),
    );
  }

  /**
   * Loads the options of the card type. Options without a price to choose count as a failed load:
   * the page cannot offer a purchase, so it says so and offers a retry.
   */
  loadCardBuyData(typeId: string): Promise<void> {
    this.cardBuyData = undefined;
    return loadRecord(
      this,
      () => this._fetchCardBuyData(typeId),
      (data) => {
        if (data.typePrices.length === 0) return false;
        this.cardBuyData = data;
        this.typePrice = data.typePrices[0];
        return true;
      },
      () => AppToast.showError(LOAD_FAILED),
    );
  }

  changeTypePrice(price: VipCardTypePrice): void {
    this.typePrice = price;
    this.update();
  }

  /** Switches the payment mask on or off. */
  showLoading(loading: boolean): void {
    this.loading = loading;
    this.update();
  }

  private async post(path: string, values: FormParams): Promise<RequestResult> {
    return HttpClient.post(path, { token: LoginToken.userToken, ...values });
  }

  /**
   * The WeChat Pay parameters of the price option, "errorCode" set to 0 (the card order's "orderId"
   * among them); for a refused payment only "errorCode" 4406 and the server's "errorMsg"; else null.
   */
  getWxpayInfo(priceId: string, typeId: string): Promise<JsonMap | null> {
    return orNull(async () =>
      wxpayParamsOf(await this.post(AppHttpApis.getVipWxpayInfo, { typeId, priceId })),
    );
  }

  /** The Alipay parameters of the price option ("orderId", "payInfo"); null without them. */
  getAlipayInfo(priceId: string, typeId: string): Promise<JsonMap | null> {
    return orNull(async () => {
      const result = await this.post(AppHttpApis.getVipAlipayInfo, { typeId, priceId });
      return accepted(result) ? (mapOpt(result.data, 'data') ?? null) : null;
    });
  }

  checkWxpayOrder(orderId: string): Promise<VipPayResult | null> {
    return this.checkOrder(AppHttpApis.checkVipWxpayOrder, orderId);
  }

  checkAlipayOrder(orderId: string): Promise<VipPayResult | null> {
    return this.checkOrder(AppHttpApis.checkVipAlipayOrder, orderId);
  }

  private checkOrder(path: string, orderId: string): Promise<VipPayResult | null> {
    return orNull(async () => payCheckOf(await this.post(path, { orderId }), VipPayResult.fromJson));
  }
}
