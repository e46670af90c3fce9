/**
 * The orders that carry an invoice application (the invoice records), ten at a time, one record's
 * invoice with its order, and mailing an issued invoice. App wide: the records page resets the
 * list when it opens and drops it when it closes.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { HttpClient } from '../http/HttpClient';
import type { InvoiceDataEntity, InvoiceOrderEntity } from '../model/InvoiceEntity';
import { asMap, isJsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';
import { errorText, postInvoiceRequest } from './invoiceRequests';
import { SHOP_INVOICE_ORDER_LIST } from './OrderInvoiceLogic';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

// The records' readers come with the first request, not with the app's start.
const invoiceRecords = () => import('../model/InvoiceEntity');

export class UserInvoiceLogic extends PagedListLogic<InvoiceOrderEntity> {
  constructor() {
    super(SHOP_INVOICE_ORDER_LIST);
  }

  /** The records loaded so far; undefined until the first page arrives. */
  get applyInvoiceOrders(): readonly InvoiceOrderEntity[] | undefined {
    return this.list;
  }

  /** The first page, or with `isAppend` the next one. */
  loadApplyInvoiceOrders(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /** Page `index`: "token", "limit" and "start". */
  async _fetchApplyInvoiceOrders(index: number): Promise<ServiceResult<Page<InvoiceOrderEntity>>> {
    const values = { token: LoginToken.userToken, ...this.pageValues(index) };
    const { InvoiceOrderEntity } = await invoiceRecords();
    return this.postPage(AppHttpApis.fetchApplyInvoiceOrders, values, InvoiceOrderEntity.fromJson);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<InvoiceOrderEntity>>> {
    return this._fetchApplyInvoiceOrders(index);
  }

  /** The invoice of the order and the order itself; never throws. */
  async getApplyInvoiceData(orderId: string): Promise<ServiceResult<InvoiceDataEntity>> {
    const values = { token: LoginToken.userToken, orderId };
    let records: Awaited<ReturnType<typeof invoiceRecords>>;
    try {
      records = await invoiceRecords();
    } catch (error) {
      // Offline before the readers' code arrived: a local failure like any other.
      return ServiceResult.caught(error);
    }
    return postInvoiceRequest(AppHttpApis.getApplyInvoiceData, values, (reply) =>
      records.InvoiceDataEntity.fromJson(asMap(reply.data, 'data')),
    );
  }

  /** Mails the issued invoice of `orderId` to `email`; true only when the server accepted. */
  async sendOrderInvoice(email: string, orderId: string): Promise<boolean> {
    try {
      const result = await HttpClient.post(AppHttpApis.sendOrderInvoice, {
        token: LoginToken.userToken,
        orderId,
        email,
      });
      return result.code === 200 && isJsonMap(result.data) && ServiceResult.isSuccess(result.data);
    } catch (error) {
      AppLogger.info(errorText(error));
      return false;
    }
  }
}
