/**
 * After-sales requests over the shared order book: what the request forms (and the after-sales
 * entry) show of an order; a refund without a return of the goods and a return with its refund,
 * each with its request, detail and revocation; and the parcel of a return. Reminders of a request
 * come with the order reminders (`api/orderDetail.ts`, event types 20 and 21).
 *
 * The merchant's side is the sandbox's own, outside "/mall/api/": POST "/sandbox/refund_merchant"
 * with the user's token, "orderId", "action" (audit, reject, approveReturn, receiveGoods, payOut,
 * finish) and, to reject, "reason" moves the user's own request on. Tests call `merchantAct` on the
 * world directly.
 */
import {
  afterSalesOrder,
  applyAfterSales,
  domainOf,
  merchantAct,
  MERCHANT_ACTIONS,
  refundDataView,
  refundDetailView,
  requestOf,
  revokeAfterSales,
  sendReturnParcel,
  type Done,
  type MerchantAction,
  type Refund,
} from '../domain';
import { onOrder } from './orderDetail';
import { defineModule, ok, refuse, type ApiReply } from './types';

const REASON_CODE = /^\d$/;

const answer = (result: Done<unknown>): ApiReply => (result.ok ? ok() : refuse(result.errorMsg));

/** A request of `type` for the whole order, from the form's reason code, text and description. */
const applyFor = (type: Refund['type']) =>
  onOrder((mall, userId, { id: orderId }, form) => {
    const reason = form.reason ?? '';
    if (!REASON_CODE.test(reason)) return refuse('请选择退款原因');
    return answer(
      applyAfterSales(domainOf(mall), userId, orderId, type, {
        reason: Number(reason),
        reasonText: form.reasonText ?? '',
        desc: form.refundDesc ?? '',
      }),
    );
  });

/** The order's request of `type` as its detail page shows it. */
const detailOf = (type: Refund['type'] | undefined) =>
  onOrder((mall, userId, { id: orderId }) => {
    const d = domainOf(mall);
    const found = requestOf(d, userId, orderId, type);
    return found.ok ? ok(refundDetailView(d, found.value.order, found.value.refund)) : refuse(found.errorMsg);
  });

const revokeOf = (type: Refund['type']) =>
  onOrder((mall, userId, { id: orderId }) => answer(revokeAfterSales(domainOf(mall), userId, orderId, type)));

export const refundsModule = defineModule({
  name: 'refunds',
  seed: () => ({}),
  routes: {
    getOrderRefundData: onOrder((mall, userId, { id: orderId }) => {
      const d = domainOf(mall);
      const found = afterSalesOrder(d, userId, orderId);
      return found.ok ? ok(refundDataView(d, found.value)) : refuse(found.errorMsg);
    }),

    applyOrderRefund: applyFor(1),
    // The refund-only detail shows whatever request the order holds.
    getOrderRefundDetailData: detailOf(undefined),
    revokeOrderRefundApply: revokeOf(1),

    applyOrderReturnGoods: applyFor(2),
    getOrderReturnGoodsDetailData: detailOf(2),
    revokeOrderReturnGoodsApply: revokeOf(2),

    updateOrderReturnGoodsExpress: onOrder((mall, userId, { id: orderId }, form) =>
      answer(
        sendReturnParcel(domainOf(mall), userId, orderId, {
          no: form.expressNo ?? '',
          company: form.expressCompany ?? '',
        }),
      ),
    ),
  },

  sandboxRoutes: {
    '/sandbox/refund_merchant': onOrder((mall, userId, { id: orderId }, form) => {
      const action = form.action as MerchantAction;
      if (!MERCHANT_ACTIONS.includes(action)) return refuse('未知的处理');
      const done = merchantAct(domainOf(mall), userId, orderId, action, form.reason ?? '');
      return done.ok ? ok({ refundState: done.value.state }) : refuse(done.errorMsg);
    }),
  },
});
