/**
 * A store's categories and the products of one of them, page by page in a sort order: the store
 * category list's own controller, one per page (the list also stands inside the plain store home).
 * The page decides which category shows and when to move to the previous or the next one.
 *
 * Its views rebuild on every update (they take no update id). A reply that is not a 200, or that
 * cannot be read, is the 4600 result "请求网络出错"; the page shows its error view for it rather
 * than a toast.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { CategoryEntity } from '../model/CategoryEntity';
import { isJsonMap, recordList, type JsonMap } from '../model/json';
import { ProductEntity } from '../model/ProductEntity';
import { ServiceResult } from '../service/ServiceResult';
import { systemClock, type Clock, type Timer } from '../utils/clock';
import { LOAD_ERROR_TOAST, QueryListLogic, readPage, type LoadOptions, type Page } from './PagedListLogic';

/** The update id of its list base; the views rebuild on every update all the same. */
export const STORE_CATEGORY_PRODUCTS = 'STORE_CATEGORY_PRODUCTS';

/** How long a load-more gesture holds the list's footer, whatever the load's outcome. */
export const LOAD_MORE_WAIT_MS = 1000;

/** What one product request asks for; the sort code goes to the server unchanged. */
export type StoreCategoryQuery = { storeId: string; categoryId: number; sortType: number };

export type StoreCategoryLoad = StoreCategoryQuery & {
  /** Add the next page of the rows shown instead of loading the category's first page. */
  isAppend?: boolean;
  /** The page arrived; tells whether it held any product. */
  onSuccess?: (hasRows: boolean) => void;
  /** The load was refused or failed. */
  onError?: () => void;
};

/** A reply that is not a 200 holds no reply object to read. */
class NoReplyError extends Error {
  override name = 'NoReplyError';
}

/** A 200 reply's parse when it says success, its refusal when not; anything else throws. */
function readReply<T>(result: RequestResult, parse: (reply: JsonMap) => T): ServiceResult<T> {
  const reply = result.data;
  if (result.code !== 200 || !isJsonMap(reply)) throw new NoReplyError(`no reply object (${result.code})`);
  if (!ServiceResult.isSuccess(reply)) return ServiceResult.fail(result.code, result.message);
  return ServiceResult.ok(parse(reply));
}

export class StoreCategoryLogic extends QueryListLogic<ProductEntity, StoreCategoryQuery> {
  /** The store's categories in the server's order; none until they arrived. */
  categories: CategoryEntity[] | undefined;
  /** The last category request was refused or failed. */
  categoriesFailed = false;
  readonly #timers = new Set<Timer>();

  constructor(private readonly clock: Clock = systemClock) {
    super(STORE_CATEGORY_PRODUCTS, { storeId: '', categoryId: 0, sortType: 0 });
  }

  /** Every update rebuilds every view of the list. */
  override update(): void {
    super.update();
  }

  /** The products of the shown category received so far; none until its first page arrived. */
  get products(): ProductEntity[] | undefined {
    return this.list;
  }

  override initData(): void {
    super.initData();
    this.categories = undefined;
    this.categoriesFailed = false;
  }

  /** Starts the browse afresh: no categories, no products, then the store's categories. */
  openStore(storeId: string, onSuccess: (categories: CategoryEntity[]) => void): Promise<void> {
    this.initData();
    return this.loadStoreProductCategories({ storeId, onSuccess });
  }

  /**
   * Loads the store's categories; settles when they have come or failed, never rejects. On success
   * `categories` is set, `onSuccess` gets them and the views rebuild; a refusal or failure sets
   * `categoriesFailed` instead.
   */
  loadStoreProductCategories({
    onSuccess,
    storeId,
  }: {
    onSuccess: (categories: CategoryEntity[]) => void;
    storeId: string;
  }): Promise<void> {
    this.categoriesFailed = false;
    return (async () => {
      try {
        const result = await this.fetchStoreProductCategories(storeId);
        if (this.isClosed) return;
        if (!result.success || !result.data) {
          this.categoriesFailed = true;
          this.update();
          return;
        }
        this.categories = result.data;
        onSuccess(result.data);
        this.update();
      } catch (error) {
        AppToast.showError(LOAD_ERROR_TOAST);
        AppLogger.error(error);
      }
    })();
  }

  /** One request for the store's categories; never fails. */
  fetchStoreProductCategories(storeId: string): Promise<ServiceResult<CategoryEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchStoreProductCategories, { storeId });
      return readReply(result, (reply) => recordList(reply, 'data', CategoryEntity.fromJson));
    });
  }

  /**
   * A fresh load of a category's first page in a sort order, or with `isAppend` the next page of
   * the rows shown. `isLoading` holds from the start until the load has ended, whatever its outcome.
   */
  loadStoreCategoryProducts({ isAppend = false, onSuccess, onError, ...query }: StoreCategoryLoad): void {
    const options: LoadOptions = { onSuccess, onError };
    void (isAppend ? this.load({ ...options, isAppend: true }) : this.loadQuery(query, options));
  }

  /** Whether the category shown has a page after the last one that arrived. */
  hasNextPage(): boolean {
    return this.toNextPage();
  }

  /** Runs `done` once the load-more wait is over; nothing once the list has gone. */
  afterLoadMore(done: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) done();
    }, LOAD_MORE_WAIT_MS);
    this.#timers.add(timer);
  }

  override onClose(): void {
    this.#timers.forEach((timer) => this.clock.clearTimeout(timer));
    this.#timers.clear();
  }

  protected fetchQueryPage(
    query: StoreCategoryQuery,
    index: number,
  ): Promise<ServiceResult<Page<ProductEntity>>> {
    return this.fetchStoreCategoryProducts(query.storeId, query.categoryId, query.sortType, index);
  }

  /** Page `index` of a category: "storeId", "categoryId", "sortType", "limit" and "start". */
  fetchStoreCategoryProducts(
    storeId: string,
    categoryId: number,
    sortType: number,
    index: number,
  ): Promise<ServiceResult<Page<ProductEntity>>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchStoreCategoryProducts, {
        storeId,
        categoryId,
        sortType,
        ...this.pageValues(index),
      });
      return readReply(result, (reply) => readPage(reply, ProductEntity.fromJson));
    });
  }
}
