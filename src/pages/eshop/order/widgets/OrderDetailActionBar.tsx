/**
 * The order detail's bottom bar (the page frame's): the actions the order's state allows, against
 * its right edge.
 * An action reloads the order afterwards, tells the order lists, or closes the page. "去支付" and
 * "再次购买" put another page in place of the detail: what follows them touches none of its
 * controllers, which go with it.
 * An action that posts or opens a sheet hands back what it started: until that has ended the bar
 * takes no tap, so a quick double tap opens or sends nothing twice.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEvents, OrderEvent } from '../../../../config/AppEvents';
import { AppRouter, usePageRoute } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { OrderStatus } from '../../../../config/OrderStatus';
import { RouterResult } from '../../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { OrderDetailLogic } from '../../../../logic/OrderDetailLogic';
import { ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import type { OrderDetailEntity } from '../../../../model/OrderDetailEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppButton } from '../../../../widgets/AppButton';
import { KitColor } from '../../../../widgets/kitColors';
import { CANNOT_EXTEND_RECEIPT, ORDER_TOASTS } from './orderTexts';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { confirmReceipt } from './confirmReceipt';
import { OrderModalSheets } from './OrderModalSheets';
import { detailActionsOf, PRIMARY_ACTIONS, type DetailAction } from './orderDetailActions';

export const BAR_TOASTS = {
  reminded: '商家收到您的催单请求',
  remindFailed: '催单请求失败',
} as const;

type Run = () => unknown;

/** The edge of the quiet actions: black at alpha 40, on either look. */
const SECONDARY_EDGE = ColorUtils.withAlpha(KitColor.black, 40);

function useActions(order: OrderDetailEntity, pageId: string): Record<DetailAction, Run> {
  const logic = useScopedLogic(OrderDetailLogic);
  const shop = useScopedLogic(ShopOrderLogic);
  const route = usePageRoute();
  const id = order.id;
  const reload = () => {
    if (!logic.isClosed) void logic.loadUserOrderData(pageId);
  };
  const reloadOnSuccess = (result: unknown) => {
    if (RouterResult.isSuccess(result)) reload();
  };
  const open = (name: Parameters<typeof AppRouter.toNamedUnchecked>[0]) =>
    AppRouter.toNamedUnchecked(name, { arguments: id });
  const closePage = () => route.back({ result: new RouterResult(true) });
  const fire = (type: number) => AppEvents.bus.fire(new OrderEvent(type));

  return {
    去支付: () =>
      void AppRouter.offNamed('/order_payment', { arguments: id }).then((result) => {
        // Paid: the cashier has gone on to its success page. Left unpaid: the order again.
        if (!RouterResult.isSuccess(result)) void AppRouter.toNamed('/order_detail', { arguments: id });
      }),
    取消订单: () =>
      OrderModalSheets.showOrderCancel(
        undefined,
        () => {
          AppToast.showSuccess(undefined, ORDER_TOASTS.cancelled);
          fire(OrderEvent.ORDER_CANCEL);
          reload();
        },
        id,
      ),
    修改地址: () => void open('/order_address_modify').then(reload),
    我要催单: () =>
      AppWidgets.showLoading(undefined, () => logic.userReminderOrder(id)).then((result) => {
        if (RouterResult.isSuccess(result)) AppToast.showSuccess(undefined, BAR_TOASTS.reminded);
        else AppToast.showError(BAR_TOASTS.remindFailed);
      }),
    确认收货: () =>
      confirmReceipt(shop, id).then((received) => {
        if (received === false) AppToast.showError(ORDER_TOASTS.receiveFailed);
        if (!received) return;
        AppToast.showSuccess(undefined, ORDER_TOASTS.received);
        fire(OrderEvent.ORDER_RECEIVE);
        reload();
      }),
    订单跟踪: () => void open('/order_tracking'),
    延迟收货: () => AppToast.showError(CANNOT_EXTEND_RECEIPT),
    申请退款: () => void open('/order_refund').then(reload),
    退款详情: () => void open('/order_refund_detail').then(reloadOnSuccess),
    申请售后: () => void open('/orderAfterSalesApply').then(reload),
    售后详情: () =>
      void open(
        OrderStatus.isReturnGoods(order.refundType) ? '/order_return_goods_detail' : '/order_refund_detail',
      ).then(reloadOnSuccess),
    再次购买: () =>
      AppWidgets.showLoading(undefined, () => shop.againBuyUserOrder(id)).then((result) => {
        if (RouterResult.isSuccess(result)) void route.offNamed('/shopping_cart');
        else AppToast.showError(ORDER_TOASTS.buyAgainFailed);
      }),
    删除订单: () =>
      OrderModalSheets.showDeleteDialog(
        undefined,
        () => {
          AppToast.showSuccess(undefined, ORDER_TOASTS.deleted);
          fire(OrderEvent.ORDER_DELETE);
          closePage();
        },
        id,
      ),
    订单评价: () =>
      void AppRouter.toNamed('/order_appraise', { arguments: pageId }).then((result) => {
        if (RouterResult.isSuccess(result)) closePage();
      }),
  };
}

export function OrderDetailActionBar({
  order,
  orderId,
}: {
  order: OrderDetailEntity;
  /** The id the page was opened with; reloads use it. */
  orderId: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const actions = useActions(order, orderId);
  const run = useOneAtATime((label: DetailAction) => actions[label]());
  return (
    <View style={styles.bar} testID="order-action-bar">
      {detailActionsOf(order).map((label) => (
        <View key={label} style={styles.slot}>
          {PRIMARY_ACTIONS.includes(label) ? (
            <AppButton
              testID={`order-detail-action-${label}`}
              variant="gradient"
              size="bar"
              text={label}
              onTap={() => run(label)}
            />
          ) : (
            <AppButton
              testID={`order-detail-action-${label}`}
              size="bar"
              accent="ink"
              edge={SECONDARY_EDGE}
              onPanel
              text={label}
              onTap={() => run(label)}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    // The first action stands at the right edge; the free space is on the left.
    bar: { alignSelf: 'stretch', flexDirection: 'row-reverse', alignItems: 'center', paddingRight: rpx(32) },
    slot: { marginLeft: rpx(20) },
  });
