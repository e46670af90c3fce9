/**
 * The store lists: the stores nearest to a position (the nearby tab), and the stores whose name or
 * brand matches a text, page by page (the store search). The mall's own shop is no place to walk
 * to, so only the search lists it.
 */
import { distanceTo, domainOf, MALL_STORE_ID, storeView, type MallDomain, type Store } from '../domain';
import { pageOf } from './paging';
import { BAD_POSITION, coordinate } from './productLists';
import { defineModule, ok, refuse } from './types';

/** How many stores the nearby list holds. */
export const NEAREST_STORE_COUNT = 6;

export type StoreListsState = {
  /** Tests: refuse the nearest stores with this text. */
  refuseNearest?: string;
};

/** The stores nearest to a point, nearest first, with their distance in metres. */
export function nearestStores(d: MallDomain, latitude: number, longitude: number) {
  return d.catalog.stores
    .filter((store) => store.id !== MALL_STORE_ID)
    .map((store) => ({ store, distance: distanceTo(store, latitude, longitude) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEAREST_STORE_COUNT);
}

/** The brands a store sells. */
function brandsOf(d: MallDomain, store: Store): Set<string> {
  const names = new Map(d.catalog.brands.map((b) => [b.id, b.name]));
  const brands = new Set<string>();
  for (const offer of d.catalog.offersOfStore(store.id)) {
    const brandId = d.catalog.spuOf(d.catalog.sku(offer.skuId)!).brandId;
    const name = brandId === undefined ? undefined : names.get(brandId);
    if (name !== undefined) brands.add(name);
  }
  return brands;
}

/**
 * The stores a search text finds, the mall's shop first: every store for a blank text, else those
 * whose name holds the text, or that sell a brand whose name holds it. Blanks around it count for
 * nothing (the app may send them).
 */
export function availableStores(d: MallDomain, query: string): Store[] {
  const text = query.trim().toLowerCase();
  const stores = [...d.catalog.stores].sort(
    (a, b) => Number(b.id === MALL_STORE_ID) - Number(a.id === MALL_STORE_ID),
  );
  if (text === '') return stores;
  return stores.filter(
    (store) =>
      store.name.toLowerCase().includes(text) ||
      [...brandsOf(d, store)].some((brand) => brand.toLowerCase().includes(text)),
  );
}

export const storeListsModule = defineModule<StoreListsState>({
  name: 'store lists',
  seed: () => ({}),
  routes: {
    fetchNearestStores: ({ form }, state, mall) => {
      if (state.refuseNearest) return refuse(state.refuseNearest);
      const latitude = coordinate(form.latitude, 90);
      const longitude = coordinate(form.longitude, 180);
      if (latitude === undefined || longitude === undefined) return refuse(BAD_POSITION);
      const d = domainOf(mall);
      return ok(
        nearestStores(d, latitude, longitude).map(({ store, distance }) => storeView(d, store, { distance })),
      );
    },
    fetchAvailableStores: ({ form }, _state, mall) => {
      const d = domainOf(mall);
      return pageOf(
        availableStores(d, form.query ?? '').map((store) => storeView(d, store)),
        form,
      );
    },
  },
});
