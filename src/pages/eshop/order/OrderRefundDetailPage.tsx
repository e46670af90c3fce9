/**
 * "退款详情" ("/order_refund_detail", argument the order id): a refund-only request as it stands.
 * The state with four steps, what comes next (the merchant's two days, the rejection, or the amount
 * and how far the money has come back), the products with the total, the request and the order.
 * By its state the bar reminds the merchant, revokes the request (the page closes with success) or
 * modifies it (the form takes the page's place). The copy mark copies the order number.
 */
import React from 'react';

import { usePageRoute, type PageProps } from '../../../config/AppRouter';
import { usePageLogic } from '../../../core/PageScope';
import { OrderRefundLogic } from '../../../logic/OrderRefundLogic';
import type { OrderRefundDetailEntity } from '../../../model/OrderRefundEntity';
import {
  AmountPanel,
  DetailFrame,
  ProgressHeader,
  REFUND_GRADIENT,
  RejectedPanel,
  WaitingPanel,
  modifyRequest,
  remindMerchant,
  revokeRequest,
  type BarAction,
} from './widgets/AfterSalesDetail';
import {
  accountProgress,
  accountProgressSteps,
  REFUND_STEPS,
  refundStateView,
  type RefundAction,
} from './widgets/refundDetailRules';

export default function OrderRefundDetailPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundLogic());
  const route = usePageRoute();
  const bar = (detail: OrderRefundDetailEntity): BarAction[] =>
    refundStateView(detail.refundState).actions.map((action: RefundAction) => ({
      label: action.label,
      onTap: () => {
        if (action.label === '我要催单')
          return remindMerchant(() => logic.userReminderOrder(action.eventType, orderId));
        if (action.label === '撤销申请')
          return revokeRequest(route, () => logic.revokeOrderRefundApply(orderId));
        return modifyRequest(route, orderId);
      },
    }));

  return (
    <DetailFrame
      testID="order-refund-detail-page"
      title="退款详情"
      ids="refund"
      logic={logic}
      load={() => logic.getOrderRefundDetailData(orderId)}
      actions={bar}
      progress={(detail) => <RefundProgress detail={detail} />}
      info={(detail) => ({
        title: '退款信息',
        rows: [
          { label: '退款类型', value: detail.refundTypeText },
          { label: '退款原因', value: detail.refundReasonText },
          ...(detail.refundDesc ? [{ label: '退款说明', value: detail.refundDesc }] : []),
        ],
      })}
    />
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
