/**
 * The state of one location picker: the position it works from with its nearby points, the city of
 * the keyword search, the results, the history and the focus of the search field. The addresses
 * stay in the address book's controller and the position in `AppEvents`; this keeps the rest for
 * the page's life. Rebuilds are merged into one on the next turn.
 */
import { AppEvents, type LocationEvent } from '../../../config/AppEvents';
import { AppLogger } from '../../../config/AppLogger';
import { AppRouter, type PageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { RouterResult } from '../../../config/RouterResult';
import { AppLocator } from '../../../core/AppLocator';
import { LoadState } from '../../../core/LoadState';
import { Logic } from '../../../core/Logic';
import type { TMapPoi } from '../../../location_plugin/TMapPoi';
import { UserAddressLogic } from '../../../logic/UserAddressLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { SearchLocation, UserAddress } from '../../../model/UserAddress';
import { LocationService } from '../../../service/LocationService';
import { LocationHelper } from '../../../utils/LocationHelper';
import { FocusNode, TextController } from '../../../widgets/TextController';

import { locationOfAddress, locationOfPlace, pickNearbyPoint } from './locationChoice';

export const LOCATE_FAILED_TEXT = '获取位置数据失败';
export const CLEAR_HISTORY_FAILED_TEXT = '清空历史搜索记录失败';

/** What the content area shows, the first that applies. */
export type ContentPanel = 'history' | 'locations' | 'results';

export class LocationSelectorPageState extends Logic {
  /** `route`: the page's own, which a chosen place closes. */
  constructor(private readonly route: PageRoute) {
    super();
  }

  readonly addressLogic = AppLocator.find(UserAddressLogic);
  readonly authLogic = AppLocator.find(UserAuthLogic);
  readonly locationService = new LocationService();
  readonly keywordController = new TextController();
  readonly focusNode = new FocusNode();

  /** The position the page works from; only the loading indicator shows while there is none. */
  currLocation: LocationEvent | undefined;
  /** The layer over the search bar and the content, which takes every tap. */
  isLoading = true;
  poiList: TMapPoi[] = [];
  /** The city keyword search runs in. */
  currCity: string | undefined;
  hasFocus = false;
  searchLocations: SearchLocation[] | undefined;
  historyLocations: SearchLocation[] | undefined;
  /** Locating failed with no position stored: the page offers to try again. */
  locateFailed = false;

  #opened = false;
  readonly #stops: (() => void)[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The page's load (`usePageLoad`): the first call starts the three loads side by side and follows
   * the field; a later one (the error view's retry) locates again.
   */
  open(): void {
    if (this.#opened) {
      this.relocate();
      return;
    }
    this.#opened = true;
    this.#stops.push(
      this.focusNode.addListener(() => {
        this.hasFocus = this.focusNode.hasFocus;
        this.update();
      }),
      // The history panel and the highlight follow the text; typing sends nothing.
      this.keywordController.addListener(() => this.update()),
    );
    this.isLoading = true;
    void this.loadLocationData();
    this.loadUserAddresses();
    void this.loadSearchLocations();
  }

  /** Where the page's first load stands: done once there is a position, failed without any. */
  get locateState(): LoadState {
    if (this.currLocation !== undefined) return LoadState.complete;
    return this.locateFailed ? LoadState.error : LoadState.loading;
  }

  get keyword(): string {
    return this.keywordController.text;
  }

  /** The city shown in the search bar. */
  get shownCity(): string {
    return this.currCity ?? this.currLocation?.city ?? '';
  }

  get panel(): ContentPanel {
    if (this.hasFocus && this.keyword === '' && this.historyLocations !== undefined) return 'history';
    return this.searchLocations === undefined ? 'locations' : 'results';
  }

  /** The stored position at once, then a fresh one with its nearby points. */
  async loadLocationData(): Promise<void> {
    this.currLocation = AppEvents.lastLocation;
    if (this.currLocation) this.currCity = this.currLocation.city;
    this.locateFailed = false;
    let located = false;
    try {
      if (await this.locationService.requestLocation({ fireEvent: true })) {
        const pois = await LocationHelper.getPoiList();
        const last = AppEvents.lastLocation;
        if (last) {
          if (pois.length > 0) last.pois = pois;
          // The points of the fix before when this one found none.
          this.currLocation = last;
          this.poiList = last.pois;
          located = true;
        }
      }
    } catch (error) {
      AppLogger.error(error);
    }
    if (!located) {
      this.#locateFailed();
      return;
    }
    this.#later(() => {
      this.isLoading = false;
      // The measured city, even over one the user picked meanwhile.
      this.currCity = this.currLocation?.city;
      this.update();
    });
  }

  /** No fresh position: a stored one stays with its points; without one the page offers a retry. */
  #locateFailed(): void {
    this.#later(() => {
      const stored = AppEvents.lastLocation ?? this.currLocation;
      this.isLoading = false;
      if (stored) {
        this.currLocation = stored;
        this.poiList = stored.pois;
        this.currCity ??= stored.city;
        AppToast.showError(LOCATE_FAILED_TEXT);
      } else {
        this.locateFailed = true;
      }
      this.update();
    });
  }

  /** The list arrives with the address book's "SHOP_ADDRESS_LIST" rebuilds. A guest has none to load. */
  loadUserAddresses(): void {
    if (!this.authLogic.isLogin) return;
    this.addressLogic.loadUserAddresses(false);
  }

  async loadSearchLocations(): Promise<void> {
    // A guest has no history; asking would end in the expired-session dialog.
    if (this.authLogic.isLogin) {
      try {
        const result = await this.addressLogic.getUserSearchLocations();
        this.historyLocations = result.success ? result.data : undefined;
        if (!result.success) AppLogger.error(`history: ${result.errorMsg}`);
      } catch (error) {
        this.historyLocations = undefined;
        AppLogger.error(error);
      }
    }
    this.update();
  }

  async chooseCity(): Promise<void> {
    const result = await AppRouter.toNamed('city_selector');
    if (RouterResult.isSuccess(result) && typeof result.data === 'string') {
      this.currCity = result.data;
      this.update();
    }
  }

  /** A submitted keyword; nothing without a city or a text. */
  async search(text: string): Promise<void> {
    const city = this.currCity;
    if (!city || text === '') return;
    this.isLoading = true;
    this.update();
    try {
      const result = await this.addressLogic.searchLocationByKeyword(city, text);
      this.searchLocations = result.success ? result.data : undefined;
      if (!result.success) AppLogger.error(`search: ${result.errorMsg}`);
    } catch (error) {
      this.searchLocations = undefined;
      AppLogger.error(error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The clear icon has emptied the field: the results go and the field lets go of the focus. */
  clearSearch(): void {
    this.focusNode.unfocus();
    this.searchLocations = undefined;
    this.update();
  }

  relocate(): void {
    this.isLoading = true;
    this.update();
    void this.loadLocationData();
  }

  async addAddress(): Promise<void> {
    if (RouterResult.isSuccess(await AppRouter.toNamed('/address_add'))) this.loadUserAddresses();
  }

  async clearHistory(): Promise<void> {
    if (await this.addressLogic.clearUserSearchLocations()) {
      this.historyLocations = undefined;
      this.update();
      this.focusNode.unfocus();
    } else {
      AppToast.showError(CLEAR_HISTORY_FAILED_TEXT);
    }
  }

  choosePoint(point: TMapPoi): void {
    const last = AppEvents.lastLocation ?? this.currLocation;
    if (!last) return;
    this.#close(pickNearbyPoint(last, point));
  }

  chooseAddress(address: UserAddress): void {
    this.#close(locationOfAddress(address));
  }

  /** A found place; it joins the history once the page has closed. */
  chooseResult(place: SearchLocation): void {
    // A second tap on a place, while the page slides out, neither saves nor closes anything.
    if (!this.route.isOpen) return;
    const location = locationOfPlace(place);
    this.#close(location);
    if (this.authLogic.isLogin) void this.addressLogic.saveUserSearchLocation(location);
  }

  /** A place of the history: the same record as a found place, not saved again. */
  chooseHistory(place: SearchLocation): void {
    this.#close(locationOfPlace(place));
  }

  /** Closes the page with the place; a second choice, once it has gone, closes nothing more. */
  #close(location: LocationEvent): void {
    this.route.back({ result: new RouterResult(true, location) });
  }

  /** Runs `task` in a task of its own, unless the page has gone by then. */
  #later(task: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) task();
    }, 0);
    this.#timers.add(timer);
  }

  override onClose(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers.clear();
    this.#stops.forEach((stop) => stop());
  }
}
