/**
 * The controller of one checkout. The server holds the preview order: the first load makes it from
 * the cart lines or from one SKU, every change names its id and the server recomputes the amounts,
 * and a reload fetches the whole preview again. The app computes no amount: it shows the server's
 * texts. The confirmation page makes one per visit and registers it, so that the coupon and remark
 * pickers opened over the page find it. Nothing here throws to the page.
 */
import { AppEvents } from '../config/AppEvents';
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { decimal } from '../http/Decimal';
import type { FormParams } from '../http/formEncoder';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { isJsonMap, map, type JsonMap, type JsonValue } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { OrderConfirmEntity } from '../model/OrderConfirmEntity';
import { ProductEntity } from '../model/ProductEntity';
import type { UserAddress } from '../model/UserAddress';
import { ServiceResult } from '../service/ServiceResult';

export { OrderConfirmArguments } from '../config/routeArguments';

/** The address block's update id. */
export const SHOP_ORDER_ADDRESS = 'SHOP_ORDER_ADDRESS';

export const LOAD_FAILED = '加载订单信息失败';
export const SUBMIT_FAILED = '提交订单信息失败';
export const HANDLING_ERROR = '请求网络出错，请稍后重试';

/** Code and text of a submit refused for stock; the text is a marker and is never shown. */
export const LOW_STOCKS_CODE = 500;
export const LOW_STOCKS = 'low-stocks';

/** What the first load asks for: `ids` for cart lines, or one SKU of a store. */
export type OrderConfirmQuery = { ids?: string; quantity?: number; skuId?: string; storeId?: string };

/** A string-keyed map: the reply's "data" of a submit, or {"products": …} of one refused for stock. */
export type SubmitData = Record<string, unknown>;

export type SubmitHandlers = {
  /** The products that lack stock, in the server's order. */
  onLowStocks: (products: ProductEntity[]) => void;
  /** The reply's "data", which holds "orderId". */
  onSuccess: (data: SubmitData) => void;
  orderId: string;
};

const accepted = (result: RequestResult): result is RequestResult & { data: JsonMap } =>
  result.code === 200 && isJsonMap(result.data) && ServiceResult.isSuccess(result.data);

export class OrderConfirmLogic extends Logic {
  /** The preview shown; null while it loads and after a first load that failed. */
  orderData: OrderConfirmEntity | null | undefined = undefined;
  /** True from the start of a submit until its result has been handled. */
  isSubmitting = false;
  /** Where the first load stands: a failed one lets the page offer a retry. */
  loadState = LoadState.none;
  /** The submit under way, until its outcome has been handled. */
  #submit: Promise<void> | undefined;

  /** "token", then "longitude" and "latitude" while the current location is known. */
  private form(): FormParams {
    const form: FormParams = { token: LoginToken.userToken };
    const location = AppEvents.currLocation;
    if (location) {
      form.longitude = decimal(location.longitude);
      form.latitude = decimal(location.latitude);
    }
    return form;
  }

  /**
   * The page's first load; returns at once (the promise only tells tests it is over). The preview
   * is stored, or the failure toast shows and the page learns that the load failed.
   */
  loadOrderConfirmData(query: OrderConfirmQuery = {}): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    return (async () => {
      try {
        const result = await this._fetchOrderConfirmData(query);
        if (result.success && result.data) {
          this.orderData = result.data;
          this.loadState = LoadState.complete;
        } else {
          this.loadState = LoadState.error;
          AppToast.showError(LOAD_FAILED);
        }
      } catch (error) {
        this.loadState = LoadState.error;
        AppToast.showError(HANDLING_ERROR);
        AppLogger.error(error);
      } finally {
        this.update();
      }
    })();
  }

  /** One load request: the one-SKU path when `skuId` is given, whatever else is; else the cart's. */
  _fetchOrderConfirmData({
    ids,
    quantity,
    skuId,
    storeId,
  }: OrderConfirmQuery): Promise<ServiceResult<OrderConfirmEntity>> {
    return ServiceResult.guard(async () => {
      const form = this.form();
      let path: string;
      if (skuId === undefined || skuId === null) {
        form.ids = ids;
        path = AppHttpApis.fetchOrderConfirmDataFromCart;
      } else {
        form.storeId = storeId;
        form.skuId = skuId;
        form.quantity = quantity;
        path = AppHttpApis.fetchOrderConfirmData;
      }
      const result = await HttpClient.post(path, form);
      return ServiceResult.of(result, (reply) => OrderConfirmEntity.fromJson(map(reply, 'data')));
    });
  }

  /** Fetches the preview again; true when a fresh one was stored. Shows nothing itself. */
  async reloadOrderData(orderId: string): Promise<boolean> {
    try {
      const { token, ...location } = this.form();
      const result = await HttpClient.post(AppHttpApis.fetchPreviewOrderData, {
        token,
        orderId,
        ...location,
      });
      if (!accepted(result)) return false;
      this.orderData = OrderConfirmEntity.fromJson(map(result.data, 'data'));
      this.update();
      return true;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  modifyOrderAddress({ addressId, orderId }: { addressId: string; orderId: string }): Promise<boolean> {
    return this.change(AppHttpApis.modifyOrderAddress, { orderId, addressId });
  }

  /** Without `couponId` the store takes no coupon. */
  modifyOrderCoupon({
    couponId,
    orderId,
    storeId,
  }: {
    couponId?: string | null;
    orderId: string;
    storeId: string;
  }): Promise<boolean> {
    return this.change(AppHttpApis.modifyOrderCoupon, { orderId, storeId, couponId });
  }

  modifyProductQuantity({
    orderId,
    quantity,
    skuId,
    storeId,
  }: {
    orderId: string;
    quantity: number;
    skuId: string;
    storeId: string;
  }): Promise<boolean> {
    return this.change(AppHttpApis.modifyConfirmProductQuantity, { orderId, storeId, skuId, quantity });
  }

  modifyOrderDeliveryWay({
    deliveryWay,
    orderId,
    storeId,
  }: {
    deliveryWay: number;
    orderId: string;
    storeId: string;
  }): Promise<boolean> {
    return this.change(AppHttpApis.modifyOrderDeliveryWay, { orderId, storeId, deliveryWay });
  }

  modifyOrderRemark({
    orderId,
    remark,
    storeId,
  }: {
    orderId: string;
    remark: string;
    storeId: string;
  }): Promise<boolean> {
    return this.change(AppHttpApis.modifyOrderRemark, { orderId, storeId, remark });
  }

  /** A change of the preview: true when the server accepted it. The preview itself stays. */
  private async change(path: string, values: FormParams): Promise<boolean> {
    try {
      return accepted(await HttpClient.post(path, { token: LoginToken.userToken, ...values }));
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /**
   * Submits the preview; returns at once (the promise only tells tests it is over). The outcome
   * reaches one of the handlers, or shows as a toast; the busy flag is down before either runs. A
   * call while a submit is under way, its handlers included, sends nothing and hears nothing: its
   * promise is the running one's.
   */
  submitOrderData({ onLowStocks, onSuccess, orderId }: SubmitHandlers): Promise<void> {
    if (this.#submit) return this.#submit;
    this.isSubmitting = true;
    this.update();
    const run = (async () => {
      try {
        const result = await this._submitOrderData(orderId);
        this.isSubmitting = false;
        if (result.success) onSuccess(result.data ?? {});
        else if (result.errorMsg === LOW_STOCKS) onLowStocks(lowStocksOf(result.data));
        else AppToast.showError(SUBMIT_FAILED);
      } catch (error) {
        this.isSubmitting = false;
        AppToast.showError(HANDLING_ERROR);
        AppLogger.error(error);
      } finally {
        this.#submit = undefined;
        this.update();
      }
    })();
    this.#submit = run;
    return run;
  }

  /**
   * One submit request: the reply's "data" on success; a refusal whose "data" is a non-empty list
   * of products is the low-stock failure (code 500, "low-stocks", {"products": …}).
   */
  _submitOrderData(orderId: string): Promise<ServiceResult<SubmitData>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.submitUserOrderData, {
        token: LoginToken.userToken,
        orderId,
      });
      if (accepted(result)) return ServiceResult.ok<SubmitData>({ ...map(result.data, 'data') });
      const products = result.code === 200 ? lowStockProducts(result.data?.data) : undefined;
      if (products) return new ServiceResult<SubmitData>({ products }, false, LOW_STOCKS_CODE, LOW_STOCKS);
      return ServiceResult.fail<SubmitData>(result.code, result.message);
    });
  }

  /** Shows `address` in the block at once; the server learns it from `modifyOrderAddress`. */
  setOrderAddress(address: UserAddress): void {
    if (!this.orderData) return;
    this.orderData.address = address;
    this.update([SHOP_ORDER_ADDRESS]);
  }
}

/** The products of a refusal's "data", when it is a non-empty list of them; else none. */
function lowStockProducts(data: JsonValue | undefined): ProductEntity[] | undefined {
  if (data === undefined || data === null || !hasLength(data)) return undefined;
  try {
    if (!Array.isArray(data)) throw new TypeError(`the low-stock products are a ${typeof data}`);
    return data.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('a low-stock product is not a map');
      return ProductEntity.fromJson(item);
    });
  } catch (error) {
    AppLogger.error(error);
    return undefined;
  }
}

/** Whether a value has a length above 0, as a list, a map or a text does. */
function hasLength(value: JsonValue): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length > 0;
  return isJsonMap(value) && Object.keys(value).length > 0;
}

function lowStocksOf(data: SubmitData | undefined): ProductEntity[] {
  return (data?.products as ProductEntity[] | undefined) ?? [];
}
