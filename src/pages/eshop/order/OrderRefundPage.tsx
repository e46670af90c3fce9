/**
 * "仅退款" ("/order_refund", argument the order id): the refund of a whole order without sending
 * the goods back. The order's products, the reason (from the reason sheet), the amount paid, which
 * is what is refunded and cannot be changed, and a description of up to 50 characters. A request
 * the server takes puts its detail page in the form's place (see `submitRequest`).
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderRefundLogic } from '../../../logic/OrderRefundLogic';
import { PageFrame } from '../../../widgets/PageFrame';
import { AfterSalesProducts } from './widgets/AfterSalesProducts';
import {
  DescriptionCard,
  ReasonCard,
  SubmitBar,
  submitRequest,
  useRequestForm,
} from './widgets/AfterSalesForm';

export default function OrderRefundPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundLogic());
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  const form = useRequestForm();

  const load = () => {
    logic.refundData = undefined;
    void logic.getOrderRefundData(orderId);
  };
  useEffect(load, [logic, orderId]);

  const data = logic.refundData;
  const submit = () =>
    void submitRequest({
      form,
      orderId,
      detailRoute: '/order_refund_detail',
      apply: () => logic.applyOrderRefund(orderId, form.reasonIndex, form.reasonText, form.description.text),
    });

  return (
    <PageFrame
      testID="order-refund-page"
      title="仅退款"
      logic={logic}
      onBack={() => AppRouter.back({ result: new RouterResult(false) })}
      load={{ state: logic.refundDataState, ready: data !== undefined, onRetry: load }}
      bottomBar={data ? <SubmitBar onSubmit={submit} /> : null}
    >
      {data ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AfterSalesProducts products={data.products} />
          <ReasonCard form={form} paymentAmount={data.paymentAmount} />
          <DescriptionCard form={form} />
        </ScrollView>
      ) : null}
    </PageFrame>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    content: { paddingBottom: rpx(30) },
  });
