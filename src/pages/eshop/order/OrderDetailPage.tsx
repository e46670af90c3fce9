/**
 * "订单详情" ("/order_detail", argument the order id, or {id, orderState} from a list that showed
 * the order's state): the order's state with its payment count-down or a hint, the address, the
 * products by store, the store's customer service, the amounts and the order's numbers, over the
 * bar of what the state allows. The order is loaded again whenever an after-sales request for it
 * was submitted.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppEvents, OrderDetailEvent } from '../../../config/AppEvents';
import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { PageScope, usePageLogic, useScopedLogic, useSharedLogic } from '../../../core/PageScope';
import { OrderDetailLogic } from '../../../logic/OrderDetailLogic';
import { ShopOrderLogic } from '../../../logic/ShopOrderLogic';
import { AppBar } from '../../../widgets/AppBar';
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
  const styles = useStyles(makeStyles);

  useEffect(() => {
    void logic.openOrder(id, orderState, () =>
      AppRouter.back({ result: new RouterResult(true), closeOverlays: true }),
    );
    return AppEvents.bus.on(OrderDetailEvent, () => void logic.loadUserOrderData(id));
  }, [logic, id, orderState]);

  return (
    <PageScope logic={[logic, actions]}>
      <View style={styles.page} testID="order-detail-page">
        <AppBar
          leading={AppWidgets.back({ onBack: () => AppRouter.back({ result: new RouterResult(false) }) })}
          title={AppWidgets.appBarTitle('订单详情')}
        />
        <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
          <DetailBody orderId={id} />
        </SafeAreaView>
      </View>
    </PageScope>
  );
}

function DetailBody({ orderId }: { orderId: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(OrderDetailLogic);
  const order = logic.orderData;
  if (!order) return AppWidgets.loading();
  if (order.fettle !== 1) return <View testID="order-detail-empty" />;
  return (
    <View style={styles.body}>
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
      <OrderDetailActionBar order={order} orderId={orderId} />
    </View>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgColor },
    body: { flex: 1 },
    list: { flex: 1, backgroundColor: colors.bgColor2 },
    content: { paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
  });
