/**
 * The main page's five tabs, each a loader of its page module, whose default export takes no props:
 *
 *   tab('商城', 'ic-mall-home', () => import('../eshop/mall/MallPage')),
 *
 * A tab's page loads the first time the tab is shown, in a chunk of its own, and then stays alive
 * with the main page.
 */
import type React from 'react';

export type TabPageModule = { default: React.ComponentType };

export type MainTab = {
  label: string;
  /** The name of its icon pictures (the cart tab draws its own). */
  icon: string;
  load: () => Promise<TabPageModule>;
};

const tab = (label: string, icon: string, load: () => Promise<TabPageModule>): MainTab => ({
  label,
  icon,
  load,
});

export const CART_TAB = 3;

export const MAIN_TABS: readonly MainTab[] = [
  tab('商城', 'ic-mall-home', () => import('../eshop/mall/MallPage')),
  tab('门店', 'ic-mall-store', () => import('../eshop/store/nearby/NearbyStorePage')),
  tab('健康', 'ic-mall-health', () => import('../eshop/news/NewsPage')),
  tab('购物车', 'ic-mall-cart', () => import('../eshop/cart/CartPage')),
  tab('我的', 'ic-mall-mine', () => import('../eshop/mine/MinePage')),
];

/** Icon pictures by name: light, dark and selected. */
export const TAB_ICONS: Record<string, { light: number; dark: number; selected: number }> = {
  'ic-mall-home': {
    light: require('../../../assets/icons/ic-mall-home.png') as number,
    dark: require('../../../assets/icons/ic-mall-homedark.png') as number,
    selected: require('../../../assets/icons/ic-mall-home-sel.png') as number,
  },
  'ic-mall-store': {
    light: require('../../../assets/icons/ic-mall-store.png') as number,
    dark: require('../../../assets/icons/ic-mall-storedark.png') as number,
    selected: require('../../../assets/icons/ic-mall-store-sel.png') as number,
  },
  'ic-mall-health': {
    light: require('../../../assets/icons/ic-mall-health.png') as number,
    dark: require('../../../assets/icons/ic-mall-healthdark.png') as number,
    selected: require('../../../assets/icons/ic-mall-health-sel.png') as number,
  },
  'ic-mall-cart': {
    light: require('../../../assets/icons/ic-mall-cart.png') as number,
    dark: require('../../../assets/icons/ic-mall-cartdark.png') as number,
    selected: require('../../../assets/icons/ic-mall-cart-sel.png') as number,
  },
  'ic-mall-mine': {
    light: require('../../../assets/icons/ic-mall-mine.png') as number,
    dark: require('../../../assets/icons/ic-mall-minedark.png') as number,
    selected: require('../../../assets/icons/ic-mall-mine-sel.png') as number,
  },
};
