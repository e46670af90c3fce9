/**
 * The personal-centre tab's data: the service entries, banner and counters of the server, a copy
 * of the entries and banner kept on the device for a first load that fails, the recommended
 * products at the tab's foot, the app bar's opacity, and the feedback form's post. It starts no
 * work of its own; the tab starts every load.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { EntityFactory } from '../model/EntityFactory';
import { list, map } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { MineDataCache, MineDataEntity } from '../model/MineDataEntity';
import { ProductEntity } from '../model/ProductEntity';
import { ServiceResult } from '../service/ServiceResult';

/** The order block, the service grid, the banner and the header's points. */
export const SHOP_MINE_DATA = 'SHOP_MINE_DATA';
/** The recommendations' title and grid. */
export const SHOP_MINE_RECOMMEND = 'SHOP_MINE_RECOMMEND';
/** The tab's app bar. */
export const SHOP_MINE_APPBAR = 'SHOP_MINE_APPBAR';

/** When handling the centre's answer threw. */
export const MINE_HANDLING_ERROR = '网络请求出错，请稍后重试';
/** When handling the recommendations' answer threw. */
export const RECOMMEND_HANDLING_ERROR = '请求网络出错，请稍后重试';

export type MineLoadCallbacks = {
  /** After every load, whatever its outcome. */
  onComplete?: () => void;
  /** When handling the answer threw and no stored copy stood by. */
  onError?: () => void;
};

export class MinePageLogic extends Logic {
  mineData: MineDataEntity | undefined;
  /** Absent until the first answer, and again after a failed one. */
  recommendProducts: ProductEntity[] | undefined;
  /** 0 (transparent) to 1. */
  appBarOpacity = 0;

  initData(): void {
    this.mineData = undefined;
    this.appBarOpacity = 0;
  }

  /**
   * Loads the centre's data; resolves once the stored copy has been read and the request sent.
   * `onSuccess` runs after each answer the server accepted. The stored copy shows only when the
   * data is still absent once the answer is in, so a failed refresh keeps what is shown.
   */
  async loadMineData(onSuccess: () => void, { onComplete, onError }: MineLoadCallbacks = {}): Promise<void> {
    this.update([SHOP_MINE_DATA]);
    const fallback = await this._loadFromCache();
    const request = this._fetchMineData();
    void request
      .then((result) => {
        if (result.success && result.data) {
          this.mineData = result.data;
          AppLogger.info('Load mine data from server.');
          onSuccess();
        } else {
          AppToast.showError(result.errorMsg);
        }
      })
      .catch((error: unknown) => {
        AppToast.showError(MINE_HANDLING_ERROR);
        if (fallback) return;
        AppLogger.error(error);
        onError?.();
      })
      .catch((error: unknown) => AppLogger.error(error))
      .finally(() => {
        try {
          onComplete?.();
        } catch (error) {
          AppLogger.error(error);
        }
        if (this.mineData === undefined && fallback) this.mineData = fallback;
        this.update([SHOP_MINE_DATA]);
      });
  }

  /** Keeps the entries and the banner of `mineData` on the device, replacing the last copy. */
  async cacheMineData(): Promise<void> {
    const data = this.mineData;
    if (!data) return;
    try {
      await MineDataCache.save(data);
      AppLogger.info('Save mine data to cache.');
    } catch {
      AppLogger.error('Cache mine data error.');
    }
  }

  /** Loads the recommendations and returns at once; a failed load leaves none, without a toast. */
  loadRecommendProducts(): void {
    try {
      void this._fetchRecommendProducts()
        .then((result) => {
          this.recommendProducts = result.data;
          this.update([SHOP_MINE_RECOMMEND]);
        })
        .catch((error: unknown) => {
          AppToast.showError(RECOMMEND_HANDLING_ERROR);
          AppLogger.error(error);
          this.recommendProducts = undefined;
          this.update([SHOP_MINE_RECOMMEND]);
        });
    } catch (error) {
      AppLogger.info(error);
    }
  }

  /** Stores the app bar's opacity, which the tab's scroll handler works out. */
  updateAppBarOpacity(value: number): void {
    this.appBarOpacity = value;
    this.update([SHOP_MINE_APPBAR]);
  }

  /** Sends the user's feedback under the chosen tag; true when the server took it. Shows nothing. */
  async saveUserFeedback(content: string, tagName: string): Promise<boolean> {
    try {
      const result = await HttpClient.post(AppHttpApis.saveUserFeedback, {
        token: LoginToken.userToken,
        tagName,
        content,
      });
      return result.code === 200 && ServiceResult.isSuccess(result.data);
    } catch (error) {
      AppLogger.info(error, { methodCount: 2, showTime: true });
      return false;
    }
  }

  /** The centre's data, asked with an empty form: the authorisation header tells the user. */
  _fetchMineData(): Promise<ServiceResult<MineDataEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchMineData, {});
      return ServiceResult.of(result, (reply) => MineDataEntity.fromJson(map(reply, 'data')));
    });
  }

  _fetchRecommendProducts(): Promise<ServiceResult<ProductEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchMineRecommendProducts, {
        token: LoginToken.userToken,
      });
      return ServiceResult.of(result, (reply) =>
        EntityFactory.generateList(list(reply, 'data'), ProductEntity),
      );
    });
  }

  /** The copy kept by the last successful load, if it can be read. */
  _loadFromCache(): Promise<MineDataEntity | undefined> {
    return MineDataCache.load();
  }
}
