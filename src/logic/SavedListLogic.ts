/**
 * The user's kept lists, each a paged list of ten with its own endpoints: favourite products and
 * followed stores (a record pinned or unpinned, or removed), visited products and stores (a record
 * deleted; day headers over the whole list). Every list is cleared whole from its page's menu. Each
 * opening of a page makes its controller; all four rebuild their own views on "SHOP_FAVORITE_LIST".
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import type { FormParams } from '../http/formEncoder';
import { HttpClient } from '../http/HttpClient';
import type { FromJson } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import {
  VisitProductEntity,
  VisitStoreEntity,
  setVisitDateLabels,
  type VisitRecord,
} from '../model/VisitProductEntity';
import { CAUGHT_CODE, CAUGHT_MESSAGE, ServiceResult } from '../service/ServiceResult';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_FAVORITE_LIST = 'SHOP_FAVORITE_LIST';

/** Where a list is read, cleared and loses one record. */
type Endpoints = { list: string; clear: string; remove: string };

type Row = { id: string };

export abstract class SavedListLogic<T extends Row> extends PagedListLogic<T> {
  protected constructor(
    private readonly endpoints: Endpoints,
    private readonly parseRow: FromJson<T>,
  ) {
    super(SHOP_FAVORITE_LIST);
  }

  /** One page: the token, "limit" and "start", in that order. */
  protected fetchPage(index: number): Promise<ServiceResult<Page<T>>> {
    return this.postPage(
      this.endpoints.list,
      { token: LoginToken.userToken, ...this.pageValues(index) },
      this.parseRow,
    );
  }

  /** Clears the whole list: true only when the server says it did. */
  protected async clearRecords(): Promise<boolean> {
    try {
      const result = await HttpClient.post(this.endpoints.clear, { token: LoginToken.userToken });
      return result.code === 200 && ServiceResult.of(result, () => true).success;
    } catch (error) {
      AppLogger.info(
        `Clear ${this.endpoints.clear} failed: ${error instanceof Error ? error.name : 'error'}`,
      );
      return false;
    }
  }

  /** Removes one record by its id. */
  protected removeRecord(id: string): Promise<ServiceResult<boolean>> {
    return this.postChange(this.endpoints.remove, { token: LoginToken.userToken, id });
  }

  /**
   * A change of one record: a refusal carries the server's text (code 200); another status or a
   * failure on the way is "请求网络出错" (4600).
   */
  protected async postChange(path: string, values: FormParams): Promise<ServiceResult<boolean>> {
    try {
      const result = await HttpClient.post(path, values);
      if (result.code !== 200) return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
      return ServiceResult.of(result, () => true);
    } catch (error) {
      return ServiceResult.caught(error);
    }
  }
}

/** A favourites list: a record is pinned or unpinned, or removed. */
abstract class FavoriteListLogic<T extends Row> extends SavedListLogic<T> {
  protected constructor(
    endpoints: Endpoints,
    private readonly topPath: string,
    parseRow: FromJson<T>,
  ) {
    super(endpoints, parseRow);
  }

  /** Pins a record whose `isTop` is not 1, unpins one whose `isTop` is 1 ("isTop" sent flipped). */
  topProductFavorite(id: string, isTop: number): Promise<ServiceResult<boolean>> {
    return this.postChange(this.topPath, { token: LoginToken.userToken, id, isTop: isTop === 1 ? 0 : 1 });
  }

  cancelProductFavorite(id: string): Promise<ServiceResult<boolean>> {
    return this.removeRecord(id);
  }
}

/** A history list: a record is deleted; the rows carry day headers worked out over the whole list. */
abstract class VisitListLogic<T extends Row & VisitRecord> extends SavedListLogic<T> {
  deleteProductVisit(id: string): Promise<ServiceResult<boolean>> {
    return this.removeRecord(id);
  }

  /** Sets the day headers of `rows`, the whole list so far, and gives it back. */
  filterVisitTime(rows: T[]): T[] {
    setVisitDateLabels(rows);
    return rows;
  }

  // A visit time that is no date fails the load: the rows shown stay, the page tells the failure.
  protected override arrange(rows: T[]): T[] {
    try {
      return this.filterVisitTime(rows);
    } catch (error) {
      AppLogger.error(error);
      throw error;
    }
  }
}

export class ProductFavoriteLogic extends FavoriteListLogic<VisitProductEntity> {
  constructor() {
    super(
      {
        list: AppHttpApis.fetchUserFavoriteProducts,
        clear: AppHttpApis.clearUserFavoriteProducts,
        remove: AppHttpApis.deleteUserFavoriteProduct,
      },
      AppHttpApis.topUserFavoriteProduct,
      VisitProductEntity.fromJson,
    );
  }

  get favoriteProducts(): readonly VisitProductEntity[] | undefined {
    return this.list;
  }

  loadFavoriteProducts(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  clearFavoriteProducts(): Promise<boolean> {
    return this.clearRecords();
  }
}

export class StoreFavoriteLogic extends FavoriteListLogic<VisitStoreEntity> {
  constructor() {
    super(
      {
        list: AppHttpApis.fetchUserFavoriteStores,
        clear: AppHttpApis.clearUserFavoriteStores,
        remove: AppHttpApis.deleteUserFavoriteStore,
      },
      AppHttpApis.topUserFavoriteStore,
      VisitStoreEntity.fromJson,
    );
  }

  get favoriteStores(): readonly VisitStoreEntity[] | undefined {
    return this.list;
  }

  loadFavoriteStores(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  clearFavoriteStores(): Promise<boolean> {
    return this.clearRecords();
  }
}

export class ProductVisitLogic extends VisitListLogic<VisitProductEntity> {
  constructor() {
    super(
      {
        list: AppHttpApis.fetchUserVisitProducts,
        clear: AppHttpApis.clearUserVisitProducts,
        remove: AppHttpApis.deleteUserVisitProduct,
      },
      VisitProductEntity.fromJson,
    );
  }

  get visitProducts(): readonly VisitProductEntity[] | undefined {
    return this.list;
  }

  loadVisitProducts(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  clearVisitProducts(): Promise<boolean> {
    return this.clearRecords();
  }
}

export class StoreVisitLogic extends VisitListLogic<VisitStoreEntity> {
  constructor() {
    super(
      {
        list: AppHttpApis.fetchUserVisitStores,
        clear: AppHttpApis.clearUserVisitStores,
        remove: AppHttpApis.deleteUserVisitStore,
      },
      VisitStoreEntity.fromJson,
    );
  }

  get visitStores(): readonly VisitStoreEntity[] | undefined {
    return this.list;
  }

  loadVisitStores(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  clearVisitStores(): Promise<boolean> {
    return this.clearRecords();
  }
}
