/*
 * Follows invoices through the HTTP endpoints: which orders may have one, applying, reading the
 * records and their detail, and mailing an issued document. Replies are mostly parsed with the
 * app's own entity classes, so the tests also hold the server to the shapes the app reads. Where a
 * reply does not show enough, they look straight into the server's state. A new server before each
 * test restores the seeded orders, which is why fixed counts such as 25 hold whatever another test
 * applied for.
 */
import type { EndpointName } from '../../../sandbox/api';
import { INVOICE_REFUSALS, invoicesModule } from '../../../sandbox/api/invoices';
import { DEMO_ORDERS, domainOf, findOrder, money } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';
import { DEMO_USER } from '../../../sandbox/users';
import { InvoiceDataEntity, InvoiceOrderEntity } from '../../../src/model/InvoiceEntity';
import { OrderEntity } from '../../../src/model/OrderEntity';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Without a token the call acts for the demo user, as the seeded orders it returns show; an
 * explicit null sends it signed out.
 */
const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);

/**
 * Reads the order from the running server's state, not over HTTP, and throws if it is not found,
 * so a wrong id fails at once with the refusal's own message.
 */
const orderOf = (id: string) => {
  const found = findOrder(domainOf(server.state), DEMO_USER.userId, id);
  if (!found.ok) throw new Error(found.errorMsg);
  return found.value;
};

/**
 * One page of at most ten ids, with the total over all pages. `start` is an offset in orders, not
 * a page number, so the second page begins at 10.
 */
async function invoiceable(start = 0) {
  const { body } = await post('fetchMayInvoiceOrders', { limit: '10', start: String(start) });
  return { ids: OrderEntity.generateList(body.data).map((o) => o.id), totalCount: body.totalCount };
}

async function records() {
  const { body } = await post('fetchApplyInvoiceOrders', { limit: '10', start: '0' });
  return InvoiceOrderEntity.generateList(body.data);
}

/** A personal application for O90101 with its right amount; `changes` alter it. */
function application(changes: Record<string, string> = {}): Record<string, string> {
  // The amount is worked out from the stored order, so the form stays right if the seeded prices
  // change. `changes` is spread last and so wins over the defaults; a case names just the fields
  // it is about.
  return {
    orderId: DEMO_ORDERS.finished,
    invoiceAmount: money(orderOf(DEMO_ORDERS.finished).amounts.pay),
    invoiceType: '1',
    containDetail: '0',
    invoiceTitleType: '0',
    invoiceTitle: '李娜',
    pivotalDutyParagraph: '',
    pivotalBank: '',
    pivotalBankAccount: '',
    pivotalTelecom: '',
    pivotalAddress: '',
    receiveEmail: 'lina@example.com',
    ...changes,
  };
}

describe('the invoiceable orders', () => {
  it('are the 25 finished orders without an invoice or an after-sales request, in three pages', async () => {
    const pages = await Promise.all([0, 10, 20, 30].map((start) => invoiceable(start)));
    // 25 orders at offsets 0, 10, 20 and 30 give 10, 10, 5 and 0. The last offset lies past the
    // end and must give an empty page, not an error.
    expect(pages.map((p) => p.ids.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].totalCount).toBe(25);
    const ids = pages.flatMap((p) => p.ids);
    // The expected ids run from O90101 to O90125. Sets ignore order, but 25 rows that cover 25
    // different ids leave no room for a duplicate across pages.
    expect(new Set(ids)).toEqual(new Set(Array.from({ length: 25 }, (_, i) => `O${90101 + i}`)));
  });

  it('need a signed-in user', async () => {
    const { status } = await post('fetchMayInvoiceOrders', { limit: '10', start: '0' }, null);
    expect(status).toBe(401);
  });
});

describe('an application', () => {
  it('moves its order from the invoiceable orders to the top of the records, waiting', async () => {
    const { body } = await post('submitInvoiceApply', application({ containDetail: '1' }));
    expect(body).toEqual({ success: true });
    // One of the 25 has left the list. The default form is valid as it stands, so this is also the
    // proof that the refusals below come from the changed field.
    expect((await invoiceable()).totalCount).toBe(24);
    const [first] = await records();
    expect([first.id, first.invoiceState, first.invoiceTitle]).toEqual([
      DEMO_ORDERS.finished,
      '待开票',
      '李娜',
    ]);
    // The detail gives the state as a number where the list gives it as text: 1 here is "待开票"
    // there. The flag '1' sent as `containDetail` comes back as the words "商品明细", and the time
    // stays empty until the invoice is issued.
    const { body: detail } = await post('getApplyInvoiceData', { orderId: DEMO_ORDERS.finished });
    const { invoice } = InvoiceDataEntity.fromJson(detail.data as never);
    expect([invoice.invoiceState, invoice.containDetail, invoice.invoiceTime]).toEqual([1, '商品明细', '']);
  });

  it('keeps the company details, trimmed', async () => {
    await post(
      'submitInvoiceApply',
      application({
        invoiceTitleType: '1',
        invoiceTitle: ' 上海某某有限公司 ',
        pivotalDutyParagraph: ' 91310000X ',
        pivotalBankAccount: '6222 0000',
      }),
    );
    // Checked in the stored order, since the reply to an application says no more than success.
    // Outer blanks go, but the one inside "6222 0000" must stay.
    const stored = orderOf(DEMO_ORDERS.finished).invoice;
    expect(stored).toMatchObject({
      titleType: 1,
      title: '上海某某有限公司',
      dutyParagraph: '91310000X',
      bankAccount: '6222 0000',
    });
  });

  // Each row changes one or two fields of a form that would otherwise be accepted. The three rows
  // that name another order still carry the amount of the finished one, and the order itself must
  // be the reason given.
  it.each<[string, Record<string, string>, string]>([
    [
      'an order already applied for',
      { orderId: DEMO_ORDERS.invoiceApplied },
      INVOICE_REFUSALS.notInvoiceable,
    ],
    [
      'an order with an after-sales request',
      { orderId: DEMO_ORDERS.refundRejected },
      INVOICE_REFUSALS.notInvoiceable,
    ],
    ['an unpaid order', { orderId: DEMO_ORDERS.unpaid }, INVOICE_REFUSALS.notInvoiceable],
    ['another invoice type', { invoiceType: '0' }, INVOICE_REFUSALS.badForm],
    ['a blank title', { invoiceTitle: '  ' }, INVOICE_REFUSALS.noTitle],
    [
      'a company without a tax number',
      { invoiceTitleType: '1', pivotalDutyParagraph: ' ' },
      INVOICE_REFUSALS.noTaxNumber,
    ],
    ['a malformed address', { receiveEmail: 'lina@example' }, INVOICE_REFUSALS.badEmail],
    ['another amount', { invoiceAmount: '0.01' }, INVOICE_REFUSALS.badAmount],
  ])('is refused for %s, and nothing changes', async (_, changes, errorMsg) => {
    const { body } = await post('submitInvoiceApply', application(changes));
    expect(body).toEqual({ success: false, errorMsg });
    // The full 25 are still there, so the refused form did not use up the finished order.
    expect((await invoiceable()).totalCount).toBe(25);
  });
});

describe('the records and their detail', () => {
  it('list the seeded applications, latest first, issued ones as "已开票"', async () => {
    const list = await records();
    expect(list.map((r) => [r.id, r.invoiceState])).toEqual([
      [DEMO_ORDERS.invoiceApplied, '待开票'],
      [DEMO_ORDERS.invoiceIssued, '已开票'],
      [DEMO_ORDERS.invoiceIssuedSeveral, '已开票'],
    ]);
    // The third record is the order with several products, and its count must cover them all, not
    // just the first line.
    expect(list[2].products).toBe(3);
  });

  it('an issued invoice has its time and document; a waiting one has neither', async () => {
    // Parses the detail as the app does, so a missing time or document shows as an empty string
    // and can be compared directly.
    const detail = async (orderId: string) => {
      const { body } = await post('getApplyInvoiceData', { orderId });
      return InvoiceDataEntity.fromJson(body.data as never).invoice;
    };
    const issued = await detail(DEMO_ORDERS.invoiceIssued);
    const waiting = await detail(DEMO_ORDERS.invoiceApplied);
    // The time is only checked for being present, because this server runs on its default clock.
    // The document path is fixed by the order id.
    expect([issued.invoiceState, issued.invoiceTime !== '', issued.invoiceUrl]).toEqual([
      2,
      true,
      `invoice/${DEMO_ORDERS.invoiceIssued}.pdf`,
    ]);
    expect(issued.pivotalDutyParagraph).not.toBe('');
    expect([waiting.invoiceState, waiting.invoiceTime, waiting.invoiceUrl]).toEqual([1, '', '']);
  });

  it('an order without an application has no detail', async () => {
    const { body } = await post('getApplyInvoiceData', { orderId: DEMO_ORDERS.finished });
    // The order exists and could have an invoice, yet without an application the answer is a
    // refusal, not an empty detail.
    expect(body).toEqual({ success: false, errorMsg: INVOICE_REFUSALS.noRecord });
  });
});

describe('sending an invoice', () => {
  // A function, because the list must be read after the request; it reduces the stored mails to
  // order and address.
  const sent = () => server.state.of(invoicesModule).sent.map((s) => [s.orderId, s.email]);

  it('mails an issued invoice to the address', async () => {
    const { body } = await post('sendOrderInvoice', {
      orderId: DEMO_ORDERS.invoiceIssued,
      email: 'wang.fang@example.com',
    });
    expect([body.success, sent()]).toEqual([true, [[DEMO_ORDERS.invoiceIssued, 'wang.fang@example.com']]]);
  });

  it.each([
    ['a malformed address', DEMO_ORDERS.invoiceIssued, 'wang@mail.c', INVOICE_REFUSALS.badEmail],
    ['an address with a blank', DEMO_ORDERS.invoiceIssued, ' wang@example.com', INVOICE_REFUSALS.badEmail],
    ['an invoice not issued yet', DEMO_ORDERS.invoiceApplied, 'wang@example.com', INVOICE_REFUSALS.notIssued],
    ['an order without an application', DEMO_ORDERS.finished, 'wang@example.com', INVOICE_REFUSALS.noRecord],
  ])('refuses %s and sends nothing', async (_, orderId, email, errorMsg) => {
    const { body } = await post('sendOrderInvoice', { orderId, email });
    expect([body, sent()]).toEqual([{ success: false, errorMsg }, []]);
  });
});
