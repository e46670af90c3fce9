/*
 * Covers the two invoice lists and the calls that apply for, read and send an invoice. Every test
 * gets its own mall server, login, toast recorder and log capture, all taken down afterwards. The
 * list tests run once per list: a small adapter gives both logics the same load call, and
 * serveRows answers with as many numbered rows as a case needs. The remaining tests swap single
 * replies to pin the fields sent, the code and text of each failure, and what must stay out of
 * toasts and the log.
 */
import { ok, refuse, type ApiReply } from '../../../sandbox/api/types';
import { invoiceOrderView } from '../../../sandbox/api/invoices';
import { DEMO_ORDERS, domainOf, orderListView } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { REFUSED_MESSAGE } from '../../../src/http/HttpClient';
import { OrderInvoiceLogic } from '../../../src/logic/OrderInvoiceLogic';
import type { LoadOptions } from '../../../src/logic/PagedListLogic';
import { UserInvoiceLogic } from '../../../src/logic/UserInvoiceLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';

let server: MallServer;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
// What the server logs of a handler that fails, read by the test that makes one fail.
const serverLog: string[] = [];
/**
 * Taken before any test changes the settings, so afterEach can copy the original values back.
 */
const defaults = { ...settings };

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why the origin is read from the started
  // server.
  server = await startMallServer({ port: 0, log: (line) => serverLog.push(line) });
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  toasts = recordToasts();
  log = captureLog();
});

afterEach(async () => {
  Object.assign(settings, defaults);
  LoginToken.clear();
  toasts.stop();
  log.restore();
  await server.close();
});

/**
 * Forms come in the order the requests arrived, so index 0 is the first call.
 */
const sent = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.form);
const orders = () => domainOf(server.state).user(DEMO_USER.userId).orders;

type AnyInvoiceList = OrderInvoiceLogic | UserInvoiceLogic;

/** Each list with its page-facing load, its path and a row of the server's records. */
const lists: [string, () => AnyInvoiceList, string, () => unknown][] = [
  [
    'the invoiceable orders',
    () => new OrderInvoiceLogic(),
    AppHttpApis.fetchMayInvoiceOrders,
    () => orderListView(orders().find((o) => o.id === DEMO_ORDERS.finished)!),
  ],
  [
    'the invoice records',
    () => new UserInvoiceLogic(),
    AppHttpApis.fetchApplyInvoiceOrders,
    () => invoiceOrderView(orders().find((o) => o.id === DEMO_ORDERS.invoiceIssued)!),
  ],
];

/**
 * Gives the two differently named loads one signature. The arrow functions call through logic, as
 * a bare method reference would lose its this.
 */
function loadOf(logic: AnyInvoiceList): (options?: LoadOptions) => Promise<void> {
  return logic instanceof OrderInvoiceLogic
    ? (o) => logic.loadMayInvoiceOrders(o)
    : (o) => logic.loadApplyInvoiceOrders(o);
}

/**
 * Looks up the endpoint name for a path, as override takes the name while the recorded requests
 * carry the path. The cast to never lets a name known only at run time fit its typed parameter.
 */
const endpointOf = (path: string) =>
  (Object.keys(AppHttpApis) as (keyof typeof AppHttpApis)[]).find((k) => AppHttpApis[k] === path) as never;

/** Answers the list with `total` copies of `row`, numbered, a page of "limit" from "start". */
function serveRows(
  path: string,
  row: () => unknown,
  total: number,
  extra: (reply: ApiReply) => ApiReply = (r) => r,
) {
  // The row is built here and not when the table of lists is made, because it comes from the state
  // of a server that starts anew for each test.
  const model = row() as Record<string, unknown>;
  return server.override(endpointOf(path), ({ form }) => {
    const start = Number(form.start);
    // With 25 rows, a start of 20 and a limit of 10, this gives min(10, 5) = 5 rows. A start
    // beyond the total would make a negative length, which the outer max turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(Number(form.limit), total - start)) }, (_, i) => ({
      ...model,
      id: `X${start + i}`,
    }));
    return extra(ok(rows, { totalCount: total }));
  });
}

describe.each(lists)('%s', (_, make, path, row) => {
  let logic: AnyInvoiceList;
  beforeEach(() => (logic = make()));

  it('asks with "token", "limit" 10 and "start" page × 10, in that order', async () => {
    serveRows(path, row, 25);
    const load = loadOf(logic);
    await load();
    expect(logic.toNextPage()).toBe(true);
    await load({ isAppend: true });
    expect(sent(path).map((f) => Object.entries(f))).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['limit', '10'],
        ['start', '0'],
      ],
      [
        ['token', LOGGED_TOKEN],
        ['limit', '10'],
        ['start', '10'],
      ],
    ]);
  });

  // The count is the total divided by ten, rounded up: 25 gives 3, an exact 30 also gives 3 and
  // not 4, and an empty list has no page at all.
  it.each([
    [25, 3],
    [30, 3],
    [1, 1],
    [0, 0],
  ])('a "totalCount" of %i gives %i pages', async (total, count) => {
    serveRows(path, row, total);
    await loadOf(logic)();
    expect([logic.pageCount, logic.list?.length]).toEqual([count, Math.min(10, total)]);
  });

  it('appends page after page until the last, then asks no more', async () => {
    serveRows(path, row, 25);
    const heard: boolean[] = [];
    const load = loadOf(logic);
    await load({ onSuccess: (rows) => heard.push(rows) });
    // toNextPage only tells whether a further page exists; the append load moves the index. With
    // 25 rows the loop appends pages 1 and 2, then ends, which makes three requests with the first
    // load.
    while (logic.toNextPage()) await load({ isAppend: true, onSuccess: (rows) => heard.push(rows) });
    expect([logic.list?.length, logic.pageIndex, heard, sent(path).length]).toEqual([
      25,
      2,
      [true, true, true],
      3,
    ]);
  });

  it('an appended page without rows tells the page so', async () => {
    serveRows(path, row, 10);
    const load = loadOf(logic);
    await load();
    // The total now claims 20 while the page comes empty, as when rows vanish between two loads.
    // The append is called without asking toNextPage, whose answer would rest on the earlier total
    // of 10.
    server.override(endpointOf(path), () => ok([], { totalCount: 20 }));
    let hadRows: boolean | undefined;
    await load({ isAppend: true, onSuccess: (rows) => (hadRows = rows) });
    expect([hadRows, logic.list?.length]).toEqual([false, 10]);
  });

  // The expected code shows where the load failed: a refusal keeps its status 200, another status
  // is passed on as it is, and a body that cannot be read as a list gives 4600.
  it.each<[string, ApiReply, number]>([
    ['a refusal', refuse('系统繁忙'), 200],
    ['another status', { status: 500, body: { success: false } }, 500],
    ['a reply without "totalCount"', ok([]), 4600],
    ['a reply whose "data" is no list', { body: { success: true, totalCount: 3, data: {} } }, 4600],
  ])(
    'after %s a refresh keeps the rows, the count and the index, and ends the gesture',
    async (_, reply, code) => {
      serveRows(path, row, 25);
      const load = loadOf(logic);
      await load();
      await load({ isAppend: true });
      server.override(endpointOf(path), () => reply);
      let failure: { code?: number } | undefined;
      let succeeded = false;
      // Without isAppend this is a refresh from the first page. It must not touch the state before
      // a good reply is in: the 20 rows of two pages, the count of 3 and the index of 1 all
      // survive the failure.
      await load({ onError: (e) => (failure = e as { code: number }), onSuccess: () => (succeeded = true) });
      expect([logic.list?.length, logic.pageCount, logic.pageIndex, failure?.code, succeeded]).toEqual([
        20,
        3,
        1,
        code,
        false,
      ]);
      // The list's views tell the failure; not even a reply the app could not read toasts.
      expect(toasts.ofKind('error').map((t) => t.text)).toEqual([]);
    },
  );

  it('clearData drops the rows but keeps index and count; initData resets all', async () => {
    serveRows(path, row, 25);
    const load = loadOf(logic);
    await load();
    await load({ isAppend: true });
    logic.clearData();
    // The index of 1 and the count of 3 come from the two loads above, and outlive the rows they
    // described.
    expect([logic.list, logic.pageIndex, logic.pageCount]).toEqual([undefined, 1, 3]);
    logic.initData();
    expect([logic.list, logic.pageIndex, logic.pageCount]).toEqual([undefined, 0, 0]);
  });
});

describe("the server's own lists", () => {
  it('the invoiceable orders are the 25 of the demo user, in three pages', async () => {
    const logic = new OrderInvoiceLogic();
    await logic.loadMayInvoiceOrders();
    // These are the server's genuine orders, loaded as pages of 10, 10 and 5.
    while (logic.toNextPage()) await logic.loadMayInvoiceOrders({ isAppend: true });
    expect([logic.mayInvoiceOrders?.length, logic.pageCount]).toEqual([25, 3]);
  });

  it('the records are read as the records page shows them', async () => {
    const logic = new UserInvoiceLogic();
    await logic.loadApplyInvoiceOrders();
    expect(logic.applyInvoiceOrders?.map((r) => [r.id, r.invoiceState])).toEqual([
      [DEMO_ORDERS.invoiceApplied, '待开票'],
      [DEMO_ORDERS.invoiceIssued, '已开票'],
      [DEMO_ORDERS.invoiceIssuedSeveral, '已开票'],
    ]);
  });
});

describe('submitInvoiceApply', () => {
  // The values mix numbers and strings, but the server receives form fields as text, so
  // invoiceType 1 arrives as '1'.
  const form = {
    orderId: DEMO_ORDERS.finished,
    invoiceAmount: '1.00',
    invoiceType: 1,
    containDetail: 0,
    invoiceTitleType: 1,
    invoiceTitle: '上海某某有限公司',
    pivotalDutyParagraph: '91310000TAX0001',
    pivotalBank: '某银行',
    pivotalBankAccount: '6222000011112222',
    pivotalTelecom: '021-1234',
    pivotalAddress: '某路1号',
    receiveEmail: 'secret.box@example.com',
  };

  it('sends "token" and then every entry of the form, in its order', async () => {
    // The server is made to accept whatever comes, so the test depends on the fields sent and not
    // on the server's own checks.
    server.override('submitInvoiceApply', () => ok());
    const result = await new OrderInvoiceLogic().submitInvoiceApply(form);
    expect([result.success, result.data, result.code]).toEqual([true, true, 0]);
    // Object.keys follows the order in which keys were added, so this also checks that the token
    // goes first.
    expect(Object.keys(sent(AppHttpApis.submitInvoiceApply)[0])).toEqual(['token', ...Object.keys(form)]);
    expect(sent(AppHttpApis.submitInvoiceApply)[0].invoiceType).toBe('1');
  });

  // Status 500 gives 4600 here and the server's own text is not passed on, unlike the list loads
  // above, which report the status itself.
  it.each<[string, number, string, () => ApiReply]>([
    ['a refusal with its text', 200, '该订单不能申请开票', () => refuse('该订单不能申请开票')],
    ['a refusal without text', 200, REFUSED_MESSAGE, () => ({ body: { success: false } })],
    [
      'status 500',
      4600,
      '请求网络出错',
      () => ({ status: 500, body: { success: false, errorMsg: '内部错误' } }),
    ],
    [
      'a dropped request',
      4600,
      '请求网络出错',
      () => {
        // Thrown inside the server's handler, so the app sees a failed request and the server
        // writes a line to its log.
        throw new Error('boom');
      },
    ],
  ])('%s gives code %i', async (_, code, errorMsg, reply) => {
    server.override('submitInvoiceApply', reply);
    const result = await new OrderInvoiceLogic().submitInvoiceApply(form);
    expect([result.success, result.code, result.errorMsg]).toEqual([false, code, errorMsg]);
    const thrown = _ === 'a dropped request';
    // splice(0) empties serverLog while reading it. The array outlives the single test, so a line
    // left behind would turn up in the next row's comparison.
    expect(serverLog.splice(0)).toEqual(
      thrown ? ['[sandbox] POST /mall/api/invoice/submit_invoice_apply.htm failed: Error: boom'] : [],
    );
  });

  it('writes no tax number, bank account or e-mail to the log, whatever happens', async () => {
    const logic = new OrderInvoiceLogic();
    for (const reply of [
      () => refuse('x'),
      () => ({ body: 'not a map' }),
      () => ({ status: 502, body: {} }),
    ]) {
      // Each override takes the place of the one before, so the same form meets a refusal, an
      // unreadable body and a bad status in turn.
      server.override('submitInvoiceApply', reply);
      await logic.submitInvoiceApply(form);
    }
    // Points the app away from the mall server, so the last submission fails without any reply.
    // afterEach puts the origin back.
    settings.serverOrigin = 'http://127.0.0.1:1';
    await logic.submitInvoiceApply(form);
    // Both captured streams are searched together, since a value from the form could end up in
    // either.
    const lines = [...log.printed, ...log.errors].join('\n');
    expect(lines).not.toMatch(/91310000TAX0001|6222000011112222|secret\.box/);
  });
});

describe('getApplyInvoiceData', () => {
  it('reads the invoice and its order, sending "token" and "orderId"', async () => {
    const result = await new UserInvoiceLogic().getApplyInvoiceData(DEMO_ORDERS.invoiceIssued);
    // The state is a number here, while the records list above gives a text for the same order.
    expect([result.data?.invoice.invoiceState, result.data?.order.id]).toEqual([
      2,
      DEMO_ORDERS.invoiceIssued,
    ]);
    expect(sent(AppHttpApis.getApplyInvoiceData).map((f) => Object.entries(f))).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['orderId', DEMO_ORDERS.invoiceIssued],
      ],
    ]);
  });

  it.each<[string, number, ApiReply]>([
    ['a refusal', 200, refuse('发票记录不存在')],
    ['status 404', 4600, { status: 404, body: {} }],
    ['"data" without "order"', 4600, ok({ invoice: {} })],
    ['no "data"', 4600, ok()],
  ])('%s gives code %i', async (_, code, reply) => {
    // The override answers for any order, so the id asked for below does not need to exist.
    server.override('getApplyInvoiceData', () => reply);
    const result = await new UserInvoiceLogic().getApplyInvoiceData('O1');
    expect([result.success, result.code, result.data]).toEqual([false, code, undefined]);
  });
});

describe('sendOrderInvoice', () => {
  it('takes the e-mail first and sends "token", "orderId" and "email"', async () => {
    // Both arguments are strings, so swapping them would still compile. The method takes the
    // e-mail first, although the form posts orderId before email.
    const accepted = await new UserInvoiceLogic().sendOrderInvoice(
      'li@example.com',
      DEMO_ORDERS.invoiceIssued,
    );
    expect(accepted).toBe(true);
    expect(sent(AppHttpApis.sendOrderInvoice).map((f) => Object.entries(f))).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['orderId', DEMO_ORDERS.invoiceIssued],
        ['email', 'li@example.com'],
      ],
    ]);
  });

  it.each<[string, () => ApiReply]>([
    ['a refusal', () => refuse('邮箱格式不正确')],
    ['status 500', () => ({ status: 500, body: { success: true } })],
  ])('answers false after %s, without a toast', async (_, reply) => {
    server.override('sendOrderInvoice', reply);
    // The 500 row carries success: true in its body, yet the answer is false: the status outweighs
    // what the body claims.
    expect(await new UserInvoiceLogic().sendOrderInvoice('li@example.com', DEMO_ORDERS.invoiceIssued)).toBe(
      false,
    );
    // The caller learns of the failure from the returned false alone, so telling the user is left
    // to it.
    expect(toasts.texts).toEqual([]);
  });
});
