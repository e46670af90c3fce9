import type { MallDomain } from './MallDomain';
import { done, refused, type CartLine, type Done } from './userState';

/** The cart lines of a user, store by store in the order the stores were first added. */
export function cartByStore(d: MallDomain, userId: string): { storeId: string; lines: CartLine[] }[] {
  const groups = new Map<string, CartLine[]>();
  for (const line of d.user(userId).cart) {
    const list = groups.get(line.storeId) ?? [];
    list.push(line);
    groups.set(line.storeId, list);
  }
  return [...groups].map(([storeId, lines]) => ({ storeId, lines }));
}

/** The cart count of the badges: the pieces in the cart. */
export function cartCount(d: MallDomain, userId: string): number {
  return d.user(userId).cart.reduce((sum, line) => sum + line.quantity, 0);
}

/** What the user may hold of a product: its purchase limit, 999 where it has none. */
const limitOf = (d: MallDomain, skuId: string) => {
  const sku = d.catalog.sku(skuId);
  const limit = sku ? d.catalog.spuOf(sku).limitQuantity : 0;
  return limit > 0 ? limit : 999;
};

/** Adds pieces of a store's SKU, to its line when there is one; the value is the new cart count. */
export function addToCart(
  d: MallDomain,
  userId: string,
  item: { storeId: string; skuId: string; quantity: number },
): Done<number> {
  const offer = d.catalog.offer(item.storeId, item.skuId);
  if (!offer) return refused('商品不存在或已下架');
  if (!Number.isInteger(item.quantity) || item.quantity < 1) return refused('请选择购买数量');
  const cart = d.user(userId).cart;
  const line = cart.find((l) => l.storeId === item.storeId && l.skuId === item.skuId);
  const quantity = (line?.quantity ?? 0) + item.quantity;
  const limit = limitOf(d, item.skuId);
  if (quantity > limit) return refused(`该商品限购${limit}件`);
  if (quantity > offer.inventory) return refused('商品库存不足');
  if (line) {
    line.quantity = quantity;
    line.checked = true;
  } else {
    cart.push({ id: d.nextId('c'), storeId: item.storeId, skuId: item.skuId, quantity, checked: true });
  }
  return done(cartCount(d, userId));
}

/** A line holding more than its store has left cannot be bought, so it cannot be ticked. */
export function isShortOfStock(d: MallDomain, line: CartLine): boolean {
  return line.quantity > (d.catalog.offer(line.storeId, line.skuId)?.inventory ?? 0);
}

export const SHORT_LINE_TEXT = '商品库存不足，不能选中';

export function setLineChecked(
  d: MallDomain,
  userId: string,
  lineId: string,
  checked: boolean,
): Done<boolean> {
  const line = d.user(userId).cart.find((l) => l.id === lineId);
  if (!line) return refused('购物车商品不存在');
  if (checked && isShortOfStock(d, line)) return refused(SHORT_LINE_TEXT);
  line.checked = checked;
  return done(true);
}

/** Ticks or unticks lines; a tick passes over the lines short of stock, which stay unticked. */
function tick(d: MallDomain, lines: CartLine[], checked: boolean): void {
  for (const line of lines) line.checked = checked && !isShortOfStock(d, line);
}

export function setStoreChecked(
  d: MallDomain,
  userId: string,
  storeId: string,
  checked: boolean,
): Done<boolean> {
  const lines = d.user(userId).cart.filter((l) => l.storeId === storeId);
  if (lines.length === 0) return refused('购物车中没有该店铺的商品');
  tick(d, lines, checked);
  return done(true);
}

export function setAllChecked(d: MallDomain, userId: string, checked: boolean): Done<boolean> {
  tick(d, d.user(userId).cart, checked);
  return done(true);
}

/** Sets a line's quantity; 0 removes the line. More than the stock or the limit is refused. */
export function setLineQuantity(
  d: MallDomain,
  userId: string,
  lineId: string,
  quantity: number,
): Done<boolean> {
  const cart = d.user(userId).cart;
  const line = cart.find((l) => l.id === lineId);
  if (!line) return refused('购物车商品不存在');
  if (!Number.isInteger(quantity) || quantity < 0) return refused('请选择购买数量');
  if (quantity === 0) {
    cart.splice(cart.indexOf(line), 1);
    return done(true);
  }
  const limit = limitOf(d, line.skuId);
  if (quantity > limit) return refused(`该商品限购${limit}件`);
  // Lowering a line that is already above the stock is allowed, so the user can mend it.
  const inventory = d.catalog.offer(line.storeId, line.skuId)?.inventory ?? 0;
  if (quantity > inventory && quantity > line.quantity) return refused('商品库存不足');
  line.quantity = quantity;
  return done(true);
}

/** Deletes the listed lines, or with `all` the whole cart. Unknown ids are passed over. */
export function deleteCartLines(d: MallDomain, userId: string, ids: string[] | 'all'): Done<boolean> {
  const slice = d.user(userId);
  slice.cart = ids === 'all' ? [] : slice.cart.filter((l) => !ids.includes(l.id));
  return done(true);
}
