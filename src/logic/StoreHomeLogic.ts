/**
 * One store's home: the store, the stage the mall laid out for it and its product tabs, loaded for
 * the store home page; the follow and unfollow of the store; the visit record; and the opacity of
 * the stage layout's app bar. The store home registers its own instance for its life, and the
 * store detail opened from it works on that one, so a follow made on either shows on both.
 *
 * It never throws to its pages: every request ends in a result or a boolean.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { isJsonMap, map, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { StoreHomeEntity } from '../model/StoreEntity';
import { ServiceResult } from '../service/ServiceResult';
import { DeviceHelper } from '../utils/DeviceHelper';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

/** The follow buttons of the store home and the store detail header rebuild on it. */
export const SHOP_STORE_FAVORITE = 'SHOP_STORE_FAVORITE';
/** The stage layout's app bar rebuilds on it. */
export const SHOP_STORE_APPBAR = 'SHOP_STORE_APPBAR';

const accepted = (code: number, reply: JsonMap | undefined): reply is JsonMap =>
  code === 200 && isJsonMap(reply) && ServiceResult.isSuccess(reply);

export class StoreHomeLogic extends Logic {
  /** The open store's home; none until a load has succeeded, and after `initData`. */
  data: StoreHomeEntity | undefined;
  /** The opacity of the stage layout's app-bar colour, 0 … 1 (the page keeps it in range). */
  appBarOpacity = 0;

  /** Where the newest load of the home is: error when it brought none. */
  loadState = LoadState.none;
  #visited = false;

  initData(): void {
    this.data = undefined;
    this.loadState = LoadState.none;
  }

  /**
   * The store home page's load: the visit is recorded with the first one, then the home loads
   * (`loadStoreHomeData`).
   */
  openStoreHome(storeId: string, onSuccess?: (home: StoreHomeEntity) => void, onFailure?: () => void) {
    if (!this.#visited) {
      this.#visited = true;
      void this.saveUserVisitHistory(storeId);
    }
    return this.loadStoreHomeData(storeId, onSuccess, onFailure);
  }

  /**
   * Loads the store's home; the promise tells when the load has ended. On success `data` is set and
   * `onSuccess` runs before the views rebuild with it (the page sets up its tabs there); otherwise
   * `onFailure` runs and `data` stays as it was. The views rebuild once more when the load has
   * ended, `loadState` settled.
   */
  async loadStoreHomeData(
    storeId: string,
    onSuccess?: (home: StoreHomeEntity) => void,
    onFailure?: () => void,
  ): Promise<void> {
    this.loadState = LoadState.loading;
    try {
      const result = await this.fetchStoreHomeData(storeId);
      if (result.success && result.data) {
        this.data = result.data;
        this.loadState = LoadState.complete;
        this.update();
        onSuccess?.(result.data);
      } else {
        this.loadState = LoadState.error;
        onFailure?.();
      }
    } catch (error) {
      this.loadState = LoadState.error;
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
      onFailure?.();
    }
    this.update();
  }

  /** One request for the store's home; a reply that cannot be read gives the 4600 result. */
  fetchStoreHomeData(storeId: string): Promise<ServiceResult<StoreHomeEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchStoreHomeData, { storeId });
      return ServiceResult.of(result, (reply) => StoreHomeEntity.fromJson(map(reply, 'data')));
    });
  }

  /**
   * Follows (`isFavorite` true) or unfollows the store; true when the server took the change. The
   * reply's follower count goes into the loaded store when it is a whole number; the follow flag
   * itself is the asking page's to flip.
   */
  async saveUserFavorite(isFavorite: boolean, storeId: string): Promise<boolean> {
    try {
      const result = await HttpClient.post(AppHttpApis.saveUserStoreFavorite, {
        storeId,
        isFavorite: isFavorite ? 'true' : 'false',
        token: LoginToken.userToken,
      });
      if (!accepted(result.code, result.data)) return false;
      // The server's "success" decides; a count it did not send as a whole number is not shown.
      const count = result.data.data;
      if (this.data && typeof count === 'number' && Number.isSafeInteger(count)) {
        this.data.store.favoritesUsers = count;
      }
      return true;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** Records the visit for the visit history; true when the server took it. Shows nothing. */
  async saveUserVisitHistory(storeId: string): Promise<boolean> {
    try {
      const form: Record<string, string> = { storeId };
      form.deviceId = await DeviceHelper.getDeviceId();
      form.token = LoginToken.userToken;
      const result = await HttpClient.post(AppHttpApis.saveUserStoreVisit, form);
      return accepted(result.code, result.data);
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** Rebuilds the follow buttons, after the current event. */
  userFavoriteChange(): void {
    this.update([SHOP_STORE_FAVORITE]);
  }

  /** Keeps the app bar's opacity at once; the bar shows it at its rebuild after the current event. */
  updateAppBarOpacity(opacity: number): void {
    this.appBarOpacity = opacity;
    this.update([SHOP_STORE_APPBAR]);
  }
}
