/** The sheets of the store and product pages; their views load with the first opening. */

import type { ProductEntity, ProductPromotion } from '../../../../model/ProductEntity';
import { lazyOverlays } from '../../../../widgets/lazyOverlays';

const views = lazyOverlays(() => import('./WxShareView'));
const couponViews = lazyOverlays(() => import('./ProductCouponView'));

export const StoreModalSheets = {
  /** The WeChat share sheet for a product; returns at once, nothing comes back. */
  showWxShareSheet(_context: unknown, product: ProductEntity): void {
    views.open(({ WxShareView }) => <WxShareView product={product} />, {
      kind: 'sheet',
      dismissOnBackdropPress: true,
    });
  },

  /** The sheet of a product's promotion and the store's coupons for one SKU; returns at once. */
  showCouponSheet(
    _context: unknown,
    promotion: ProductPromotion | undefined,
    skuId: string,
    storeId: string,
  ): void {
    couponViews.open(
      ({ ProductCouponView }, close) => (
        <ProductCouponView promotion={promotion} skuId={skuId} storeId={storeId} close={() => close()} />
      ),
      { kind: 'sheet', dismissOnBackdropPress: true },
    );
  },

  /** Fetches the coupon sheet's code ahead of its first opening (tests). */
  loadCouponSheet: (): Promise<unknown> => couponViews.load(),
};
