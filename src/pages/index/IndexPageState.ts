/**
 * What the main page does once the user is inside the app: the first location (with the overlay
 * over the tabs until it ends), the upgrade dialog, push, the usage report, the cart count, the tab
 * taps and the two-backs exit. Made once per main page; its timers and subscriptions end with it.
 */
import { AppEvents, UpgradeEvent } from '../../config/AppEvents';
import { AppLogger } from '../../config/AppLogger';
import { AppRouter } from '../../config/AppRouter';
import { AppToast } from '../../config/AppToast';
import { AppLocator } from '../../core/AppLocator';
import { Logic } from '../../core/Logic';
import { AppCoreLogic } from '../../logic/AppCoreLogic';
import { ShopCartLogic } from '../../logic/ShopCartLogic';
import { UserAuthLogic } from '../../logic/UserAuthLogic';
import { JPushService } from '../../service/JPushService';
import { LocationService } from '../../service/LocationService';
import { LocationHelper } from '../../utils/LocationHelper';
import { TabController } from '../../widgets/TabController';
import { CART_TAB, MAIN_TABS } from './tabs';

export const INDEX_LOCATION = 'INDEX_LOCATION';
export const INDEX_TAB = 'INDEX_TAB';
export const LOCATION_FAILED_TEXT = '获取位置数据失败';
export const LOCATION_TIMEOUT_LINE = '请求定位超时，显示首页内容';

const LOCATION_TIMEOUT_MS = 3000;
const EXIT_WINDOW_MS = 2000;
export const FADE_MS = 500;
const USAGE_REPORT_DELAY_MS = 2000;

type Timer = ReturnType<typeof setTimeout>;

/** The app's dialogs come with their first use (in the sign-in page's chunk), not with the main page. */
const dialogs = () => import('../eshop/auth/LoginPage').then((m) => m.ModalSheets);

export class IndexPageState extends Logic {
  readonly jpushService: JPushService;
  readonly cartLogic: ShopCartLogic;
  readonly coreLogic = AppLocator.find(AppCoreLogic);
  readonly authLogic = AppLocator.find(UserAuthLogic);
  readonly _tabController = new TabController({ length: MAIN_TABS.length, initialIndex: 0 });
  readonly locationService = new LocationService();
  readonly pages = MAIN_TABS;
  /** The location overlay is off stage: neither drawn nor touchable. */
  locationDone = false;
  locationOpacity = 1;
  /** The tab last tapped. */
  currentIndex = 0;
  /** When a back press last armed the exit, in milliseconds since the epoch. */
  lastPopTime = 0;

  readonly #timers = new Set<Timer>();
  readonly #subscriptions: (() => void)[] = [];

  constructor() {
    super();
    this.jpushService =
      AppLocator.tryFind(JPushService) ??
      AppLocator.register(JPushService, new JPushService((link) => AppRouter.launcher(link)));
    // The app-wide cart controller when there is one (there is, from start-up).
    this.cartLogic =
      AppLocator.tryFind(ShopCartLogic) ?? AppLocator.register(ShopCartLogic, new ShopCartLogic());
  }

  initState(): void {
    this.coreLogic.setTabController(this._tabController);
    void this.requestLocation();
    this.#subscriptions.push(
      AppEvents.bus.on(UpgradeEvent, () => {
        dialogs()
          .then((sheets) => sheets.showUpgradeDialog(AppRouter.context))
          .catch((e: unknown) => AppLogger.error(e));
      }),
    );
    this.later(USAGE_REPORT_DELAY_MS, () => void this.coreLogic.updateAppUsageInfo(true));
    void this.jpushService.init();
    // Signed in only counts once start-up's restore of the session has ended.
    void this.authLogic.restored().then(() => {
      if (!this.isClosed && this.authLogic.isLogin) void this.cartLogic.loadShopCartSize();
    });
  }

  /** The first location; the overlay fades out however it ends. */
  async requestLocation(): Promise<void> {
    let granted: boolean;
    try {
      granted = await LocationHelper.requestPermission();
    } catch (error) {
      AppLogger.error(error);
      granted = false;
    }
    if (!granted) {
      this.later(1000, () => this.fadeOut());
      return;
    }
    const outcome = await new Promise<boolean | 'timeout'>((resolve) => {
      this.later(LOCATION_TIMEOUT_MS, () => resolve('timeout'));
      // The request goes on after a time-out and still publishes what it finds.
      this.locationService.requestLocation({ fireEvent: true }).then(resolve, () => resolve(false));
    });
    if (this.isClosed) return;
    if (outcome === 'timeout') {
      AppLogger.debug(LOCATION_TIMEOUT_LINE);
      this.later(1000, () => this.fadeOut());
      return;
    }
    if (outcome !== true) AppToast.showError(LOCATION_FAILED_TEXT);
    this.later(FADE_MS, () => this.fadeOut());
  }

  private fadeOut(): void {
    if (this.locationOpacity === 0) return;
    this.locationOpacity = 0;
    this.update([INDEX_LOCATION]);
    this.later(FADE_MS, () => {
      this.locationDone = true;
      this.update([INDEX_LOCATION]);
    });
  }

  /** A tap on tab `index`, after the bar has selected it. */
  async onTabTapped(index: number): Promise<void> {
    this.currentIndex = index;
    this.update([INDEX_TAB]);
    // The cart reloads on each visit once its page has been set up; its first visit is its own.
    if (index !== CART_TAB || !this.cartLogic.initialized) return;
    if (this.authLogic.isLogin) {
      this.cartLogic.loadShopCartProducts();
      return;
    }
    this.cartLogic.initData();
    await AppRouter.toNamed('/login', { preventDuplicates: false });
    if (this.authLogic.isLogin) this.cartLogic.loadShopCartProducts();
  }

  /** A back press never leaves the main page; a second within two seconds asks to end the app. */
  async onBackPressed(now = Date.now()): Promise<void> {
    if (now - this.lastPopTime <= EXIT_WINDOW_MS) {
      await (await dialogs()).showExitDialog(AppRouter.context);
      return;
    }
    this.lastPopTime = now;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.#timers.add(timer);
  }

  override onClose(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers.clear();
    this.#subscriptions.forEach((off) => off());
    this.#subscriptions.length = 0;
    this._tabController.dispose();
  }
}
