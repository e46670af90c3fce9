/**
 * The cover of the cart and of its edit mode while a change or a pull-down runs: it takes every
 * tap, with the spinner in its middle unless the pull-down's own indicator shows.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppWidgets } from '../../../../config/AppWidgets';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_CART_PRODUCTS, type ShopCartLogic } from '../../../../logic/ShopCartLogic';
import { KitColor, css } from '../../../../widgets/kitColors';

export function CartLoadingLayer({ logic }: { logic: ShopCartLogic }): React.ReactNode {
  useLogicUpdate(logic, SHOP_CART_PRODUCTS);
  if (!logic.showMask) return null;
  return (
    <Pressable
      testID="cart-loading-layer"
      accessible={false}
      onPress={() => undefined}
      style={[StyleSheet.absoluteFill, styles.cover]}
    >
      {!logic.emptyLoading && AppWidgets.loading()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: css(KitColor.black1) },
});
