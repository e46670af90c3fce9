/**
 * "订单详情" ("/order_detail", argument the order id, or {id, orderState} from a list that showed
 * the order's state): the order's state with its payment count-down or a hint, the address, the
 * products by store, the store's customer service, the amounts and the order's numbers, over the
 * bar of what the state allows. The order is loaded again whenever an after-sales request for it
 * was submitted.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, OrderDetailEvent } from '../../../config/AppEvents';
import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic, useSharedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderDetailLogic } from '../../../logic/OrderDetailLogic';
import { ShopOrderLogic } from '../../../logic/ShopOrderLogic';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { OrderDetailActionBar } from './widgets/OrderDetailActionBar';
import {
  OrderAddressSection,
  OrderAmountSection,
  OrderInfoSection,
  OrderServiceSection,
  OrderStateHeader,
  OrderStoreSection,
} from './widgets/OrderDetailSections';

export type OrderDetailArgs = string | { id?: string; orderState?: string };

/** The order id and, from a list, the state it showed. */
export function detailTarget(args: OrderDetailArgs): { id: string; orderState: string | undefined } {
  return typeof args === 'string'
    ? { id: args, orderState: undefined }
    : { id: args.id ?? '', orderState: args.orderState };
}

export default function OrderDetailPage({ args }: PageProps<OrderDetailArgs>): React.ReactNode {
  const { id, orderState } = detailTarget(args);
  const logic = usePageLogic(() => new OrderDetailLogic(), { register: OrderDetailLogic });
  const actions = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  useLogicUpdate(logic);
  const order = logic.orderData;
  const load = usePageLoad(
    () =>
      logic.openOrder(id, orderState, () =>
        AppRouter.back({ result: new RouterResult(true), closeOverlays: true }),
      ),
    { ready: order !== undefined },
  );

  useEffect(() => AppEvents.bus.on(OrderDetailEvent, () => void logic.loadUserOrderData(id)), [logic, id]);

  return (
    <PageFrame
      testID="order-detail-page"
      title="订单详情"
      logic={[logic, actions]}
      backResult={new RouterResult(false)}
      load={{
        ...load,
        empty: order !== undefined && order.fettle !== 1,
        emptyView: <View testID="order-detail-empty" />,
      }}
      bottomBar={order?.fettle === 1 && <OrderDetailActionBar order={order} orderId={id} />}
    >
      <DetailBody />
    </PageFrame>
  );
}

function DetailBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const order = useScopedLogic(OrderDetailLogic).orderData;
  if (!order) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="order-detail-list">
      <OrderStateHeader order={order} />
      <OrderAddressSection address={order.address} />
      {order.stores.map((store, index) => (
        <OrderStoreSection key={`${index}:${store.id}`} store={store} />
      ))}
      <OrderServiceSection stores={order.stores} />
      <OrderAmountSection order={order} />
      <OrderInfoSection order={order} />
    </ScrollView>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
  });
