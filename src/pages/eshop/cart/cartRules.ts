/**
 * What the cart and its edit mode show of a line, and the ids a checkout or a delete sends. A line
 * without a stock figure counts as having enough: the server decides at checkout.
 */
import type { ShopCartEntity, ShopCartStore, ShopCartStoreProduct } from '../../../model/ShopCartEntity';

/** The bottom bars of the cart and of edit mode. */
export const SETTLE_BAR_RPX = 96;

/** The most the stepper goes to when the product has no purchase limit. */
export const NO_LIMIT_MAX = 999;

export const SOLD_OUT_MARK = '已售馨';
export const SHORT_MARK = '库存不足';
export const SOLD_OUT_NOTE = '商品已售馨';
export const SHORT_NOTE = '库存不足，可用库存: ';

type Stocked = Pick<ShopCartStoreProduct, 'quantity' | 'inventory' | 'limitQuantity'>;

/** The line holds more than the store has left: it cannot be ticked, and its name is grey. */
export const isShortOfStock = (line: Stocked): boolean =>
  line.inventory !== undefined && line.inventory < line.quantity;

/** The text over the picture: sold out, short of stock, or none. */
export function stockMark(line: Stocked): string | undefined {
  if (line.inventory === 0) return SOLD_OUT_MARK;
  return isShortOfStock(line) ? SHORT_MARK : undefined;
}

/** The red note under the row: sold out, what is left, or none. */
export function stockNote(line: Stocked): string | undefined {
  if (!isShortOfStock(line)) return undefined;
  return line.inventory === 0 ? SOLD_OUT_NOTE : `${SHORT_NOTE}${line.inventory}`;
}

/** The stepper's top: the stock under a limit of 0, else the lesser of the limit (999 without one) and the stock. */
export function stepperMax(line: Stocked): number {
  const stock = line.inventory ?? Number.POSITIVE_INFINITY;
  if (line.limitQuantity === 0) return stock;
  return Math.min(line.limitQuantity ?? NO_LIMIT_MAX, stock);
}

/** The variant chip: the type, a blank, the variant, a blank; a missing value shows as nothing. */
export const specChip = (line: Pick<ShopCartStoreProduct, 'attrType' | 'attrSpec'>): string =>
  `${line.attrType ?? ''} ${line.attrSpec ?? ''} `;

/** The ticked lines' ids, stores in order and lines in order, joined by "," without blanks. */
export function getCheckedProductIds(cart: ShopCartEntity): string {
  return cart.stories
    .flatMap((store) => store.products.filter((line) => line.isChecked).map((line) => line.id))
    .join(',');
}

/** Every line of the store is ticked. */
export const isStoreChecked = (store: ShopCartStore): boolean => store.checkedSize === store.products.length;

/** Edit mode's recount: the ticked lines of all stores, and "全选" when every store is full. */
export function setAllCheckedChange(cart: ShopCartEntity): void {
  cart.checkedSize = cart.stories.reduce(
    (sum, store) => sum + store.products.filter((l) => l.isChecked).length,
    0,
  );
  cart.isAllChecked = cart.stories.filter(isStoreChecked).length === cart.stories.length;
}

/** Edit mode: every line of the store ticked or not. */
export function storeCheckedChange(cart: ShopCartEntity, store: ShopCartStore, value: boolean): void {
  for (const line of store.products) line.isChecked = value;
  store.checkedSize = value ? store.products.length : 0;
  setAllCheckedChange(cart);
}

/** Edit mode: every line of the cart ticked or not. */
export function allCheckedChange(cart: ShopCartEntity, value: boolean): void {
  for (const store of cart.stories) {
    for (const line of store.products) line.isChecked = value;
    store.checkedSize = value ? store.products.length : 0;
  }
  cart.isAllChecked = value;
  setAllCheckedChange(cart);
}

/** Edit mode: after one line's tick changed, its store's count and the cart's. */
export function checkedChange(cart: ShopCartEntity, store: ShopCartStore): void {
  store.checkedSize = store.products.filter((l) => l.isChecked).length;
  setAllCheckedChange(cart);
}
