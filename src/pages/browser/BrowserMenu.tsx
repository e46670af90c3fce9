/**
 * The page menu "更多功能": a panel from the top of the screen with the built-in entries or a page's
 * own. A tap closes it; the built-in ids 0 to 7 then open their page, any other id ("清除缓存" 8
 * included) goes to the opener's `onSelected` with the entry.
 *
 * List pages open it with their own entry and handle it themselves:
 *
 *   await BrowserMenu.showMenus(page, (item) => item.id === 100 && clearRecords(), {
 *     miItems: [new BarMenuItem({ id: 100, text: '清空记录', icon: 0xe680 })],
 *   });
 */
import React, { useMemo } from 'react';

import { AppLogger } from '../../config/AppLogger';
import { AppRouter } from '../../config/AppRouter';
import { MALL_STORE_ID } from '../../config/linkTargets';
import { KefuimArgs } from '../../config/routeArguments';
import type { RouteName } from '../../config/routes';
import { useAppTheme } from '../../config/useAppTheme';
import { BarMenuItem, CLEAR_CACHE_ID, type BarMenuItemInit } from '../../model/BarMenuItem';
import { gradientStyle } from '../../widgets/gradient';
import { Glyph, MENU_GLYPH } from '../../widgets/IconGlyph';
import { ImageLoader } from '../../widgets/ImageLoader';
import { KitColor, byLook } from '../../widgets/kitColors';
import { MenuPanel, type MenuPanelLook, type MenuTile } from '../../widgets/MenuPanel';
import { openView } from '../../widgets/openView';

type BuiltIn = { text: string; icon: number; route?: RouteName; arguments?: () => unknown };

/** The built-in entries by id; 8 opens nothing itself, the web pages clear their cache for it. */
const BUILT_IN: readonly BuiltIn[] = [
  { text: '商品搜索', icon: 0xe607, route: '/search' },
  { text: '商城首页', icon: 0xe736, route: '/store_home', arguments: () => MALL_STORE_ID },
  { text: '购物车', icon: 0xe63f, route: '/shopping_cart' },
  { text: '扫一扫', icon: 0xe62a, route: '/scan' },
  {
    text: '商城客服',
    icon: 0xe698,
    route: '/im_service_center',
    arguments: () => new KefuimArgs(MALL_STORE_ID),
  },
  { text: '地址管理', icon: 0xe626, route: '/address_list' },
  { text: '优惠券', icon: 0xe64e, route: '/coupon_index' },
  { text: '我的消息', icon: 0xe61e, route: '/message_center' },
  { text: '清除缓存', icon: 0xe63c },
];

/** The entries of a menu opened without any: no scan entry. */
const DEFAULT_IDS = [0, 1, 2, 4, 5, 6, 7, 8];

const isBuiltIn = (id: number) => Number.isInteger(id) && id >= 0 && id < BUILT_IN.length;

export type ShowMenusOptions = {
  /** A web page's entries, as decoded JSON; shown when it has any. */
  menuItems?: readonly unknown[];
  /** The opener's entries; shown when there are no `menuItems`. */
  miItems?: readonly BarMenuItem[];
};

export const BrowserMenu = {
  /** The id of the built-in scan entry: with 3 it opens "/scan". */
  scanMenu: 3,

  /**
   * Shows the menu over the page on top; completes when it has closed. A web page's entry that
   * cannot be read opens no menu at all: it is logged, and nothing shows.
   */
  async showMenus(
    _context: unknown,
    onSelected?: (item: BarMenuItem) => void,
    { menuItems, miItems }: ShowMenusOptions = {},
  ): Promise<void> {
    let entries: BarMenuItem[];
    try {
      entries = entriesOf(menuItems, miItems).map((item) => BrowserMenu.filterMenus(item));
    } catch (error) {
      AppLogger.error(error);
      return;
    }
    const tap = (item: BarMenuItem) => {
      handle.close();
      if (isBuiltIn(item.id) && item.id !== CLEAR_CACHE_ID) open(BUILT_IN[item.id]);
      else onSelected?.(item);
    };
    const handle = openView((close) => <PageMenu entries={entries} onTap={tap} onClose={() => close()} />, {
      kind: 'dialog',
      dismissOnBackdropPress: true,
      backdropColor: 0x26000000,
    });
    await handle.closed;
  },

  /** Shows the menu with the opener's one entry; a pick of it runs `onPick`. */
  showOwnEntry(context: unknown, entry: BarMenuItemInit, onPick: () => void): Promise<void> {
    return BrowserMenu.showMenus(context, (item) => item.id === entry.id && onPick(), {
      miItems: [new BarMenuItem(entry)],
    });
  },

  /** The built-in entry for ids 0 to 8 (whatever text or icon came with it); any other as it is. */
  filterMenus(item: BarMenuItem): BarMenuItem {
    const { id } = item;
    if (!isBuiltIn(id)) return item;
    const entry = BUILT_IN[id];
    return new BarMenuItem({ id: id === 3 ? BrowserMenu.scanMenu : id, text: entry.text, icon: entry.icon });
  },
};

function entriesOf(
  menuItems: readonly unknown[] | undefined,
  miItems: readonly BarMenuItem[] | undefined,
): BarMenuItem[] {
  if (menuItems && menuItems.length > 0) return BarMenuItem.generateList(menuItems);
  if (miItems && miItems.length > 0) return [...miItems];
  return DEFAULT_IDS.map((id) => new BarMenuItem({ id }));
}

function open(entry: BuiltIn): void {
  if (entry.route) void AppRouter.toNamedUnchecked(entry.route, { arguments: entry.arguments?.() });
}

function EntryIcon({ item, size, ink }: { item: BarMenuItem; size: number; ink: string }): React.ReactNode {
  if (item.icon !== undefined)
    return <Glyph icon={{ family: 'iconfont', code: item.icon }} size={size} color={ink} />;
  if (item.iconUrl) return ImageLoader.network(item.iconUrl, { width: size, height: size, fit: 'fill' });
  return <Glyph icon={{ family: 'iconfont', code: MENU_GLYPH }} size={size} color={ink} />;
}

function PageMenu({
  entries,
  onTap,
  onClose,
}: {
  entries: readonly BarMenuItem[];
  onTap: (item: BarMenuItem) => void;
  onClose: () => void;
}): React.ReactNode {
  const { dark, colors } = useAppTheme();
  const look = useMemo<MenuPanelLook>(
    () => ({
      panel: dark
        ? gradientStyle({ colors: [0xff1f1f1f, 0xff050505], direction: 'to bottom' })
        : { backgroundColor: colors.palette.white },
      title: { color: dark ? colors.palette.white : colors.palette.black },
      closeChip: byLook(dark, KitColor.white12, KitColor.menuChip),
      closeIcon: dark ? colors.palette.white : colors.palette.black,
      tile: byLook(dark, KitColor.menuTileDark, KitColor.menuTileLight),
      ink: dark ? colors.palette.white : colors.palette.black,
    }),
    [dark, colors],
  );
  const tiles = entries.map((item, i): MenuTile => ({
    key: `${item.id}:${i}`,
    testID: `page-menu-${item.id}`,
    text: item.text,
    icon: (size, ink) => <EntryIcon item={item} size={size} ink={ink} />,
    onPress: () => onTap(item),
  }));
  return <MenuPanel testID="page-menu" title="更多功能" tiles={tiles} look={look} onClose={onClose} />;
}
