/** The sheets of the store and product pages. */

import { AppRouter } from '../../../../config/AppRouter';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { WxShareView } from './WxShareView';

export const StoreModalSheets = {
  /** The WeChat share sheet for a product; returns at once, nothing comes back. */
  showWxShareSheet(_context: unknown, product: ProductEntity): void {
    AppRouter.openOverlay(() => <WxShareView product={product} />, {
      kind: 'sheet',
      dismissOnBackdropPress: true,
    });
  },
};
