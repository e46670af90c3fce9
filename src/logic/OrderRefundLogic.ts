/**
 * The controller of a refund without a return of the goods ("仅退款"): what the request form and
 * the after-sales entry show of an order, the request itself, and the request's state for its
 * detail page, with its revocation and the reminders to the merchant. Each of those pages makes
 * its own; nothing outlives the page. How the loads behave: `AfterSalesLogic`.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import type { OrderRefundDetailEntity, OrderRefundEntity } from '../model/OrderRefundEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { AfterSalesLogic } from './AfterSalesLogic';
import { askOrder } from './orderRequests';

/** The reminder of a request waiting for the merchant's review, and of one the merchant approved. */
export const REMIND_APPLYING = 20;
export const REMIND_AUDITED = 21;

export class OrderRefundLogic extends AfterSalesLogic {
  /** Loads what the form shows of the order; every view rebuilds when it has ended. */
  getOrderRefundData(orderId: string): Promise<void> {
    return this.loadRefundData(() => this._getOrderRefundData(orderId));
  }

  _getOrderRefundData(orderId: string): Promise<ServiceResult<OrderRefundEntity>> {
    return this.fetchRefundData(orderId);
  }

  /** Loads the order's request; every view rebuilds when it has ended. */
  getOrderRefundDetailData(orderId: string): Promise<void> {
    return this.loadDetail(() => this._getOrderRefundDetailData(orderId));
  }

  _getOrderRefundDetailData(orderId: string): Promise<ServiceResult<OrderRefundDetailEntity>> {
    return this.fetchDetail(AppHttpApis.getOrderRefundDetailData, orderId);
  }

  /** Asks for the refund of the whole order (see `applyRequest`). */
  applyOrderRefund(
    orderId: string,
    reason: number,
    reasonText: string,
    refundDesc: string,
  ): Promise<ServiceResult<boolean>> {
    return this.applyRequest(AppHttpApis.applyOrderRefund, orderId, reason, reasonText, refundDesc);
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
