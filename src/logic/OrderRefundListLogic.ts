/**
 * The controller of "退款/售后": the user's orders with a refund or return request, ten at a time
 * in the server's order. The server's "totalCount" sets how many pages there are; a reply without
 * one ends the list at its first empty page, and a reply without rows counts as an empty page.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { HttpClient } from '../http/HttpClient';
import { intOpt, recordListOpt } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { OrderEntity } from '../model/OrderEntity';
import { ServiceResult } from '../service/ServiceResult';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_REFUND_ORDER_LIST = 'SHOP_REFUND_ORDER_LIST';

/** The "type" of the order query that lists the orders with an after-sales request. */
export const AFTER_SALES_TYPE = 5;

export class OrderRefundListLogic extends PagedListLogic<OrderEntity> {
  constructor() {
    super(SHOP_REFUND_ORDER_LIST, 10);
  }

  /** The orders loaded so far; undefined until the first page arrived. */
  get orders(): OrderEntity[] | undefined {
    return this.list;
  }

  /** One page: "token", "limit", "start" and "type" 5, in that order. */
  fetchRefundOrders(index = this.pageIndex): Promise<ServiceResult<Page<OrderEntity>>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchUserOrders, {
        token: LoginToken.userToken,
        ...this.pageValues(index),
        type: AFTER_SALES_TYPE,
      });
      return ServiceResult.of(result, (reply) => ({
        rows: recordListOpt(reply, 'data', OrderEntity.fromJson) ?? [],
        totalCount: intOpt(reply, 'totalCount'),
      }));
    });
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this.fetchRefundOrders(index);
  }

  /** The first page in place of the rows, or with `isAppend` the next one after them. */
  loadRefundOrders(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }
}
