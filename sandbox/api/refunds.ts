/**
 * Refunds without a return of the goods, over the shared order book: what the request form (and
 * the after-sales entry) shows of an order, the request, its detail and its revocation. Reminders
 * of a request come with the order reminders (`api/orderDetail.ts`, event types 20 and 21).
 *
 * The merchant's side is the sandbox's own, outside "/mall/api/": POST "/sandbox/refund_merchant"
 * with the user's token, "orderId", "action" (audit, reject, payOut, finish) and, to reject,
 * "reason" moves the user's own request on. Tests call `merchantAct` on the world directly.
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
  type MerchantAction,
} from '../domain';
import { onOrder } from './orderDetail';
import { defineModule, ok, refuse } from './types';

const REASON_CODE = /^\d$/;

export const refundsModule = defineModule({
  name: 'refunds',
  seed: () => ({}),
  routes: {
    getOrderRefundData: onOrder((mall, userId, { id: orderId }) => {
      const d = domainOf(mall);
      const found = afterSalesOrder(d, userId, orderId);
      return found.ok ? ok(refundDataView(d, found.value)) : refuse(found.errorMsg);
    }),

    applyOrderRefund: onOrder((mall, userId, { id: orderId }, form) => {
      const reason = form.reason ?? '';
      if (!REASON_CODE.test(reason)) return refuse('请选择退款原因');
      const applied = applyAfterSales(domainOf(mall), userId, orderId, 1, {
        reason: Number(reason),
        reasonText: form.reasonText ?? '',
        desc: form.refundDesc ?? '',
      });
      return applied.ok ? ok() : refuse(applied.errorMsg);
    }),

    getOrderRefundDetailData: onOrder((mall, userId, { id: orderId }) => {
      const d = domainOf(mall);
      const found = requestOf(d, userId, orderId);
      return found.ok
        ? ok(refundDetailView(d, found.value.order, found.value.refund))
        : refuse(found.errorMsg);
    }),

    revokeOrderRefundApply: onOrder((mall, userId, { id: orderId }) => {
      const revoked = revokeAfterSales(domainOf(mall), userId, orderId, 1);
      return revoked.ok ? ok() : refuse(revoked.errorMsg);
    }),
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
