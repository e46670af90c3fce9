/**
 * The controller of a refund without a return of the goods ("仅退款"): what the request form and
 * the after-sales entry show of an order, the request itself, and the request's state for its
 * detail page, with its revocation and the reminders to the merchant. Each of those pages makes
 * its own; nothing outlives the page.
 *
 * The loads store only a success and tell the user nothing of a refusal; their state says whether
 * the page has its data, is still waiting, or must offer to load again.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { OrderRefundDetailEntity, OrderRefundEntity } from '../model/OrderRefundEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { askOrder, fetchOrderData, loadQuietly, submitOrderRequest } from './orderRequests';

/** The reminder of a request waiting for the merchant's review, and of one the merchant approved. */
export const REMIND_APPLYING = 20;
export const REMIND_AUDITED = 21;

export class OrderRefundLogic extends Logic {
  /** What the form and the entry show of the order; the page empties it before it loads. */
  refundData: OrderRefundEntity | undefined;
  /** The order's request as it stands; the detail page empties it before it loads. */
  refundDetailData: OrderRefundDetailEntity | undefined;
  /** Where the load of `refundData` is: complete once stored, error when it brought nothing. */
  refundDataState: LoadState = LoadState.none;
  refundDetailState: LoadState = LoadState.none;

  /** Loads what the form shows of the order; every view rebuilds when it has ended. */
  getOrderRefundData(orderId: string): Promise<void> {
    return this.loadInto(
      () => this._getOrderRefundData(orderId),
      (data) => (this.refundData = data),
      (state) => (this.refundDataState = state),
      () => this.refundData !== undefined,
    );
  }

  _getOrderRefundData(orderId: string): Promise<ServiceResult<OrderRefundEntity>> {
    return fetchOrderData(AppHttpApis.getOrderRefundData, { orderId }, (reply) =>
      OrderRefundEntity.fromJson(map(reply, 'data')),
    );
  }

  /** Loads the order's request; every view rebuilds when it has ended. */
  getOrderRefundDetailData(orderId: string): Promise<void> {
    return this.loadInto(
      () => this._getOrderRefundDetailData(orderId),
      (data) => (this.refundDetailData = data),
      (state) => (this.refundDetailState = state),
      () => this.refundDetailData !== undefined,
    );
  }

  _getOrderRefundDetailData(orderId: string): Promise<ServiceResult<OrderRefundDetailEntity>> {
    return fetchOrderData(AppHttpApis.getOrderRefundDetailData, { orderId }, (reply) =>
      OrderRefundDetailEntity.fromJson(map(reply, 'data')),
    );
  }

  /**
   * Asks for the refund of the whole order with the reason's code (its place in the reason list)
   * and text and the user's description, sent even when empty. The amount is the server's: the
   * amount paid.
   */
  applyOrderRefund(
    orderId: string,
    reason: number,
    reasonText: string,
    refundDesc: string,
  ): Promise<ServiceResult<boolean>> {
    return submitOrderRequest(AppHttpApis.applyOrderRefund, {
      orderId,
      reason: String(reason),
      reasonText,
      refundDesc,
    });
  }

  /** One of the loads: stored on success, and its state settled before the views rebuild. */
  private loadInto<T>(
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

  /** Withdraws the order's pending request; true when the server did. */
  revokeOrderRefundApply(orderId: string): Promise<boolean> {
    return askOrder(AppHttpApis.revokeOrderRefundApply, { orderId });
  }

  /** Hurries the merchant: `REMIND_APPLYING` or `REMIND_AUDITED` by the request's state. */
  userReminderOrder(eventType: number, orderId: string): Promise<boolean> {
    return askOrder(AppHttpApis.userReminderOrder, { orderId, eventType: String(eventType) });
  }
}
