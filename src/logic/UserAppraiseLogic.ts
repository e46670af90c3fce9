/**
 * The reviews of one product in one store, for its reviews list: the summary (share of good
 * reviews, count, tags with their counts) and the reviews page by page, all or those of one tag.
 * Neither request carries the user's token, so a guest sees them too. The page makes one and
 * registers it for its life.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import { map } from '../model/json';
import { ProductAppraise, UserAppraiseEntity } from '../model/UserAppraiseEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, QueryListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_APPRAISE_TAGS = 'SHOP_APPRAISE_TAGS';
export const SHOP_APPRAISE_LIST = 'SHOP_APPRAISE_LIST';
/** The tag of every review, which the list shows first. */
export const ALL_APPRAISES = '全部';

export type AppraiseQuery = { storeId: string; spuId: string; tag: string };

export class UserAppraiseLogic extends QueryListLogic<UserAppraiseEntity, AppraiseQuery> {
  /** The summary; null while it loads and after it failed. */
  appraiseData: ProductAppraise | null = null;
  #summaryTicket = 0;

  constructor(pageSize?: number) {
    super(SHOP_APPRAISE_LIST, { storeId: '', spuId: '', tag: ALL_APPRAISES }, pageSize);
  }

  /** The reviews received so far; none until the first page arrives. */
  get userAppraises(): UserAppraiseEntity[] | undefined {
    return this.list;
  }

  /** A page request runs. */
  get loading(): boolean {
    return this.isLoading;
  }

  override initData(): void {
    super.initData();
    this.#summaryTicket++;
    this.appraiseData = null;
  }

  /** Loads the summary, then tells `onDone` whether it came; a reply of an older call is dropped. */
  async loadAppraiseData(onDone: (success: boolean) => void, spuId: string, storeId: string): Promise<void> {
    const ticket = ++this.#summaryTicket;
    this.appraiseData = null;
    this.update([SHOP_APPRAISE_TAGS]);
    try {
      const result = await this.fetchProductAppraiseData(storeId, spuId);
      if (ticket !== this.#summaryTicket || this.isClosed) return;
      if (result.success && result.data) this.appraiseData = result.data;
      onDone(result.success);
    } catch (error) {
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    } finally {
      this.update([SHOP_APPRAISE_TAGS]);
    }
  }

  /** One page of the tag's reviews: a fresh load starts again from the first page. */
  loadUserAppraises({
    isAppend = false,
    onError,
    onSuccess,
    ...query
  }: AppraiseQuery & LoadOptions): Promise<void> {
    const options = { onError, onSuccess };
    return isAppend ? this.load({ ...options, isAppend }) : this.loadQuery(query, options);
  }

  fetchProductAppraiseData(storeId: string, spuId: string): Promise<ServiceResult<ProductAppraise>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchStoreProductAppraiseData, { storeId, spuId });
      return ServiceResult.of(result, (reply) => ProductAppraise.fromJson(map(reply, 'data')));
    });
  }

  protected fetchQueryPage(
    query: AppraiseQuery,
    index: number,
  ): Promise<ServiceResult<Page<UserAppraiseEntity>>> {
    return this.fetchUserAppraises(query, index);
  }

  /** Page `index` of a tag's reviews. */
  fetchUserAppraises(
    { storeId, spuId, tag }: AppraiseQuery,
    index: number,
  ): Promise<ServiceResult<Page<UserAppraiseEntity>>> {
    return this.postPage(
      AppHttpApis.fetchStoreProductAppraises,
      { storeId, spuId, tag, ...this.pageValues(index) },
      UserAppraiseEntity.fromJson,
    );
  }
}
