/**
 * What the nearby tab does besides drawing: the load for the last known location, the title's
 * place, the place picker, and the new try for a location when the app comes back to the front
 * without one. Made once with the tab, which lives as long as the main page; its timers and
 * subscriptions end with it.
 */
import { AppEvents, LocationEvent } from '../../../../config/AppEvents';
import { AppLogger } from '../../../../config/AppLogger';
import { LoadState } from '../../../../core/LoadState';
import { Logic } from '../../../../core/Logic';
import { SHOP_NEARBY_STORES, type StoreListLogic } from '../../../../logic/StoreListLogic';
import { appSettings } from '../../../../platform/appSettings';
import { appLifecycle } from '../../../../platform/lifecycle';
import { LocationService } from '../../../../service/LocationService';
import { LocationHelper } from '../../../../utils/LocationHelper';
import { RefreshController } from '../../../../widgets/RefreshController';
import { choosePlace } from '../placeChoice';

export const NEARBY_TITLE = '附近门店';
/** The wait after the return to the front before the location is asked for. */
export const RESUME_DELAY_MS = 500;
/** How long the tab waits for a location it asked for. */
export const LOCATION_LIMIT_MS = 3000;
export const LOCATION_TIMEOUT_LINE = '请求定位超时';

type Timer = ReturnType<typeof setTimeout>;

export class NearbyStorePageState extends Logic {
  /** The place of the title: of the last load, the place picked, or the latest location event. */
  locationName: string;
  /** A load was asked for while there was no location; false again once one starts with one. */
  locationFailed = false;
  readonly refresh = new RefreshController();
  readonly locationService = new LocationService();
  readonly #timers = new Set<Timer>();
  readonly #subscriptions: (() => void)[] = [];
  #started = false;

  constructor(readonly stores: StoreListLogic) {
    super();
    this.locationName = AppEvents.lastLocation?.name ?? '';
  }

  /** The last known location; once there is one there always is. */
  get hasLocation(): boolean {
    return AppEvents.lastLocation !== undefined;
  }

  /** The stores' load failed with none shown: the server's error view, not the location's. */
  get serverFailed(): boolean {
    return this.stores.nearestStores === undefined && this.stores.loadState === LoadState.error;
  }

  /** Where the tab's first load stands. */
  get firstLoadState(): LoadState {
    if (this.stores.nearestStores !== undefined) return LoadState.complete;
    return this.serverFailed || this.locationFailed ? LoadState.error : LoadState.loading;
  }

  /**
   * The tab's load (`usePageLoad`): the first call loads and follows the app's return to the front
   * and the location events; a later one (the error view's retry) loads again.
   */
  initState(): void {
    if (this.#started) {
      this.loadNearestStores();
      return;
    }
    this.#started = true;
    this.loadNearestStores();
    this.#subscriptions.push(
      appLifecycle.onChange((state) => {
        if (state === 'resumed' && !this.hasLocation)
          this.later(RESUME_DELAY_MS, () => void this.requestLocation());
      }),
      // Whoever found or picked a place, the title shows it; the stores stay until a load.
      AppEvents.bus.on(LocationEvent, (event) =>
        this.later(0, () => {
          this.locationName = event.name;
          this.update();
        }),
      ),
    );
  }

  /**
   * Loads the stores near the last known location. Without one the tab says so (on the next turn)
   * and `onComplete` runs at once, so a pull never spins on.
   */
  loadNearestStores(onComplete?: () => void): void {
    const location = AppEvents.lastLocation;
    if (!location) {
      this.later(0, () => {
        this.locationFailed = true;
        this.update();
      });
      onComplete?.();
      return;
    }
    this.locationFailed = false;
    this.locationName = location.name;
    this.update();
    void this.stores.loadNearestStores(location.cityCode, location.latitude, location.longitude, onComplete);
  }

  /** The pull on the list: it ends however the load ends. */
  onRefresh(): void {
    this.loadNearestStores(() => this.refresh.refreshCompleted());
  }

  /** The empty view's tap: through the loading view to a new load. */
  reloadFromEmpty(): void {
    this.stores.nearestStores = undefined;
    this.stores.update([SHOP_NEARBY_STORES]);
    this.loadNearestStores();
  }

  /** Folds a card's details away or back; the fold lives in the store until the next load. */
  toggleFold(index: number): void {
    const store = this.stores.nearestStores?.[index];
    if (!store) return;
    store.collapsed = !store.collapsed;
    this.stores.update([SHOP_NEARBY_STORES]);
  }

  /**
   * A location of the permission and the locator, at most 3 seconds: then the stores near it. A
   * refusal says nothing more (the permission helper tells a permanent one); a location that comes
   * late still becomes the last one and its event still names the title.
   */
  async requestLocation(): Promise<void> {
    if (!(await this.permitted())) return;
    let stopWaiting = () => undefined as void;
    const outcome = await new Promise<boolean | 'late'>((resolve) => {
      stopWaiting = this.later(LOCATION_LIMIT_MS, () => resolve('late'));
      this.locationService.requestLocation({ fireEvent: true }).then(resolve, () => resolve('late'));
    });
    stopWaiting();
    if (this.isClosed) return;
    if (outcome === 'late') AppLogger.debug(LOCATION_TIMEOUT_LINE);
    else if (outcome) this.loadNearestStores();
  }

  /** The title's tap: another place from the picker, then its stores. */
  async choosePlace(): Promise<void> {
    const chosen = await choosePlace();
    if (!chosen || this.isClosed) return;
    this.locationName = chosen.name;
    this.update();
    this.loadNearestStores();
  }

  /** "重新获取定位": the picker once the permission is there, else the app's system settings. */
  async relocate(): Promise<void> {
    if (await this.permitted()) {
      await this.choosePlace();
      return;
    }
    try {
      await appSettings.open();
    } catch (error) {
      AppLogger.error(error);
    }
  }

  private async permitted(): Promise<boolean> {
    try {
      return await LocationHelper.requestPermission();
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** Runs `run` in `ms` unless the tab has gone first; gives the function that cancels it. */
  private later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.#timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.#timers.delete(timer);
    };
  }

  override onClose(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers.clear();
    this.#subscriptions.splice(0).forEach((off) => off());
    this.refresh.dispose();
  }
}
