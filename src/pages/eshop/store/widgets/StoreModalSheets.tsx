/** The sheets of the store and product pages; their views load with the first opening. */

import type { ProductEntity } from '../../../../model/ProductEntity';
import { lazyOverlays } from '../../../../widgets/lazyOverlays';

const views = lazyOverlays(() => import('./WxShareView'));

export const StoreModalSheets = {
  /** The WeChat share sheet for a product; returns at once, nothing comes back. */
  showWxShareSheet(_context: unknown, product: ProductEntity): void {
    views.open(({ WxShareView }) => <WxShareView product={product} />, {
      kind: 'sheet',
      dismissOnBackdropPress: true,
    });
  },
};
