/**
 * The controller of "我的订单": the orders of each of its five state tabs, a page of ten at a
 * time, and the listeners through which the page has the tab on screen reload after an order
 * event. The tabs ask by "start" (page index × 10) without "limit" and read no "totalCount": a tab
 * ends at its first empty page.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { Logic } from '../core/Logic';
import { OrderEntity } from '../model/OrderEntity';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';
import { PagedListLogic, type Page } from './PagedListLogic';

/** Every tab's list is built under this one id. */
export const ORDER_LIST = 'ORDER_LIST';

/** The tabs, by the "type" the server takes; 5 is the after-sales list's. */
export const ORDER_TABS = [
  { type: 0, title: '全部' },
  { type: 1, title: '待付款' },
  { type: 2, title: '待发货' },
  { type: 3, title: '待收货' },
  { type: 4, title: '已完成' },
] as const;

/** The orders of one tab. */
export class OrderTypeList extends PagedListLogic<OrderEntity> {
  /** The last first-page load failed in the app rather than being refused by the server. */
  firstPageThrew = false;

  constructor(readonly type: number) {
    super(ORDER_LIST);
  }

  /** Page `index` of the tab: "token", "type" and "start", in that order. */
  fetchUserOrders(index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this.postPage(
      AppHttpApis.fetchUserOrders,
      { token: LoginToken.userToken, type: this.type, start: index * this.pageSize },
      OrderEntity.fromJson,
      { withoutCount: true },
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this.fetchUserOrders(index);
  }

  /** Back to an empty first page, loading it anew: the tab shows its spinner until it arrives. */
  reload(): Promise<void> {
    this.initData();
    this.firstPageThrew = false;
    return this.load({ onError: (error) => (this.firstPageThrew = !(error instanceof ServiceResult)) });
  }
}

export class OrderListLogic extends Logic {
  readonly tabs: readonly OrderTypeList[] = ORDER_TABS.map(({ type }) => new OrderTypeList(type));
  readonly #listeners = new Map<number, Set<() => void>>();

  tab(type: number): OrderTypeList {
    return this.tabs[type];
  }

  /** The orders a tab holds so far; undefined until its first page arrived. */
  typeOrders(type: number): readonly OrderEntity[] | undefined {
    return this.tabs[type]?.list;
  }

  /** Listens for reloads of the tab of `type`; every tab on screen has its own listener. */
  addChangedListener(type: number, listener: () => void): () => void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Tells the tab of `type`, if it is built, to reload. */
  updateOrderList(type: number): void {
    this.#listeners.get(type)?.forEach((listener) => listener());
  }

  override onClose(): void {
    this.#listeners.clear();
    this.tabs.forEach((tab) => tab.close());
  }
}
