/**
 * "仅退款" ("/order_refund", argument the order id): the refund of a whole order without sending
 * the goods back. The order's products, the reason (from the reason sheet), the amount paid, which
 * is what is refunded and cannot be changed, and a description of up to 50 characters. A request
 * the server takes puts its detail page in the form's place (see `submitRequest`).
 */
import React from 'react';

import type { PageProps } from '../../../config/AppRouter';
import { usePageLogic } from '../../../core/PageScope';
import { OrderRefundLogic } from '../../../logic/OrderRefundLogic';
import { RequestFormFrame, useRequestForm } from './widgets/AfterSalesForm';

export default function OrderRefundPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundLogic());
  const form = useRequestForm();
  return (
    <RequestFormFrame
      testID="order-refund-page"
      title="仅退款"
      logic={logic}
      form={form}
      orderId={orderId}
      load={() => logic.getOrderRefundData(orderId)}
      detailRoute="/order_refund_detail"
      apply={() => logic.applyOrderRefund(orderId, form.reasonIndex, form.reasonText, form.description.text)}
    />
  );
}
