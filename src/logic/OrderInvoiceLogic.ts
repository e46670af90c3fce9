/**
 * The orders that can still be invoiced, ten at a time, and the submission of an application. App
 * wide: the invoiceable-orders page resets the list when it opens and drops it when it closes.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import type { FormParams } from '../http/formEncoder';
import { LoginToken } from '../model/LoginToken';
import { OrderEntity } from '../model/OrderEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { postInvoiceRequest } from './invoiceRequests';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

/** The one id both invoice controllers rebuild their views with. */
export const SHOP_INVOICE_ORDER_LIST = 'SHOP_INVOICE_ORDER_LIST';

export class OrderInvoiceLogic extends PagedListLogic<OrderEntity> {
  constructor() {
    super(SHOP_INVOICE_ORDER_LIST);
  }

  /** The invoiceable orders loaded so far; undefined until the first page arrives. */
  get mayInvoiceOrders(): readonly OrderEntity[] | undefined {
    return this.list;
  }

  /** The first page, or with `isAppend` the next one. */
  loadMayInvoiceOrders(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /** Page `index`: "token", "limit" and "start". */
  _fetchMayInvoiceOrders(index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this.postPage(
      AppHttpApis.fetchMayInvoiceOrders,
      { token: LoginToken.userToken, ...this.pageValues(index) },
      OrderEntity.fromJson,
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<OrderEntity>>> {
    return this._fetchMayInvoiceOrders(index);
  }

  /** Sends the application form after "token", in its order; `data` is true once accepted. */
  submitInvoiceApply(form: FormParams): Promise<ServiceResult<boolean>> {
    return postInvoiceRequest(
      AppHttpApis.submitInvoiceApply,
      { token: LoginToken.userToken, ...form },
      () => true,
    );
  }
}
