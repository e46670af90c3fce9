/**
 * A category's tags and products (by tag, sorted, paged, optionally of one store) and the offers of
 * one SKU near a position: the mall's own first, then the stores that sell it, nearest first.
 */
import type { Sort } from '../domain';
import { distanceTo, domainOf, MALL_STORE_ID, searchProductView, storeProductView } from '../domain';
import { pageOf } from './paging';
import { defineModule, ok, refuse } from './types';

/** The sort codes of the mall's category lists (the coupon and promotion lists send the same). */
export const CATEGORY_SORTS: Readonly<Record<string, Sort>> = {
  '0': 'default',
  '1': 'sales',
  '21': 'priceAsc',
  '22': 'priceDesc',
};

export const UNKNOWN_CATEGORY = '商品分类不存在';
export const UNKNOWN_STORE = '店铺不存在';
export const UNKNOWN_SKU = '商品不存在';
export const BAD_POSITION = '位置信息有误';
export const BAD_CATEGORY_SORT = '排序参数错误';

/** Most store offers after the mall's own. */
export const NEAREST_STORES = 10;

export type ProductListsState = {
  /** Tests: refuse the nearest offers with this text. */
  refuseNearest?: string;
};

/** Degrees as the app writes a double (a measured one has up to 17 digits), within ±`limit`. */
export function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d{1,3}(\.\d{1,17})?$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export const productListsModule = defineModule<ProductListsState>({
  name: 'product lists',
  seed: () => ({}),
  routes: {
    loadMallCategoryTags: ({ form }, _state, mall) => {
      const category = domainOf(mall).catalog.categories.find((c) => String(c.id) === form.categoryId);
      return category ? ok(category.tags) : refuse(UNKNOWN_CATEGORY);
    },
    loadMallCategoryProducts: ({ form }, _state, mall) => {
      const d = domainOf(mall);
      const category = d.catalog.categories.find((c) => String(c.id) === form.categoryId);
      if (!category) return refuse(UNKNOWN_CATEGORY);
      const sort = CATEGORY_SORTS[form.sortType ?? '0'];
      if (!sort) return refuse(BAD_CATEGORY_SORT);
      if (form.storeId !== undefined && !d.catalog.store(form.storeId)) return refuse(UNKNOWN_STORE);
      const listings = d.catalog.categoryProducts(category.id, form.tagName ?? '全部', sort, form.storeId);
      return pageOf(
        listings.map((l) => searchProductView(d, l)),
        form,
      );
    },
    fetchNearestStoreProducts: ({ form }, state, mall) => {
      if (state.refuseNearest) return refuse(state.refuseNearest);
      const latitude = coordinate(form.latitude, 90);
      const longitude = coordinate(form.longitude, 180);
      if (latitude === undefined || longitude === undefined) return refuse(BAD_POSITION);
      const { catalog } = domainOf(mall);
      if (!catalog.sku(form.skuId ?? '')) return refuse(UNKNOWN_SKU);
      const d = domainOf(mall);
      const offers = catalog.offersOf(form.skuId!).map((offer) => {
        const store = catalog.store(offer.storeId)!;
        return { offer, distance: distanceTo(store, latitude, longitude) };
      });
      const own = offers.filter((o) => o.offer.storeId === MALL_STORE_ID);
      const stores = offers
        .filter((o) => o.offer.storeId !== MALL_STORE_ID)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, NEAREST_STORES);
      return ok(
        [...own, ...stores].map(({ offer, distance }) =>
          storeProductView(d, catalog.listing(offer.storeId, offer.skuId)!, distance),
        ),
      );
    },
  },
});
