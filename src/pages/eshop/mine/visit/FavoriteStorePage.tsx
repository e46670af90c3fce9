/** "店铺关注": the stores the user follows, pinned ones first. */
import React from 'react';

import { StoreFavoriteLogic } from '../../../../logic/SavedListLogic';
import type { VisitStoreEntity } from '../../../../model/VisitProductEntity';
import { SavedListPage, type SavedListConfig } from './SavedListPage';
import { StoreRow, openStore } from './widgets/SavedRows';

export const FAVORITE_STORES: SavedListConfig<VisitStoreEntity, StoreFavoriteLogic> = {
  kind: 'favorites',
  testID: 'favorite-store-page',
  title: '店铺关注',
  emptyText: '没有店铺关注记录~',
  texts: { pin: '置顶店铺', pinned: '店铺', remove: '取消关注' },
  clear: {
    title: '清空关注记录',
    question: '您确定要清空店铺关注记录吗？',
    done: '清空店铺关注记录成功',
    failed: '清空店铺关注记录失败',
  },
  makeLogic: () => new StoreFavoriteLogic(),
  // A store's pin and unfollow keep the product list's names; a row sends its record's id.
  pin: (logic, id, isTop) => logic.topProductFavorite(id, isTop),
  remove: (logic, id) => logic.cancelProductFavorite(id),
  clearList: (logic) => logic.clearFavoriteStores(),
  row: (row, onPress) => <StoreRow row={row} onPress={onPress} />,
  open: openStore,
  rowBackground: ({ colors }) => colors.background,
};

export function FavoriteStorePage(): React.ReactNode {
  return <SavedListPage config={FAVORITE_STORES} />;
}
