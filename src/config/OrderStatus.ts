/**
 * The order vocabulary of the mall server: order states, after-sales (refund) states and types,
 * and the one cancel reason the order pages test. Values are compared exactly as the server sends
 * them, never translated on the way in.
 */

/** The states of an order. */
export const OrderState = {
  /** Placed, not paid; a payment deadline runs. */
  PAYMENT_WAITING: 'STATE_PAYMENT_WAITING',
  /** Paid, waiting for the store to ship. */
  DELIVERY_WAITING: 'STATE_DELIVERY_WAITING',
  /** Shipped, waiting for the customer to confirm receipt. */
  RECEIVE_WAITING: 'STATE_RECEIVE_WAITING',
  FINISHED: 'STATE_FINISHED',
  CANCELED: 'STATE_CANCELED',
  CLOSED: 'STATE_CLOSED',
  /** Every order of a checkout is paid; the cashier's state, never shown by the order pages. */
  MAIN_PAYMENTED: 'STATE_MAIN_PAYMENTED',
} as const;

/** The states of an after-sales request; the field is absent (or "" in lists) without one. */
export const RefundState = {
  /** Submitted, waiting for the merchant's review. */
  APPLYING: 'STATE_REFUND_APPLYING',
  REJECTED: 'STATE_REFUND_REJECTED',
  AUDITED: 'STATE_REFUND_AUDITED',
  /** Return only: waiting for the customer to send the goods back. */
  WAITING_RETURN: 'STATE_WAITING_RETURN',
  /** Return only: the merchant has the goods back. */
  RETURN_CONFIRMED: 'STATE_RETURN_CONFIRMED',
  /** The merchant has paid the refund out. */
  SUBMITTED: 'STATE_REFUND_SUBMITTED',
  PROCESSING: 'STATE_REFUND_PROCESSING',
  FINISHED: 'STATE_REFUND_FINISHED',
  /** Refunded; only the order detail tests it. */
  REFUNDED: 'STATE_REFUNDED',
} as const;

/** After-sales types: 2 is a return with refund, any other value refund only. */
export const RefundType = {
  REFUND_ONLY: 1,
  RETURN_GOODS: 2,
} as const;

/** The cancel reason of an order the store cancelled and refunded. */
export const CANCEL_REASON_REFUNDED = -2;

const STATE_ERROR = '状态错误';

// In the order they are compared.
const STATE_TEXTS: readonly [string, string][] = [
  [OrderState.FINISHED, '交易完成'],
  [OrderState.PAYMENT_WAITING, '等待付款'],
  [OrderState.DELIVERY_WAITING, '待发货'],
  [OrderState.RECEIVE_WAITING, '待收货'],
  [OrderState.CANCELED, '已取消'],
  [OrderState.CLOSED, '已关闭'],
];

export const OrderStatus = {
  /** The label of an order state; "状态错误" for anything that is not one the order pages show. */
  stateText(orderState: string): string {
    return STATE_TEXTS.find(([state]) => state === orderState)?.[1] ?? STATE_ERROR;
  },

  /** The order detail's header: as `stateText`, with the store's cancel-and-refund told apart. */
  orderStateText(orderState: string, cancelReason?: number): string {
    if (orderState !== OrderState.CANCELED) return OrderStatus.stateText(orderState);
    return cancelReason === CANCEL_REASON_REFUNDED ? '订单已取消，退款成功' : '订单已取消';
  },

  /** Whether an after-sales request exists: the refund state is present, whatever its value. */
  hasRefundState(refundState: string | undefined): refundState is string {
    return refundState !== undefined;
  },

  /** A return with refund (the goods go back), from the detail's integer or the list's text. */
  isReturnGoods(refundType: number | string): boolean {
    return refundType === RefundType.RETURN_GOODS || refundType === String(RefundType.RETURN_GOODS);
  },

  /** The payment line of the order detail's amounts. */
  paymentText(order: { orderState: string; refundState?: string; paymentState: string }): string {
    if (order.orderState === OrderState.PAYMENT_WAITING) return '待支付';
    if (!OrderStatus.hasRefundState(order.refundState))
      return order.paymentState === 'Y' ? '已支付' : '未支付';
    if (order.refundState === RefundState.APPLYING) return '退款中';
    if (order.refundState === RefundState.REFUNDED) return '已退款';
    return '已支付';
  },
};
