/**
 * "退货退款" ("/orderReturnGoods", argument the order id): the return of a whole order's goods,
 * sent back by the user ("自行寄回", the one way there is), and the refund of what was paid. The
 * form of "仅退款" with the way of sending; a request the server takes puts the return's detail
 * in the form's place (see `submitRequest`).
 */
import React from 'react';

import type { PageProps } from '../../../config/AppRouter';
import { usePageLogic } from '../../../core/PageScope';
import { OrderReturnGoodsLogic } from '../../../logic/OrderReturnGoodsLogic';
import { FormRow, FormValue, RequestFormFrame, useRequestForm } from './widgets/AfterSalesForm';
import { SEND_BACK_WAY } from './widgets/returnDetailRules';

export default function OrderReturnGoodsPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderReturnGoodsLogic());
  const form = useRequestForm();
  return (
    <RequestFormFrame
      testID="order-return-goods-page"
      title="退货退款"
      logic={logic}
      form={form}
      orderId={orderId}
      load={() => logic.getOrderReturnGoodsData(orderId)}
      detailRoute="/order_return_goods_detail"
      apply={() =>
        logic.applyOrderReturnGoods(orderId, form.reasonIndex, form.reasonText, form.description.text)
      }
      before={
        <FormRow label="寄件方式" testID="request-send-way">
          <FormValue text={SEND_BACK_WAY} />
        </FormRow>
      }
    />
  );
}
