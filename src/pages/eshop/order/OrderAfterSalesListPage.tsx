/**
 * "退款/售后" ("/orderAfterSalesList"): the user's orders with a refund or return request, as order
 * cards, pulled to refresh and loaded ten at a time (load-more from eight). A card of an order with
 * a request opens its detail, by the request's type; the list loads its first page again when the
 * detail closes, whatever happened there. The cards' other buttons do nothing here.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { OrderStatus } from '../../../config/OrderStatus';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { OrderRefundListLogic } from '../../../logic/OrderRefundListLogic';
import type { OrderEntity } from '../../../model/OrderEntity';
import { PageFrame } from '../../../widgets/PageFrame';
import { PagedListView } from '../../../widgets/PagedListView';
import { OrderCard } from './widgets/OrderCard';

export const NO_AFTER_SALES = '暂无退款/售后记录';

/** The list offers its next page once it holds this many orders. */
export const LOAD_MORE_FROM = 8;

export default function OrderAfterSalesListPage(_: PageProps<void>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundListLogic());
  const styles = useStyles(makeStyles);

  const toRefundDetail = (order: OrderEntity) => {
    const name = OrderStatus.isReturnGoods(order.refundType)
      ? '/order_return_goods_detail'
      : '/order_refund_detail';
    void AppRouter.toNamed(name, { arguments: order.id }).then(() => logic.loadRefundOrders());
  };

  return (
    <PageFrame
      testID="order-after-sales-list-page"
      title="退款/售后"
      logic={logic}
      backResult={new RouterResult(false)}
    >
      <PagedListView
        testID="order-after-sales-list"
        logic={logic}
        emptyText={NO_AFTER_SALES}
        loadMoreFrom={LOAD_MORE_FROM}
        keyExtractor={(order) => order.id}
        renderItem={({ item: order, index }) => (
          <Pressable
            testID={`after-sales-order-${order.id}`}
            style={styles.row}
            onPress={order.refundType !== '' ? () => toRefundDetail(order) : undefined}
          >
            <OrderCard
              order={order}
              topMargin={index === 0 ? styles.firstMargin : 0}
              onRefundDetail={() => toRefundDetail(order)}
            />
          </Pressable>
        )}
      />
    </PageFrame>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) => ({
  firstMargin: rpx(20),
  ...StyleSheet.create({
    row: { borderBottomWidth: rpx(1), borderBottomColor: colors.bgColor2 },
  }),
});
