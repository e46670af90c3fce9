/**
 * What the return detail shows for a request's state: the header text, the step of the five-step
 * progress, the section under it and the buttons of its bar; and the account steps of the refund.
 * Plain rules, kept apart from the views.
 */
import { RefundState } from '../../../../config/OrderStatus';
import type { OrderRefundDetailEntity } from '../../../../model/OrderRefundEntity';
import type { StepItem } from '../../../../widgets/Steps';
import { accountProgress } from './refundDetailRules';

/** The one way a return's goods go back: the user sends them. */
export const SEND_BACK_WAY = '自行寄回';

export const RETURN_STEPS: readonly StepItem[] = [
  { title: '提交申请' },
  { title: '商家审核' },
  { title: '退回商品' },
  { title: '退款完成' },
  { title: '售后完成' },
];

/**
 * "waiting": the merchant has two days; "rejected": the reason; "approved": the return address;
 * "received": the goods are back; "refund": the amount and how far the money has come back.
 */
export type ReturnSection = 'waiting' | 'rejected' | 'approved' | 'received' | 'refund';

/** The bar's buttons; "自行寄回" opens the courier page. */
export type ReturnAction = '我要催单' | '撤销申请' | '修改申请' | '自行寄回';

export type ReturnStateView = {
  text: string;
  step: number;
  section: ReturnSection;
  actions: readonly ReturnAction[];
};

const APPROVED: ReturnAction[] = ['撤销申请', SEND_BACK_WAY];

const STATES: Readonly<Record<string, ReturnStateView>> = {
  [RefundState.APPLYING]: {
    text: '退货申请中',
    step: 0,
    section: 'waiting',
    actions: ['我要催单', '撤销申请', '修改申请'],
  },
  [RefundState.REJECTED]: { text: '商家已拒绝', step: 0, section: 'rejected', actions: ['撤销申请'] },
  [RefundState.AUDITED]: { text: '商家已审核', step: 1, section: 'approved', actions: APPROVED },
  // The merchant approved the return and waits for the goods.
  [RefundState.WAITING_RETURN]: { text: '待退货', step: 1, section: 'approved', actions: APPROVED },
  [RefundState.RETURN_CONFIRMED]: { text: '商家已收货', step: 2, section: 'received', actions: ['我要催单'] },
  [RefundState.SUBMITTED]: { text: '商家已退款', step: 3, section: 'refund', actions: [] },
  [RefundState.PROCESSING]: { text: '退款处理中', step: 3, section: 'refund', actions: [] },
  [RefundState.FINISHED]: { text: '退款成功', step: 4, section: 'refund', actions: [] },
};

const UNKNOWN: ReturnStateView = { text: '状态错误', step: 0, section: 'waiting', actions: [] };

/** The view of a return's state; "状态错误" with nothing to do for any other text. */
export function returnStateView(refundState: string): ReturnStateView {
  return Object.hasOwn(STATES, refundState) ? STATES[refundState] : UNKNOWN;
}

type Times = Pick<OrderRefundDetailEntity, 'refundTime' | 'accountTime' | 'paymentWay'>;

/** None until the merchant has paid out; then the refund and the money's arrival, with their times. */
export function returnAccountSteps(detail: Times): StepItem[] {
  if (accountProgress(detail) === 0) return [];
  return [
    {
      title: detail.paymentWay === 'alipay' ? '支付宝退款中' : '微信退款中',
      subtitle: detail.refundTime ?? '',
    },
    { title: '到帐成功', subtitle: detail.accountTime ?? '' },
  ];
}
