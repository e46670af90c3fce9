/**
 * "选择订单" ("/store_orders", argument the store's id): the chat's picker of what to send, the
 * user's orders at the store five at a time. "发送订单" closes the page with the order, a product
 * row or its "发送" with that product (the chat tells the two by their type); the back arrow
 * closes it with success and nothing, the system back with no result at all.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type PageProps, usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { SHOP_STORE_ORDERS, StoreOrdersLogic } from '../../../logic/StoreOrdersLogic';
import { storeProductAttrs, type StoreOrderEntity, type StoreOrderProduct } from '../../../model/OrderEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { PagedListView } from '../../../widgets/PagedListView';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { BusyVeil } from './widgets/BusyVeil';
import { LoadAgainView, LogoMessage } from './widgets/OrderLookupViews';

/**
 * Used twice below: as the list's plain empty text and as the title of the empty view, so both
 * wordings change together.
 */
export const NO_STORE_ORDERS = '您还没有创建过订单~';
export const NO_STORE_ORDERS_HINT = '去商城挑选商品提交订单再来咨询';

/** Load-more is on from this many orders: a full page. */
export const STORE_ORDERS_MORE_FROM = 5;

/** Closes the picker handing the chat what to send; a second tap, once it has gone, closes nothing. */
function usePick(): (data: StoreOrderEntity | StoreOrderProduct) => void {
  // The route is read during render because a hook can't be called from a tap handler; the
  // function returned below closes over it.
  const route = usePageRoute();
  // Success alone does not mean something was picked: the back arrow also closes with success, but
  // without data. Whoever opened the page has to check the data before using it.
  return (data) => route.back({ result: new RouterResult(true, data) });
}

/**
 * Draws the list from the logic's state, while the cards and rows close the page themselves
 * through `usePick`, so no choice is kept here. The one load called directly is the error view's
 * retry.
 */
export default function StoreOrdersPage({ args: storeId }: PageProps<string>): React.ReactNode {
  // The logic is passed as a factory rather than an instance, so a render does not itself
  // construct a new one and lose the orders already loaded.
  const logic = usePageLogic(() => new StoreOrdersLogic(storeId), { register: StoreOrdersLogic });
  // `logic.isLoading` and `logic.orders` are plain reads further down, so the veil relies on this
  // subscription to be drawn and removed as they change.
  useLogicUpdate(logic, SHOP_STORE_ORDERS);
  const styles = useStyles(makeStyles);
  // `void` drops the promise: the retry view has nothing to wait on, and the outcome shows only
  // through the logic's state.
  const reload = () => void logic.loadStoreUserOrders();

  // The veil needs both a running load and orders on screen: with 5 orders shown and more loading
  // it appears, while a first load (orders undefined) or a reload of an empty list goes without
  // it. Row keys join id and index, so an order repeated across pages still gets its own key, such
  // as 7:0 and 7:5.
  return (
    <PageFrame testID="store-orders-page" title="选择订单" logic={logic} backResult={new RouterResult(true)}>
      <PagedListView
        testID="store-orders-list"
        logic={logic}
        loadMoreFrom={STORE_ORDERS_MORE_FROM}
        emptyText={NO_STORE_ORDERS}
        emptyView={
          <LogoMessage
            testID="store-orders-empty"
            title={NO_STORE_ORDERS}
            hint={NO_STORE_ORDERS_HINT}
            ground={styles.white.backgroundColor}
          />
        }
        errorView={<LoadAgainView onRetry={reload} />}
        keyExtractor={(order, index) => `${order.id}:${index}`}
        renderItem={({ item }) => <StoreOrderCard order={item} />}
      />
      {logic.isLoading && logic.orders !== undefined && logic.orders.length > 0 ? (
        <BusyVeil testID="store-orders-veil" />
      ) : null}
    </PageFrame>
  );
}

/**
 * Hands the chat the very order object it was drawn from, products included. An order without
 * products still draws, with its two dividers next to each other.
 */
function StoreOrderCard({ order }: { order: StoreOrderEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const pick = usePick();
  const { sp } = styles.theme;
  // The "send-order" test id repeats on every card, so a test has to look inside one card's
  // `store-order-` id first. Product keys include the index because one order may list the same
  // product id twice.
  return (
    <Card style={styles.card} testID={`store-order-${order.id}`}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <AppText style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            <AppText style={styles.label}>订单编号: </AppText>
            {order.orderNo}
          </AppText>
          <AppText style={[styles.line, styles.gap]}>
            <AppText style={styles.label}>下单时间: </AppText>
            {order.orderTime}
          </AppText>
        </View>
        <AppText style={styles.state} testID="store-order-state">
          {order.orderState}
        </AppText>
      </View>
      <View style={styles.divider} />
      {order.products.map((product, index) => (
        <StoreProductRow key={`${index}:${product.id}`} product={product} />
      ))}
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.total}>
          <AppText style={styles.label}>合计: </AppText>
          <RmbRichText value={order.amount} fontSize={sp(24)} integerFontSize={sp(32)} />
        </View>
        <AppButton
          testID="send-order"
          variant="outlined"
          size="pill"
          text="发送订单"
          onTap={() => pick(order)}
        />
      </View>
    </Card>
  );
}

/**
 * The row and its inner button make the same pick, so a change to one belongs in the other. Only
 * the product is handed over; the order it was listed under is not passed with it.
 */
function StoreProductRow({ product }: { product: StoreOrderProduct }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const pick = usePick();
  // `dark` serves the price alone, which is given white or black explicitly; the card's total
  // passes no colour and keeps the widget's own.
  const { rpx, sp, dark } = styles.theme;
  // The picture's side of 170 is set here and again in `styles.image`, whose hidden overflow
  // rounds the corners; a new size has to go in both places.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`store-order-product-${product.id}`}
      style={styles.product}
      onPress={() => pick(product)}
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(170)} height={rpx(170)} fit="cover" />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <AppText style={[styles.name, styles.grow]} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </AppText>
          <View style={styles.end}>
            <RmbRichText
              value={product.price}
              fontSize={sp(24)}
              integerFontSize={sp(28)}
              color={dark ? KitColor.white : KitColor.black}
            />
            <AppText style={styles.label}>{`x${product.quantity}`}</AppText>
          </View>
        </View>
        <AppText style={styles.attrs} numberOfLines={1} ellipsizeMode="tail" testID="store-product-attrs">
          {storeProductAttrs(product)}
        </AppText>
        <View style={styles.send}>
          <AppButton
            testID="send-product"
            variant="grey"
            size="pill"
            text="发送"
            onTap={() => pick(product)}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Declared outside the components, so the page, card and row all pass the same function to
 * `useStyles`.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  // `theme` travels beside the styles so components can scale numeric props with `sp` and `rpx`.
  // The sheet is spread after it, so a style named `theme` would replace it. In `send`, flex 1
  // takes up the height left in the middle column, which keeps the button at the bottom right when
  // the name is short.
  return {
    theme,
    ...StyleSheet.create({
      white: { backgroundColor: colors.bgColor },
      card: { marginHorizontal: rpx(20), marginTop: rpx(20), paddingVertical: rpx(16) },
      header: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: rpx(16) },
      grow: { flex: 1 },
      line: { fontSize: sp(26), color: colors.scheme.onBackground },
      gap: { marginTop: rpx(8) },
      label: { fontSize: sp(24), color: colors.palette.grey },
      state: { fontSize: sp(26), color: colors.palette.red, marginLeft: rpx(20) },
      divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider },
      product: { flexDirection: 'row', paddingVertical: rpx(16) },
      image: { width: rpx(170), height: rpx(170), borderRadius: rpx(8), overflow: 'hidden' },
      middle: { flex: 1, marginLeft: rpx(20) },
      nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
      name: { fontSize: sp(28), color: colors.scheme.onBackground },
      end: { alignItems: 'flex-end', marginLeft: rpx(16) },
      attrs: { fontSize: sp(24), color: colors.palette.grey, marginTop: rpx(8) },
      send: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', marginTop: rpx(8) },
      footer: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: rpx(16),
      },
      total: { flexDirection: 'row', alignItems: 'baseline' },
    }),
  };
};
