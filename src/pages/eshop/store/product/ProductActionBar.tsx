/**
 * The page's bottom bar: 店铺, 客服 and 购物车 (with the cart count), then "加入购物车" and
 * "立即购买", or the single "咨询医生开药" of a prescription product. While the data loads it is a
 * blank strip one logical pixel high. The SKU picker and the fly-to-cart badges are its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../../../config/AppRouter';
import { KefuimArgs } from '../../../../config/routeArguments';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_CART_SIZE } from '../../../../logic/ShopCartLogic';
import { SHOP_PRODUCT_ACTIONS } from '../../../../logic/StoreProductLogic';
import { AppText } from '../../../../widgets/AppText';
import type { MaterialIconName } from '../../../../widgets/IconGlyph';
import { KitColor, css } from '../../../../widgets/kitColors';
import { AppButton } from '../../../../widgets/AppButton';
import { AddAnimationView } from '../../cart/widgets/AddAnimationView';
import { openProductAttrsSheet } from '../widgets/ProductAttrsView';
import { addFrom, onAddTap, onBuyTap, onPickerBuy } from './productPurchase';
import { PRODUCT_BADGES, PRODUCT_BARS, PRODUCT_PAGE, ProductPageState } from './ProductPageState';

/** The button gradients: orange for the cart, red for buying. */
export const CART_GRADIENT = { colors: [0xffffb300, 0xffff8f00] };
export const BUY_GRADIENT = { colors: [KitColor.gradientFrom, KitColor.gradientTo] };

/**
 * Icon above label in one pressable. Children are drawn after the label inside the same pressable,
 * so the cart badge moves with its entry and a tap on the badge counts as a tap on the entry. The
 * test id is built from the label, so changing a label changes the id too.
 */
function Entry({
  icon,
  label,
  onTap,
  children,
}: {
  icon: MaterialIconName;
  label: string;
  onTap: () => void;
  children?: React.ReactNode;
}) {
  const styles = useStyles(makeStyles);
  const { rpx, colors } = useAppTheme();
  return (
    <Pressable
      testID={`product-entry-${label}`}
      accessibilityRole="button"
      style={styles.entry}
      onPress={onTap}
    >
      <MaterialIcons name={icon} size={rpx(44)} color={colors.scheme.onBackground} />
      <AppText style={styles.entryLabel}>{label}</AppText>
      {children}
    </Pressable>
  );
}

/**
 * The count comes from the shared cart logic, not from the product data, and the badge listens to
 * that logic's SHOP_CART_SIZE id. The page asks for the count when product data arrives, and only
 * for a signed-in user.
 */
function CartBadge() {
  const state = useScopedLogic(ProductPageState);
  useLogicUpdate(state.cartLogic, SHOP_CART_SIZE);
  const styles = useStyles(makeStyles);
  const size = state.cartLogic.cartSize;
  // A count of 0 draws nothing, 1 draws "1". There is no upper cap: 120 is written out in full,
  // and the badge grows past its minimum width to hold it.
  if (size < 1) return null;
  return (
    <View testID="product-cart-badge" style={styles.badge}>
      <AppText style={styles.badgeText}>{String(size)}</AppText>
    </View>
  );
}

/** The badges flying to the cart icon, over the whole page. */
export function FlyingBadges(): React.ReactNode {
  // flyBadge replaces the array and updates PRODUCT_BADGES both when a badge is added and when it
  // is removed, so this layer redraws at the start and end of each flight.
  const state = useScopedLogic(ProductPageState, PRODUCT_BADGES);
  if (state.badges.length === 0) return null;
  // The layer covers the page but takes no touches, so buttons below stay usable during a flight.
  // Badges are keyed by their rising id, not by position: with badges 1 and 2 in flight, removing
  // 1 leaves 2 mounted and its animation running.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {state.badges.map((b) => (
        <AddAnimationView key={b.id} startOffset={b.start} endOffset={b.end} count={b.count} />
      ))}
    </View>
  );
}

/**
 * Joins the page state to the purchase functions: taps go to onAddTap and onBuyTap together with
 * the state, while the picker opened from here reports back through addFrom, onPickerBuy and
 * showProductData.
 */
export function ProductActionBar(): React.ReactNode {
  const state = useScopedLogic(ProductPageState, PRODUCT_PAGE, PRODUCT_BARS);
  useLogicUpdate(state.productLogic, SHOP_PRODUCT_ACTIONS);
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The view around the cart button, handed to onAddTap as the tapped element. Like the view that
  // holds cartKey, it sets collapsable to false, because React Native may otherwise flatten a
  // plain wrapper on Android and leave no native view to measure.
  const addButton = useRef<View>(null);

  // The picker belongs to the bar; the "已选" row opens it through the page.
  useLayoutEffect(() => {
    // The function is placed on the page state so that showProductSpecsPopup can call it without
    // knowing the bar. A layout effect sets it before the commit is painted, so the row on screen
    // already has a picker to open.
    state.openSpecsPicker = (product, option) =>
      openProductAttrsSheet({
        storeId: state.storeId,
        spuId: state.spuId,
        product,
        option,
        // The third argument depends on how the picker was opened: option 2, which the "已选" row
        // passes, gives rpx(100), and other options give rpx(310).
        onAddToCart: (button, quantity) =>
          void addFrom(state, button, rpx(option === 2 ? 100 : 310), quantity),
        onBuy: (quantity, stock) => onPickerBuy(state, quantity, stock),
        // Another SKU chosen in the picker goes through showProductData, which stores the new SKU
        // id, stops the gallery's paging, and a turn later swaps the data and measures the
        // sections again.
        onProductChanged: (data) => state.showProductData(data),
      });
    // Runs on unmount and before the effect runs again for a new state or rpx. With the field
    // cleared, the optional call in showProductSpecsPopup does nothing instead of calling into a
    // bar that has gone.
    return () => {
      state.openSpecsPicker = undefined;
    };
  }, [state, rpx]);

  const data = state.productData;
  // This return must stay below the hooks: React needs the same hooks in the same order on the
  // renders before and after the data arrives. The strip keeps the full bar's test id.
  if (!data) return <View testID="product-action-bar" style={{ height: 1 }} />;
  const { product } = data;
  // Each of the two buttons is 210 wide with a margin of 10 between them, 430 in all; the entries
  // take the width that is left.
  const half = rpx(210);
  return (
    <View testID="product-action-bar" style={[styles.bar, { marginBottom: insets.bottom }]}>
      <View style={styles.entries}>
        <Entry
          icon="storefront"
          label="店铺"
          onTap={() => void AppRouter.toNamed('/store_home', { arguments: state.storeId })}
        />
        <Entry
          icon="support-agent"
          label="客服"
          onTap={() => {
            // A guest is sent to the login page and this tap does not go on to the service page; a
            // signed-in user gets there with the store's id.
            if (!state.authLogic.isLogin) void AppRouter.toNamed('/login', { preventDuplicates: false });
            else void AppRouter.toNamed('/mall_custom_service', { arguments: new KefuimArgs(state.storeId) });
          }}
        />
        <View ref={state.cartKey} collapsable={false}>
          <Entry icon="shopping-cart" label="购物车" onTap={() => void AppRouter.toNamed('/shopping_cart')}>
            <CartBadge />
          </Entry>
        </View>
      </View>
      {product.isPrescription ? (
        <AppButton
          testID="product-consult"
          variant="filled"
          size="settle"
          width={rpx(380)}
          text="咨询医生开药"
        />
      ) : (
        <>
          <View ref={addButton} collapsable={false} style={styles.middle}>
            <AppButton
              testID="product-add"
              variant="gradient"
              size="settle"
              width={half}
              gradient={CART_GRADIENT}
              text="加入购物车"
              onTap={() => onAddTap(state, addButton.current, rpx(80))}
            />
          </View>
          <AppButton
            testID="product-buy"
            variant="gradient"
            size="settle"
            width={half}
            gradient={BUY_GRADIENT}
            text="立即购买"
            onTap={() => onBuyTap(state)}
          />
        </>
      )}
    </View>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it hangs over the top right corner
 * of its entry and its width does not shift the icon or label.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    bar: {
      height: rpx(110),
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: rpx(20),
      backgroundColor: colors.bgColor,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: css(0xffe0e0e0),
      boxShadow: `0px -1px 4px ${css(0x14000000)}`,
    },
    entries: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
    entry: { alignItems: 'center', paddingHorizontal: rpx(6) },
    entryLabel: { fontSize: sp(20), color: css(KitColor.grey), marginTop: rpx(4) },
    middle: { marginRight: rpx(10) },
    badge: {
      position: 'absolute',
      top: -rpx(6),
      right: -rpx(14),
      minWidth: rpx(30),
      paddingHorizontal: rpx(6),
      borderRadius: rpx(16),
      borderWidth: 1,
      borderColor: css(KitColor.red),
      backgroundColor: colors.bgColor,
      alignItems: 'center',
    },
    badgeText: { color: css(KitColor.red), fontSize: sp(18) },
  });
