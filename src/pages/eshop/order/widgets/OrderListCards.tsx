/**
 * One tab of "我的订单": the tab's orders as cards, pulled to refresh and loaded ten at a time,
 * with each card's actions. A tab starts over from its first page whenever it comes into view, and
 * reloads after its own actions and when the page passes it an order event.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { OrderListLogic } from '../../../../logic/OrderListLogic';
import { ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import type { OrderEntity } from '../../../../model/OrderEntity';
import { AppText } from '../../../../widgets/AppText';
import { MALL_LOGO, RetryButton } from '../../../../widgets/EmptyView';
import type { PageController } from '../../../../widgets/PageController';
import { PagedListView } from '../../../../widgets/PagedListView';
import { Image } from 'expo-image';
import { OrderCard } from './OrderCard';
import { orderCardCallbacks } from './orderCardActions';
import { ORDER_TOASTS } from './orderTexts';

export const NO_ORDERS = ' 您还没有相关订单';
export const LOAD_FAILED = '请求出错啦，请尝试重新加载~';
export const LOAD_FAILED_HINT =
  '请检查您的网络连接，\n如果依然加载不到数据，\n请将错误信息反馈给商城。\n\n感谢您的理解和支持！';
/**
 * Shown when `tab.firstPageThrew` is set; any other failed first page gets `LOAD_FAILED` with its
 * hint and a retry button.
 */
export const LOAD_THREW = '网络请求出错，请检查网络连接是否正常';

export { ORDER_TOASTS };

/**
 * `type` does double duty: it is the key of the tab in `OrderListLogic` and the page number
 * compared with `pageController.page`, so the two numberings have to agree.
 */
export type OrderListCardsProps = { type: number; pageController: PageController };

export function OrderListCards({ type, pageController }: OrderListCardsProps): React.ReactNode {
  const listLogic = useScopedLogic(OrderListLogic);
  const tab = listLogic.tab(type);
  // Each visit builds the list anew, from its top.
  const [visit, setVisit] = useState(0);

  useEffect(() => {
    // Starts false on each run of the effect, so a tab that is already the current page at mount
    // counts as just arrived and loads.
    let shown = false;
    const follow = () => {
      const now = pageController.page === type;
      // Acts only on the change from hidden to shown. For type 1, the pages 0, 1, 1, 0, 1 reload
      // twice: at the first 1 and at the last.
      if (now && !shown) {
        void tab.reload();
        // The updater form keeps `visit` out of the effect's dependencies. With it there, each
        // bump would rerun the effect, reset `shown` and reload again without end.
        setVisit((v) => v + 1);
      }
      shown = now;
    };
    // Run once by hand, as a page that is already current may bring no further notification.
    follow();
    const stopFollowing = pageController.subscribe(follow);
    // Listens whether or not the tab is in view, and leaves `visit` alone, so such a reload keeps
    // the mounted list.
    const stopListening = listLogic.addChangedListener(type, () => void tab.reload());
    return () => {
      stopFollowing();
      stopListening();
    };
  }, [listLogic, tab, type, pageController]);

  // A new key makes React discard the old subtree, and its scroll position goes with it.
  return <TypeOrders key={visit} type={type} />;
}

function TypeOrders({ type }: { type: number }): React.ReactNode {
  const listLogic = useScopedLogic(OrderListLogic);
  const actions = useScopedLogic(ShopOrderLogic);
  const tab = listLogic.tab(type);
  const styles = useStyles(makeStyles);
  const reload = () => void tab.reload();

  // Refund type '2' opens the goods return page and any other non-empty type the plain refund
  // page. The tab reloads once that page is left, whatever result it gives.
  const toRefundDetail = (order: OrderEntity) => {
    const name = order.refundType === '2' ? '/order_return_goods_detail' : '/order_refund_detail';
    void AppRouter.toNamed(name, { arguments: order.id }).then(reload);
  };

  const renderCard = (order: OrderEntity, index: number) => (
    <Pressable
      testID={`order-${order.id}`}
      onPress={() => {
        // An empty refund type marks an order without a refund. This route hands over the state
        // along with the id and chains no reload to the return.
        if (order.refundType === '') {
          void AppRouter.toNamed('/order_detail', {
            arguments: { id: order.id, orderState: order.orderState },
          });
        } else {
          toRefundDetail(order);
        }
      }}
    >
      <OrderCard
        order={order}
        topMargin={index === 0 ? styles.firstMargin : 0}
        {...orderCardCallbacks(order, actions, { reload })}
        onRefundDetail={() => toRefundDetail(order)}
      />
    </Pressable>
  );

  // `autoLoad` is off because `OrderListCards` already starts the load on each visit; turning it
  // on would add a second first-page request.
  return (
    <View style={styles.tab} testID={`order-tab-${type}`}>
      <PagedListView
        logic={tab}
        autoLoad={false}
        emptyText={NO_ORDERS}
        keyExtractor={(order) => order.id}
        renderItem={({ item, index }) => renderCard(item, index)}
        errorView={tab.firstPageThrew ? <LoadThrew /> : <LoadFailed onRetry={reload} />}
      />
    </View>
  );
}

/**
 * The whole area and the button inside it run the same retry, so a tap beside the button works
 * too.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" style={styles.centre} testID="order-tab-failed" onPress={onRetry}>
      <Image source={MALL_LOGO} style={styles.logo} />
      <AppText style={styles.failed}>{LOAD_FAILED}</AppText>
      <AppText style={styles.hint}>{LOAD_FAILED_HINT}</AppText>
      <RetryButton onRetry={onRetry} />
    </Pressable>
  );
}

function LoadThrew(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.centre} testID="order-tab-threw">
      <AppText style={styles.threw}>{LOAD_THREW}</AppText>
    </View>
  );
}

/**
 * `firstMargin` stays outside `StyleSheet.create` because it is a bare number handed to
 * `OrderCard` as a prop, not a style object.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) => ({
  firstMargin: rpx(20),
  ...StyleSheet.create({
    tab: { flex: 1, backgroundColor: colors.bgColor2 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rpx(40) },
    logo: { width: rpx(120), height: rpx(120) },
    failed: { color: colors.palette.red, fontWeight: 'bold', fontSize: sp(30), marginTop: rpx(20) },
    hint: { color: colors.palette.grey, fontSize: sp(26), marginTop: rpx(20), textAlign: 'center' },
    threw: { color: colors.palette.red, fontSize: sp(28) },
  }),
});
