/**
 * The order search ("/order_search"): the search field in the app bar finds the user's orders by a
 * product's, the store's or the receiver's name, shown as order cards five at a time. Before a
 * search (and after the field's clear mark) the page says what to type; then it shows the loading
 * view, the results, "没有找到相关订单~" or the failed load with "重新加载". Every card opens the
 * order's detail; its buttons act as on "我的订单", reload the results and tell the order lists.
 * The back arrow closes the page with success.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppEvents, OrderEvent } from '../../../config/AppEvents';
import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { LoadState } from '../../../core/LoadState';
import { usePageLogic, useSharedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { ORDER_SEARCH, OrderSearchLogic } from '../../../logic/OrderSearchLogic';
import { ShopOrderLogic } from '../../../logic/ShopOrderLogic';
import type { OrderEntity } from '../../../model/OrderEntity';
import { AppText } from '../../../widgets/AppText';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { PagedListView } from '../../../widgets/PagedListView';
import { Search } from '../../../widgets/Search';
import { FocusNode, TextController } from '../../../widgets/TextController';
import { BusyVeil } from './widgets/BusyVeil';
import { OrderCard } from './widgets/OrderCard';
import { orderCardCallbacks, type OrderChange } from './widgets/orderCardActions';
import { LoadAgainView, LogoMessage } from './widgets/OrderLookupViews';

export const SEARCH_HINT = '输入商品名、店铺、收件人搜索订单';
export const SEARCH_TEXTS = {
  start: '输入条件查找订单~',
  startHint: '可输入商品名、店铺、收件人搜索订单',
  empty: '没有找到相关订单~',
  emptyHint: '检查您输入的搜索条件是否正确',
} as const;

/** Load-more is on from this many results: a full page. */
export const SEARCH_MORE_FROM = 5;

const EVENTS: Record<OrderChange, number> = {
  cancel: OrderEvent.ORDER_CANCEL,
  delete: OrderEvent.ORDER_DELETE,
  receive: OrderEvent.ORDER_RECEIVE,
};

export default function OrderSearchPage(_: PageProps<void>): React.ReactNode {
  const logic = usePageLogic(() => new OrderSearchLogic(), { register: OrderSearchLogic });
  const actions = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  useLogicUpdate(logic, ORDER_SEARCH);
  const styles = useStyles(makeStyles);
  const { dark } = useAppTheme();
  const [field] = useState(() => ({ text: new TextController(), focus: new FocusNode() }));
  // The last text searched for; the clear mark keeps it.
  const query = useRef('');

  const reload = () => void logic.loadUserOrders(query.current);
  const submit = (text: string) => {
    query.current = text;
    void logic.search(text);
  };
  const hooks = {
    reload,
    changed: (change: OrderChange) => AppEvents.bus.fire(new OrderEvent(EVENTS[change])),
    cartClosed: reload,
    cashierClosed: reload,
  };

  const renderCard = (order: OrderEntity, index: number) => (
    <Pressable
      testID={`order-${order.id}`}
      onPress={() =>
        void AppRouter.toNamed('/order_detail', {
          arguments: { id: order.id, orderState: order.orderState },
        }).then(reload)
      }
    >
      <OrderCard
        order={order}
        topMargin={index === 0 ? styles.firstMargin : 0}
        {...orderCardCallbacks(order, actions, hooks)}
      />
    </Pressable>
  );

  const started = logic.orders !== undefined || logic.loadState !== LoadState.none;
  return (
    <PageFrame
      testID="order-search-page"
      logic={[logic, actions]}
      barColor={css(dark ? 0xff121212 : 0xb3ffffff)}
      divider={false}
      backResult={new RouterResult(true)}
      title={
        <Search
          height={styles.box.height}
          placeholder={SEARCH_HINT}
          shape="round"
          controller={field.text}
          focusNode={field.focus}
          background={css(dark ? 0xff333333 : 0xfff2f2f2)}
          action={<AppText style={styles.action}>搜索</AppText>}
          onAction={(text) => {
            field.focus.unfocus();
            submit(text);
          }}
          onSubmitted={submit}
          onClickRight={() => logic.clearSearchData()}
        />
      }
    >
      {started ? (
        <View style={styles.fill}>
          <PagedListView
            testID="order-search-list"
            logic={logic}
            autoLoad={false}
            loadMoreFrom={SEARCH_MORE_FROM}
            emptyText={SEARCH_TEXTS.empty}
            emptyView={
              <LogoMessage
                testID="order-search-empty"
                title={SEARCH_TEXTS.empty}
                hint={SEARCH_TEXTS.emptyHint}
              />
            }
            errorView={<LoadAgainView onRetry={reload} />}
            keyExtractor={(order) => order.id}
            renderItem={({ item, index }) => renderCard(item, index)}
          />
          {logic.isLoading && logic.orders !== undefined && logic.orders.length > 0 ? (
            <BusyVeil testID="order-search-veil" />
          ) : null}
        </View>
      ) : (
        <LogoMessage testID="order-search-start" title={SEARCH_TEXTS.start} hint={SEARCH_TEXTS.startHint} />
      )}
    </PageFrame>
  );
}

const makeStyles = ({ dark, rpx, sp }: AppTheme) => ({
  firstMargin: rpx(20),
  ...StyleSheet.create({
    fill: { flex: 1 },
    box: { height: rpx(66) },
    action: {
      fontSize: sp(28),
      fontWeight: 'bold',
      color: css(dark ? KitColor.white70 : 0xff666666),
      paddingHorizontal: rpx(26),
    },
  }),
});
