/**
 * The checkout ("/order_confirm", "订单确认"): the delivery address, a card per store, the order's
 * totals and the bar with the amount to pay and "提交订单". The preview lives on the server; the
 * page shows its figures and sends every change. A submitted order goes on to the cashier in this
 * page's place; a submit refused for stock names the products, then the page closes.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, OrderEvent } from '../../../config/AppEvents';
import {
  AppRouter,
  RouterResult,
  usePageRoute,
  type PageProps,
  type PageRoute,
} from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import type { OrderConfirmArguments } from '../../../config/routeArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderConfirmLogic, SHOP_ORDER_ADDRESS, type SubmitData } from '../../../logic/OrderConfirmLogic';
import { asText } from '../../../model/json';
import type { OrderConfirmInfoEntity } from '../../../model/OrderConfirmEntity';
import type { ProductEntity } from '../../../model/ProductEntity';
import { UserAddress } from '../../../model/UserAddress';
import { AppButton } from '../../../widgets/AppButton';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { BusyVeil } from './widgets/BusyVeil';
import { AmountTotal, ConfirmCard, ConfirmRow } from './widgets/ConfirmRow';
import { NO_ADDRESS, OrderAddress } from './widgets/OrderAddress';
import { OrderStoreCard } from './widgets/OrderStoreCard';
import { OrderDialogSheets } from './widgets/OrderDialogSheets';
import { OrderModalSheets } from './widgets/OrderModalSheets';

/** A change of address the server refused; the preview is fetched again to show its own. */
export const ADDRESS_FAILED = '更改收货地址出错';

export default function OrderConfirmPage({ args }: PageProps<OrderConfirmArguments>): React.ReactNode {
  const logic = usePageLogic(() => new OrderConfirmLogic(), { register: OrderConfirmLogic });
  const route = usePageRoute();
  useLogicUpdate(logic);
  const [isFromCart] = useState(args.isFromCart);

  const data = logic.orderData;
  const load = usePageLoad(
    () =>
      // The cart's lines, or one SKU: the record's other fields are not sent.
      isFromCart
        ? logic.loadOrderConfirmData({ ids: args.ids })
        : logic.loadOrderConfirmData({ storeId: args.storeId, skuId: args.skuId, quantity: args.quantity }),
    { state: logic.loadState, ready: data != null },
  );
  return (
    <PageFrame
      testID="order-confirm-page"
      title="订单确认"
      logic={logic}
      backResult={new RouterResult(false)}
      // A failed first load offers a retry; its toast has said why.
      load={load}
      bottomBar={data && <BottomBar payAmount={data.order.payAmount} onSubmit={() => submit(logic, route)} />}
      cover={logic.isSubmitting ? <BusyVeil testID="submit-mask" /> : null}
    >
      <ConfirmBody isFromCart={isFromCart} />
    </PageFrame>
  );
}

function ConfirmBody({ isFromCart }: { isFromCart: boolean }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(OrderConfirmLogic);
  const data = logic.orderData;
  if (!data) return null;
  const orderId = data.order.id;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      <AddressBlock orderId={orderId} />
      {data.stores.map((store) => (
        <OrderStoreCard key={store.id} store={store} orderId={orderId} isFromCart={isFromCart} />
      ))}
      <SummaryCard order={data.order} />
    </ScrollView>
  );
}

/** The address block rebuilds alone when an address is picked, before the server has answered. */
function AddressBlock({ orderId }: { orderId: string }): React.ReactNode {
  const logic = useScopedLogic(OrderConfirmLogic, SHOP_ORDER_ADDRESS);
  const address = logic.orderData?.address;
  const pick = async () => {
    const result = await AppRouter.toNamed('/address_list', { arguments: address?.id ?? 'selected' });
    if (!RouterResult.isSuccess(result) || !(result.data instanceof UserAddress)) return;
    logic.setOrderAddress(result.data);
    await onModifyAddress(logic, orderId, result.data.id ?? '');
  };
  return (
    <Pressable accessibilityRole="button" testID="order-address-block" onPress={() => void pick()}>
      <OrderAddress address={address} />
    </Pressable>
  );
}

/**
 * Sends the picked address, then fetches the preview again: with the new freight and totals once
 * accepted, or with the server's own address once refused, which a failure card then explains.
 */
async function onModifyAddress(logic: OrderConfirmLogic, orderId: string, addressId: string): Promise<void> {
  const result = await AppWidgets.showLoading(
    undefined,
    () => logic.modifyOrderAddress({ addressId, orderId }),
    { simpleLoading: true },
  );
  if (!result.success) AppToast.showFailure(undefined, ADDRESS_FAILED);
  void logic.reloadOrderData(orderId);
}

function SummaryCard({ order }: { order: OrderConfirmInfoEntity }): React.ReactNode {
  return (
    <ConfirmCard testID="order-summary">
      <ConfirmRow testID="summary-amount" label="商品金额" value={`￥${order.amount}`} look="amount" />
      <ConfirmRow testID="summary-freight" label="运费" value={`￥${order.tfrAmount}`} look="amount" />
      {order.tcoAmount !== '0.00' ? (
        <ConfirmRow
          testID="summary-discount"
          label="优惠总金额"
          value={`-￥${order.tcoAmount}`}
          look="reduction"
        />
      ) : null}
      <ConfirmRow testID="summary-invoice" label="发票" value="在个人中心开具发票" />
      <ConfirmRow
        testID="summary-pay-method"
        label="支付方式"
        value="在线支付"
        onPress={() => OrderModalSheets.showPayMethods(undefined)}
      />
      <AmountTotal testID="summary-total" label="合计：" amount={order.payAmount} />
    </ConfirmCard>
  );
}

function BottomBar({ payAmount, onSubmit }: { payAmount: string; onSubmit: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.bottomBar} testID="order-bottom-bar">
      <RmbRichText
        testID="bottom-pay-amount"
        value={payAmount}
        fontSize={styles.barSmall.fontSize}
        integerFontSize={styles.barLarge.fontSize}
        fontWeight="bold"
      />
      <AppButton testID="order-submit" variant="gradient" size="settle" text="提交订单" onTap={onSubmit} />
    </View>
  );
}

/**
 * "提交订单": refused without an address, ignored while a submit runs (before its mask is drawn).
 * The outcome acts on this page (`route`): the cashier takes its place, or it closes.
 */
function submit(logic: OrderConfirmLogic, route: PageRoute): void {
  const data = logic.orderData;
  if (!data || logic.isSubmitting) return;
  if (!data.address) {
    AppToast.showFailure(undefined, NO_ADDRESS);
    return;
  }
  void logic.submitOrderData({
    orderId: data.order.id,
    onSuccess: (reply: SubmitData) => {
      const orderId = asText(reply.orderId, 'orderId');
      AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_SUBMIT));
      void toCashier(route, orderId);
    },
    onLowStocks: (products) => onLowStocks(route, products),
  });
}

/**
 * The cashier takes this page's place. Left unpaid, the order's detail shows: above the main page
 * when the cashier stood on it, else in place of the page the cashier stood on.
 */
async function toCashier(route: PageRoute, orderId: string): Promise<void> {
  const result = await route.offNamed('/order_payment', { arguments: orderId });
  if (RouterResult.isSuccess(result)) return;
  if (AppRouter.currentRoute === '/') void AppRouter.toNamed('/order_detail', { arguments: orderId });
  else void AppRouter.offAndToNamed('/order_detail', { arguments: orderId });
}

function onLowStocks(route: PageRoute, products: ProductEntity[]): void {
  void OrderDialogSheets.showLowStocksDialog(undefined, (close) => close(), products).then(() =>
    // The product page reloads the product on this result.
    route.back({ result: new RouterResult(true) }),
  );
}

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { flex: 1 },
    listContent: { paddingBottom: rpx(24) },
    bottomBar: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: rpx(30),
      paddingRight: rpx(24),
    },
    barSmall: { fontSize: sp(28) },
    barLarge: { fontSize: sp(44) },
  });
