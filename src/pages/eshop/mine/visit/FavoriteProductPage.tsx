/** "商品收藏": the products the user keeps as favourites, pinned ones first. */
import React from 'react';

import { ProductFavoriteLogic } from '../../../../logic/SavedListLogic';
import type { VisitProductEntity } from '../../../../model/VisitProductEntity';
import { SavedListPage, type SavedListConfig } from './SavedListPage';
import { ProductRow, openProduct } from './widgets/SavedRows';

/**
 * Kind 'favorites' gives each row two swipe actions, pin and remove, on a pane of 0.5. The object
 * lives at module level, so each render of the page receives the same configuration.
 */
export const FAVORITE_PRODUCTS: SavedListConfig<VisitProductEntity, ProductFavoriteLogic> = {
  kind: 'favorites',
  testID: 'favorite-product-page',
  title: '商品收藏',
  emptyText: '没有商品收藏记录~',
  texts: { pin: '置顶商品', pinned: '商品', remove: '取消收藏' },
  clear: {
    title: '清空收藏记录',
    question: '您确定要清空商品收藏记录吗？',
    done: '清空商品收藏记录成功',
    failed: '清空商品收藏记录失败',
  },
  makeLogic: () => new ProductFavoriteLogic(),
  // isTop is the row's present value, passed on unflipped: a pinned row, labelled "取消置顶", sends 1.
  pin: (logic, id, isTop) => logic.topProductFavorite(id, isTop),
  // The id is the record's own row.id, not the skuId or spuId that opening a product uses.
  remove: (logic, id) => logic.cancelProductFavorite(id),
  clearList: (logic) => logic.clearFavoriteProducts(),
  row: (row, onPress) => <ProductRow row={row} onPress={onPress} />,
  open: openProduct,
};

export function FavoriteProductPage(): React.ReactNode {
  return <SavedListPage config={FAVORITE_PRODUCTS} />;
}
