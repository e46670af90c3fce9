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

/** Whether the user follows the store. */
export function isFavoriteStore(d: MallDomain, userId: string, storeId: string): boolean {
  return d.user(userId).favorites.stores.some((f) => f.storeId === storeId);
}

/**
 * Follows a store (newest first) or stops following it; both may repeat. The store's follower count
 * moves only when the user's state changes. Gives the store's count after the change.
 */
export function setStoreFavorite(
  d: MallDomain,
  userId: string,
  storeId: string,
  favorite: boolean,
): Done<number> {
  const store = d.catalog.store(storeId);
  if (!store) return refused('店铺不存在');
  const favorites = d.user(userId).favorites;
  const kept = favorites.stores.find((f) => f.storeId === storeId);
  const rest = favorites.stores.filter((f) => f.storeId !== storeId);
  if (!favorite) {
    if (kept) store.favoritesUsers = Math.max(0, store.favoritesUsers - 1);
    favorites.stores = rest;
    return done(store.favoritesUsers);
  }
  if (!kept) store.favoritesUsers += 1;
  const entry = kept ?? { id: d.nextId('F'), storeId, isTop: false, time: d.clock.now() };
  favorites.stores = [entry, ...rest];
  return done(store.favoritesUsers);
}

/** Records a visit of a store: one entry per store, moved to the top with the time of now. */
export function recordStoreVisit(d: MallDomain, userId: string, storeId: string): Done<boolean> {
  if (!d.catalog.store(storeId)) return refused('店铺不存在');
  const visits = d.user(userId).visits;
  const kept = visits.stores.find((v) => v.storeId === storeId);
  const entry: SavedEntry = { id: kept?.id ?? d.nextId('V'), storeId, isTop: false, time: d.clock.now() };
  visits.stores = [entry, ...visits.stores.filter((v) => v.storeId !== storeId)];
  return done(true);
}
