/*
 * Runs OrderPaymentLogic against a payment server that the suite starts once, and checks the forms
 * it posts, the results it builds and the state it keeps for the page. A test puts the next reply
 * into `pay.script`, calls the logic and compares the outcome with the recorded requests, toasts
 * and logged errors. The logic, the toast recorder and the log capture are new for each test,
 * while the server is shared. View rebuilds come on a later timer turn, so tests that look at them
 * first wait for `rebuilt()`.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { LoadState } from '../../../src/core/LoadState';
import { LOAD_ERROR_TOAST, OrderPaymentLogic } from '../../../src/logic/OrderPaymentLogic';
import { OrderPaymentEntity, PayResult } from '../../../src/model/OrderPaymentEntity';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import {
  ORDER_ID,
  paymentData,
  startPaymentServer,
  wxParams,
  type PaymentServer,
} from '../../support/paymentServer';
import { afterRebuilds } from '../../support/rebuilds';

let pay: PaymentServer;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
let logic: OrderPaymentLogic;

beforeAll(async () => {
  pay = await startPaymentServer();
});
afterAll(() => pay.close());

// The recorder and the log capture are in place before the logic exists, so whatever it reports
// from its construction on is caught.
beforeEach(() => {
  pay.reset();
  toasts = recordToasts();
  log = captureLog();
  logic = new OrderPaymentLogic();
});
// Jest runs this after a failed test too, so the log capture and the toast recorder of one test do
// not reach into the next.
afterEach(() => {
  logic.close();
  toasts.stop();
  log.restore();
});

/**
 * No `status` is set, so a refusal differs from the rows below that answer with a status such as
 * 500. `body` is spread after `success`, so a field given by a test would win.
 */
const refused = (body: Record<string, unknown>) => ({ body: { success: false, ...body } });
/**
 * `data` is passed on unchecked, which lets tests send shapes the logic has to turn down, such as
 * plain text or null.
 */
const okReply = (data: unknown) => ({ body: { success: true, data } });
/** Resolves after the controller's zero-delay rebuild. */
const rebuilt = () => afterRebuilds();

describe('every request', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned `logic`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the payment data', () => logic._getOrderPaymentData(ORDER_ID), AppHttpApis.getOrderPaymentData],
    ['the WeChat parameters', () => logic.getWxpayInfo(ORDER_ID), AppHttpApis.getWxpayInfo],
    ['the Alipay order string', () => logic.getAlipayInfo(ORDER_ID), AppHttpApis.getAlipayInfo],
    ['the WeChat check', () => logic.checkWxpayOrder(ORDER_ID), AppHttpApis.checkWxpayOrder],
    ['the Alipay check', () => logic.checkAlipayOrder(ORDER_ID), AppHttpApis.checkAlipayOrder],
  ])('%s: posts the user token and the order id, nothing else', async (_label, run, path) => {
    await run();
    const sent = pay.server.state.requests.at(-1);
    expect(sent?.path).toBe(path);
    // The whole form is compared, so an additional field would fail here.
    expect(sent?.form).toEqual({ token: LOGGED_TOKEN, orderId: ORDER_ID });
  });
});

describe('the payment data', () => {
  it('a loaded order is a successful result; without "payTitle" it has none', async () => {
    // An undefined field is dropped when the reply is written as JSON, so the key is absent rather
    // than null.
    pay.script.load = okReply(paymentData({ payTitle: undefined }));
    const result = await logic._getOrderPaymentData(ORDER_ID);
    expect([result.success, result.code, result.errorMsg]).toEqual([true, 0, '']);
    expect(result.data).toBeInstanceOf(OrderPaymentEntity);
    expect([result.data?.payAmount, result.data?.payTitle]).toEqual(['36.92', undefined]);
  });

  // The code tells the failures apart: a refusal keeps 200, another status gives that status, and
  // a record that cannot be read gives 4600. In the second row the code is 500 although the text
  // names 4600.
  it.each<[string, { status?: number; body: unknown }, number, string]>([
    ['a refusal gives 200 and the server’s message', refused({ errorMsg: '订单不存在' }), 200, '订单不存在'],
    [
      'another status gives it and the client’s text',
      { status: 500, body: {} },
      500,
      '网络请求出错, 错误码: 4600',
    ],
    [
      'a reply without "payHint" is a caught error',
      okReply(paymentData({ payHint: undefined })),
      4600,
      '请求网络出错',
    ],
  ])('%s', async (_label, reply, code, message) => {
    pay.script.load = reply;
    const result = await logic._getOrderPaymentData(ORDER_ID);
    expect([result.success, result.code, result.errorMsg, result.data]).toEqual([
      false,
      code,
      message,
      undefined,
    ]);
  });

  it('the page load stores the order, hands it to the callback and rebuilds every view', async () => {
    logic.initData();
    const views = jest.fn();
    logic.subscribe(undefined, views);
    const seen: OrderPaymentEntity[] = [];
    await logic.getOrderPaymentData((data) => seen.push(data), ORDER_ID);
    expect(seen.map((d) => d.id)).toEqual([ORDER_ID]);
    // Identity, not equality: the page and the callback hold the same entity, so a change made
    // through one shows in the other.
    expect(logic.orderData).toBe(seen[0]);
    expect(logic.loadState).toBe(LoadState.complete);
    // The listener runs from a zero-delay timer, so the awaited load alone does not prove that it
    // was called.
    await rebuilt();
    expect(views).toHaveBeenCalled();
  });

  it('a failed load keeps no order and shows nothing; the page learns it failed, and a retry loads it', async () => {
    logic.initData();
    pay.script.load = refused({ errorMsg: '订单不存在' });
    const callback = jest.fn();
    await logic.getOrderPaymentData(callback, ORDER_ID);
    // The server's message is kept in `loadError` for the page to show, which is why no toast is
    // expected.
    expect([logic.orderData, logic.loadState, logic.loadError]).toEqual([
      null,
      LoadState.error,
      '订单不存在',
    ]);
    // Checked before the retry, because a successful load hands its order to this same callback.
    expect(callback).not.toHaveBeenCalled();
    expect(toasts.toasts).toEqual([]);

    pay.script.load = okReply(paymentData());
    await logic.getOrderPaymentData(callback, ORDER_ID);
    expect([logic.orderData?.id, logic.loadState]).toEqual([ORDER_ID, LoadState.complete]);
  });

  it('a callback that throws shows the network error and is logged; the order stays loaded', async () => {
    logic.initData();
    // The order is stored before the callback runs, so an error thrown in it cannot undo the load;
    // it only adds the toast and the log entry.
    await logic.getOrderPaymentData(() => {
      throw new Error('Invalid date format: "soon"');
    }, ORDER_ID);
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['error', LOAD_ERROR_TOAST]]);
    expect(log.errors.join()).toContain('Invalid date format');
    expect(logic.orderData?.id).toBe(ORDER_ID);
  });
});

describe('the WeChat parameters', () => {
  // Callers see three outcomes: parameters with `errorCode` 0, the 4406 object, or null. The
  // server's own 7 is overwritten with 0, and the `data` sent along with a 4406 is left out. The
  // code must be the number 4406, since the text gives null.
  it.each<[string, { status?: number; body: unknown }, unknown]>([
    [
      'a success gives "data" with "errorCode" 0, whatever the server put there',
      okReply(wxParams({ errorCode: 7 })),
      { ...wxParams(), errorCode: 0 },
    ],
    [
      'a refusal with 4406 gives only the code and the server’s message',
      refused({ errorCode: 4406, errorMsg: '该订单暂不支持微信支付', data: wxParams() }),
      { errorCode: 4406, errorMsg: '该订单暂不支持微信支付' },
    ],
    [
      'a 4406 without a message gives a null one',
      refused({ errorCode: 4406 }),
      { errorCode: 4406, errorMsg: null },
    ],
    ['a refusal with another code gives null', refused({ errorCode: 4400, errorMsg: '参数错误' }), null],
    ['the text "4406" is another code', refused({ errorCode: '4406' }), null],
    ['another status gives null', { status: 502, body: {} }, null],
    ['a "data" that is no object gives null', okReply('prepay'), null],
  ])('%s', async (_label, reply, expected) => {
    pay.script.wxpay = reply;
    // toEqual tells null from a missing key, so the 4406 row without a message needs an explicit
    // null.
    expect(await logic.getWxpayInfo(ORDER_ID)).toEqual(expected);
    expect(toasts.toasts).toEqual([]);
  });
});

describe('the Alipay order string', () => {
  it.each<[string, { status?: number; body: unknown }, string | null]>([
    ['a success gives the text of "data"', okReply('app_id=1&sign=x'), 'app_id=1&sign=x'],
    ['a refusal gives null', refused({ errorMsg: '支付宝支付暂不可用' }), null],
    ['a success without "data" gives null, not the text "null"', okReply(null), null],
  ])('%s', async (_label, reply, expected) => {
    pay.script.alipay = reply;
    expect(await logic.getAlipayInfo(ORDER_ID)).toBe(expected);
  });
});

describe('the payment checks', () => {
  const checks: [string, (id: string) => Promise<PayResult | null>][] = [
    ['WeChat', (id) => logic.checkWxpayOrder(id)],
    ['Alipay', (id) => logic.checkAlipayOrder(id)],
  ];
  // A result needs both fields; if either is missing, the answer is null just as for a refusal. An
  // undecided payment is still a result, with `errCode` 1, so callers can tell it from a failed
  // check.
  const replies: [string, { status?: number; body: unknown }, [number, string] | null][] = [
    ['paid', okReply({ errCode: 0, payAmount: '36.92' }), [0, '36.92']],
    ['not decided yet', okReply({ errCode: 1, payAmount: '0.00' }), [1, '0.00']],
    ['without "errCode"', okReply({ payAmount: '36.92' }), null],
    ['without "payAmount"', okReply({ errCode: 0 }), null],
    ['refused', refused({ errorMsg: '订单不存在' }), null],
    ['another status', { status: 500, body: {} }, null],
  ];
  // Both checks run through the same six replies, which keeps the two payment ways alike in 12
  // tests.
  describe.each(checks)('%s', (_name, check) => {
    it.each(replies)('%s', async (_label, reply, expected) => {
      // The script for checks is a list of replies; one entry is enough because one check is made.
      pay.script.checks = [reply];
      const result = await check(ORDER_ID);
      expect(result === null ? null : [result.errCode, result.payAmount]).toEqual(expected);
      if (result) expect(result).toBeInstanceOf(PayResult);
    });
  });
});

describe('the payment mask', () => {
  it('on and at once off again leaves it off at the next rebuild, which views hear once', async () => {
    const views = jest.fn();
    logic.subscribe(undefined, views);
    // Both calls come before the timer turn, so they share one rebuild. By then `isLoading` is
    // false again, and the views do not see the mask in between.
    logic.showLoading(true);
    logic.showLoading(false);
    await rebuilt();
    expect(views).toHaveBeenCalledTimes(1);
    expect(logic.isLoading).toBe(false);
  });
});
