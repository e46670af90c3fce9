/**
 * The cart's edit mode: the same store cards with ticks kept on the device only, "全选", and one
 * button that deletes the ticked lines or clears the whole cart. The steppers are locked at the
 * line's quantity, so their minus asks to delete the line.
 */
import React, { useReducer, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { AppLocator } from '../../../../core/AppLocator';
import { ShopCartLogic } from '../../../../logic/ShopCartLogic';
import type { ShopCartEntity, ShopCartStoreProduct } from '../../../../model/ShopCartEntity';
import { AppButton } from '../../../../widgets/AppButton';
import { NumberBox } from '../../../../widgets/NumberBox';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';
import { askLineDelete, runCartChange } from '../CartPageState';
import {
  allCheckedChange,
  checkedChange,
  getCheckedProductIds,
  isStoreChecked,
  storeCheckedChange,
} from '../cartRules';
import { CartBottomBar, CartListArea } from './CartBars';
import { CartLoadingLayer } from './CartLoadingLayer';
import { CartStoreCard } from './CartStoreCard';

/**
 * Shown when the button is pressed with no line ticked; no request is sent then.
 */
export const NOTHING_TO_DELETE_TEXT = '请选择你要删除的商品';
/**
 * Follows the button's label without a space, giving "删除购物车商品成功" for some lines or "清空购物车商品成功" for
 * the whole cart. The failure text is joined in the same way.
 */
export const DELETED_SUFFIX = '购物车商品成功';
export const DELETE_FAILED_SUFFIX = '购物车商品错误';

export type ProductEditViewProps = {
  /** The controller's current cart; its ticks are rewritten in place. */
  cartEntity: ShopCartEntity;
  /**
   * Called after a delete made by the bottom button has succeeded, not after a failure and not for
   * a line removed through its stepper.
   */
  onDeleted: () => void;
};

/**
 * The ticks live in `cartEntity`, not in React state: each check box writes to the entity through
 * the cart rules and then asks for a render. Whoever else holds the same entity sees those ticks
 * too.
 */
export function ProductEditView({ cartEntity, onDeleted }: ProductEditViewProps): React.ReactNode {
  // The initializer runs on mount, so later renders keep the same logic instance instead of
  // looking it up again.
  const [cartLogic] = useState(() => AppLocator.find(ShopCartLogic));
  // Edit mode opens with nothing ticked, whatever the server holds; a later cart keeps its own ticks.
  useState(() => allCheckedChange(cartEntity, false));
  // Ticks are changed inside an object whose reference stays the same, which React can't notice.
  // Raising this counter is what forces the render; a handler that changes a tick and leaves it
  // out would show the old box.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cart = cartEntity;

  // Also the path for removing a single line: once the question is confirmed, the stepper's delete
  // sends quantity 0 through here.
  const onQuantityChanged = (line: ShopCartStoreProduct, quantity: number) =>
    runCartChange(cartLogic, () => cartLogic.setProductQuantity(line.id, quantity));

  const label = cart.isAllChecked ? '清空' : '删除';
  const deleteChecked = async () => {
    // Checked before the type is chosen, so an empty selection never reaches the server as an
    // empty list of ids.
    if (cart.checkedSize === 0) {
      AppToast.show(NOTHING_TO_DELETE_TEXT);
      return;
    }
    // The type and the ids go together. With one of three lines ticked the call gets that line's
    // id and type 0; with all three ticked it gets null and type 1, which clears the cart without
    // naming lines.
    const type = cart.isAllChecked ? 1 : 0;
    const ids = type === 1 ? null : getCheckedProductIds(cart);
    const result = await AppWidgets.showLoading(undefined, async () => {
      const reply = await cartLogic.deleteCartProducts(ids, type);
      return reply.success;
    });
    // `label` was fixed by the render in which the button was pressed, so the message names the
    // action the user chose even if the ticks have changed during the wait.
    if (result.success) {
      AppToast.showSuccess(undefined, label + DELETED_SUFFIX);
      onDeleted();
    } else {
      AppToast.showFailure(undefined, label + DELETE_FAILED_SUFFIX);
    }
  };

  // After a tick `data` and `extraData` are still the same object, so neither tells the list to
  // redraw. The inline `renderItem` does, being a new function on each render; memoizing it would
  // leave the boxes stale.
  const list = (
    <FlatList
      testID="cart-edit-list"
      data={cart.stories}
      keyExtractor={(store) => store.id}
      extraData={cart}
      renderItem={({ item: store }) => (
        <CartStoreCard
          store={store}
          storeBox={
            <RoundCheckbox
              value={isStoreChecked(store)}
              onChanged={(value) => {
                // The rule gets the cart besides the store, and the render comes after it so that
                // the bottom bar's box and label are read from the updated cart.
                storeCheckedChange(cart, store, value);
                rebuild();
                return true;
              }}
            />
          }
          lineBox={(line) => (
            <RoundCheckbox
              value={line.isChecked}
              onChanged={(value) => {
                // The line's tick has to be written first: `checkedChange` isn't given the new
                // value and can find it only on the line.
                line.isChecked = value;
                checkedChange(cart, store);
                rebuild();
                return true;
              }}
            />
          )}
          stepper={(line) => (
            <NumberBox
              initialValue={line.quantity}
              value={line.quantity}
              min={line.quantity}
              max={line.quantity}
              onChanged={(quantity) => onQuantityChanged(line, quantity)}
              onDelete={() => askLineDelete(cartLogic, () => void onQuantityChanged(line, 0))}
            />
          )}
        />
      )}
    />
  );

  // The loading layer comes last so that it lies over both the list and the bar.
  return (
    <View testID="cart-edit-view" style={styles.fill}>
      <CartListArea>{list}</CartListArea>
      <CartBottomBar testID="edit-bar">
        <RoundCheckbox
          labelText="全选"
          value={cart.isAllChecked}
          onChanged={(value) => {
            // The same rule that empties the ticks on opening, here with the box's new value. The
            // button's label follows from it at the next render.
            allCheckedChange(cart, value);
            rebuild();
            return true;
          }}
        />
        <View style={styles.fill} />
        <AppButton
          testID="cart-delete"
          variant="gradient"
          size="settle"
          text={label}
          onTap={() => void deleteChecked()}
        />
      </CartBottomBar>
      <CartLoadingLayer logic={cartLogic} />
    </View>
  );
}

/**
 * Used twice: for the whole view, and for the empty spacer that pushes the delete button to the
 * right end of the bar.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
