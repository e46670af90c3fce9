/**
 * Page chunks and packages fetched on demand are compiled the first time a test draws them: seconds
 * on a cold cache or a busy machine, charged to whichever test of the file comes first. A file that
 * opens them loads them once beforehand, under a timeout meant for that, so each test's own time
 * is spent on what it checks.
 */
import { AppRouter } from '../../src/config/AppRouter';
import { StoreModalSheets } from '../../src/pages/eshop/store/widgets/StoreModalSheets';
import { loadPinyin } from '../../src/utils/pinyinIndex';
import { loadHtmlRenderer } from '../../src/widgets/HtmlView';
import { flashList } from '../../src/widgets/PagedListView';
import { starRatingKit } from '../../src/widgets/StarRatingInput';
import { swipeKit } from '../../src/widgets/SwipeRow';
import { motionKit } from '../../src/widgets/useMotionKit';
import { qrCodeKit } from '../../src/widgets/qrCodeKit';
import { vectors } from '../../src/widgets/vectors';

export const FIRST_LOAD_MS = 60_000;

/** Runs the loaders (`() => AppRouter.preload('/x')`, `() => motionKit.load()`) before the file's tests. */
export function loadFirst(...loads: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    for (const load of loads) await load();
  }, FIRST_LOAD_MS);
}

/** The product page's chunk and the packages it draws with: its gallery, coupon tickets and details. */
export const PRODUCT_PAGE_LOADS = [
  () => AppRouter.preload('/product'),
  () => motionKit.load(),
  () => vectors.load(),
  loadHtmlRenderer,
  () => StoreModalSheets.loadCouponSheet(),
];

/** The coupon sheet, the coupon and promotion lists, the checkout's pickers, reviews and store cart. */
export const COUPON_PAGE_LOADS = [
  () => StoreModalSheets.loadCouponSheet(),
  () => vectors.load(),
  () => AppRouter.preload('/coupon_product_list'),
  () => AppRouter.preload('/order_coupon'),
  () => AppRouter.preload('/order_remark'),
  () => AppRouter.preload('/product_appraise'),
  () => AppRouter.preload('/store_cart_products'),
];

/** The account pages' chunk and what they open: the wheel sheet and the crop view's zoom. */
export const ACCOUNT_PAGE_LOADS = [
  () => AppRouter.preload('/account'),
  () => import('../../src/widgets/WheelPickerSheet'),
  () => motionKit.load(),
];

/** The location and city pickers' chunk, the pinyin tables and the city list they index. */
export const LOCATION_PICKER_LOADS = [
  () => AppRouter.preload('/location_selector'),
  loadPinyin,
  () => import('../../assets/data/china.json'),
];

/** The after-sales chunk (entry, refund form and detail) and the order sheets its forms open. */
export const AFTER_SALES_LOADS = [
  () => AppRouter.preload('/order_refund'),
  () => import('../../src/pages/eshop/order/widgets/orderSheetViews'),
];

/** The store's pages (one chunk) and what they draw with: the list, the carousel and the introduction. */
export const STORE_PAGE_LOADS = [
  () => AppRouter.preload('/store_home'),
  () => flashList.load(),
  () => motionKit.load(),
  loadHtmlRenderer,
];
/** The order review pages' chunk (the review page, its form and view) and the form's stars. */
export const APPRAISE_PAGE_LOADS = [() => AppRouter.preload('/order_appraise'), () => starRatingKit.load()];
/** The after-sales chunk, the order sheets, the clipboard, and the courier picker with its list and pinyin. */
export const RETURN_PAGE_LOADS = [
  ...AFTER_SALES_LOADS,
  () => import('../../src/platform/clipboard'),
  () => AppRouter.preload('express_selector'),
  () => import('../../assets/data/express.json'),
  loadPinyin,
];

/** The settings pages' chunk (settings, dark mode, upgrade), the feedback page, and the notes' HTML. */
export const SETTING_PAGE_LOADS = [
  () => AppRouter.preload('/setting'),
  () => AppRouter.preload('/feedback'),
  () => AppRouter.preload('/login'),
  loadHtmlRenderer,
];

/** My coupons and the coupon centre (one chunk) and the rules dialog's HTML renderer. */
export const MY_COUPON_LOADS = [() => AppRouter.preload('/coupon_index'), loadHtmlRenderer];

/** The kept lists' chunk (favourites and history) and the swipe rows' gesture. */
export const SAVED_LIST_LOADS = [() => AppRouter.preload('/favorite_product'), () => swipeKit.load()];
/** The member's own pages (points, purchase records, member code), their list and the QR code package. */
export const MEMBER_PAGE_LOADS = [
  () => AppRouter.preload('/vip_integral'),
  () => AppRouter.preload('/vip_buy_orders'),
  () => AppRouter.preload('/vip_qrcode'),
  () => flashList.load(),
  () => qrCodeKit.load(),
];

/** The mall front's routed pages (notice, shoppe, scanner and scan result) and the notice's HTML. */
export const MALL_FRONT_PAGE_LOADS = [
  () => AppRouter.preload('/notify'),
  () => AppRouter.preload('/shoppe_index'),
  () => AppRouter.preload('/scan'),
  () => AppRouter.preload('/scan_result'),
  loadHtmlRenderer,
];

/** The membership pages' chunk (the centre, the card types, the purchase and the privileges). */
export const VIP_PAGE_LOADS = [() => AppRouter.preload('/vip_user')];
/** The chat page's chunk and the HTML renderer of its text bubbles. */
export const CHAT_PAGE_LOADS = [() => AppRouter.preload('/mall_custom_service'), loadHtmlRenderer];

/** The message centre and its lists (one chunk), the lists' virtualised list and the centre's swipe rows. */
export const MESSAGE_PAGE_LOADS = [
  () => AppRouter.preload('/message_center'),
  () => flashList.load(),
  () => swipeKit.load(),
];
