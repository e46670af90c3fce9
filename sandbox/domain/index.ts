/**
 * The shared world of the local mall server, as one module every server holds. A feature's handler
 * reaches it with `mall.of(domainModule)` (or `domainOf(mall)`) and works on it with the operations
 * below; see README.md beside this file.
 */
import { defineModule, type MallState } from '../api/types';
import type { MallDomain } from './MallDomain';
import { seededDomain } from './seededDomain';

export const domainModule = defineModule({
  name: 'domain',
  // MALL_BENCHMARK=1 adds the products of the list and home benchmarks.
  seed: () => seededDomain({ benchmark: process.env.MALL_BENCHMARK === '1' }),
  routes: {},
});

export const domainOf = (mall: MallState): MallDomain => mall.of(domainModule);

export { BENCHMARK, MallDomain, type DomainOptions } from './MallDomain';
export { seededDomain } from './seededDomain';
export { HOUR, DAY, MINUTE, ServerClock, serverDateText, serverTimeText } from './ServerClock';
export { cents, money, wholeYuan, type Cents } from './money';
export {
  Catalog,
  SPECIAL_STOCK,
  addGeneratedProducts,
  distanceTo,
  sortListings,
  type Listing,
  type Offer,
  type Sku,
  type Sort,
  type Spu,
} from './catalog';
export { DEMO_POSITION, MALL_STORE_ID, type FreightRule, type Store } from './stores';
export type {
  Activity,
  Brand,
  Category,
  Coupon,
  DemandType,
  OrderReviewFacts,
  Promotion,
  Review,
  Shoppe,
} from './mall';
export { RegionTree, type Region, type Street } from './regions';
export {
  DEMO_ADDRESSES,
  DEMO_CART,
  DEMO_COUPONS,
  DEMO_FAVORITE_PRODUCTS,
  DEMO_FOLLOWED_STORES,
  DEMO_ORDERS,
  DEMO_VISITED_PRODUCTS,
  DEMO_VISITED_STORES,
} from './seed';
export * from './cart';
export * from './checkout';
export * from './orders';
export * from './addresses';
export * from './orderReviews';
export * from './favorites';
export * from './savedLists';
export * from './coupons';
export * from './refunds';
export * from './views';
export { describePictures, imageFor, mapPng, rgbPng, type PictureCaption } from './images';
export * from './userState';
export * from './memberRecords';
export * from './membership';
