/** What the category list and the coupon and promotion product lists share: row labels, sort codes. */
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
