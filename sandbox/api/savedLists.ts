/**
 * The signed-in user's favourite products, followed stores and visited products and stores, page
 * by page, with pinning (favourites), removing one record and clearing a list. The product page
 * and the store home add the entries; this module keeps nothing of its own.
 */
import {
  clearSaved,
  deleteSaved,
  domainOf,
  money,
  savedEntries,
  serverDateText,
  setSavedTop,
  type Done,
  type MallDomain,
  type SavedEntry,
  type SavedKind,
  type SavedWhat,
} from '../domain';
import type { JsonMap } from '../../src/model/json';
import { pageOf } from './paging';
import { defineModule, ok, refuse, unauthorized, type ApiHandler, type ApiReply } from './types';

export const BAD_TOP_FLAG = '置顶参数错误';

const flag = (on: boolean) => (on ? '1' : '0');

/** A product row of the lists; none when the store no longer sells the SKU. */
export function savedProductView(d: MallDomain, entry: SavedEntry): JsonMap | undefined {
  const listing = entry.skuId === undefined ? undefined : d.catalog.listing(entry.storeId, entry.skuId);
  if (!listing) return undefined;
  const { spu, sku, offer } = listing;
  return {
    id: entry.id,
    storeId: offer.storeId,
    skuId: sku.id,
    spuId: spu.id,
    name: spu.name,
    attrSpec: sku.attrSpec ?? null,
    image: spu.image,
    subtitle: spu.subtitle,
    price: money(offer.price),
    // Struck through beside the price: only when it is more.
    marketPrice: offer.marketPrice > offer.price ? money(offer.marketPrice) : null,
    isTop: flag(entry.isTop),
    visitTime: serverDateText(entry.time),
  };
}

/** Five stars for a share of good reviews: 97 % reads "4.9". */
export const storeScoreOf = (rating: number): string => (Math.round(rating / 2) / 10).toFixed(1);

/** A store row of the lists; none for a store that has gone. */
export function savedStoreView(d: MallDomain, entry: SavedEntry): JsonMap | undefined {
  const store = d.catalog.store(entry.storeId);
  if (!store) return undefined;
  return {
    id: entry.id,
    storeId: store.id,
    name: store.name,
    logo: store.logo,
    address: store.address,
    favoriteSize: String(store.favoritesUsers),
    storeScore: storeScoreOf(store.rating),
    isTop: flag(entry.isTop),
    visitTime: serverDateText(entry.time),
  };
}

const VIEWS: Record<SavedWhat, (d: MallDomain, entry: SavedEntry) => JsonMap | undefined> = {
  products: savedProductView,
  stores: savedStoreView,
};

type Signed = (d: MallDomain, userId: string, form: Record<string, string>) => ApiReply;

/** A handler for the signed-in user only; a guest is told to sign in. */
const signedIn =
  (handle: Signed): ApiHandler<unknown> =>
  ({ form, userId }, _state, mall) =>
    userId ? handle(domainOf(mall), userId, form) : unauthorized();

const answer = (result: Done<boolean>): ApiReply => (result.ok ? ok(true) : refuse(result.errorMsg));

function list(kind: SavedKind, what: SavedWhat): ApiHandler<unknown> {
  return signedIn((d, userId, form) => {
    const rows = savedEntries(d, userId, kind, what)
      .map((entry) => VIEWS[what](d, entry))
      .filter((row): row is JsonMap => row !== undefined);
    return pageOf(rows, form);
  });
}

const remove = (kind: SavedKind, what: SavedWhat) =>
  signedIn((d, userId, form) => answer(deleteSaved(d, userId, kind, what, form.id ?? '')));

const clear = (kind: SavedKind, what: SavedWhat) =>
  signedIn((d, userId) => answer(clearSaved(d, userId, kind, what)));

const top = (what: SavedWhat) =>
  signedIn((d, userId, form) => {
    if (form.isTop !== '0' && form.isTop !== '1') return refuse(BAD_TOP_FLAG);
    return answer(setSavedTop(d, userId, what, form.id ?? '', form.isTop === '1'));
  });

export const savedListsModule = defineModule({
  name: 'savedLists',
  seed: () => ({}),
  routes: {
    fetchUserFavoriteProducts: list('favorites', 'products'),
    topUserFavoriteProduct: top('products'),
    deleteUserFavoriteProduct: remove('favorites', 'products'),
    clearUserFavoriteProducts: clear('favorites', 'products'),
    fetchUserFavoriteStores: list('favorites', 'stores'),
    topUserFavoriteStore: top('stores'),
    deleteUserFavoriteStore: remove('favorites', 'stores'),
    clearUserFavoriteStores: clear('favorites', 'stores'),
    fetchUserVisitProducts: list('visits', 'products'),
    deleteUserVisitProduct: remove('visits', 'products'),
    clearUserVisitProducts: clear('visits', 'products'),
    fetchUserVisitStores: list('visits', 'stores'),
    deleteUserVisitStore: remove('visits', 'stores'),
    clearUserVisitStores: clear('visits', 'stores'),
  },
});
