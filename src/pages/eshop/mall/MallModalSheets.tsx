/**
 * The mall's panel of shortcuts ("更多功能"), hanging from the top of the screen over the mall home.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, type OverlayHandle } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { KefuimArgs } from '../../../config/routeArguments';
import type { RouteName } from '../../../config/routes';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppText } from '../../../widgets/AppText';
import { gradientStyle } from '../../../widgets/gradient';
import type { MaterialIconName } from '../../../widgets/IconGlyph';
import { MALL_STORE_ID } from '../../../config/linkTargets';

export type MallMenuEntry = {
  id: number;
  icon: MaterialIconName;
  text: string;
  route: RouteName;
  arguments?: () => unknown;
};

/** The eight shortcuts in the panel's order; the cart and the address book ask for sign-in themselves. */
export const MALL_MENUS: readonly MallMenuEntry[] = [
  { id: 0, icon: 'search', text: '商品搜索', route: '/search' },
  { id: 1, icon: 'storefront', text: '商城首页', route: '/store_home', arguments: () => MALL_STORE_ID },
  { id: 2, icon: 'shopping-cart', text: '购物车', route: '/shopping_cart' },
  { id: 3, icon: 'qr-code-scanner', text: '扫一扫', route: '/scan' },
  {
    id: 4,
    icon: 'support-agent',
    text: '商城客服',
    route: '/im_service_center',
    arguments: () => new KefuimArgs(MALL_STORE_ID),
  },
  { id: 5, icon: 'location-on', text: '地址管理', route: '/address_list' },
  { id: 6, icon: 'confirmation-number', text: '优惠券', route: '/coupon_index' },
  { id: 7, icon: 'chat', text: '我的消息', route: '/message_center' },
];

const COLUMNS = 4;
const GAP = 16;
const SIDE = 30;

export class MallModalSheets {
  private constructor() {}

  /** Shows the panel; completes when it closes. */
  static async showMallMenus(): Promise<void> {
    const dark = AppThemes.isDarkMode;
    const handle: OverlayHandle = AppRouter.openOverlay(() => <MallMenus close={() => handle.close()} />, {
      kind: 'dialog',
      dismissOnBackdropPress: true,
      backdropColor: dark ? 0x26000000 : 0x14000000,
    });
    await handle.closed;
  }
}

function MallMenus({ close }: { close: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp, dark, width } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cell = (width - rpx(SIDE * 2) - rpx(GAP) * (COLUMNS - 1)) / COLUMNS;
  const open = (entry: MallMenuEntry) => {
    close();
    void AppRouter.toNamedUnchecked(entry.route, { arguments: entry.arguments?.() });
  };
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View
      testID="mall-menus"
      style={[
        styles.panel,
        { paddingTop: insets.top + rpx(20) },
        gradientStyle({
          colors: dark ? [0xff1a1a1a, 0xdd000000] : [0xfaf44336, 0xf0ffffff],
          direction: 'to bottom',
        }),
      ]}
    >
      <View style={styles.titleRow}>
        <AppText style={styles.title}>更多功能</AppText>
        <Pressable testID="mall-menus-close" accessibilityRole="button" style={styles.close} onPress={close}>
          <MaterialIcons name="close" size={sp(40)} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {MALL_MENUS.map((entry) => (
          <Pressable
            key={entry.id}
            testID={`mall-menu-${entry.id}`}
            accessibilityRole="button"
            style={[styles.entry, { width: cell, height: cell }]}
            onPress={() => open(entry)}
          >
            <MaterialIcons name={entry.icon} size={rpx(48)} color={ink} />
            <AppText style={[styles.entryText, { color: ink }]}>{entry.text}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      paddingHorizontal: rpx(SIDE),
      paddingBottom: rpx(40),
      borderBottomLeftRadius: rpx(24),
      borderBottomRightRadius: rpx(24),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(30) },
    title: { flex: 1, color: colors.palette.white, fontSize: sp(34), fontWeight: 'bold' },
    close: {
      width: sp(56),
      height: sp(56),
      borderRadius: sp(28),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#EEEEEE',
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(GAP) },
    entry: {
      borderRadius: rpx(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: dark ? '#000000' : '#FFFFFF',
    },
    entryText: { marginTop: rpx(12), fontSize: sp(22), fontWeight: 'bold' },
  });
