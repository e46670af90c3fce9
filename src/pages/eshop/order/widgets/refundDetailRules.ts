/**
 * What the refund detail shows for a request's state: the header text, the step of the progress,
 * the panel under it and the buttons of its bar; and how far the money has come back to the payer.
 * Plain rules, kept apart from the views.
 */
import { RefundState } from '../../../../config/OrderStatus';
import type { OrderRefundDetailEntity } from '../../../../model/OrderRefundEntity';
import { REMIND_APPLYING, REMIND_AUDITED } from '../../../../logic/OrderRefundLogic';
import type { StepItem } from '../../../../widgets/Steps';

export const REFUND_STEPS: readonly StepItem[] = [
  { title: '提交申请' },
  { title: '商家审核' },
  { title: '办理退款' },
  { title: '到帐成功' },
];

/** "waiting": the merchant has two days; "rejected": the reason; "amount": the account progress. */
export type RefundPanel = 'waiting' | 'rejected' | 'amount';

export type RefundAction =
  { label: '我要催单'; eventType: number } | { label: '撤销申请' } | { label: '修改申请' };

export type RefundStateView = {
  text: string;
  step: number;
  panel: RefundPanel;
  actions: readonly RefundAction[];
};

const REMIND = (eventType: number): RefundAction => ({ label: '我要催单', eventType });
const REVOKE: RefundAction = { label: '撤销申请' };
const MODIFY: RefundAction = { label: '修改申请' };

const STATES: Readonly<Record<string, RefundStateView>> = {
  [RefundState.APPLYING]: {
    text: '退款申请中',
    step: 0,
    panel: 'waiting',
    actions: [REMIND(REMIND_APPLYING), REVOKE, MODIFY],
  },
  [RefundState.REJECTED]: { text: '商家已拒绝', step: 0, panel: 'rejected', actions: [REVOKE] },
  [RefundState.AUDITED]: { text: '商家已审核', step: 1, panel: 'amount', actions: [REMIND(REMIND_AUDITED)] },
  [RefundState.SUBMITTED]: { text: '商家已退款', step: 2, panel: 'amount', actions: [] },
  [RefundState.PROCESSING]: { text: '退款处理中', step: 2, panel: 'amount', actions: [] },
  [RefundState.FINISHED]: { text: '退款成功', step: 3, panel: 'amount', actions: [] },
};

const UNKNOWN: RefundStateView = { text: '状态错误', step: 0, panel: 'waiting', actions: [] };

/** The view of a refund-only request's state; "状态错误" with nothing to do for any other text. */
export function refundStateView(refundState: string): RefundStateView {
  return Object.hasOwn(STATES, refundState) ? STATES[refundState] : UNKNOWN;
}

type Times = Pick<OrderRefundDetailEntity, 'auditTime' | 'refundTime' | 'accountTime' | 'paymentWay'>;

/** 0 until the merchant has paid out, 1 once paid out, 2 once the money has arrived. */
export function accountProgress({ refundTime, accountTime }: Times): number {
  if (refundTime === undefined) return 0;
  return accountTime === undefined ? 1 : 2;
}

/** The account steps with their times: the review and the refund, then the arrival once paid out. */
export function accountProgressSteps(detail: Times): StepItem[] {
  const refunding = detail.paymentWay === 'alipay' ? '支付宝退款中' : '微信退款中';
  const steps: StepItem[] = [
    { title: '商家审核', subtitle: detail.auditTime ?? '' },
    { title: refunding, subtitle: detail.refundTime ?? '' },
  ];
  if (accountProgress(detail) > 0) steps.push({ title: '到帐成功', subtitle: detail.accountTime ?? '' });
  return steps;
}
