/**
 * The cashier's controller: the payment data of one order, the parameters of a WeChat Pay or an
 * Alipay payment, the server's answer whether the order is paid, and the flag of the payment mask.
 * It never throws to the page: each call ends in a result, a null or a failed ServiceResult.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { map, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { OrderPaymentEntity, PayResult } from '../model/OrderPaymentEntity';
import { ServiceResult } from '../service/ServiceResult';
import { accepted, orNull, payCheckOf, wxpayParamsOf } from './paymentRequests';

export const LOAD_ERROR_TOAST = '请求网络出错，请稍后重试';

export class OrderPaymentLogic extends Logic {
  /** The payment mask is on: the cashier lays its translucent layer over the body. */
  isLoading = false;
  /** The loaded payment data; null until the first successful load. */
  orderData: OrderPaymentEntity | null | undefined = undefined;
  /** Where the load stands; a failed load lets the page offer a retry. */
  loadState = LoadState.none;
  /** The message of the last failed load. */
  loadError = '';

  initData(): void {
    this.isLoading = false;
    this.orderData = null;
  }

  private post(path: string, orderId: string): Promise<RequestResult> {
    return HttpClient.post(path, { token: LoginToken.userToken, orderId });
  }

  async _getOrderPaymentData(orderId: string): Promise<ServiceResult<OrderPaymentEntity>> {
    return ServiceResult.guard(async () =>
      ServiceResult.of(await this.post(AppHttpApis.getOrderPaymentData, orderId), (reply) =>
        OrderPaymentEntity.fromJson(map(reply, 'data')),
      ),
    );
  }

  /**
   * The page's load: returns at once (the promise only tells tests when it is over). A loaded
   * order is stored and handed to `callback`; a failure is kept for the page to show.
   */
  getOrderPaymentData(callback: (data: OrderPaymentEntity) => void, orderId: string): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    return (async () => {
      try {
        const result = await this._getOrderPaymentData(orderId);
        if (result.success && result.data) {
          this.orderData = result.data;
          this.loadState = LoadState.complete;
          callback(result.data);
        } else {
          this.loadState = LoadState.error;
          this.loadError = result.errorMsg;
        }
      } catch (error) {
        AppToast.showError(LOAD_ERROR_TOAST);
        AppLogger.error(String(error));
      } finally {
        this.update();
      }
    })();
  }

  /**
   * The WeChat Pay parameters as the server sent them, "errorCode" set to 0; for a refused payment
   * only "errorCode" 4406 and the server's "errorMsg"; otherwise null.
   */
  getWxpayInfo(orderId: string): Promise<JsonMap | null> {
    return orNull(async () => wxpayParamsOf(await this.post(AppHttpApis.getWxpayInfo, orderId)));
  }

  /** The Alipay order string the server signed; null without one. */
  getAlipayInfo(orderId: string): Promise<string | null> {
    return orNull(async () => {
      const result = await this.post(AppHttpApis.getAlipayInfo, orderId);
      if (!accepted(result)) return null;
      const data = result.data.data;
      // No order string is no payment: the text "null" would only make Alipay fail.
      if (data === undefined || data === null) return null;
      return typeof data === 'string' ? data : JSON.stringify(data);
    });
  }

  checkWxpayOrder(orderId: string): Promise<PayResult | null> {
    return this.checkOrder(AppHttpApis.checkWxpayOrder, orderId);
  }

  checkAlipayOrder(orderId: string): Promise<PayResult | null> {
    return this.checkOrder(AppHttpApis.checkAlipayOrder, orderId);
  }

  private checkOrder(path: string, orderId: string): Promise<PayResult | null> {
    return orNull(async () => payCheckOf(await this.post(path, orderId), PayResult.fromJson));
  }

  /** Switches the payment mask on or off. */
  showLoading(loading: boolean): void {
    this.isLoading = loading;
    this.update();
  }
}
