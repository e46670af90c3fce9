/**
 * Which buttons the order detail's bar offers for an order, from the right edge leftwards: the
 * first is the rightmost. An order has an after-sales request when its refund state is present,
 * whatever its value.
 */
import { CANCEL_REASON_REFUNDED, OrderState, OrderStatus } from '../../../../config/OrderStatus';
import type { OrderDetailEntity } from '../../../../model/OrderDetailEntity';

export type DetailAction =
  | '去支付'
  | '取消订单'
  | '修改地址'
  | '申请退款'
  | '退款详情'
  | '我要催单'
  | '再次购买'
  | '确认收货'
  | '订单跟踪'
  | '延迟收货'
  | '售后详情'
  | '申请售后'
  | '删除订单'
  | '订单评价';

/** The gradient buttons; every other one is outlined. */
export const PRIMARY_ACTIONS: readonly DetailAction[] = ['去支付', '确认收货'];

type Order = Pick<
  OrderDetailEntity,
  'orderState' | 'refundState' | 'cancelReason' | 'deliveryStatus' | 'address'
>;

export function detailActionsOf(order: Order): DetailAction[] {
  const refund = OrderStatus.hasRefundState(order.refundState);
  const actions: (DetailAction | false)[] = (() => {
    switch (order.orderState) {
      case OrderState.PAYMENT_WAITING:
        return ['去支付', '取消订单', order.address.modifyTimes === 0 && '修改地址'];
      case OrderState.DELIVERY_WAITING:
        return [refund ? '退款详情' : '申请退款', !refund && '我要催单', '再次购买'];
      case OrderState.RECEIVE_WAITING:
        return [
          '确认收货',
          '订单跟踪',
          '延迟收货',
          refund ? '售后详情' : order.deliveryStatus === 0 && '申请售后',
        ];
      case OrderState.CANCELED:
        return [
          order.cancelReason === CANCEL_REASON_REFUNDED && (refund ? '退款详情' : '申请退款'),
          '再次购买',
          '删除订单',
        ];
      case OrderState.FINISHED:
        return ['再次购买', '删除订单', '订单评价', refund ? '售后详情' : '申请售后'];
      default:
        return [];
    }
  })();
  return actions.filter((a): a is DetailAction => a !== false);
}
