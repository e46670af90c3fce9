/**
 * The stores of the nearby tab and of the store search list. The nearby list comes in one request
 * for a location; the search list pages through the stores whose name or brand matches a text, on
 * the paged-list base (`searchList`, which the list view takes).
 *
 * The nearby tab registers one for its life; the search list opened from the tab works on that
 * same instance, each page on its own list, so the tab's stores stay as they are.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { decimal } from '../http/Decimal';
import { HttpClient } from '../http/HttpClient';
import { isJsonMap, listOpt } from '../model/json';
import { StoreEntity } from '../model/StoreEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, QueryListLogic, readPage, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_NEARBY_STORES = 'SHOP_NEARBY_STORES';
export const SHOP_AVAILABLE_STORES = 'SHOP_AVAILABLE_STORES';

/** A page of the search list. */
export const STORE_PAGE_SIZE = 10;

export type StoreSearchOptions = Omit<LoadOptions, 'isAppend'> & {
  /** The search text; none is the empty text, which lists every store. */
  query?: string;
  /** The page after the rows shown, for the text they came from (default: a fresh search). */
  isAppend?: boolean;
};

/** The search list: the pages of one text. Its rebuilds reach the views of its owner too. */
class AvailableStoreList extends QueryListLogic<StoreEntity, string> {
  constructor(private readonly owner: StoreListLogic) {
    super(SHOP_AVAILABLE_STORES, '', STORE_PAGE_SIZE);
  }

  override update(ids?: readonly string[]): void {
    super.update(ids);
    this.owner.update(ids);
  }

  protected fetchQueryPage(query: string, index: number): Promise<ServiceResult<Page<StoreEntity>>> {
    return this.owner.fetchAvailableStores(query, index);
  }

  // Every failed search says so, one whose page could not be read as well.
  protected override readonly toastsUnreadablePage = true;

  // The server's own text is not shown: every failed search says the same.
  protected override onRefused(result: ServiceResult<Page<StoreEntity>>): void {
    AppLogger.error(`[${result.code}], errorMsg: ${result.errorMsg}`);
    AppToast.showError(LOAD_ERROR_TOAST);
  }
}

export class StoreListLogic extends Logic {
  /** The stores near the last location, nearest first; none until one arrived and after a failure. */
  nearestStores: StoreEntity[] | undefined;
  /** Where the nearby list is. */
  loadState: LoadState = LoadState.none;
  readonly searchList: QueryListLogic<StoreEntity, string> = new AvailableStoreList(this);
  #nearbyTicket = 0;

  /** The search rows so far, every page in order; none while the first page of a search loads. */
  get availableStores(): StoreEntity[] | undefined {
    return this.searchList.list;
  }
  set availableStores(rows: StoreEntity[] | undefined) {
    this.searchList.list = rows;
  }

  get pageSize(): number {
    return this.searchList.pageSize;
  }

  /** The search page that arrived last, from 0. */
  get pageIndex(): number {
    return this.searchList.pageIndex;
  }

  /** The number of search pages, from the last reply's "totalCount". */
  get pageCount(): number {
    return this.searchList.pageCount;
  }

  toFirstPage(): void {
    this.searchList.toFirstPage();
  }

  /** Whether a search page after the last one that arrived exists. */
  toNextPage(): boolean {
    return this.searchList.toNextPage();
  }

  // Nearby.

  /**
   * Loads the stores near a location; the stores shown stay while it runs. A refusal of the server
   * means none near here: an empty list. Another failure shows its text and leaves no list.
   * `onComplete` runs whatever the outcome. Only the newest load's reply is taken: an older one
   * would show the stores of the place before.
   */
  async loadNearestStores(
    cityCode: string | undefined,
    latitude: number,
    longitude: number,
    onComplete?: () => void,
  ): Promise<void> {
    const ticket = ++this.#nearbyTicket;
    this.loadState = LoadState.loading;
    this.update([SHOP_NEARBY_STORES]);
    const current = () => ticket === this.#nearbyTicket && !this.isClosed;
    try {
      const result = await this.fetchNearestStores(latitude, longitude, cityCode);
      if (current()) {
        if (result.success) {
          this.nearestStores = result.data ?? [];
          this.loadState = LoadState.complete;
        } else {
          AppLogger.error(`[${result.code}], errorMsg: ${result.errorMsg}`);
          AppToast.showError(result.errorMsg);
          this.failNearby();
        }
      }
    } catch (error) {
      if (current()) {
        this.failNearby();
        AppToast.showError(LOAD_ERROR_TOAST);
        AppLogger.error(error);
      }
    }
    onComplete?.();
    this.update([SHOP_NEARBY_STORES]);
  }

  private failNearby(): void {
    this.loadState = LoadState.error;
    this.nearestStores = undefined;
  }

  /** One guest request; a location without a city code sends none. Never fails. */
  fetchNearestStores(
    latitude: number,
    longitude: number,
    cityCode: string | undefined,
  ): Promise<ServiceResult<StoreEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.fetchNearestStores,
        {
          latitude: decimal(latitude),
          longitude: decimal(longitude),
          cityCode: cityCode === '' ? undefined : cityCode,
        },
        { verifyToken: false },
      );
      const reply = result.data;
      if (result.code === 200 && isJsonMap(reply) && !ServiceResult.isSuccess(reply)) {
        return ServiceResult.ok<StoreEntity[]>([]);
      }
      return ServiceResult.of(result, (r) => StoreEntity.generateList(listOpt(r, 'data') ?? []));
    });
  }

  // Search.

  /** The search page opens: nothing of an earlier visit shows, the list of every store comes anew. */
  openSearch(): Promise<void> {
    this.searchList.initData();
    return this.loadAvailableStores({ query: '' });
  }

  /** A search that starts over from the loading view: the rows shown go at once. */
  searchAfresh(query: string): Promise<void> {
    this.availableStores = undefined;
    this.update([SHOP_AVAILABLE_STORES]);
    return this.loadAvailableStores({ query });
  }

  /**
   * A fresh search for `query` (its first page replaces the rows when it arrives), or with
   * `isAppend` the next page of the rows shown. Every failure shows the same toast and reaches
   * `onError`.
   */
  loadAvailableStores({
    query,
    isAppend = false,
    onError,
    onSuccess,
  }: StoreSearchOptions = {}): Promise<void> {
    if (isAppend && this.availableStores === undefined) {
      const error = new Error('no search rows to add a page to');
      onError?.(error);
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
      return Promise.resolve();
    }
    const options = { onError, onSuccess };
    return isAppend
      ? this.searchList.load({ ...options, isAppend })
      : this.searchList.loadQuery(query ?? '', options);
  }

  /** One guest request for page `index` of a search: "query", "limit" 10, "start". Never fails. */
  fetchAvailableStores(query: string | undefined, index: number): Promise<ServiceResult<Page<StoreEntity>>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.fetchAvailableStores,
        { query: query ?? '', ...this.searchList.pageValues(index) },
        { verifyToken: false },
      );
      return ServiceResult.of(result, (reply) => readPage(reply, StoreEntity.fromJson));
    });
  }

  override onClose(): void {
    this.searchList.close();
  }
}
