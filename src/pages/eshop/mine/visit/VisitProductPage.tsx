/** "商品浏览": the products the user looked at, under day headers, the latest first. */
import React from 'react';

import { ProductVisitLogic } from '../../../../logic/SavedListLogic';
import type { VisitProductEntity } from '../../../../model/VisitProductEntity';
import { SavedListPage, type SavedListConfig } from './SavedListPage';
import { ProductRow, openProduct } from './widgets/SavedRows';

/**
 * Kind 'visits' gives a row the single delete action on a pane of 0.22. Its label and cards come
 * from DELETE_TEXTS, so no texts or pin are given here.
 */
export const VISITED_PRODUCTS: SavedListConfig<VisitProductEntity, ProductVisitLogic> = {
  kind: 'visits',
  testID: 'visit-product-page',
  title: '商品浏览',
  emptyText: '没有商品浏览记录~',
  clear: {
    title: '清空浏览记录',
    question: '您确定要清空商品浏览记录吗？',
    done: '清空商品浏览记录成功',
    failed: '清空商品浏览记录失败',
  },
  makeLogic: () => new ProductVisitLogic(),
  remove: (logic, id) => logic.deleteProductVisit(id),
  // Resolves to a plain boolean, unlike remove: a failed clear shows the fixed clear.failed text,
  // with no message from the server.
  clearList: (logic) => logic.clearVisitProducts(),
  row: (row, onPress) => <ProductRow row={row} onPress={onPress} />,
  open: openProduct,
};

export function VisitProductPage(): React.ReactNode {
  return <SavedListPage config={VISITED_PRODUCTS} />;
}
