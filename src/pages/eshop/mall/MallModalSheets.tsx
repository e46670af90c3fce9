/**
 * The mall's panel of shortcuts ("更多功能"), hanging from the top of the screen over the mall home.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';

import { AppRouter } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { KefuimArgs } from '../../../config/routeArguments';
import type { RouteName } from '../../../config/routes';
import { useAppTheme } from '../../../config/useAppTheme';
import { gradientStyle } from '../../../widgets/gradient';
import type { MaterialIconName } from '../../../widgets/IconGlyph';
import { KitColor, css } from '../../../widgets/kitColors';
import { MenuPanel, type MenuPanelLook, type MenuTile } from '../../../widgets/MenuPanel';
import { openView } from '../../../widgets/openView';
import { MALL_STORE_ID } from '../../../config/linkTargets';

export type MallMenuEntry = {
  /**
   * Becomes both the tile's React key and the suffix of its test id, so two entries must not share
   * a number: id 4 gives "mall-menu-4".
   */
  id: number;
  icon: MaterialIconName;
  text: string;
  route: RouteName;
  /**
   * A function rather than a value, so the arguments are made at the tap and not when the module
   * loads. Entries that leave it out navigate with undefined.
   */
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

export const MallModalSheets = {
  /** Shows the panel; completes when it closes. */
  async showMallMenus(): Promise<void> {
    // Read once per opening, because this is a plain method and cannot use the theme hook that
    // MallMenus uses.
    const dark = AppThemes.isDarkMode;
    const handle = openView((close) => <MallMenus close={() => close()} />, {
      kind: 'dialog',
      dismissOnBackdropPress: true,
      backdropColor: dark ? 0x26000000 : 0x14000000,
    });
    // Waiting on the handle makes the promise settle when the panel closes, not when it appears. A
    // tap on the backdrop counts as a close too.
    await handle.closed;
  },
};

function MallMenus({ close }: { close: () => void }): React.ReactNode {
  const { dark, colors } = useAppTheme();
  // The look is kept between renders and rebuilt only when the theme changes, so MenuPanel gets
  // the same object otherwise.
  const look = useMemo<MenuPanelLook>(
    () => ({
      panel: gradientStyle({
        colors: dark ? [0xff1a1a1a, 0xdd000000] : [0xfaf44336, 0xf0ffffff],
        direction: 'to bottom',
      }),
      title: { color: colors.palette.white },
      closeChip: css(KitColor.menuChip),
      closeIcon: colors.palette.black,
      tile: dark ? colors.palette.black : colors.palette.white,
      ink: dark ? colors.palette.white : colors.palette.black,
    }),
    [dark, colors],
  );
  const tiles = MALL_MENUS.map((entry): MenuTile => ({
    key: String(entry.id),
    testID: `mall-menu-${entry.id}`,
    text: entry.text,
    // MenuPanel decides the size and ink and passes them in; the entry supplies just the glyph's
    // name.
    icon: (size, ink) => <MaterialIcons name={entry.icon} size={size} color={ink} />,
    onPress: () => {
      // The close request goes out before the navigation, so the panel is not left waiting over
      // the new page for the route's promise, which nobody awaits.
      close();
      void AppRouter.toNamedUnchecked(entry.route, { arguments: entry.arguments?.() });
    },
  }));
  return <MenuPanel testID="mall-menus" title="更多功能" tiles={tiles} look={look} onClose={close} />;
}
