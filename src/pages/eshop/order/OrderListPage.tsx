/**
 * "我的订单": the signed-in user's orders in five state tabs. The route's argument is the tab shown
 * first (none: "全部"). Every order event from another page reloads the tab on screen.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, OrderEvent } from '../../../config/AppEvents';
import { AppLogger } from '../../../config/AppLogger';
import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useSharedLogic } from '../../../core/PageScope';
import { ORDER_TABS, OrderListLogic } from '../../../logic/OrderListLogic';
import { ShopOrderLogic } from '../../../logic/ShopOrderLogic';
import { AppText } from '../../../widgets/AppText';
import { BarIconAction } from '../../../widgets/BarActions';
import { FixTabBarView } from '../../../widgets/FixTabBarView';
import { PageController } from '../../../widgets/PageController';
import { PageFrame } from '../../../widgets/PageFrame';
import { TabController, useTabIndex } from '../../../widgets/TabController';
import { OrderListCards } from './widgets/OrderListCards';

export default function OrderListPage({ args }: PageProps<number | undefined>): React.ReactNode {
  // Registered under its class, so that widgets below the page can look the controller up instead
  // of receiving it as a prop; OrderListCards is given only its type and the page controller.
  const logic = usePageLogic(() => new OrderListLogic(), { register: OrderListLogic });
  const actions = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  const styles = useStyles(makeStyles);
  // The initializer runs on the first render only, so both controllers live as long as the page
  // and a later change of `args` does not move the tab. They must start on the same index, or the
  // highlighted title and the page shown would disagree.
  const [controllers] = useState(() => {
    // Keeps the argument within the tabs: with five of them, 7 becomes 4, -1 becomes 0, and a
    // missing argument gives 0, the first tab.
    const initialIndex = Math.max(0, Math.min(ORDER_TABS.length - 1, args ?? 0));
    return {
      tabs: new TabController({ length: ORDER_TABS.length, initialIndex }),
      pages: new PageController({ initialPage: initialIndex }),
    };
  });
  const { tabs, pages } = controllers;

  // The arrow returns the result of `on`, which React runs as the cleanup, so the listener goes
  // when the page unmounts. The handler reads `tabs.index` when the event arrives, not when the
  // effect ran, which is why a tab change needs no new subscription.
  useEffect(
    () =>
      AppEvents.bus.on(OrderEvent, (event) => {
        // The tab on screen, whichever tab was built last.
        logic.updateOrderList(tabs.index);
        AppLogger.info(`[OrderListPage]OrderEvent, event: ${event.toString()}`);
      }),
    [logic, tabs],
  );

  return (
    <PageFrame
      testID="order-list-page"
      title="我的订单"
      logic={[logic, actions]}
      // The tabs continue the bar.
      divider={false}
      actions={
        <BarIconAction
          testID="order-list-search"
          label="搜索订单"
          icon={{ family: 'material', name: 'search' }}
          color={styles.icon.color}
          onPress={() => void AppRouter.toNamed('/order_search')}
        />
      }
    >
      <OrderTabBar tabs={tabs} pages={pages} />
      <FixTabBarView tabController={tabs} pageController={pages}>
        {ORDER_TABS.map(({ type }) => (
          <OrderListCards key={type} type={type} pageController={pages} />
        ))}
      </FixTabBarView>
    </PageFrame>
  );
}

/** The five titles; the selected one red with a short red line under it. A tap jumps at once. */
function OrderTabBar({ tabs, pages }: { tabs: TabController; pages: PageController }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The highlight follows `tabs`, while a tap only tells `pages` to jump. This bar never writes to
  // `tabs` itself; FixTabBarView is given both controllers.
  const index = useTabIndex(tabs);
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabRow}>
        {ORDER_TABS.map(({ type, title }) => {
          // Compares a type with a tab index, and the tap passes the type as a page number. Both
          // work only while each entry's `type` equals its position in ORDER_TABS, so reordering
          // the entries means renumbering them.
          const selected = type === index;
          return (
            <Pressable
              key={type}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`order-tab-title-${type}`}
              style={styles.tabItem}
              onPress={() => pages.jumpToPage(type)}
            >
              <AppText style={[styles.tabText, selected && styles.tabSelected]}>{title}</AppText>
              <View style={[styles.underline, selected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) => {
  const ink = dark ? colors.palette.white : colors.palette.black;
  // The underline takes its space under every title and only gains a colour when selected, so
  // changing tabs shifts nothing. In `tabRow`, flexGrow spreads the titles over the full width
  // when they fit; when they don't, the row scrolls.
  return StyleSheet.create({
    icon: { color: dark ? colors.palette.white70 : colors.appBarIconColor },
    tabBar: { backgroundColor: colors.scheme.appBarColor },
    tabRow: { flexGrow: 1, justifyContent: 'space-around' },
    tabItem: { paddingHorizontal: rpx(24), paddingTop: rpx(16), alignItems: 'center' },
    tabText: { fontSize: sp(30), fontWeight: '400', color: ink },
    tabSelected: { color: colors.palette.red, fontWeight: '500' },
    underline: { marginTop: rpx(10), width: rpx(40), height: rpx(5), borderRadius: rpx(3) },
    underlineSelected: { backgroundColor: colors.palette.red },
  });
};
