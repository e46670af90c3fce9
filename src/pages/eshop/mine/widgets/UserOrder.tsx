/**
 * The order block "我的订单": the link to every order, four order states (three with the number of
 * orders waiting in them) and the after-sales list. Coming back from an order list runs `onReturn`,
 * which reloads the counters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { UserData } from '../../../../model/MineDataEntity';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { Tappable } from '../../../../widgets/Tappable';
import { MineColor } from '../mineColors';

/**
 * One cell of the order row. The optional fields steer it: `tab` decides where a tap goes, and
 * `count` decides whether a number can show on the icon.
 */
type Entry = {
  /**
   * Doubles as the React key and as part of the test ids of the cell and its badge, so two entries
   * must not share a label.
   */
  label: string;
  icon: ImageSourcePropType;
  /** The order list's tab; none for the after-sales list. */
  tab?: number;
  /**
   * Picks the entry's number out of the user data during render. The constant table holds no
   * counts itself, so passing new `userData` is enough to renew the badges.
   */
  count?: (data: UserData) => number;
};

/**
 * The cells appear in this order. Each `tab` is passed unchanged as the order list's argument, so
 * it must keep matching that list's numbering. The icon paths are written out in full because the
 * bundler resolves `require` from a literal string, not from one built at run time.
 */
const ENTRIES: readonly Entry[] = [
  {
    label: '待付款',
    icon: require('../../../../../assets/icons/ic_order_1.png') as ImageSourcePropType,
    tab: 1,
    count: (d) => d.waitPayOrders,
  },
  {
    label: '待发货',
    icon: require('../../../../../assets/icons/ic_order_2.png') as ImageSourcePropType,
    tab: 2,
    count: (d) => d.waitDeliveryOrders,
  },
  {
    label: '待收货',
    icon: require('../../../../../assets/icons/ic_order_3.png') as ImageSourcePropType,
    tab: 3,
    count: (d) => d.waitReceiveOrders,
  },
  {
    label: '已完成',
    icon: require('../../../../../assets/icons/ic_order_4.png') as ImageSourcePropType,
    tab: 4,
  },
  {
    label: '退款/售后',
    icon: require('../../../../../assets/icons/ic_order_refund.png') as ImageSourcePropType,
  },
];

/** Opens the order list on `tab` (its first tab when none) and runs `onReturn` once it closes. */
async function openOrders(tab: number | undefined, onReturn: () => void): Promise<void> {
  // Only `undefined` leaves the argument out. A truthiness test would also drop tab 0.
  await AppRouter.toNamed('/order_list', tab === undefined ? {} : { arguments: tab });
  // The page's result is not looked at, so this runs even when the user changed nothing in the
  // list.
  onReturn();
}

/**
 * Holds no state of its own: the badges follow `userData`, and the parent has to answer `onReturn`
 * with new data for them to change. The after-sales entry is opened without `onReturn`, so coming
 * back from it does not reload the counters.
 */
export function UserOrder({
  userData,
  onReturn,
}: {
  userData: UserData;
  onReturn: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.panel} testID="user-order">
      <View style={styles.titleRow}>
        <AppText style={styles.title}>我的订单</AppText>
        <Tappable
          testID="orders-more"
          style={styles.more}
          onPress={() => void openOrders(undefined, onReturn)}
        >
          <AppText style={styles.moreText}>查看更多</AppText>
          <MaterialIcons name="chevron-right" size={styles.moreText.fontSize} color={styles.moreText.color} />
        </Tappable>
      </View>
      <View style={styles.row}>
        {ENTRIES.map((entry) => {
          // An entry without `count` gives `undefined` here and so 0, which draws no badge. With
          // `waitPayOrders` at 3 the first icon shows "3"; at 0 it shows nothing. The test below
          // is `count > 0` because a bare `count &&` would leave the number 0 as a child of a
          // View, which React Native refuses outside a text.
          const count = entry.count?.(userData) ?? 0;
          return (
            <Tappable
              key={entry.label}
              testID={`order-entry-${entry.label}`}
              accessibilityLabel={entry.label}
              style={styles.entry}
              onPress={() =>
                entry.tab === undefined
                  ? void AppRouter.toNamed('/orderAfterSalesList')
                  : void openOrders(entry.tab, onReturn)
              }
            >
              <View>
                <Image source={entry.icon} style={styles.icon} />
                {count > 0 && (
                  <View style={styles.badge} testID={`order-badge-${entry.label}`}>
                    <AppText style={styles.badgeText}>{String(count)}</AppText>
                  </View>
                )}
              </View>
              <AppText style={styles.label}>{entry.label}</AppText>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The badge is placed against the plain View around the icon, 12 units above it and 20 past its
 * right edge. Its minimum width equals its height and the radius is half of that, so a short
 * number sits in a circle and a longer one stretches it into a pill. The chevron reads its size
 * and colour back from `moreText`, so both must stay set there.
 */
const makeStyles = ({ dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    panel: {
      marginHorizontal: rpx(24),
      marginBottom: rpx(24),
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(24),
      borderRadius: rpx(16),
      backgroundColor: byLook(dark, MineColor.cardDark, MineColor.card),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: sp(30), fontWeight: 'bold', color: byLook(dark, KitColor.white, KitColor.black) },
    more: { flexDirection: 'row', alignItems: 'center' },
    moreText: { fontSize: sp(24), color: byLook(dark, MineColor.mutedDark, MineColor.muted) },
    row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: rpx(28) },
    entry: { flex: 1, alignItems: 'center' },
    icon: { width: rpx(52), height: rpx(52) },
    badge: {
      position: 'absolute',
      top: -rpx(12),
      right: -rpx(20),
      minWidth: rpx(30),
      height: rpx(30),
      paddingHorizontal: rpx(8),
      borderRadius: rpx(15),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(MineColor.badge),
    },
    badgeText: { color: css(KitColor.white), fontSize: sp(20) },
    label: { marginTop: rpx(12), fontSize: sp(24), color: byLook(dark, KitColor.white, KitColor.black87) },
  });
