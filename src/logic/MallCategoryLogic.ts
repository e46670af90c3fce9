/**
 * The products of one mall category, app-wide: the category's tag names and its products page by
 * page, filtered by one tag, ordered by a sort code, optionally of one store. The category list and
 * the coupon and promotion lists share the one instance; each clears and reloads it when it opens.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import { asText, list } from '../model/json';
import { SearchProductEntity } from '../model/SearchEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, QueryListLogic, type Page } from './PagedListLogic';

export const SHOP_CATEGORY_TAGS = 'SHOP_CATEGORY_TAGS';
export const SHOP_CATEGORY_PRODUCTS = 'SHOP_CATEGORY_PRODUCTS';

/** What a category list asks for; the tag name and the sort code go to the server unchanged. */
export type CategoryQuery = { categoryId: number; tagName: string; sortType: number; storeId?: string };

export type CategoryLoadOptions = CategoryQuery & {
  isAppend: boolean;
  onError?: (error: unknown) => void;
  onSuccess?: (hasRows: boolean) => void;
};

export class MallCategoryLogic extends QueryListLogic<SearchProductEntity, CategoryQuery> {
  /** The tag names of the last tag load; none while it runs and after it failed. */
  categoryTags: string[] | undefined;
  #tagTicket = 0;

  constructor() {
    super(SHOP_CATEGORY_PRODUCTS, { categoryId: 0, tagName: '全部', sortType: 0 });
  }

  /** The products received so far; none until the first page after a page cleared them. */
  get categoryProducts(): SearchProductEntity[] | undefined {
    return this.list;
  }
  set categoryProducts(rows: SearchProductEntity[] | undefined) {
    this.list = rows;
  }

  /** Loads the tag names of a category; the reply of an older call than the newest is dropped. */
  loadCategoryTags(categoryId: number): void {
    const ticket = ++this.#tagTicket;
    this.categoryTags = undefined;
    this.update([SHOP_CATEGORY_TAGS]);
    void this.fetchCategoryTags(categoryId)
      .then((result) => {
        if (ticket !== this.#tagTicket || !result.success) return;
        this.categoryTags = result.data;
        this.update([SHOP_CATEGORY_TAGS]);
      })
      .catch((error: unknown) => {
        this.categoryTags = undefined;
        AppToast.showError(LOAD_ERROR_TOAST);
        AppLogger.error(error);
      })
      .finally(() => this.update([SHOP_CATEGORY_TAGS]));
  }

  fetchCategoryTags(categoryId: number): Promise<ServiceResult<string[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.loadMallCategoryTags, { categoryId });
      return ServiceResult.of(result, (reply) => list(reply, 'data').map((v) => asText(v, 'data')));
    });
  }

  /**
   * One page of the category's products: a fresh load starts again from the first page and
   * replaces the rows when it arrives; an append adds the next page of the rows shown.
   */
  loadCategoryProducts({ isAppend, onError, onSuccess, ...query }: CategoryLoadOptions): void {
    const options = { onError, onSuccess };
    void (isAppend ? this.load({ ...options, isAppend }) : this.loadQuery(query, options));
  }

  protected fetchQueryPage(
    query: CategoryQuery,
    index: number,
  ): Promise<ServiceResult<Page<SearchProductEntity>>> {
    return this.fetchCategoryProducts(query.categoryId, query.tagName, query.sortType, query.storeId, index);
  }

  /** Page `index` of a category; without a store id the form holds no "storeId". */
  fetchCategoryProducts(
    categoryId: number,
    tagName: string,
    sortType: number,
    storeId: string | undefined,
    index: number,
  ): Promise<ServiceResult<Page<SearchProductEntity>>> {
    return this.postPage(
      AppHttpApis.loadMallCategoryProducts,
      { categoryId, storeId, tagName, sortType, ...this.pageValues(index) },
      SearchProductEntity.fromJson,
    );
  }
}
