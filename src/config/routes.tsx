/**
 * The route table: every page of the app by its route name, with the arguments its page reads and
 * the loader of its page. A page loads on demand, the first time its route is pushed; a name the
 * table lacks opens the page of "/unknown".
 *
 * A page module's default export is the page: `export default function StoreHomePage({ args }:
 * PageProps<string>)`. Adding a page means adding its row, with its arguments and its loader.
 */
import type React from 'react';

import type { TopicMessageEntity } from '../model/MessageEntity';
import { ModifyField } from '../model/ModifyField';
import { OrderEntity } from '../model/OrderEntity';
import type { ShoppeEntity } from '../model/StoreEntity';
import { UserDevice } from '../model/UserDevice';
// Types only: the records load with the checkout, not with the table at start.
import type { OrderCouponArgs, OrderRemarkArgs } from './pickerArguments';
import type { AppraiseArgs } from './appraiseArguments';
import {
  BrowserArguments,
  GalleryData,
  HelpAnswerArgs,
  KefuimArgs,
  OrderConfirmArguments,
  PaySuccessArguments,
  WebapiArguments,
} from './routeArguments';

/** A route's name and its arguments, as pushed or as read from a web address. */
export type RouteRequest = { name: string; arguments?: unknown; fromAddress?: boolean };

/** What a page receives: the arguments its row read, and the name it was pushed under. */
export type PageProps<A> = { args: A; name: string };

/** The empty page's: `notice` is the sentence it shows in place of a page that could not open. */
export type UnknownPageProps = PageProps<unknown> & { notice?: string };

export type PageModule<A> = { default: React.ComponentType<PageProps<A>> };

/** `() => import('../pages/…')`: the page's own chunk, fetched at its first push. */
export type PageLoader<A> = () => Promise<PageModule<A>>;

/** A required argument that is absent or of another kind: the page cannot be built. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/**
 * What a page reads from the arguments; `kind` names it for people and tests. `inAddress`: the
 * arguments are plain data (texts, integers, string maps) that a web address may carry; a record
 * is never built from one.
 */
export type ArgSpec<A> = { kind: string; inAddress: boolean; read(value: unknown, route: string): A };

function refuse(route: string, wanted: string, value: unknown): never {
  const got = value === undefined || value === null ? 'nothing' : typeof value;
  throw new RouteArgumentError(`"${route}" needs ${wanted} as its arguments, got ${got}`);
}

const absent = (v: unknown) => v === undefined || v === null;

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export const Args = {
  /** Ignores whatever is passed. */
  none: { kind: 'none', inAddress: true, read: () => undefined } as ArgSpec<void>,

  text: {
    kind: 'text',
    inAddress: true,
    read: (v, route) => (typeof v === 'string' ? v : refuse(route, 'a text', v)),
  } as ArgSpec<string>,

  optionalText: {
    kind: 'text?',
    inAddress: true,
    read: (v, route) => (absent(v) ? undefined : typeof v === 'string' ? v : refuse(route, 'a text', v)),
  } as ArgSpec<string | undefined>,

  /** The search page's new-page flag: true when pushed by name, else the flag given. */
  newPageFlag: {
    kind: 'bool? (true)',
    inAddress: true,
    read: (v, route) => (absent(v) ? true : typeof v === 'boolean' ? v : refuse(route, 'a boolean', v)),
  } as ArgSpec<boolean>,

  optionalInt: {
    kind: 'int?',
    inAddress: true,
    read: (v, route) =>
      absent(v) ? undefined : Number.isInteger(v) ? (v as number) : refuse(route, 'an integer', v),
  } as ArgSpec<number | undefined>,

  /** A record of the named type; with its class, only an instance of it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  record<T = object>(type: string, cls?: abstract new (...args: any[]) => T): ArgSpec<T> {
    return {
      kind: type,
      inAddress: false,
      read: (v, route) => {
        const ok = cls ? v instanceof cls : typeof v === 'object' && v !== null;
        return ok ? (v as T) : refuse(route, `a ${type}`, v);
      },
    };
  },

  /** A string-keyed map of texts; keys ending in "?" may be absent. */
  textMap(...keys: string[]): ArgSpec<Record<string, string | undefined>> {
    return {
      kind: `{${keys.join(', ')}}`,
      inAddress: true,
      read: (v, route) => {
        if (!isPlainMap(v)) return refuse(route, `a map of ${keys.join(', ')}`, v);
        const out: Record<string, string | undefined> = {};
        for (const key of keys) {
          const optional = key.endsWith('?');
          const k = optional ? key.slice(0, -1) : key;
          const value = v[k];
          if (typeof value === 'string') out[k] = value;
          else if (optional && absent(value)) out[k] = undefined;
          else refuse(route, `the text "${k}"`, value);
        }
        return out;
      },
    };
  },

  /** Either kind, tried in order. */
  either<A, B>(a: ArgSpec<A>, b: ArgSpec<B>): ArgSpec<A | B> {
    return {
      kind: `${a.kind} | ${b.kind}`,
      inAddress: a.inAddress && b.inAddress,
      read: (v, route) => {
        try {
          return a.read(v, route);
        } catch {
          return b.read(v, route);
        }
      },
    };
  },

  /** The category list's map: an integer "categoryId" and an optional text "storeId". */
  categoryMap: {
    kind: '{categoryId: int, storeId?}',
    inAddress: true,
    read: (v, route) => {
      if (!isPlainMap(v) || !Number.isInteger(v.categoryId))
        return refuse(route, 'an integer "categoryId"', v);
      const storeId = v.storeId;
      if (!absent(storeId) && typeof storeId !== 'string') return refuse(route, 'a text "storeId"', storeId);
      return {
        categoryId: v.categoryId as number,
        storeId: absent(storeId) ? undefined : (storeId as string),
      };
    },
  } as ArgSpec<{ categoryId: number; storeId?: string }>,

  /**
   * The checkout's five fields, from its record or from the plain map of a web address, each
   * checked for its kind; an address carries the record's five fields.
   */
  orderConfirm: {
    kind: '{isFromCart: bool, ids, storeId, skuId, quantity: int}',
    inAddress: true,
    read: (v, route) => {
      if (!(v instanceof OrderConfirmArguments) && !isPlainMap(v)) {
        return refuse(route, 'the fields of a checkout', v);
      }
      const { isFromCart, ids, storeId, skuId, quantity } = v as Record<string, unknown>;
      if (typeof isFromCart !== 'boolean') return refuse(route, 'a boolean "isFromCart"', isFromCart);
      for (const [key, value] of Object.entries({ ids, storeId, skuId })) {
        if (typeof value !== 'string') return refuse(route, `the text "${key}"`, value);
      }
      if (!Number.isSafeInteger(quantity)) return refuse(route, 'an integer "quantity"', quantity);
      return new OrderConfirmArguments(
        isFromCart,
        ids as string,
        storeId as string,
        skuId as string,
        quantity as number,
      );
    },
  } as ArgSpec<OrderConfirmArguments>,
};

/**
 * The chat's store and service user, from its record or from the plain map of a web address
 * (a reload of the chat page), each checked for its kind.
 */
const kefuimArgs: ArgSpec<KefuimArgs> = {
  kind: '{storeId, customId?}',
  inAddress: true,
  read: (v, route) => {
    if (v instanceof KefuimArgs) return v;
    if (!isPlainMap(v)) return refuse(route, 'the store to chat with', v);
    const { storeId, customId } = v;
    if (typeof storeId !== 'string') return refuse(route, 'the text "storeId"', storeId);
    if (!absent(customId) && typeof customId !== 'string')
      return refuse(route, 'the text "customId"', customId);
    return new KefuimArgs(storeId, absent(customId) ? undefined : (customId as string));
  },
};

export type RouteEntry<N extends string = string, A = unknown> = {
  readonly name: N;
  readonly args: ArgSpec<A>;
  load: PageLoader<A>;
};

function route<const N extends string, A>(name: N, args: ArgSpec<A>, load: PageLoader<A>): RouteEntry<N, A> {
  return { name, args, load };
}

const {
  none,
  text,
  optionalText,
  optionalInt,
  newPageFlag,
  record,
  textMap,
  either,
  categoryMap,
  orderConfirm,
} = Args;

/** The 96 routes of the app. */
export const ROUTE_TABLE = [
  route('splash', none, () => import('../pages/splash/SplashPage')),
  route('/unknown', none, () => import('../pages/common/UnknownPage')),
  route('/notify', text, () => import('../pages/eshop/mall/NotifyPage')),
  route('/', none, () => import('../pages/index/IndexPage')),
  route('city_selector', none, () =>
    import('../pages/eshop/address/locationPages').then((m) => ({ default: m.CitySelectorPage })),
  ),
  route('express_selector', none, () => import('../pages/eshop/order/ExpressSelectorPage')),
  route('/login', none, () => import('../pages/eshop/auth/LoginPage')),
  route('/scan', none, () => import('../pages/eshop/mall/scan/ScanPage')),
  route('/scan_result', text, () => import('../pages/eshop/mall/scan/ScanResultPage')),
  route('/search', newPageFlag, () => import('../pages/eshop/mall/search/SearchPage')),
  route('/store_list', none, () => import('../pages/eshop/store/list/StoreListPage')),
  route('/product_search', text, () => import('../pages/eshop/mall/search/ProductSearchPage')),
  route('/setting', none, () =>
    import('../pages/eshop/mine/settingPages').then((m) => ({ default: m.SettingPage })),
  ),
  route('/account', none, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.AccountPage })),
  ),
  route('/modify_field', record('ModifyField', ModifyField), () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.ModifyFieldPage })),
  ),
  route('/message', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessagePage })),
  ),
  route('/register', none, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.RegisterPage })),
  ),
  route('/upgrade', none, () =>
    import('../pages/eshop/mine/settingPages').then((m) => ({ default: m.UpgradePage })),
  ),
  route('/theme', none, () =>
    import('../pages/eshop/mine/settingPages').then((m) => ({ default: m.ThemePage })),
  ),
  route('/account_safe', none, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.AccountSafePage })),
  ),
  route('/retrieve_password', none, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.RetrievePasswordPage })),
  ),
  route('/modify_password', text, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.ModifyPasswordPage })),
  ),
  // One page under two names, in one chunk.
  route(
    '/store_custom_service',
    kefuimArgs,
    () => import('../pages/eshop/esim/mall_custom_service/MallCustomServicePage'),
  ),
  route(
    '/mall_custom_service',
    kefuimArgs,
    () => import('../pages/eshop/esim/mall_custom_service/MallCustomServicePage'),
  ),
  route('/im_service_center', record('KefuimArgs', KefuimArgs), () =>
    import('../pages/eshop/esim/pages/helpPages').then((m) => ({ default: m.ImHelpCenterPage })),
  ),
  route('/im_help_classify', record('HelpAnswerArgs', HelpAnswerArgs), () =>
    import('../pages/eshop/esim/pages/helpPages').then((m) => ({ default: m.ImHelpClassifyPage })),
  ),
  route('/im_help_answser', text, () =>
    import('../pages/eshop/esim/pages/helpPages').then((m) => ({ default: m.ImHelpAnswerPage })),
  ),
  route('/feedback', none, () => import('../pages/eshop/mine/FeedbackPage')),
  route('/device_list', none, () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.DeviceListPage })),
  ),
  route('/device_info', record('UserDevice', UserDevice), () =>
    import('../pages/eshop/auth/accountPages').then((m) => ({ default: m.DeviceInfoPage })),
  ),
  route('/category_list', text, () =>
    import('../pages/eshop/store/storePages').then((m) => ({ default: m.CategoryListPage })),
  ),
  route('/message_trade_list', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessageTradeListPage })),
  ),
  route('/message_center', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessageCenterPage })),
  ),
  route('/message_promo_list', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessagePromoListPage })),
  ),
  route('/message_notify_list', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessageNotifyListPage })),
  ),
  route('/message_account_list', none, () =>
    import('../pages/eshop/mine/message/messagePages').then((m) => ({ default: m.MessageAccountListPage })),
  ),
  route('/map_location', none, () => import('../pages/eshop/address/MapLocationPage')),
  // The review pages: the form and the view also sit inside the order review page; one chunk.
  route('/order_appraise', text, () =>
    import('../pages/eshop/order/appraisePages').then((m) => ({ default: m.OrderAppraise })),
  ),
  route('/order_search', none, () => import('../pages/eshop/order/OrderSearchPage')),
  route('/order_product_appraise', record<AppraiseArgs>('AppraiseArgs'), () =>
    import('../pages/eshop/order/appraisePages').then((m) => ({ default: m.OrderProductAppraise })),
  ),
  route('/order_product_appraise_view', text, () =>
    import('../pages/eshop/order/appraisePages').then((m) => ({ default: m.OrderProductAppraiseViewPage })),
  ),
  route('/location_selector', none, () =>
    import('../pages/eshop/address/locationPages').then((m) => ({ default: m.LocationSelectorPage })),
  ),
  route(
    '/order_coupon',
    record<OrderCouponArgs>('OrderCouponArgs'),
    () => import('../pages/eshop/order/OrderCouponPage'),
  ),
  route(
    '/order_remark',
    record<OrderRemarkArgs>('OrderRemarkArgs'),
    () => import('../pages/eshop/order/OrderRemarkPage'),
  ),
  route('/order_list', optionalInt, () => import('../pages/eshop/order/OrderListPage')),
  route('/orderAfterSalesList', none, () => import('../pages/eshop/order/OrderAfterSalesListPage')),
  route(
    '/order_detail',
    either(text, textMap('id', 'orderState?')),
    () => import('../pages/eshop/order/OrderDetailPage'),
  ),
  route('/order_tracking', text, () => import('../pages/eshop/order/OrderTrackingPage')),
  route('/store_orders', text, () => import('../pages/eshop/order/StoreOrdersPage')),
  route('/store_cart_products', text, () => import('../pages/eshop/cart/CartStoreProductsPage')),
  // The entry, the two request forms, their details and the return's courier page lead to each
  // other: one chunk holds them.
  route('/orderAfterSalesApply', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderAfterSalesApply })),
  ),
  route('/order_refund', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderRefundPage })),
  ),
  route('/order_refund_detail', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderRefundDetailPage })),
  ),
  route('/order_return_goods_detail', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderReturnGoodsDetailPage })),
  ),
  route('/order_return_goods_address', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderReturnGoodsAddressPage })),
  ),
  route('/orderReturnGoods', text, () =>
    import('../pages/eshop/order/afterSalesPages').then((m) => ({ default: m.OrderReturnGoodsPage })),
  ),
  route('/address_list', optionalText, () => import('../pages/eshop/address/AddressListPage')),
  route('/address_add', none, () =>
    import('../pages/eshop/address/addressFormPages').then((m) => ({ default: m.AddressAddPage })),
  ),
  route('/address_edit', text, () =>
    import('../pages/eshop/address/addressFormPages').then((m) => ({ default: m.AddressEditPage })),
  ),
  route('/shopping_cart', none, () => import('../pages/eshop/cart/CartPage')),
  route('/order_confirm', orderConfirm, () => import('../pages/eshop/order/OrderConfirmPage')),
  route('/order_payment', text, () => import('../pages/eshop/order/OrderPaymentPage')),
  route(
    '/order_success',
    record('PaySuccessArguments', PaySuccessArguments),
    () => import('../pages/eshop/order/OrderSuccessPage'),
  ),
  route('/order_address_modify', text, () => import('../pages/eshop/order/OrderAddressModifyPage')),
  route('/store_home', text, () =>
    import('../pages/eshop/store/storePages').then((m) => ({ default: m.StoreHomePage })),
  ),
  route('/store_detail', text, () =>
    import('../pages/eshop/store/storePages').then((m) => ({ default: m.StoreDetailPage })),
  ),
  route('/product', textMap('storeId', 'spuId', 'skuId'), () => import('../pages/eshop/store/ProductPage')),
  route('/store_select', text, () => import('../pages/eshop/store/StoreSelectPage')),
  route(
    '/category_product_list',
    categoryMap,
    () => import('../pages/eshop/mall/category/product_list/CategoryProductListPage'),
  ),
  // The two web pages share their frame, bridge and menu: one chunk holds both.
  route('browser', record('BrowserArguments', BrowserArguments), () =>
    import('../pages/browser/webPages').then((m) => ({ default: m.BrowserPage })),
  ),
  route('webapi', record('WebapiArguments', WebapiArguments), () =>
    import('../pages/browser/webPages').then((m) => ({ default: m.WebapiPage })),
  ),
  route(
    '/photo_preview',
    record('GalleryData', GalleryData),
    () => import('../pages/eshop/store/PhotoPreview'),
  ),
  route(
    '/product_appraise',
    textMap('storeId', 'spuId'),
    () => import('../pages/eshop/store/ProductAppraisePage'),
  ),
  // One page under two names, in one chunk.
  route('/coupon_product_list', text, () =>
    import('../pages/eshop/store/CouponProductList').then((m) => ({ default: m.CouponProductList })),
  ),
  route('/promotion_product_list', text, () =>
    import('../pages/eshop/store/CouponProductList').then((m) => ({ default: m.PromotionProductList })),
  ),
  // The invoice pages share their parts: one chunk holds them all.
  route('/invoice', none, () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoiceIndex })),
  ),
  route('/invoice_order_list', none, () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoiceOrderListPage })),
  ),
  route('/invoice_apply', record('OrderEntity', OrderEntity), () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoiceApplyPage })),
  ),
  route('/invoice_list', none, () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoiceListPage })),
  ),
  route('/invoice_detail', text, () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoiceDetailPage })),
  ),
  route('/invoice_preview', text, () =>
    import('../pages/eshop/mine/invoice/InvoicePages').then((m) => ({ default: m.InvoicePreviewPage })),
  ),
  // The four kept lists are one page with four configurations: one chunk holds them all.
  route('/favorite_product', none, () =>
    import('../pages/eshop/mine/visit/visitPages').then((m) => ({ default: m.FavoriteProductPage })),
  ),
  route('/favorite_store', none, () =>
    import('../pages/eshop/mine/visit/visitPages').then((m) => ({ default: m.FavoriteStorePage })),
  ),
  route('/visit_product', none, () =>
    import('../pages/eshop/mine/visit/visitPages').then((m) => ({ default: m.VisitProductPage })),
  ),
  route('/visit_store', none, () =>
    import('../pages/eshop/mine/visit/visitPages').then((m) => ({ default: m.VisitStorePage })),
  ),
  route(
    '/shoppe_index',
    record<ShoppeEntity>('ShoppeEntity'),
    () => import('../pages/eshop/mall/ShoppeIndexPage'),
  ),
  route('/vip_qrcode', none, () => import('../pages/eshop/mine/vip/VipQrcodePage')),
  // The membership pages open each other and share their parts: one chunk holds them.
  route('/vip_privilege', text, () =>
    import('../pages/eshop/mine/vip/vipPages').then((m) => ({ default: m.VipPrivilegePage })),
  ),
  route('/vip_integral', none, () => import('../pages/eshop/mine/vip/VipIntegralPage')),
  route('/vip_user', none, () =>
    import('../pages/eshop/mine/vip/vipPages').then((m) => ({ default: m.VipUserPage })),
  ),
  route('/vip_buy', text, () =>
    import('../pages/eshop/mine/vip/vipPages').then((m) => ({ default: m.VipBuyPage })),
  ),
  route('/vip_buy_orders', none, () => import('../pages/eshop/mine/vip/VipBuyOrdersPage')),
  route('/vip_type_list', none, () =>
    import('../pages/eshop/mine/vip/vipPages').then((m) => ({ default: m.VipTypeListPage })),
  ),
  // My coupons and the coupon centre share their cards and rules dialog: one chunk holds both.
  route('/coupon_index', none, () =>
    import('../pages/eshop/mine/coupon/couponPages').then((m) => ({ default: m.CouponIndexPage })),
  ),
  route('/coupon_get', none, () =>
    import('../pages/eshop/mine/coupon/couponPages').then((m) => ({ default: m.CouponGetPage })),
  ),
  route(
    '/news_detail',
    record<TopicMessageEntity>('TopicMessageEntity'),
    () => import('../pages/eshop/news/NewsDetailPage'),
  ),
];

type Row = (typeof ROUTE_TABLE)[number];

/** Every route name of the table; a misspelt name does not compile. */
export type RouteName = Row['name'];

/** The arguments the row of `N` reads. */
export type RouteArgs<N extends RouteName> =
  Extract<Row, { name: N }> extends RouteEntry<N, infer A> ? A : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = RouteEntry<string, any>;

const ROUTES: readonly AnyRoute[] = ROUTE_TABLE;
const BY_NAME = new Map(ROUTES.map((entry) => [entry.name, entry]));

/** The entry of exactly this name (no trimming, no query, case-sensitive). */
export function findRoute(name: string): AnyRoute | undefined {
  return BY_NAME.get(name);
}

export function isRouteName(name: string): name is RouteName {
  return BY_NAME.has(name);
}
