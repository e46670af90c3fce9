/**
 * The controller of a return with its refund ("退货退款"): the form's data of an order (the refund
 * form's endpoint), the request, its state for the detail page, its revocation, the reminder to
 * the merchant, and the courier details of the parcel sent back. The form and the detail page make
 * their own; the detail page registers its one, which the courier page over it works on. How the
 * loads behave: `AfterSalesLogic`.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import type { OrderRefundDetailEntity, OrderRefundEntity } from '../model/OrderRefundEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { AfterSalesLogic } from './AfterSalesLogic';
import { askOrder, submitOrderRequest } from './orderRequests';

/** A return's reminder is always this one, whatever the request's state. */
export const REMIND_RETURN = 20;

export class OrderReturnGoodsLogic extends AfterSalesLogic {
  /** Loads what the form shows of the order; every view rebuilds when it has ended. */
  getOrderReturnGoodsData(orderId: string): Promise<void> {
    return this.loadRefundData(() => this._getOrderReturnGoodsData(orderId));
  }

  _getOrderReturnGoodsData(orderId: string): Promise<ServiceResult<OrderRefundEntity>> {
    return this.fetchRefundData(orderId);
  }

  /** Loads the order's return; every view rebuilds when it has ended. */
  getReturnGoodsDetailData(orderId: string): Promise<void> {
    return this.loadDetail(() => this._getReturnGoodsDetailData(orderId));
  }

  _getReturnGoodsDetailData(orderId: string): Promise<ServiceResult<OrderRefundDetailEntity>> {
    return this.fetchDetail(AppHttpApis.getOrderReturnGoodsDetailData, orderId);
  }

  /** Asks for the return of the whole order (see `applyRequest`). */
  applyOrderReturnGoods(
    orderId: string,
    reason: number,
    reasonText: string,
    refundDesc: string,
  ): Promise<ServiceResult<boolean>> {
    return this.applyRequest(AppHttpApis.applyOrderReturnGoods, orderId, reason, reasonText, refundDesc);
  }

  /** Withdraws the order's return; true when the server did. */
  revokeOrderReturnGoodsApply(orderId: string): Promise<boolean> {
    return askOrder(AppHttpApis.revokeOrderReturnGoodsApply, { orderId });
  }

  /** Hurries the merchant; true when the server took it. */
  userReminderOrder(orderId: string): Promise<boolean> {
    return askOrder(AppHttpApis.userReminderOrder, { orderId, eventType: String(REMIND_RETURN) });
  }

  /** The courier company and tracking number of the parcel sent back, as the courier page has them. */
  updateOrderReturnGoodsExpress(
    expressCompany: string,
    expressNo: string,
    orderId: string,
  ): Promise<ServiceResult<boolean>> {
    return submitOrderRequest(AppHttpApis.updateOrderReturnGoodsExpress, {
      orderId,
      expressNo,
      expressCompany,
    });
  }
}
