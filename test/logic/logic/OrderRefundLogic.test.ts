/*
 * Drives the refund logic and the after-sales list against a sandbox mall started for each test,
 * reached through `settings.serverOrigin`. Some tests let the sandbox decide on its seeded orders,
 * others override an endpoint with a fixed reply or make the HTTP client throw. Failures surface
 * in different ways: a load ends in an error state, applying returns a code and a text, and
 * revoking or reminding answers false. The outcome is compared with the recorded forms, toasts and
 * log, and with the sandbox's own orders where a request should or should not have changed them.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import { HttpClient } from '../../../src/http/HttpClient';
import { OrderRefundListLogic } from '../../../src/logic/OrderRefundListLogic';
import { OrderRefundLogic, REMIND_APPLYING, REMIND_AUDITED } from '../../../src/logic/OrderRefundLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ApiReply, EndpointName } from '../../../sandbox/api';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, domainOf, findOrder, orderListView } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';

// A fresh world for each test: requests change the seeded orders.
let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restoreLog: () => void;
let logic: OrderRefundLogic;
/**
 * Read once while the file loads, before a test points the setting at its own server, so afterEach
 * can put the first value back.
 */
const { serverOrigin } = settings;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide. The
  // address is known only once the server is up, hence the await before the setting is changed.
  server = await startMallServer({ port: 0 });
  settings.serverOrigin = server.url;
  toasts = recordToasts();
  ({ errors, restore: restoreLog } = captureLog());
  // The login has to precede any request: the forms are compared with the logged token, and the
  // orders read back below are those of DEMO_USER.
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  logic = new OrderRefundLogic();
});
afterEach(async () => {
  // Takes off the spy on `HttpClient.post`; left in place, it would keep later tests from reaching
  // their server.
  jest.restoreAllMocks();
  settings.serverOrigin = serverOrigin;
  LoginToken.clear();
  toasts.stop();
  restoreLog();
  await server.close();
});

/**
 * The forms posted to one path, in the order they arrived. An empty array means nothing was asked
 * there.
 */
const sent = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.form);
/**
 * Replaces an endpoint's reply and returns what `override` returns, a function that lifts the
 * replacement again.
 */
const answer = (name: EndpointName, reply: ApiReply | (() => ApiReply)) =>
  server.override(name, typeof reply === 'function' ? reply : () => reply);
/**
 * A zero-delay timer set after the load fires after the rebuild's own, so a pending rebuild has
 * run once this resolves.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));
const world = () => domainOf(server.state);
/**
 * Reads the sandbox's order directly, independent of what the logic reports. An unknown order and
 * an order without a refund both give undefined.
 */
const refundOf = (id: string) => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  return found.ok ? found.value.refund : undefined;
};

describe('the two loads', () => {
  it.each<[string, (l: OrderRefundLogic) => Promise<void>, EndpointName, (l: OrderRefundLogic) => unknown]>([
    [
      'the form’s data',
      (l) => l.getOrderRefundData(DEMO_ORDERS.finished),
      'getOrderRefundData',
      (l) => l.refundData?.orderId,
    ],
    [
      'the request’s detail',
      (l) => l.getOrderRefundDetailData(DEMO_ORDERS.refundApplying),
      'getOrderRefundDetailData',
      (l) => l.refundDetailData?.refundState,
    ],
  ])('%s: stored, complete, one rebuild after the load', async (_, load, name, stored) => {
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    const loading = load(logic);
    // Checked before awaiting: the loading state is set in the synchronous part of the call. Each
    // row loads one of the two records, so one of the two states is enough.
    expect([logic.refundDataState, logic.refundDetailState]).toContain(LoadState.loading);
    await loading;
    // Still 0 after the load, because the rebuild is only scheduled by then; it is counted after
    // the timer turn.
    expect(rebuilds).toBe(0);
    await macrotask();
    expect(rebuilds).toBe(1);
    expect(stored(logic)).toEqual(
      name === 'getOrderRefundData' ? DEMO_ORDERS.finished : 'STATE_REFUND_APPLYING',
    );
    expect([logic.refundDataState, logic.refundDetailState]).toContain(LoadState.complete);
    expect(sent(AppHttpApis[name])).toEqual([
      {
        token: LOGGED_TOKEN,
        orderId: name === 'getOrderRefundData' ? DEMO_ORDERS.finished : DEMO_ORDERS.refundApplying,
      },
    ]);
  });

  // The last column tells whether an error is logged. A refusal, a missing "success" and another
  // status end quietly, while data that cannot be read is logged.
  it.each<[string, ApiReply, string[]]>([
    ['refused', refuse('该订单没有售后申请'), []],
    ['without "success"', { body: { data: {} } }, []],
    ['"data" that is no object', ok('O90011'), ['请求网络出错']],
    ['a record it cannot read', ok({ orderId: 'O90011', refundState: 5 }), ['请求网络出错']],
    ['a status other than 200', { status: 502, body: {} }, []],
  ])('a detail %s: nothing stored, no toast, the load failed, one rebuild', async (_, reply, logged) => {
    // The order is a seeded one with a pending request, so without this override the load would
    // succeed.
    answer('getOrderRefundDetailData', reply);
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    await logic.getOrderRefundDetailData(DEMO_ORDERS.refundApplying);
    await macrotask();
    expect([logic.refundDetailData, logic.refundDetailState, toasts.texts, rebuilds]).toEqual([
      undefined,
      LoadState.error,
      [],
      1,
    ]);
    // Only whether something was logged is compared, not its text.
    expect(errors.length > 0).toBe(logged.length > 0);
  });

  it('a store that throws: the error toast, logged, and the views rebuilt', async () => {
    // Defined on this one instance, the setter makes the storing step fail after a good reply.
    // This is the way to reach the error path that lies behind a successful request.
    Object.defineProperty(logic, 'refundData', {
      configurable: true,
      get: () => undefined,
      set: () => {
        throw new Error('no room');
      },
    });
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    await logic.getOrderRefundData(DEMO_ORDERS.finished);
    await macrotask();
    // Here a toast is expected, unlike after a failed reply. The state still ends as error and the
    // views are still rebuilt once, so the page does not stay on loading.
    expect([toasts.ofKind('error').map((t) => t.text), rebuilds, logic.refundDataState]).toEqual([
      ['请求网络出错，请稍后重试'],
      1,
      LoadState.error,
    ]);
    expect(errors.join('\n')).toContain('no room');
  });
});

describe('applying for the refund', () => {
  it('posts token, order, reason code and text and the description, in that order; the server takes it', async () => {
    // Reason 0 and the empty description are both falsy, yet both have to reach the server as '0'
    // and ''.
    const result = await logic.applyOrderRefund(DEMO_ORDERS.finished, 0, '多拍/错拍/不想要', '');
    expect([result.success, result.code, result.errorMsg, result.data]).toEqual([true, 0, '', true]);
    const [form] = sent(AppHttpApis.applyOrderRefund);
    // Entries are compared as arrays because toEqual ignores the order of an object's keys.
    expect(Object.entries(form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['orderId', DEMO_ORDERS.finished],
      ['reason', '0'],
      ['reasonText', '多拍/错拍/不想要'],
      ['refundDesc', ''],
    ]);
    // Confirms through the sandbox's own state that the request was taken, not merely answered
    // with success.
    expect(refundOf(DEMO_ORDERS.finished)).toMatchObject({
      type: 1,
      state: 'STATE_REFUND_APPLYING',
      reason: 0,
    });
  });

  // A refusal that carries a text, even an empty one, gives code 500 and that text. Everything
  // else gives 4600 and the fixed text. The row with HTTP status 500 shows the difference: its
  // body has a message, but the result is 4600 and the message is not used.
  it.each<[string, ApiReply | 'throws', number, string]>([
    ['refused with its text', refuse('该订单已申请售后'), 500, '该订单已申请售后'],
    ['refused with an empty text', refuse(''), 500, ''],
    ['refused without a text', { body: { success: false } }, 4600, '请求网络出错'],
    ['answered without "success"', { body: {} }, 4600, '请求网络出错'],
    [
      'answered with a status other than 200',
      { status: 500, body: { success: false, errorMsg: '系统错误' } },
      4600,
      '请求网络出错',
    ],
    ['answered by a client that throws', 'throws', 4600, '请求网络出错'],
  ])('%s: its code and text', async (_, reply, code, errorMsg) => {
    // The rejected promise stands for a client that fails before any reply, so the request does
    // not reach the sandbox in this row.
    if (reply === 'throws') jest.spyOn(HttpClient, 'post').mockRejectedValue(new Error('socket gone'));
    else answer('applyOrderRefund', reply);
    const result = await logic.applyOrderRefund(DEMO_ORDERS.finished, 7, '其他', '请尽快处理');
    expect([result.success, result.code, result.errorMsg, result.data]).toEqual([
      false,
      code,
      errorMsg,
      undefined,
    ]);
    // The text travels in the result and is not shown here, so a caller that wants the user to see
    // it has to do that itself.
    expect(toasts.texts).toEqual([]);
    if (reply === 'throws') expect(errors.join('\n')).toContain('socket gone');
  });
});

describe('revoking and reminding', () => {
  it('the forms: "token", "orderId", then the event type as its decimal text', async () => {
    await logic.revokeOrderRefundApply(DEMO_ORDERS.refundApplying);
    await logic.userReminderOrder(REMIND_AUDITED, DEMO_ORDERS.refundAudited);
    expect(sent(AppHttpApis.revokeOrderRefundApply).map(Object.entries)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['orderId', DEMO_ORDERS.refundApplying],
      ],
    ]);
    // The constant is a number, but form values arrive as text, hence '21'.
    expect(sent(AppHttpApis.userReminderOrder).map(Object.entries)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['orderId', DEMO_ORDERS.refundAudited],
        ['eventType', '21'],
      ],
    ]);
  });

  // No endpoint is overridden, so the sandbox's own rules answer. Event type 21 is turned down
  // while the request is pending and accepted once it is approved; 20 is accepted while it is
  // pending.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a pending request is revoked', () => logic.revokeOrderRefundApply(DEMO_ORDERS.refundApplying), true],
    ['an approved one is not', () => logic.revokeOrderRefundApply(DEMO_ORDERS.refundAudited), false],
    [
      'a reminder under review with 20',
      () => logic.userReminderOrder(REMIND_APPLYING, DEMO_ORDERS.refundApplying),
      true,
    ],
    [
      'a reminder under review with 21',
      () => logic.userReminderOrder(REMIND_AUDITED, DEMO_ORDERS.refundApplying),
      false,
    ],
    [
      'a reminder once approved with 21',
      () => logic.userReminderOrder(REMIND_AUDITED, DEMO_ORDERS.refundAudited),
      true,
    ],
  ])('%s', async (_, run, answered) => {
    expect(await run()).toBe(answered);
  });

  // The 503 row carries `success: true` in its body and still gives false, so the status counts
  // before the body does.
  it.each<[string, ApiReply | 'throws']>([
    ['a reply without "success"', { body: {} }],
    ['a status other than 200', { status: 503, body: { success: true } }],
    ['a client that throws', 'throws'],
  ])('%s answers false, both ways', async (_, reply) => {
    if (reply === 'throws') jest.spyOn(HttpClient, 'post').mockRejectedValue(new Error('down'));
    else {
      // Both endpoints are replaced because the test calls both; otherwise the sandbox would
      // accept this pending order's reminder and its revocation.
      answer('userReminderOrder', reply);
      answer('revokeOrderRefundApply', reply);
    }
    expect(await logic.userReminderOrder(REMIND_APPLYING, DEMO_ORDERS.refundApplying)).toBe(false);
    expect(await logic.revokeOrderRefundApply(DEMO_ORDERS.refundApplying)).toBe(false);
    expect(toasts.texts).toEqual([]);
    // The seeded request is still pending: the overrides answered in place of the sandbox, and the
    // throwing client sent nothing.
    expect(refundOf(DEMO_ORDERS.refundApplying)?.state).toBe('STATE_REFUND_APPLYING');
  });
});

describe('the after-sales list', () => {
  let list: OrderRefundListLogic;
  beforeEach(() => {
    list = new OrderRefundListLogic();
  });
  const pages = () => sent(AppHttpApis.fetchUserOrders).map(Object.entries);
  // Builds a page from the user's first orders. A null `totalCount` leaves the count out of the
  // reply altogether, which the list has to cope with.
  const rows = (count: number, totalCount: number | null) => {
    const orders = world()
      .user(DEMO_USER.userId)
      .orders.slice(0, count)
      .map((o) => orderListView(o));
    return ok(orders, totalCount === null ? {} : { totalCount });
  };

  it('asks by "token", "limit" 10, "start" and "type" 5; the seeded requests come on one page', async () => {
    await list.loadRefundOrders();
    expect(pages()).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['limit', '10'],
        ['start', '0'],
        ['type', '5'],
      ],
    ]);
    // `every` is also true for an empty list, so this means something only together with the
    // length of 9 checked next.
    expect(list.orders?.every((o) => o.refundType !== '')).toBe(true);
    expect([list.orders?.length, list.pageCount, list.toNextPage()]).toEqual([9, 1, false]);
  });

  // With a count the pages are rounded up: 10 rows at 10 a page make 1, and 11 make 2. Without a
  // count a full page is taken as a sign of one more, so 10 rows give 2 pages.
  it.each<[string, number | null, number, boolean]>([
    ['"totalCount" 10', 10, 1, false],
    ['"totalCount" 11', 11, 2, true],
    ['no "totalCount", a full page', null, 2, true],
  ])('%s: the pages it sets', async (_, total, count, more) => {
    answer('fetchUserOrders', rows(10, total));
    await list.loadRefundOrders();
    expect([list.pageCount, list.toNextPage()]).toEqual([count, more]);
  });

  it('the next page asks from 10 and adds its rows; a failed one keeps the index and asks the same page', async () => {
    answer('fetchUserOrders', rows(10, 21));
    await list.loadRefundOrders();
    const undo = answer('fetchUserOrders', refuse('系统繁忙'));
    const failed: unknown[] = [];
    await list.loadRefundOrders({ isAppend: true, onError: (e) => failed.push(e) });
    // The index moves on only after a successful page. It stays 0 here, so the next attempt again
    // asks from (0 + 1) × 10 = 10.
    expect([failed.length, list.pageIndex, list.orders?.length]).toEqual([1, 0, 10]);
    undo();
    answer('fetchUserOrders', rows(10, 21));
    await list.loadRefundOrders({ isAppend: true });
    expect(sent(AppHttpApis.fetchUserOrders).map((f) => f.start)).toEqual(['0', '10', '10']);
    // The override gives the same ten orders whatever the "start", so 20 rows show that a page is
    // appended as it comes, without removing duplicates.
    expect([list.pageIndex, list.orders?.length]).toEqual([1, 20]);
  });

  it('a reply without rows is an empty page, not a failure', async () => {
    answer('fetchUserOrders', ok(undefined, { totalCount: 0 }));
    const seen: boolean[] = [];
    // The callback is told whether the page had rows, which separates an empty list from a failed
    // load.
    await list.loadRefundOrders({ onSuccess: (hasRows) => seen.push(hasRows) });
    expect([list.orders, seen]).toEqual([[], [false]]);
  });
});
