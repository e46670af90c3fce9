import type { MallDomain } from './MallDomain';
import { done, refused, type Done, type SavedEntry } from './userState';

type Item = { storeId: string; skuId: string };

const sameItem = (entry: SavedEntry, item: Item) =>
  entry.storeId === item.storeId && entry.skuId === item.skuId;

/** Whether the user keeps a store's SKU among the favourite products. */
export function isFavoriteProduct(d: MallDomain, userId: string, item: Item): boolean {
  return d.user(userId).favorites.products.some((f) => sameItem(f, item));
}

/** Adds a store's SKU to the favourite products (newest first) or takes it out; both may repeat. */
export function setProductFavorite(
  d: MallDomain,
  userId: string,
  item: Item,
  favorite: boolean,
): Done<boolean> {
  if (!d.catalog.offer(item.storeId, item.skuId)) return refused('商品不存在或已下架');
  const favorites = d.user(userId).favorites;
  const rest = favorites.products.filter((f) => !sameItem(f, item));
  if (!favorite) {
    favorites.products = rest;
    return done(false);
  }
  const kept = favorites.products.find((f) => sameItem(f, item));
  const entry = kept ?? { id: d.nextId('F'), ...item, isTop: false, time: d.clock.now() };
  favorites.products = [entry, ...rest];
  return done(true);
}

/** Records a visit of a store's SKU: one entry per SKU, moved to the top with the time of now. */
export function recordProductVisit(d: MallDomain, userId: string, item: Item): Done<boolean> {
  if (!d.catalog.offer(item.storeId, item.skuId)) return refused('商品不存在或已下架');
  const visits = d.user(userId).visits;
  const kept = visits.products.find((v) => sameItem(v, item));
  const entry: SavedEntry = { id: kept?.id ?? d.nextId('V'), ...item, isTop: false, time: d.clock.now() };
  visits.products = [entry, ...visits.products.filter((v) => !sameItem(v, item))];
  return done(true);
}
