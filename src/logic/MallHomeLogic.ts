/**
 * The mall home tab's data: the whole home in one request, and the small pieces of scroll state
 * that a few views of the page redraw from. Each piece of scroll state has its own update id, so a
 * scroll tick rebuilds only the views that show it.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { map } from '../model/json';
import { MallHomeEntity } from '../model/MallHomeEntity';
import { ServiceResult } from '../service/ServiceResult';

/** The app-bar action and the coloured band behind the top of the list. */
export const SHOP_HEADER_OFFSET = 'SHOP_HEADER_OFFSET';
/** The search section, whose opacity follows the scroll offset. */
export const SHOP_HEADER_SEARCH_OFFSET = 'SHOP_HEADER_SEARCH_OFFSET';
/** The thumb of the category grid's scroll indicator. */
export const SHOP_SCROLL_PROGRESS = 'SHOP_SCROLL_PROGRESS';
/** The floating customer-service button. */
export const SHOP_SCROLL_STOP = 'SHOP_SCROLL_STOP';

/** What every failed home load shows, whatever the server said. */
export const MALL_LOAD_ERROR = '请求网络出错，请稍后重试';

const AUTH_CODE = 401;

export type MallHomeCallbacks = {
  /** Given the loaded home, before `onComplete`. */
  onSuccess?: (home: MallHomeEntity) => void;
};

export class MallHomeLogic extends Logic {
  homeData: MallHomeEntity | undefined;
  /** Counts the homes taken: a new one's carousel starts again at its first image. */
  homeVersion = 0;
  /** Height of the coloured band behind the top of the list; 0 once the list is scrolled past 120. */
  headerOffset = -1.0;
  /** The list's last scroll offset. */
  searchOffset = 0.0;
  loadState: LoadState = LoadState.none;
  /** The list is at rest: the customer-service button shows. */
  scrollStop = true;
  /** Left edge of the category indicator's thumb, 0 to 30. */
  categoryProgress = 0.0;

  /** Forgets the home before a fresh first load; rebuilds nothing. */
  initData(): void {
    this.homeData = undefined;
    this.headerOffset = 1.0;
    this.searchOffset = 0.0;
    this.loadState = LoadState.none;
  }

  setHeaderOffset(value: number): void {
    if (value === this.headerOffset) return;
    this.headerOffset = value;
    this.update([SHOP_HEADER_OFFSET]);
  }

  setSearchOffset(value: number): void {
    this.searchOffset = value;
    this.update([SHOP_HEADER_SEARCH_OFFSET]);
  }

  setCategoryProgress(value: number): void {
    this.categoryProgress = value;
    this.update([SHOP_SCROLL_PROGRESS]);
  }

  setScrollStop(value: boolean): void {
    this.scrollStop = value;
    this.update([SHOP_SCROLL_STOP]);
  }

  /**
   * Loads the home and returns at once. On success: onSuccess, then onComplete; on failure:
   * onError once, then onComplete. A failure keeps the home already shown.
   */
  loadMallHomeData(onComplete: () => void, onError: () => void, { onSuccess }: MallHomeCallbacks = {}): void {
    void this.runLoad(onComplete, onError, onSuccess);
  }

  private async runLoad(
    onComplete: () => void,
    onError: () => void,
    onSuccess: ((home: MallHomeEntity) => void) | undefined,
  ): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    let errorReported = false;
    const reportError = () => {
      if (errorReported) return;
      errorReported = true;
      onError();
    };
    try {
      const result = await this._fetchMallHomeData();
      if (result.success && result.data) {
        this.homeData = result.data;
        this.homeVersion++;
        this.loadState = LoadState.complete;
        this.update();
        onSuccess?.(result.data);
      } else {
        this.loadState = LoadState.error;
        AppLogger.error(`[${result.code}], errorMsg: ${result.errorMsg}`);
        // The client has already ended the session for a 401; the page only learns of the failure.
        if (result.code === AUTH_CODE) throw new Error('Auth error');
        AppToast.showError(MALL_LOAD_ERROR);
        reportError();
      }
    } catch (error) {
      this.loadState = LoadState.error;
      AppLogger.error(String(error));
      try {
        reportError();
      } catch (inner) {
        AppLogger.error(String(inner));
      }
    }
    if (this.loadState !== LoadState.complete) this.update();
    try {
      onComplete();
    } catch (error) {
      AppLogger.error(String(error));
    }
  }

  /** The home, posted empty with the guest authorisation; never throws. */
  private _fetchMallHomeData(): Promise<ServiceResult<MallHomeEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchMallHomeData, {}, { verifyToken: false });
      return ServiceResult.of(result, (reply) => MallHomeEntity.fromJson(map(reply, 'data')));
    });
  }
}
