/**
 * The actions on one existing order that several screens offer: cancel, delete, buy again and
 * confirm receipt. It holds no order data; one instance is shared by the order pages and the
 * sheets opened over them, which watch its busy flag through "ORDER_CANCEL" and "ORDER_DELETE".
 * What follows an action (closing a sheet, a toast, a reload, an event) is the caller's business.
 *
 * One request per action and order at a time, whoever asks: a second cancel or delete of an order
 * whose first is under way sends nothing and runs neither its callback nor a toast (the server would
 * refuse it once the first went through); a second buy-again or receipt is handed the answer of the
 * one under way.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';
import { oncePerKey } from '../utils/throttle';

export const ORDER_CANCEL = 'ORDER_CANCEL';
export const ORDER_DELETE = 'ORDER_DELETE';

export const CANCEL_FAILED = '取消订单失败';
export const DELETE_FAILED = '删除订单失败';
export const ACTION_ERROR = '请求网络出错，请稍后重试';

export class ShopOrderLogic extends Logic {
  /** True from the start of a cancel or delete until its reply has been handled. */
  isLoading = false;

  readonly #once = oncePerKey();

  /**
   * Cancels the order with a cancel-reason code; `onSuccess` runs once accepted. Callers need not
   * wait: the promise only tells when the reply has been handled, and never fails.
   */
  cancelUserOrder(onSuccess: () => void, orderId: string, reason: number): Promise<void> {
    return this.#once(`cancel ${orderId}`, () =>
      this.#busyAction(ORDER_CANCEL, CANCEL_FAILED, onSuccess, () => this._cancelUserOrder(orderId, reason)),
    );
  }

  /** Deletes the order; `onSuccess` runs once accepted. The promise is as `cancelUserOrder`'s. */
  deleteUserOrder(onSuccess: () => void, orderId: string): Promise<void> {
    return this.#once(`delete ${orderId}`, () =>
      this.#busyAction(ORDER_DELETE, DELETE_FAILED, onSuccess, () => this._deleteUserOrder(orderId)),
    );
  }

  /** Puts the order's products into the cart again; true when the server accepted. */
  againBuyUserOrder(orderId: string): Promise<boolean> {
    return this.#once(`again ${orderId}`, () => this.#answer(() => this._againBuyUserOrder(orderId)));
  }

  /** Marks the order received; true when the server accepted. */
  orderConfirmReceived(orderId: string): Promise<boolean> {
    return this.#once(`receive ${orderId}`, () => this.#answer(() => this._orderConfirmReceived(orderId)));
  }

  _cancelUserOrder(orderId: string, reason: number): Promise<ServiceResult<boolean>> {
    return this.#fetch(AppHttpApis.cancelUserOrder, { orderId, reason: String(reason) });
  }

  _deleteUserOrder(orderId: string): Promise<ServiceResult<boolean>> {
    return this.#fetch(AppHttpApis.deleteUserOrder, { orderId });
  }

  _againBuyUserOrder(orderId: string): Promise<ServiceResult<boolean>> {
    return this.#fetch(AppHttpApis.againBuyUserOrder, { orderId });
  }

  _orderConfirmReceived(orderId: string): Promise<ServiceResult<boolean>> {
    return this.#fetch(AppHttpApis.orderConfirmReceived, { orderId });
  }

  #fetch(path: string, values: FormParams): Promise<ServiceResult<boolean>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
      return ServiceResult.of(result, () => true);
    });
  }

  #busyAction(
    id: string,
    failure: string,
    onSuccess: () => void,
    request: () => Promise<ServiceResult<boolean>>,
  ): Promise<void> {
    this.isLoading = true;
    this.update([id]);
    const handle = async () => {
      const result = await request();
      this.isLoading = false;
      if (result.success) onSuccess();
      else AppToast.showError(failure);
      this.update([id]);
    };
    return handle().catch((error: unknown) => {
      AppToast.showError(ACTION_ERROR);
      AppLogger.error(error);
      this.isLoading = false;
      this.update([id]);
    });
  }

  async #answer(request: () => Promise<ServiceResult<boolean>>): Promise<boolean> {
    try {
      return (await request()).success;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }
}
