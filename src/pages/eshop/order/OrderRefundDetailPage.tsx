/**
 * "退款详情" ("/order_refund_detail", argument the order id): a refund-only request as it stands.
 * The state with four steps, what comes next (the merchant's two days, the rejection, or the amount
 * and how far the money has come back), the products with the total, the request and the order.
 * By its state the bar reminds the merchant, revokes the request (the page closes with success) or
 * modifies it (the form takes the page's place). The copy mark copies the order number.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderRefundLogic } from '../../../logic/OrderRefundLogic';
import type { OrderRefundDetailEntity } from '../../../model/OrderRefundEntity';
import { PageFrame } from '../../../widgets/PageFrame';
import {
  AmountPanel,
  CopyMark,
  DETAIL_TOASTS,
  DetailBar,
  InfoCard,
  ProgressHeader,
  REFUND_GRADIENT,
  RejectedPanel,
  WaitingPanel,
  modifyRequest,
  remindMerchant,
  revokeRequest,
  type BarAction,
} from './widgets/AfterSalesDetail';
import { AfterSalesProducts, AmountRow } from './widgets/AfterSalesProducts';
import { copyText } from './widgets/copyText';
import {
  accountProgress,
  accountProgressSteps,
  REFUND_STEPS,
  refundStateView,
  type RefundAction,
} from './widgets/refundDetailRules';

export default function OrderRefundDetailPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundLogic());
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);

  const load = () => {
    logic.refundDetailData = undefined;
    void logic.getOrderRefundDetailData(orderId);
  };
  useEffect(load, [logic, orderId]);

  const detail = logic.refundDetailData;
  const actions = detail ? refundStateView(detail.refundState).actions : [];
  const bar: BarAction[] = actions.map((action: RefundAction) => ({
    label: action.label,
    onTap: () => {
      if (action.label === '我要催单')
        void remindMerchant(() => logic.userReminderOrder(action.eventType, orderId));
      else if (action.label === '撤销申请') void revokeRequest(() => logic.revokeOrderRefundApply(orderId));
      else void modifyRequest(orderId);
    },
  }));

  return (
    <PageFrame
      testID="order-refund-detail-page"
      title="退款详情"
      logic={logic}
      onBack={() => AppRouter.back({ result: new RouterResult(false) })}
      load={{ state: logic.refundDetailState, ready: detail !== undefined, onRetry: load }}
      bottomBar={bar.length > 0 ? <DetailBar actions={bar} /> : null}
    >
      {detail ? (
        <ScrollView contentContainerStyle={styles.content} testID="order-refund-detail-list">
          <RefundProgress detail={detail} />
          <AfterSalesProducts
            products={detail.products}
            attrLines={2}
            footer={<AmountRow label="合计退款" amount={detail.refundAmount} testID="refund-total" />}
          />
          <InfoCard
            title="退款信息"
            testID="refund-info"
            rows={[
              { label: '退款类型', value: detail.refundTypeText },
              { label: '退款原因', value: detail.refundReasonText },
              ...(detail.refundDesc ? [{ label: '退款说明', value: detail.refundDesc }] : []),
            ]}
          />
          <InfoCard
            title="订单信息"
            testID="refund-order"
            rows={[
              {
                label: '订单编号',
                value: detail.orderId,
                end: <CopyMark onPress={() => void copyText(detail.orderId, DETAIL_TOASTS.copied)} />,
              },
              { label: '申请时间', value: detail.applyRefundTime },
            ]}
          />
        </ScrollView>
      ) : null}
    </PageFrame>
  );
}

function RefundProgress({ detail }: { detail: OrderRefundDetailEntity }): React.ReactNode {
  const state = refundStateView(detail.refundState);
  return (
    <>
      <ProgressHeader title={state.text} steps={REFUND_STEPS} step={state.step} gradient={REFUND_GRADIENT} />
      {state.panel === 'rejected' ? (
        <RejectedPanel reason={detail.refundRejectReason} />
      ) : state.panel === 'waiting' ? (
        <WaitingPanel />
      ) : (
        <AmountPanel
          amount={detail.refundAmount}
          steps={accountProgressSteps(detail)}
          progress={accountProgress(detail)}
        />
      )}
    </>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    content: { paddingBottom: rpx(30) },
  });
