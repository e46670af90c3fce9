/**
 * What the controllers of the two after-sales requests ("仅退款", "退货退款") hold and how they load
 * it: the form's data of an order and the state of the order's request. A load stores only a
 * success and tells the user nothing of a refusal, while its state says whether the page has its
 * data, is still waiting, or must offer to load again.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { OrderRefundDetailEntity, OrderRefundEntity } from '../model/OrderRefundEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData, loadQuietly, submitOrderRequest } from './orderRequests';

export abstract class AfterSalesLogic extends Logic {
  /** What the form (and the after-sales entry) shows of the order. */
  refundData: OrderRefundEntity | undefined;
  /** The order's request as it stands. */
  refundDetailData: OrderRefundDetailEntity | undefined;
  /** Where the load of `refundData` is: complete once stored, error when it brought nothing. */
  refundDataState: LoadState = LoadState.none;
  refundDetailState: LoadState = LoadState.none;

  /** The form's data of the order; both requests' forms ask the same endpoint. */
  protected fetchRefundData(orderId: string): Promise<ServiceResult<OrderRefundEntity>> {
    return fetchOrderData(AppHttpApis.getOrderRefundData, { orderId }, (reply) =>
      OrderRefundEntity.fromJson(map(reply, 'data')),
    );
  }

  /** The order's request from the detail endpoint `path`. */
  protected fetchDetail(path: string, orderId: string): Promise<ServiceResult<OrderRefundDetailEntity>> {
    return fetchOrderData(path, { orderId }, (reply) => OrderRefundDetailEntity.fromJson(map(reply, 'data')));
  }

  /**
   * Asks the server at `path` for the request of the whole order: the reason's code (its place in
   * the reason list) as decimal text, its text, and the user's description as typed, sent even
   * when empty. The amount is the server's: the amount paid.
   */
  protected applyRequest(
    path: string,
    orderId: string,
    reason: number,
    reasonText: string,
    refundDesc: string,
  ): Promise<ServiceResult<boolean>> {
    return submitOrderRequest(path, { orderId, reason: String(reason), reasonText, refundDesc });
  }

  /** Loads `refundData`; every view rebuilds when the load has ended. */
  protected loadRefundData(fetch: () => Promise<ServiceResult<OrderRefundEntity>>): Promise<void> {
    return this.#loadInto(
      fetch,
      (data) => (this.refundData = data),
      (state) => (this.refundDataState = state),
      () => this.refundData !== undefined,
    );
  }

  /** Loads `refundDetailData`; every view rebuilds when the load has ended. */
  protected loadDetail(fetch: () => Promise<ServiceResult<OrderRefundDetailEntity>>): Promise<void> {
    return this.#loadInto(
      fetch,
      (data) => (this.refundDetailData = data),
      (state) => (this.refundDetailState = state),
      () => this.refundDetailData !== undefined,
    );
  }

  /** One of the loads: stored on success, and its state settled before the views rebuild. */
  #loadInto<T>(
    fetch: () => Promise<ServiceResult<T>>,
    store: (data: T) => void,
    setState: (state: LoadState) => void,
    stored: () => boolean,
  ): Promise<void> {
    setState(LoadState.loading);
    return loadQuietly(fetch, store, () => {
      setState(stored() ? LoadState.complete : LoadState.error);
      this.update();
    });
  }
}
