/** "店铺浏览": the stores the user looked at, under day headers, the latest first. */
import React from 'react';

import { StoreVisitLogic } from '../../../../logic/SavedListLogic';
import type { VisitStoreEntity } from '../../../../model/VisitProductEntity';
import { SavedListPage, type SavedListConfig } from './SavedListPage';
import { StoreRow, openStore } from './widgets/SavedRows';

export const VISITED_STORES: SavedListConfig<VisitStoreEntity, StoreVisitLogic> = {
  kind: 'visits',
  testID: 'visit-store-page',
  title: '店铺浏览',
  emptyText: '没有店铺浏览记录~',
  clear: {
    title: '清空浏览记录',
    question: '您确定要清空店铺浏览记录吗？',
    done: '清空店铺浏览记录成功',
    failed: '清空店铺浏览记录失败',
  },
  makeLogic: () => new StoreVisitLogic(),
  // The store visit's delete keeps the product list's name; it sends the record's id.
  remove: (logic, id) => logic.deleteProductVisit(id),
  clearList: (logic) => logic.clearVisitStores(),
  row: (row, onPress) => <StoreRow row={row} onPress={onPress} />,
  open: openStore,
  rowBackground: ({ colors }) => colors.background,
};

export function VisitStorePage(): React.ReactNode {
  return <SavedListPage config={VISITED_STORES} />;
}
