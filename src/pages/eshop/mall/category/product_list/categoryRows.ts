/** What the category list and the coupon and promotion product lists share: row labels, sort codes, the sort bar's state. */
import { useReducer, useRef } from 'react';

import type { SearchProductEntity } from '../../../../../model/SearchEntity';
import { isCatPrice } from '../../../../../utils/priceRule';
import { KitColor } from '../../../../../widgets/kitColors';
import { SortType } from '../../../../../widgets/SortType';
import { TAG, type TagSpec } from '../../widgets/productTags';

/** The request code of a sort bar state: 0 default, 1 sales, 21 price ascending, 22 descending. */
export function categorySortCode(sortIndex: number, sortType: SortType): number {
  if (sortIndex < 2) return sortIndex;
  return sortType === SortType.ASC ? 21 : 22;
}

/** A category row's labels, in order. */
export function categoryRowTags(product: SearchProductEntity, background: number): TagSpec[] {
  const tags: TagSpec[] = [TAG.ownShop];
  if (product.isHotSale) tags.push(TAG.hotSale(KitColor.red, 0.65, 1));
  if (isCatPrice(product.price, product.marketPrice)) tags.push(TAG.reduced);
  if (product.hasPromotion) tags.push(TAG.promo('满减', background));
  if (product.hasCoupon) tags.push(TAG.promo('优惠券', background));
  return tags;
}

export type CategorySorting = { sortIndex: number; sortType: SortType; tagName: string };

/**
 * The sort bar's state and its taps: a tap on another sort loads the first page again (price only
 * once its order is chosen), a chosen order loads it too.
 */
export function useCategorySorting(loadFirstPage: () => void) {
  // Read by the sort bar's two callbacks of one tap, so kept outside React's batched state.
  const sorting = useRef<CategorySorting>({ sortIndex: 0, sortType: SortType.NONE, tagName: '全部' });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (change: Partial<CategorySorting>) => {
    sorting.current = { ...sorting.current, ...change };
    redraw();
  };
  const onTap = (index: number) => {
    if (index === sorting.current.sortIndex) return;
    set({ sortIndex: index, sortType: index === 2 ? SortType.ASC : SortType.NONE });
    if (index !== 2) loadFirstPage();
  };
  const onSort = (type: SortType) => {
    if (type === SortType.NONE) return;
    set({ sortType: type });
    loadFirstPage();
  };
  return { sorting, set, onTap, onSort };
}
