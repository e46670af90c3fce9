import { domainModule } from '../domain';
import { usersModule } from '../users';
import { accountModule } from './account';
import { addressModule } from './address';
import { appShell } from './app';
import { cartModule } from './cart';
import { chatModule } from './chat';
import { checkoutModule } from './checkout';
import { couponsModule } from './coupons';
import { helpCenterModule } from './helpCenter';
import { invoicesModule } from './invoices';
import { mallHomeModule } from './mallHome';
import { memberRecordsModule } from './memberRecords';
import { messagesModule } from './messages';
import { mineModule } from './mine';
import { newsModule } from './news';
import { orderDetailModule } from './orderDetail';
import { orderReviewsModule } from './orderReviews';
import { ordersModule } from './orders';
import { orderSearchModule } from './orderSearch';
import { paymentModule } from './payment';
import { productModule } from './product';
import { productListsModule } from './productLists';
import { reviewsModule } from './reviews';
import { refundsModule } from './refunds';
import { savedListsModule } from './savedLists';
import { searchModule } from './search';
import { storeListsModule } from './storeLists';
import { storeModule } from './store';
import type { AnyMallModule } from './types';
import { vipModule } from './vip';
import { webPagesModule } from './webPages';

export type {
  AnyMallModule,
  ApiHandler,
  ApiReply,
  ApiRequest,
  DownloadHandler,
  EndpointName,
  MallModule,
  MallState,
  PageHandler,
  Picture,
  PictureHandler,
} from './types';

/** Every module of the server; a feature adds its own here, one line each. */
export const mallModules: readonly AnyMallModule[] = [
  usersModule,
  domainModule,
  appShell,
  cartModule,
  chatModule,
  invoicesModule,
  paymentModule,
  ordersModule,
  orderDetailModule,
  mallHomeModule,
  addressModule,
  productListsModule,
  searchModule,
  productModule,
  checkoutModule,
  mineModule,
  helpCenterModule,
  webPagesModule,
  accountModule,
  couponsModule,
  reviewsModule,
  refundsModule,
  storeListsModule,
  storeModule,
  orderReviewsModule,
  orderSearchModule,
  savedListsModule,
  memberRecordsModule,
  newsModule,
  vipModule,
  messagesModule,
];
