/**
 * Electronic invoices over the shared order book: the finished orders that can still be invoiced,
 * the application (which moves its order into the records, waiting for the store), the records
 * with their state, one record's detail, and sending an issued invoice to an e-mail address. The
 * application lives on its order; this module keeps the recent mails it sent.
 */
import {
  domainOf,
  findOrder,
  invoiceableOrders,
  money,
  orderListView,
  serverTimeText,
  type InvoiceApplication,
  type MallDomain,
  type Order,
} from '../domain';
import type { JsonMap } from '../../src/model/json';
import { keepRecent } from '../requestLog';
import { offerInvoiceDocument } from './invoiceDocuments';
import { pageOf } from './paging';
import {
  defineModule,
  ok,
  refuse,
  unauthorized,
  type ApiReply,
  type ApiRequest,
  type MallState,
} from './types';

export const INVOICE_TYPE = '电子普通发票';

export const INVOICE_REFUSALS = {
  notInvoiceable: '该订单不能申请开票',
  badForm: '发票信息不完整',
  noTitle: '请输入抬头名称',
  noTaxNumber: '请输入单位税号',
  badEmail: '邮箱格式不正确',
  badAmount: '开票金额与订单实付款不一致',
  noRecord: '发票记录不存在',
  notIssued: '发票尚未开具，请等待商家处理',
} as const;

/** A mail the server sent with an invoice. */
export type SentInvoice = { userId: string; orderId: string; email: string; time: Date };

// Stricter than the app's own check: a mail server wants a real domain ending in letters.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const MAX_EMAIL = 254;

export function acceptsEmail(email: string): boolean {
  return email.length <= MAX_EMAIL && EMAIL.test(email);
}

/** The state as the records list writes it. */
export const invoiceStateText = (a: InvoiceApplication): string => (a.state === 2 ? '已开票' : '待开票');

const contentText = (a: InvoiceApplication) => (a.containDetail ? '商品明细' : '商品类别');

/** The user's orders with an application, the latest application first. */
export function invoicedOrders(d: MallDomain, userId: string): Order[] {
  return d
    .user(userId)
    .orders.filter((o) => o.invoice !== undefined)
    .sort((a, b) => b.invoice!.applyTime.getTime() - a.invoice!.applyTime.getTime());
}

/** An order of the records: the order card's fields and its invoice's title, summary and state. */
export function invoiceOrderView(order: Order): JsonMap {
  const a = order.invoice!;
  return {
    ...orderListView(order),
    invoiceTitle: a.title,
    invoiceSummary: `${INVOICE_TYPE} - ${contentText(a)}`,
    invoiceState: invoiceStateText(a),
  };
}

/** The invoice of the detail page. */
export function invoiceView(a: InvoiceApplication): JsonMap {
  return {
    invoiceAmount: money(a.amount),
    invoiceTitle: a.title,
    invoiceTitleType: a.titleType === 1 ? '单位' : '个人',
    invoiceState: a.state,
    invoiceStateText: a.state === 2 ? '发票已开具' : '已申请，等待商家开票',
    applyTime: serverTimeText(a.applyTime),
    invoiceType: INVOICE_TYPE,
    containDetail: contentText(a),
    pivotalDutyParagraph: a.dutyParagraph,
    pivotalAddress: a.address,
    pivotalBank: a.bank,
    pivotalBankAccount: a.bankAccount,
    pivotalTelecom: a.telecom,
    invoiceTime: a.invoiceTime ? serverTimeText(a.invoiceTime) : '',
    invoiceUrl: a.documentPath ?? '',
  };
}

const flag = (value: string | undefined) => (value === '0' ? 0 : value === '1' ? 1 : undefined);

/** The application the form describes, or why it is refused. */
function applicationOf(order: Order, form: Record<string, string>, now: Date): InvoiceApplication | string {
  const titleType = flag(form.invoiceTitleType);
  const containDetail = flag(form.containDetail);
  if (form.invoiceType !== '1' || titleType === undefined || containDetail === undefined) {
    return INVOICE_REFUSALS.badForm;
  }
  const field = (key: string) => (form[key] ?? '').trim();
  const title = field('invoiceTitle');
  if (title === '') return INVOICE_REFUSALS.noTitle;
  if (titleType === 1 && field('pivotalDutyParagraph') === '') return INVOICE_REFUSALS.noTaxNumber;
  const email = field('receiveEmail');
  if (!acceptsEmail(email)) return INVOICE_REFUSALS.badEmail;
  if (form.invoiceAmount !== money(order.amounts.pay)) return INVOICE_REFUSALS.badAmount;
  return {
    state: 1,
    containDetail: containDetail === 1,
    titleType,
    title,
    dutyParagraph: field('pivotalDutyParagraph'),
    address: field('pivotalAddress'),
    telecom: field('pivotalTelecom'),
    bank: field('pivotalBank'),
    bankAccount: field('pivotalBankAccount'),
    email,
    amount: order.amounts.pay,
    applyTime: now,
  };
}

/** The signed-in user's order with an application, or the refusal. */
function invoicedOrder(d: MallDomain, userId: string, orderId: string | undefined): Order | undefined {
  const found = findOrder(d, userId, orderId ?? '');
  return found.ok && found.value.invoice ? found.value : undefined;
}

type Handler<S> = (
  d: MallDomain,
  userId: string,
  form: Record<string, string>,
  own: S,
  mall: MallState,
) => ApiReply;

function signedIn<S>(handle: Handler<S>) {
  return ({ userId, form }: ApiRequest, own: S, mall: MallState): ApiReply =>
    userId ? handle(domainOf(mall), userId, form, own, mall) : unauthorized();
}

type InvoiceState = { sent: SentInvoice[] };

export const invoicesModule = defineModule<InvoiceState>({
  name: 'invoices',
  seed: () => ({ sent: [] }),
  routes: {
    fetchMayInvoiceOrders: signedIn((d, userId, form) =>
      pageOf(invoiceableOrders(d, userId).map(orderListView), form),
    ),

    submitInvoiceApply: signedIn((d, userId, form) => {
      const order = invoiceableOrders(d, userId).find((o) => o.id === form.orderId);
      if (!order) return refuse(INVOICE_REFUSALS.notInvoiceable);
      const application = applicationOf(order, form, d.clock.now());
      if (typeof application === 'string') return refuse(application);
      order.invoice = application;
      return ok();
    }),

    fetchApplyInvoiceOrders: signedIn((d, userId, form) =>
      pageOf(invoicedOrders(d, userId).map(invoiceOrderView), form),
    ),

    getApplyInvoiceData: signedIn((d, userId, form, _own, mall) => {
      const order = invoicedOrder(d, userId, form.orderId);
      if (!order) return refuse(INVOICE_REFUSALS.noRecord);
      offerInvoiceDocument(mall, order);
      return ok({ invoice: invoiceView(order.invoice!), order: invoiceOrderView(order) });
    }),

    sendOrderInvoice: signedIn((d, userId, form, own) => {
      const order = invoicedOrder(d, userId, form.orderId);
      if (!order) return refuse(INVOICE_REFUSALS.noRecord);
      if (order.invoice!.state !== 2) return refuse(INVOICE_REFUSALS.notIssued);
      const email = form.email ?? '';
      if (!acceptsEmail(email)) return refuse(INVOICE_REFUSALS.badEmail);
      keepRecent(own.sent, { userId, orderId: order.id, email, time: d.clock.now() });
      return ok();
    }),
  },
});
