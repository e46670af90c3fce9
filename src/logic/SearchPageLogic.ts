/**
 * Product search, app-wide: the search page's data (history, hot words, common categories), the
 * suggestions for the text being typed, the keyword result list and the barcode lookup. One
 * instance serves the search page, the keyword list and the scan result for the whole run, so what
 * it holds carries over from one visit to the next.
 *
 * Its own rebuilds are plain updates (every view of it); the result list also rebuilds
 * "SEARCH_PRODUCTS", the views of the paged list.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import { asText, generateList, list, map } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import {
  ScanProductEntity,
  SearchEntity,
  SearchKeywordEntity,
  SearchProductEntity,
} from '../model/SearchEntity';
import { ServiceResult } from '../service/ServiceResult';
import { DeviceHelper } from '../utils/DeviceHelper';
import { LOAD_ERROR_TOAST, QueryListLogic, type Page } from './PagedListLogic';

export const SEARCH_PRODUCTS = 'SEARCH_PRODUCTS';

/** What a keyword list asks for: the words and the list's sort code. */
export type SearchQuery = { search: string; sortType: number };

export type SearchLoadOptions = SearchQuery & {
  isAppend: boolean;
  /** The page arrived; tells whether it held any rows. */
  onSuccess?: (hasRows: boolean) => void;
  /** The page was refused or failed. */
  onError?: (error: unknown) => void;
};

export class SearchPageLogic extends QueryListLogic<SearchProductEntity, SearchQuery> {
  /** The search box of the search page or of the keyword list has the focus. */
  searchFocus = false;
  /** The last search data received; none before the first. */
  searchEntity: SearchEntity | undefined;
  /** The text last reported by the search page's box. */
  searchText = '';
  /** The suggestions received last. */
  searchKeywords: SearchKeywordEntity[] | undefined;

  constructor() {
    super(SEARCH_PRODUCTS, { search: '', sortType: 0 });
  }

  /** The keyword rows received so far; none until the first page of a search arrives. */
  get searchProducts(): SearchProductEntity[] | undefined {
    return this.list;
  }
  set searchProducts(rows: SearchProductEntity[] | undefined) {
    this.list = rows;
  }

  // Search page data.

  loadSearchData(): Promise<void> {
    return this._fetchSearchData()
      .then((result) => {
        if (result.success) this.searchEntity = result.data;
      })
      .catch(handlingFailed)
      .finally(() => this.update());
  }

  /** Keeps the typed text and asks for its suggestions; an empty text drops them. */
  setSearchText(text: string): void {
    this.searchText = text;
    if (text !== '') {
      this.fetchSearchKeywords(text);
    } else {
      this.searchKeywords = undefined;
      this.update();
    }
  }

  /**
   * Sent at once for every text. A reply counts only while its text is still the one in the box:
   * replies come back in any order, and a late one would show the suggestions of an older text.
   */
  fetchSearchKeywords(keyword: string): void {
    void this._fetchSearchKeywords(keyword)
      .then((result) => {
        if (result.success && keyword === this.searchText) this.searchKeywords = result.data;
      })
      .catch(handlingFailed)
      .finally(() => this.update());
  }

  setSearchFocus(focus: boolean): void {
    this.searchFocus = focus;
    this.update();
  }

  /** Adds the text to the history on the server; the search page reloads the history after it. */
  async saveUserSearch(search: string): Promise<ServiceResult<boolean>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.saveUserSearch, {
        token: LoginToken.userToken,
        deviceId: await DeviceHelper.getDeviceId(),
        search,
      });
      return ServiceResult.of(result, () => true);
    });
  }

  /** Reloads the history; a failed request empties it. Never fails. */
  async loadUserSearches(): Promise<void> {
    const result = await this._fetchUserSearches();
    try {
      if (!this.searchEntity) throw new Error('the search data has not arrived yet');
      this.searchEntity.userSearches = result.success ? result.data : [];
      this.update();
    } catch (error) {
      AppLogger.error(error);
    }
  }

  /** True when the server cleared the history; a refusal shows its text. */
  async clearUserSearches(): Promise<boolean> {
    try {
      const result = await this._clearUserSearches();
      if (!result.success) {
        AppToast.showError(result.errorMsg);
        return false;
      }
      if (!this.searchEntity) throw new Error('the search data has not arrived yet');
      this.searchEntity.userSearches = undefined;
      this.update();
      return true;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  // Keyword results.

  /**
   * One page of keyword results: a fresh load (`isAppend` false) starts again from the first page
   * and replaces the rows when it arrives; an append adds the next page of the rows shown.
   */
  loadSearchProducts({ isAppend, onSuccess, onError, search, sortType }: SearchLoadOptions): void {
    // The base keeps the page index and drops overtaken replies; the search page shows its own toasts.
    const options = { onSuccess, onError };
    void (isAppend ? this.load({ ...options, isAppend }) : this.loadQuery({ search, sortType }, options));
  }

  protected fetchQueryPage(
    query: SearchQuery,
    index: number,
  ): Promise<ServiceResult<Page<SearchProductEntity>>> {
    return this._fetchSearchProducts(query.search, query.sortType, index);
  }

  /** The product a barcode names; the caller decides what to show. */
  getProductByBarcode(barcode: string): Promise<ServiceResult<ScanProductEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.getProductByBarcode,
        { barcode },
        { verifyToken: false },
      );
      return ServiceResult.of(result, (reply) => ScanProductEntity.fromJson(map(reply, 'data')));
    });
  }

  // Requests.

  _fetchSearchData(): Promise<ServiceResult<SearchEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchSearchData, {
        token: LoginToken.userToken,
        deviceId: await DeviceHelper.getDeviceId(),
      });
      return ServiceResult.of(result, (reply) => SearchEntity.fromJson(map(reply, 'data')));
    });
  }

  _fetchSearchKeywords(keyword: string): Promise<ServiceResult<SearchKeywordEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.fetchSearchKeywords,
        { token: LoginToken.userToken, keyword },
        { verifyToken: false },
      );
      return ServiceResult.of(result, (reply) =>
        generateList(list(reply, 'data'), SearchKeywordEntity.fromJson),
      );
    });
  }

  _fetchUserSearches(): Promise<ServiceResult<string[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchUserSearches, {
        token: LoginToken.userToken,
        deviceId: await DeviceHelper.getDeviceId(),
      });
      return ServiceResult.of(result, (reply) => list(reply, 'data').map((v) => asText(v, 'data')));
    });
  }

  _clearUserSearches(): Promise<ServiceResult<boolean>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.clearUserSearches, {
        token: LoginToken.userToken,
        deviceId: await DeviceHelper.getDeviceId(),
      });
      return ServiceResult.of(result, () => true);
    });
  }

  /** Page `index` of a keyword search: "limit" 10 and "start" index × 10. */
  _fetchSearchProducts(
    search: string,
    sortType: number,
    index: number,
  ): Promise<ServiceResult<Page<SearchProductEntity>>> {
    return this.postPage(
      AppHttpApis.fetchSearchProducts,
      { token: LoginToken.userToken, search, sortType, ...this.pageValues(index) },
      SearchProductEntity.fromJson,
    );
  }
}

/** A reply that was received but could not be applied. */
function handlingFailed(error: unknown): void {
  AppToast.showError(LOAD_ERROR_TOAST);
  AppLogger.error(error);
}
