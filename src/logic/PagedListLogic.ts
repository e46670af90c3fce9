/**
 * The base of every paged-list controller (orders, coupons, favourites, messages, reviews, …).
 *
 *   export const USER_COUPONS = 'USER_COUPONS';
 *   export class UserCouponLogic extends PagedListLogic<CouponEntity> {
 *     constructor(readonly state: number) {
 *       super(USER_COUPONS);                       // the update id; the page size is 10 unless given
 *     }
 *     get coupons() { return this.list; }          // the feature's own name for the list
 *     fetchUserCoupons(index: number) {            // one request: token, the feature's values, then
 *       return this.postPage(AppHttpApis.fetchUserCoupons, {          // "limit" and "start"
 *         token: LoginToken.userToken, state: this.state, ...this.pageValues(index),
 *       }, CouponEntity.fromJson);
 *     }
 *     protected fetchPage(index: number) { return this.fetchUserCoupons(index); }
 *     loadUserCoupons(options?: LoadOptions) { return this.load(options); }
 *   }
 *
 * A page shows it with `PagedListView` (widgets/), which does the pull-down and load-more steps.
 *
 * The rules every list shares:
 * - `list` is undefined until the first page arrives; `loadState` says whether that first load is
 *   under way or failed, so the page shows its loading or error view and never spins for ever.
 * - The page index moves on only when its page arrived: a failed load-more asks for the same page
 *   again, and a failed refresh keeps the index, the count and the rows shown.
 * - A refused page reaches `onError` like a thrown one, so the pull gesture and the footer end.
 *   A thrown error shows the toast "请求网络出错，请稍后重试". A reply that could not be read
 *   (code 4600) shows nothing, as a refused one does: the list keeps what it showed, or its
 *   error view. A list that says so of every failed page turns `toastsUnreadablePage` on and
 *   shows its text for a refusal in `onRefused`.
 * - A reply overtaken by a newer load of the same list is dropped: no rows, no callbacks.
 */
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import type { FormParams } from '../http/formEncoder';
import { HttpClient, type PostOptions } from '../http/HttpClient';
import { int, recordList, type FromJson, type JsonMap } from '../model/json';
import { CAUGHT_CODE, ServiceResult } from '../service/ServiceResult';

export const PAGE_SIZE = 10;
export const LOAD_ERROR_TOAST = '请求网络出错，请稍后重试';

/** One page as the server gave it; without `totalCount` the list ends at its first empty page. */
export type Page<T> = { rows: T[]; totalCount?: number };

export type LoadOptions = {
  /** Ask for the page after the last one that arrived and add its rows (default: the first page). */
  isAppend?: boolean;
  /** The load failed: given the thrown error, or the refused `ServiceResult`. */
  onError?: (error: unknown) => void;
  /** The page arrived; tells whether it held any rows. */
  onSuccess?: (hasRows: boolean) => void;
};

export abstract class PagedListLogic<T> extends Logic {
  pageIndex = 0;
  pageCount = 0;
  /** The "totalCount" of the last page that arrived; undefined before one, or from a list without it. */
  totalCount: number | undefined = undefined;
  /** The rows of every page so far; undefined until the first page arrives. */
  list: T[] | undefined = undefined;
  loadState: LoadState = LoadState.none;

  // Tickets of the newest load and the newest refresh; a reply whose ticket is old is dropped.
  #ticket = 0;
  #refreshTicket = 0;
  // Bumped whenever the rows are replaced: a load-more started before that extends a list gone by.
  #generation = 0;
  #loading = 0;
  #reloading = 0;

  constructor(
    /** The update id the list's views rebuild on. */
    readonly updateId: string,
    readonly pageSize: number = PAGE_SIZE,
  ) {
    super();
  }

  /** Fetches page `index` (from 0); one request, never throws. */
  protected abstract fetchPage(index: number): Promise<ServiceResult<Page<T>>>;

  /**
   * The rows to show once a page has arrived: all of them so far, the new page's last. A list whose
   * rows show something of the rows around them (day headers) works it out here over the whole
   * list; throwing fails the load, and the rows shown stay as they were.
   */
  protected arrange(rows: T[]): T[] {
    return rows;
  }

  /** A refused page, after `onError`; a feature shows its own message here. */
  protected onRefused(_result: ServiceResult<Page<T>>): void {}

  /** Whether a page reply that could not be read (code 4600) shows the load error toast. */
  protected readonly toastsUnreadablePage: boolean = false;

  /** Back to the start: no rows, first page, no count. A load still under way is dropped. */
  initData(): void {
    this.#refreshTicket = ++this.#ticket;
    this.pageIndex = 0;
    this.pageCount = 0;
    this.totalCount = undefined;
    this.list = undefined;
    this.loadState = LoadState.none;
  }

  toFirstPage(): void {
    this.pageIndex = 0;
    this.pageCount = 0;
  }

  /** Whether a page after the last one that arrived exists; the index moves when that page arrives. */
  toNextPage(): boolean {
    return this.pageIndex + 1 < this.pageCount;
  }

  clearData(): void {
    this.list = undefined;
  }

  /** A load is under way. */
  get isLoading(): boolean {
    return this.#loading > 0;
  }

  /** A load of the first page is under way (a page covers its old rows while the new ones come). */
  get isReloading(): boolean {
    return this.#reloading > 0;
  }

  /** "limit" and "start" of page `index`, in that order. */
  pageValues(index: number): { limit: number; start: number } {
    return { limit: this.pageSize, start: index * this.pageSize };
  }

  /**
   * Loads the first page, or with `isAppend` the next one. The views of `updateId` rebuild on the
   * next turn and again when the load has ended.
   */
  async load({ isAppend = false, onError, onSuccess }: LoadOptions = {}): Promise<void> {
    const ticket = ++this.#ticket;
    if (!isAppend) this.#refreshTicket = ticket;
    const generation = this.#generation;
    const index = isAppend ? this.pageIndex + 1 : 0;
    const stale = () =>
      this.isClosed ||
      this.#refreshTicket > ticket ||
      (isAppend && (this.#ticket !== ticket || this.#generation !== generation));

    this.#loading++;
    if (!isAppend) this.#reloading++;
    if (this.list === undefined) this.loadState = LoadState.loading;
    this.update([this.updateId]);
    try {
      const result = await this.fetchPage(index);
      if (stale()) return;
      if (!result.success || result.data === undefined) {
        if (this.list === undefined) this.loadState = LoadState.error;
        onError?.(result);
        // A reply that could not be read was caught in the fetch: it counts as thrown.
        if (result.code !== CAUGHT_CODE) this.onRefused(result);
        else if (this.toastsUnreadablePage) AppToast.showError(LOAD_ERROR_TOAST);
        return;
      }
      const { rows, totalCount } = result.data;
      const previous = this.list;
      const appended = isAppend && previous !== undefined;
      const shown = this.arrange(appended ? [...previous, ...rows] : rows);
      this.pageIndex = index;
      this.totalCount = totalCount;
      this.pageCount =
        totalCount !== undefined
          ? Math.max(0, Math.ceil(totalCount / this.pageSize))
          : index + (rows.length > 0 ? 2 : 1);
      this.list = shown;
      if (!appended) this.#generation++;
      this.loadState = LoadState.complete;
      onSuccess?.(rows.length > 0);
    } catch (error) {
      if (stale()) return;
      if (this.list === undefined) this.loadState = LoadState.error;
      onError?.(error);
      AppToast.showError(LOAD_ERROR_TOAST);
    } finally {
      this.#loading--;
      if (!isAppend) this.#reloading--;
      this.update([this.updateId]);
    }
  }

  /**
   * The usual page request: posts `values` (which end with `pageValues`) and reads the reply's
   * "data" list with `parseRow` and its "totalCount". A failure to read becomes the 4600 result.
   */
  protected postPage(
    path: string,
    values: FormParams,
    parseRow: FromJson<T>,
    options?: PostOptions & { withoutCount?: boolean },
  ): Promise<ServiceResult<Page<T>>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(path, values, options);
      return ServiceResult.of(result, (reply) => readPage(reply, parseRow, options?.withoutCount));
    });
  }
}

/** The rows of a page reply ("data", a list) and its "totalCount" (unless the list sends none). */
export function readPage<T>(reply: JsonMap, parseRow: FromJson<T>, withoutCount = false): Page<T> {
  const totalCount = withoutCount ? undefined : int(reply, 'totalCount');
  return { rows: recordList(reply, 'data', parseRow), totalCount };
}

/**
 * A paged list whose pages answer a query (a keyword and a sort, a category's tag and sort). A fresh
 * load asks for the query it is given; a load-more continues the rows shown with the query they
 * came from, so a fresh load that failed never mixes its new query into the old rows.
 */
export abstract class QueryListLogic<T, Q> extends PagedListLogic<T> {
  #next: Q;
  #shown: Q;
  // The query of the page being fetched; `load` sets it right before `fetchPage` runs.
  #fetching: Q;

  constructor(updateId: string, initial: Q, pageSize?: number) {
    super(updateId, pageSize);
    this.#next = this.#shown = this.#fetching = initial;
  }

  /** Fetches page `index` of `query`; one request, never throws. */
  protected abstract fetchQueryPage(query: Q, index: number): Promise<ServiceResult<Page<T>>>;

  /** The query of the rows shown. */
  get shownQuery(): Q {
    return this.#shown;
  }

  /** A fresh load of `query`: its first page replaces the rows once it arrives. */
  loadQuery(query: Q, options: Omit<LoadOptions, 'isAppend'> = {}): Promise<void> {
    this.#next = query;
    return this.load(options);
  }

  override load(options: LoadOptions = {}): Promise<void> {
    const query = options.isAppend ? this.#shown : this.#next;
    this.#fetching = query;
    return super.load({
      ...options,
      onSuccess: (hasRows) => {
        if (!options.isAppend) this.#shown = query;
        options.onSuccess?.(hasRows);
      },
    });
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<T>>> {
    return this.fetchQueryPage(this.#fetching, index);
  }
}
