/**
 * The cashier's count-down and payment flow on a clock the test drives, with the scripted WeChat
 * and Alipay stand-ins, against the local mall server whose cashier endpoints the test scripts.
 */
import { AppEvents, OrderEvent } from '../../../src/config/AppEvents';
import { recordToasts, type Toast, type ToastRecorder } from '../../../src/config/AppToast';
import { RouterResult } from '../../../src/config/RouterResult';
import { LoadState } from '../../../src/core/LoadState';
import {
  OrderPaymentFlow,
  STATE_CANCELED,
  STATE_PAID,
  Texts,
  type CashierHost,
} from '../../../src/logic/OrderPaymentFlow';
import { OrderPaymentLogic } from '../../../src/logic/OrderPaymentLogic';
import { PaySuccessArguments } from '../../../src/config/routeArguments';
import { alipayStandIn } from '../../../src/platform/alipay';
import type { AlipayResult } from '../../../src/platform/alipay/types';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { wechatStandIn } from '../../../src/platform/wechat';
import { captureLog } from '../../support/captureLog';
import { ManualClock } from '../../support/manualClock';
import {
  ORDER_ID,
  paymentData,
  startPaymentServer,
  wxParams,
  WX_PAY_REQUEST,
  refusedReply,
  resetPaymentStandIns,
  type PaymentServer,
} from '../../support/paymentServer';
import { wechatFailures } from '../../support/paymentFixtures';
import { waitFor } from '../../support/waitFor';
import { ok } from '../../../sandbox/api/types';
import type { ApiReply } from '../../../sandbox/api';
import { trackPromises } from '../../support/trackPromises';
import { HttpClient } from '../../../src/http/HttpClient';

/**
 * One server serves all the tests here; `pay.reset()` before each test clears what the last one
 * scripted. The logic and the flow are made anew by `open`, or by the test itself.
 */
let pay: PaymentServer;
let clock: ManualClock;
let logic: OrderPaymentLogic;
let flow: OrderPaymentFlow;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
let orderEvents: number[];
let offEvents: () => void;
/** What the loading dialogs closed with, in order. */
let dialogs: (RouterResult | undefined)[];

const host = {
  context: 'page',
  rootContext: () => 'root',
  // Runs the task as the loading dialog would and notes its result once it has ended. A task that
  // threw would leave no entry in `dialogs`, which is how the tests notice a dialog left open.
  showLoading: async (task: () => Promise<boolean>) => {
    const result = new RouterResult(await task());
    dialogs.push(result);
    return result;
  },
  close: jest.fn<void, [RouterResult]>(),
  toSuccess: jest.fn<void, [PaySuccessArguments, RouterResult]>(),
} satisfies CashierHost;

// The app's requests: a test that checks nothing more happens waits for them to be answered.
let http: ReturnType<typeof trackPromises>;

beforeAll(async () => {
  pay = await startPaymentServer();
});
afterAll(() => pay.close());

beforeEach(() => {
  http = trackPromises(HttpClient, 'post');
  pay.reset();
  resetPaymentStandIns();
  clock = new ManualClock();
  toasts = recordToasts();
  log = captureLog();
  dialogs = [];
  // The host is one object shared by the tests, so calls counted in an earlier test would
  // otherwise show up in the next.
  host.close.mockClear();
  host.toSuccess.mockClear();
  AppEvents.reset();
  orderEvents = [];
  offEvents = AppEvents.bus.on(OrderEvent, (e) => orderEvents.push(e.type));
});

afterEach(() => {
  http.restore();
  // The flow is closed before held replies are let go, so a late reply meets a closed cashier. The
  // `?.` covers a test that failed before it had made a flow or a logic.
  flow?.close();
  logic?.close();
  pay.release();
  offEvents();
  toasts.stop();
  log.restore();
});

/** Opens the cashier of the scripted order and waits for its load. */
async function open(order: Record<string, unknown> = {}): Promise<void> {
  // The reply has to be scripted before `start`, which asks for the order. Tests that change
  // `pay.script.load` later do so after this function, or it would overwrite their reply.
  pay.script.load = ok(paymentData(order));
  logic = new OrderPaymentLogic();
  flow = new OrderPaymentFlow(ORDER_ID, { logic, host, clock });
  await flow.start();
}

/** The toasts of one kind, with the page each card was shown on. */
const shown = (kind: Toast['kind']) =>
  toasts.toasts.filter((t) => t.kind === kind) as (Toast & { page?: unknown })[];
const texts = (kind: Toast['kind']) => shown(kind).map((t) => t.text);
const checks = () => pay.calls('checkWxpayOrder').length + pay.calls('checkAlipayOrder').length;
const idle = () => flow.state === 'idle';

/** Moves the clock by one polling period and waits for the check it started, if any. */
async function pollTick(): Promise<void> {
  clock.advance(2000);
  // Real requests answer the check while the clock stands still, so the wait is on the flow, not
  // on time. If the tick started no check, the condition holds straight away.
  await waitFor(() => !flow.isChecking, 'the check of the tick');
}

/** Taps pay and waits until the SDK holds the payment, then lets the mask come on. */
async function handOver(sdk: { waiting(): number }): Promise<void> {
  flow.pay();
  await waitFor(() => sdk.waiting() === 1, 'the hand-off to the SDK');
  // The mask is due one second after the hand-off, on the manual clock. Advancing before the SDK
  // holds the payment would pass that second too early, and the mask would stay off.
  clock.advance(1000);
  expect(logic.isLoading).toBe(true);
}

describe('the count-down', () => {
  it('counts on the server’s clock from "serverTime", a second a tick', async () => {
    // The deadline lies 63 seconds after the server's time, shown as 1 minute 3 seconds. The ticks
    // below take away 1 and then 3 seconds, which leaves 59 and drops the minutes from the text.
    await open({ serverTime: '2024-05-18 10:50:30', endPayTime: '2024-05-18 10:51:33' });
    expect(flow.remainTime).toBe('1分钟3秒');
    clock.advance(1000);
    expect(flow.remainTime).toBe('1分钟2秒');
    clock.advance(3000);
    expect(flow.remainTime).toBe('59秒');
    expect(host.close).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['a whole second left goes on, none left closes', '2024-05-18 10:51:31', ['2秒', '1秒', Texts.timeUp]],
    ['less than a second left closes at the tick', '2024-05-18 10:51:31.500', ['1秒', Texts.timeUp]],
  ])('%s', async (_label, serverTime, shown) => {
    // With 2 seconds left the texts are 2, 1 and time up. With 1.5 left the first text rounds down
    // to 1, and the tick leaves half a second, which already counts as time up.
    await open({ serverTime, endPayTime: '2024-05-18 10:51:33' });
    const seen = [flow.remainTime];
    // The limit of five texts ends the loop should the count-down fail to stop, so the test fails
    // on the comparison instead of hanging.
    while (flow.countDown.state === 'running' && seen.length < 5) {
      clock.advance(1000);
      seen.push(flow.remainTime);
    }
    expect(seen).toEqual(shown);
    // Closed once the server has said the order is not paid.
    await waitFor(() => host.close.mock.calls.length > 0, 'the cashier to close');
    // Five more seconds would bring out a second toast or a second close, had a timer been left
    // running.
    clock.advance(5000);
    expect(texts('success')).toEqual([Texts.timeUpToast]);
    expect(host.close.mock.calls).toEqual([[new RouterResult(false)]]);
    expect(clock.pending).toEqual({ timeouts: 0, intervals: 0 });
  });

  it.each([
    ['equal to', '2024-05-18 10:51:33'],
    ['before', '2024-05-18 11:02:00'],
  ])('a deadline %s the server’s time closes at once, and once', async (_label, serverTime) => {
    // The two cases leave zero and minus 627 seconds. Neither may show a negative time or wait for
    // a first tick: the text is checked before the clock has moved.
    await open({ serverTime, endPayTime: '2024-05-18 10:51:33' });
    expect(flow.remainTime).toBe(Texts.timeUp);
    await waitFor(() => host.close.mock.calls.length > 0, 'the cashier to close');
    clock.advance(3000);
    expect(texts('success')).toEqual([Texts.timeUpToast]);
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(clock.pending.intervals).toBe(0);
  });

  it.each<[string, string, number]>([
    ['STATE_MAIN_PAYMENTED', '订单已支付，请刷新重试', 205],
    ['STATE_CANCELED', '订单已取消，请刷新重试', 202],
  ])(
    'an order loaded as %s closes a second later and tells the order lists once',
    async (state, text, event) => {
      await open({ orderState: state });
      // A real timer turn lets pending promises finish while the manual clock stays put. The empty
      // lists below therefore show that the toast and the event wait for the second to pass, not
      // just for a promise.
      await new Promise((r) => setTimeout(r, 0));
      expect([texts('success'), orderEvents]).toEqual([[], []]);
      clock.advance(1000);
      clock.advance(5000);
      await new Promise((r) => setTimeout(r, 0));
      expect(texts('success')).toEqual([text]);
      expect(host.close.mock.calls).toEqual([[new RouterResult(false)]]);
      expect(orderEvents).toEqual([event]);
    },
  );

  it('a "serverTime" that is no date starts no count-down: the network error shows', async () => {
    await open({ serverTime: 'soon' });
    expect(shown('error').map((t) => t.text)).toEqual(['请求网络出错，请稍后重试']);
    // The order itself was loaded and is kept; just the count-down is missing, so the remaining
    // time stays empty and no interval runs.
    expect([flow.remainTime, logic.orderData?.id, clock.pending.intervals]).toEqual(['', ORDER_ID, 0]);
  });

  it('the back button hands the order id back and stops the count-down', async () => {
    await open();
    flow.back();
    flow.back();
    // The second `back` adds no call. Unlike the close at the deadline, this result carries the
    // order id.
    expect(host.close.mock.calls).toEqual([[new RouterResult(false, ORDER_ID)]]);
    expect(clock.pending.intervals).toBe(0);
  });

  it('a failed load can be tried again, and then counts down', async () => {
    pay.script.load = refusedReply({ errorMsg: '订单不存在' });
    logic = new OrderPaymentLogic();
    flow = new OrderPaymentFlow(ORDER_ID, { logic, host, clock });
    await flow.start();
    expect([logic.loadState, clock.pending.intervals]).toEqual([LoadState.error, 0]);
    pay.script.load = ok(paymentData());
    // The same flow and logic are used again. The failed start left no interval behind, so exactly
    // one runs after the retry.
    await flow.retry();
    expect([logic.loadState, flow.remainTime, clock.pending.intervals]).toEqual([
      LoadState.complete,
      '28分钟32秒',
      1,
    ]);
  });
});

describe('before the payment app has it', () => {
  // The label, what to break once the cashier is open, the text expected on the card, and whether
  // Alipay is to be chosen instead of the default WeChat.
  type Row = [string, () => void, string, boolean];
  const rows: Row[] = [
    ['WeChat not installed', () => (wechatStandIn.script.installed = false), Texts.noWechat, false],
    ['Alipay not installed', () => (alipayStandIn.script.installed = false), Texts.noAlipay, true],
    [
      'no WeChat parameters',
      () => (pay.script.wxpay = refusedReply({ errorCode: 4400 })),
      Texts.paramsError,
      false,
    ],
    [
      'a WeChat parameter error status',
      () => (pay.script.wxpay = { status: 500, body: {} }),
      Texts.paramsError,
      false,
    ],
    [
      'no Alipay order string',
      () => (pay.script.alipay = refusedReply({ errorMsg: 'x' })),
      Texts.paramsError,
      true,
    ],
    [
      'WeChat Pay refused for the order (4406)',
      () => (pay.script.wxpay = refusedReply({ errorCode: 4406, errorMsg: '该订单暂不支持微信支付' })),
      '该订单暂不支持微信支付',
      false,
    ],
    [
      'a 4406 without a message',
      () => (pay.script.wxpay = refusedReply({ errorCode: 4406 })),
      Texts.payRefused,
      false,
    ],
    [
      'a "timestamp" that is no whole number',
      () => (pay.script.wxpay = ok(wxParams({ timestamp: '1716000181.5' }))),
      Texts.paramsError,
      false,
    ],
    [
      'a parameter missing',
      () => (pay.script.wxpay = ok(wxParams({ sign: undefined }))),
      Texts.paramsError,
      false,
    ],
    [
      'WeChat failing the request',
      () => (wechatStandIn.script.payError = new Error('sdk')),
      Texts.paramsError,
      false,
    ],
    [
      'WeChat refusing the request',
      () => (wechatStandIn.script.takesPayment = false),
      Texts.paramsError,
      false,
    ],
    ['Alipay failing', () => (alipayStandIn.script.payError = new Error('sdk')), Texts.paramsError, true],
  ];

  it.each(rows)(
    '%s: the failure card, no mask, and the button works again',
    async (_l, arrange, text, ali) => {
      await open();
      arrange();
      if (ali) flow.setPayWay('alipay');
      flow.pay();
      await waitFor(() => shown('failure').length > 0, 'the failure card');
      // Goes well past the second after which the mask would come on. A mask timer left over from
      // the failed attempt would show here as `isLoading` or as a pending timeout.
      clock.advance(3000);
      expect(texts('failure')).toEqual([text]);
      expect(shown('failure')[0].page).toBe('page');
      expect([logic.isLoading, flow.state, clock.pending.timeouts]).toEqual([false, 'idle', 0]);
      // Every dialog closed, a failed task included.
      expect(dialogs.every((d) => d instanceof RouterResult)).toBe(true);

      const asked = pay.calls().length;
      flow.pay();
      await waitFor(() => shown('failure').length > 1, 'the second attempt');
      // "At least" rather than "more", because some attempts may fail before a request is needed,
      // as when the payment app is not installed.
      expect(pay.calls().length).toBeGreaterThanOrEqual(asked);
    },
  );

  it.each([
    ['WeChat', 'getWxpayInfo', 'wepay'],
    ['Alipay', 'getAlipayInfo', 'alipay'],
  ] as const)(
    'a cashier closed while %s’s parameters load hands the payment to no app',
    async (_l, endpoint, way) => {
      await open();
      flow.setPayWay(way);
      // Holds the reply with the parameters, so the cashier can be closed while the request is
      // still open. When `release` lets it arrive, the flow must look at its own state again
      // before it calls an SDK.
      pay.script.holdParams = true;
      flow.pay();
      await waitFor(() => pay.calls(endpoint).length === 1, 'the parameters request');
      flow.close();
      pay.release();
      await waitFor(() => dialogs.length === 1, 'the loading dialog to close');
      await http.settled(); // every request so far answered and handled
      expect([wechatStandIn.record.payments, alipayStandIn.record.orders, toasts.texts]).toEqual([
        [],
        [],
        [],
      ]);
    },
  );

  it('hands WeChat the server’s parameters, the time stamp as a number', async () => {
    await open();
    await handOver({ waiting: () => wechatStandIn.waiting() });
    expect(wechatStandIn.record.payments).toEqual([WX_PAY_REQUEST]);
    expect(flow.state).toBe('handedToSdk');
  });
});

describe('WeChat Pay', () => {
  const handOverToWechat = () => handOver({ waiting: () => wechatStandIn.waiting() });

  it('confirmed by the server at once: the success card, OrderEvent 205 and the success page, no polling', async () => {
    await open();
    // The codes are handed out one a check: 0 means paid, 1 undecided and -1 not paid. A single 0
    // settles the payment at the check that follows WeChat's answer, before polling is needed.
    pay.script.checks = [0];
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => host.toSuccess.mock.calls.length > 0, 'the success page');
    await new Promise((r) => setTimeout(r, 0));
    expect(host.toSuccess.mock.calls).toEqual([
      [new PaySuccessArguments('wepay', '36.92'), new RouterResult(true)],
    ]);
    expect(shown('success').map((t) => [t.text, t.page])).toEqual([[Texts.paid, 'root']]);
    expect(orderEvents).toEqual([205]);
    // No interval is left, so the count-down has stopped too and cannot close a cashier whose
    // order is paid.
    expect([checks(), flow.state, clock.pending]).toEqual([1, 'paid', { timeouts: 0, intervals: 0 }]);
  });

  it('undecided, undecided, paid: the polling under the mask hands over at the third check', async () => {
    await open();
    // The first 1 goes to the check made on WeChat's answer, which starts the polling. The first
    // tick gets the second 1 and goes on; the second tick gets the 0 and hands over.
    pay.script.checks = [1, 1, 0];
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => checks() === 1 && flow.state === 'polling', 'the first check');
    expect(logic.isLoading).toBe(true);
    await pollTick();
    expect([checks(), host.toSuccess.mock.calls.length]).toEqual([2, 0]);
    await pollTick();
    expect([checks(), host.toSuccess.mock.calls.length]).toEqual([3, 1]);
    expect(toasts.texts).toEqual([Texts.paid]);
  });

  it('not paid at the first polling check: the mask goes off without a word, and pay works again', async () => {
    await open();
    // The check on the answer is undecided and the first tick's check says not paid. That ends the
    // attempt but not the cashier: the one interval still pending below is the count-down.
    pay.script.checks = [1, -1];
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => flow.state === 'polling', 'the polling');
    await pollTick();
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.isLoading, flow.state, toasts.texts, clock.pending.intervals]).toEqual([
      false,
      'idle',
      [],
      1,
    ]);
    flow.pay();
    // Until WeChat has it: an attempt still loading when the test ends would hand the next test a
    // payment.
    await waitFor(() => wechatStandIn.waiting() === 1, 'the second hand-off');
    expect(pay.calls('getWxpayInfo')).toHaveLength(2);
  });

  it('the server never decides: "支付等待超时" 62 s after the polling began, after 30 checks', async () => {
    await open();
    pay.script.checks = Array<number>(40).fill(1);
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => checks() === 1 && flow.state === 'polling', 'the first check');
    // These 30 ticks cover 60 seconds and make 30 checks; with the one on WeChat's answer that is
    // 31. The tick after them, at 62 seconds, shows the timeout and asks nothing more.
    for (let tick = 0; tick < 30; tick++) await pollTick();
    expect([checks(), texts('plain')]).toEqual([31, []]);
    await pollTick();
    expect([checks(), texts('plain'), logic.isLoading, flow.state]).toEqual([
      31,
      [Texts.waitTimeout],
      false,
      'idle',
    ]);
  });

  it('leaving the app stops the polling; coming back starts it again from counter 0', async () => {
    await open();
    pay.script.checks = Array<number>(80).fill(1);
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => flow.state === 'polling', 'the polling');
    for (let tick = 0; tick < 10; tick++) await pollTick();
    lifecycleStandIn.announce('paused');
    const before = checks();
    // While the app is away the clock runs on for 20 seconds without a check. The mask stays on,
    // as the attempt has not ended, and the one interval left is the count-down.
    for (let tick = 0; tick < 10; tick++) await pollTick();
    expect([checks(), logic.isLoading, clock.pending.intervals]).toEqual([before, true, 1]);

    lifecycleStandIn.announce('resumed');
    // Thirty more checks pass without a timeout. Had the counter gone on from the 10 checks made
    // before the pause, the wait would have ended after 20 of them.
    for (let tick = 0; tick < 30; tick++) await pollTick();
    expect([checks() - before, texts('plain')]).toEqual([30, []]);
    await pollTick();
    expect(texts('plain')).toEqual([Texts.waitTimeout]);
  });

  it('never two checks at once: ticks pass while one is in flight', async () => {
    await open();
    pay.script.checks = [1, 1, 0];
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => flow.state === 'polling', 'the polling');
    pay.script.holdChecks = true;
    clock.advance(2000);
    await waitFor(() => checks() === 2, 'a polling check');
    // `http.count` rises as soon as the app calls `post`, whereas `checks()` rises when the
    // request reaches the server. Comparing both catches a second check that is still on its way.
    const asked = http.count;
    // Three polling periods pass while the second check is unanswered. They must be skipped rather
    // than saved up, or several checks would follow once it is answered.
    clock.advance(6000);
    await new Promise((r) => setImmediate(r)); // what the ticks start, they start on these turns
    expect([http.count, checks()]).toEqual([asked, 2]);
    // Holding is switched off before the release, so the next tick's check is answered at once.
    // The held check then brings the undecided 1, and the tick after it the 0.
    pay.script.holdChecks = false;
    pay.release();
    await waitFor(() => !flow.isChecking, 'the held check');
    await pollTick();
    expect([checks(), host.toSuccess.mock.calls.length]).toEqual([3, 1]);
  });

  it.each(wechatFailures(Texts))(
    'WeChat answers %i (%s): the failure card "%s" on the root, the mask off',
    async (errCode, errStr, text) => {
      await open();
      await handOverToWechat();
      // Leaves the key out when the case has no text, instead of passing it as undefined.
      wechatStandIn.answer(errStr === undefined ? { errCode } : { errCode, errStr });
      await waitFor(idle, 'the end of the attempt');
      expect(shown('failure').map((t) => [t.text, t.page])).toEqual([[text, 'root']]);
      // A failure reported by WeChat ends the attempt without asking the server, and the
      // count-down goes on as the one interval.
      expect([logic.isLoading, checks(), clock.pending.intervals]).toEqual([false, 0, 1]);
    },
  );

  it.each([
    ['before the pay call has even returned', true],
    ['within the second after the hand-off', false],
  ])('a cancellation %s: the mask never comes on', async (_label, immediate) => {
    await open();
    if (immediate) wechatStandIn.script.answer = 'cancelled';
    // The spy has to be in place before `pay`, since a scripted answer can arrive during that
    // call. It also catches a mask that was switched on and off again, which the final `isLoading`
    // could not show.
    const mask = jest.spyOn(logic, 'showLoading');
    flow.pay();
    if (!immediate) {
      await waitFor(() => wechatStandIn.waiting() === 1, 'the hand-off');
      // Half of the second before the mask is due. The 5 seconds advanced after the attempt would
      // let a mask timer fire that the cancellation had not cleared.
      clock.advance(500);
      wechatStandIn.answer('cancelled');
    }
    await waitFor(idle, 'the end of the attempt');
    clock.advance(5000);
    expect(mask.mock.calls.some(([on]) => on)).toBe(false);
    expect([logic.isLoading, texts('failure')]).toEqual([false, [Texts.userCanceled]]);
  });

  it('a paid answer before the mask switch that the server has not confirmed yet waits under the mask', async () => {
    await open();
    wechatStandIn.script.answer = 'paid';
    pay.script.checks = [1, 0];
    flow.pay();
    await waitFor(() => flow.state === 'polling', 'the polling');
    // The clock has not been moved, so the one-second switch cannot have put the mask on; the
    // start of the polling does it.
    expect(logic.isLoading).toBe(true);
    await pollTick();
    expect(host.toSuccess).toHaveBeenCalledTimes(1);
  });

  it('the button is ignored until the attempt ends; the next attempt’s answer is handled once', async () => {
    await open();
    flow.pay();
    flow.pay();
    // The change comes while the attempt is running and is dropped along with the second tap.
    // Otherwise the answer could be checked against a way of paying other than the one handed
    // over.
    flow.setPayWay('alipay');
    await waitFor(() => wechatStandIn.waiting() === 1, 'the hand-off');
    flow.pay();
    expect([pay.calls('getWxpayInfo').length, flow.payWay]).toEqual([1, 'wepay']);
    wechatStandIn.answer('cancelled');
    await waitFor(idle, 'the end of the first attempt');

    flow.pay();
    await waitFor(() => wechatStandIn.waiting() === 1, 'the second hand-off');
    wechatStandIn.answer('cancelled');
    // One card an attempt. If the first attempt were still listening, the second answer would be
    // handled twice and a third card would follow.
    await waitFor(() => toasts.texts.length === 2, 'the second card');
    await http.settled(); // every request so far answered and handled
    expect([pay.calls('getWxpayInfo').length, toasts.texts]).toEqual([
      2,
      [Texts.userCanceled, Texts.userCanceled],
    ]);
  });

  it('two paid answers, from the polling and from the WeChat check, hand over once', async () => {
    await open();
    pay.script.checks = [0, 0];
    await handOverToWechat();
    // Coming back starts the polling although WeChat has not answered yet. That allows two checks
    // to be open together, one from the tick and one from the answer, and both are held so that
    // their paid replies arrive close to each other.
    lifecycleStandIn.announce('resumed');
    pay.script.holdChecks = true;
    clock.advance(2000);
    await waitFor(() => pay.calls('checkWxpayOrder').length === 1, 'the polling check');
    wechatStandIn.answer({ errCode: 0 });
    await waitFor(() => pay.calls('checkWxpayOrder').length === 2, 'the check of the answer');
    pay.release();
    await waitFor(() => host.toSuccess.mock.calls.length > 0, 'the success page');
    await http.settled(); // every request so far answered and handled
    expect([host.toSuccess.mock.calls.length, orderEvents, toasts.texts]).toEqual([1, [205], [Texts.paid]]);
  });

  it('after disposal nothing runs: no timer, no subscription, and a late paid answer does nothing', async () => {
    await open();
    pay.script.checks = [0];
    await handOverToWechat();
    lifecycleStandIn.announce('resumed');
    pay.script.holdChecks = true;
    clock.advance(2000);
    await waitFor(() => checks() === 1, 'the polling check');
    // Closes the cashier while a check is in flight. The timers and the mask go at once, without
    // waiting for the reply.
    flow.close();
    expect([clock.pending, logic.isLoading, flow.isDisposed]).toEqual([
      { timeouts: 0, intervals: 0 },
      false,
      true,
    ]);
    // The held reply now says paid, the strongest reason to go to the success page, and must be
    // ignored. The WeChat answer and the return to the app after it test the other two ways back
    // into the flow.
    pay.release();
    await waitFor(() => !flow.isChecking, 'the held check');
    wechatStandIn.respond({ errCode: -2 });
    lifecycleStandIn.announce('resumed');
    await http.settled(); // every request so far answered and handled
    expect([host.toSuccess.mock.calls.length, toasts.texts, orderEvents, checks()]).toEqual([0, [], [], 1]);
  });

  it('coming back with no payment waiting asks nothing', async () => {
    await open();
    lifecycleStandIn.announce('resumed');
    // Ten seconds are five polling periods, enough for a polling started without a payment to show
    // itself.
    clock.advance(10_000);
    expect([checks(), flow.state]).toEqual([0, 'idle']);
  });
});

describe('a payment the server recorded while the cashier could not learn of it', () => {
  const PAID_ELSEWHERE = '订单已关闭或已支付';
  // Changes what the next read of the order returns. It has to be called after `open`, which needs
  // an unpaid order to start from.
  const recordedAsPaid = () => (pay.script.load = ok(paymentData({ orderState: STATE_PAID })));
  const noAnswer = { status: 500, body: {} };

  it.each([
    ['WeChat', 'wepay', () => (pay.script.wxpay = refusedReply({ errorMsg: PAID_ELSEWHERE }))],
    ['Alipay', 'alipay', () => (pay.script.alipay = refusedReply({ errorMsg: PAID_ELSEWHERE }))],
  ] as const)(
    'every check failed until the wait timed out; a second %s tap, refused for the paid order, goes to the success page',
    async (_l, way, refuse) => {
      await open();
      flow.setPayWay(way);
      // More failing replies than the 31 checks of a full wait. A failed check counts as
      // undecided, not as unpaid, so the polling runs to its timeout.
      pay.script.checks = Array<ApiReply>(40).fill(noAnswer);
      await handOver({ waiting: () => (way === 'alipay' ? alipayStandIn : wechatStandIn).waiting() });
      (way === 'alipay' ? alipayStandIn : wechatStandIn).answer('paid');
      await waitFor(() => flow.state === 'polling', 'the polling');
      // The `<=` makes 31 ticks: 30 that check and the one that ends the wait.
      for (let tick = 0; tick <= 30; tick++) await pollTick();
      expect([texts('plain'), flow.state]).toEqual([[Texts.waitTimeout], 'idle']);

      // Refused from here on, because the first tap still needed valid parameters to reach the
      // payment app. The flow then reads the order again and finds it paid.
      refuse();
      recordedAsPaid();
      flow.pay();
      await waitFor(() => host.toSuccess.mock.calls.length > 0, 'the success page');
      expect(host.toSuccess.mock.calls).toEqual([
        [new PaySuccessArguments(way, '36.92'), new RouterResult(true)],
      ]);
      expect([texts('failure'), orderEvents]).toEqual([[], [205]]);
    },
  );

  it('a refused tap for an order that is not paid still says the parameters failed', async () => {
    await open();
    // The same refusal as for the paid order, but `pay.script.load` still has the order waiting.
    // The state read from the server decides, not the text of the refusal.
    pay.script.wxpay = refusedReply({ errorMsg: PAID_ELSEWHERE });
    flow.pay();
    await waitFor(() => shown('failure').length > 0, 'the failure card');
    expect([texts('failure'), host.toSuccess.mock.calls.length, flow.state]).toEqual([
      [Texts.paramsError],
      0,
      'idle',
    ]);
  });

  /** Opens a cashier two seconds before the deadline, tells the server `order`, and lets the time run out. */
  async function atTheDeadline(order: () => void) {
    await open({ serverTime: '2024-05-18 10:51:31', endPayTime: '2024-05-18 10:51:33' });
    // Runs between the load and the last tick: `open` sets the order's reply itself and would
    // replace one scripted earlier.
    order();
    clock.advance(2000);
    expect(flow.remainTime).toBe(Texts.timeUp);
    await waitFor(
      () => host.close.mock.calls.length + host.toSuccess.mock.calls.length > 0,
      'the cashier to close',
    );
  }

  it('at the deadline an order the server has as paid goes to the success page, not "cancelled"', async () => {
    await atTheDeadline(recordedAsPaid);
    expect(host.toSuccess.mock.calls).toEqual([
      [new PaySuccessArguments('wepay', '36.92'), new RouterResult(true)],
    ]);
    // The success page takes the place of the close, so `host.close` is not called and the time-up
    // toast does not appear.
    expect([texts('success'), host.close.mock.calls]).toEqual([[Texts.paid], []]);
  });

  it.each([
    ['the order still waiting', () => undefined],
    ['the order cancelled', () => (pay.script.load = ok(paymentData({ orderState: STATE_CANCELED })))],
  ])('at the deadline, %s on the server: "%s" is said and the cashier closes', async (_l, order) => {
    await atTheDeadline(order);
    expect([texts('success'), host.close.mock.calls]).toEqual([
      [Texts.timeUpToast],
      [[new RouterResult(false)]],
    ]);
  });

  it('at the deadline an order that cannot be read is not said to be cancelled; the cashier closes', async () => {
    // Without an answer the flow cannot say what became of the order, so it closes without a
    // toast, with the same result as a normal time-up.
    await atTheDeadline(() => (pay.script.load = noAnswer));
    expect([texts('success'), host.close.mock.calls, host.toSuccess.mock.calls]).toEqual([
      [],
      [[new RouterResult(false)]],
      [],
    ]);
  });
});

describe('Alipay', () => {
  const handOverToAlipay = () => {
    // Comes before the hand-off, since the way of paying cannot be changed once an attempt is
    // running.
    flow.setPayWay('alipay');
    return handOver({ waiting: () => alipayStandIn.waiting() });
  };
  // The status "9000" on the outside does not settle it: the trade's own code sits in `result`, as
  // JSON inside a string. With "10000" the server is asked at once, with "40004" it is not.
  const tradeResult = (code: string): AlipayResult => ({
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({ alipay_trade_app_pay_response: { code, msg: 'Success' } }),
  });

  it('paid and confirmed: the success page with "alipay", and the polling stops first', async () => {
    await open();
    pay.script.checks = [0];
    await handOverToAlipay();
    expect(alipayStandIn.record.orders).toEqual([
      `app_id=2021000000000000&biz_content={"out_trade_no":"${ORDER_ID}"}&sign=abc`,
    ]);
    alipayStandIn.answer('paid');
    await waitFor(() => host.toSuccess.mock.calls.length > 0, 'the success page');
    expect(host.toSuccess.mock.calls[0][0]).toEqual(new PaySuccessArguments('alipay', '36.92'));
    expect(pay.calls('checkAlipayOrder')).toHaveLength(1);
    expect(clock.pending).toEqual({ timeouts: 0, intervals: 0 });
  });

  it('"9000" that the server has not confirmed: no message; the polling begun on return goes on and settles it', async () => {
    await open();
    // The check of the result takes the 1 and shows no message. The polling's first tick takes the
    // 0 and goes to the success page.
    pay.script.checks = [1, 0];
    await handOverToAlipay();
    alipayStandIn.answer(tradeResult('10000'));
    await waitFor(() => checks() === 1 && flow.state === 'polling', 'the check of the result');
    expect(toasts.texts).toEqual([]);
    await pollTick();
    expect([pay.calls('checkAlipayOrder').length, host.toSuccess.mock.calls.length]).toEqual([2, 1]);
  });

  it.each<[string, AlipayResult]>([
    ['"4000"', { resultStatus: '4000', memo: '订单支付失败', result: '' }],
    ['"9000" whose trade did not succeed', tradeResult('40004')],
    ['"9000" whose result is no JSON', { resultStatus: '9000', memo: '', result: 'ok' }],
  ])('%s after the mask: no message, and the check on return finds it unpaid', async (_label, result) => {
    await open();
    await handOverToAlipay();
    // The answer itself asks the server nothing. The single check counted below is the one made by
    // the first tick of the polling.
    alipayStandIn.answer(result);
    await waitFor(() => flow.state === 'polling', 'the polling of the return');
    await pollTick();
    expect([toasts.texts, logic.isLoading, flow.state, pay.calls('checkAlipayOrder').length]).toEqual([
      [],
      false,
      'idle',
      1,
    ]);
  });

  it('"6001": the failure card "用户取消支付" and the mask off', async () => {
    await open();
    await handOverToAlipay();
    alipayStandIn.answer('cancelled');
    await waitFor(() => toasts.texts.length > 0, 'the card');
    // This card is shown on the cashier's own page, whereas WeChat's failure cards go to the root.
    expect(shown('failure').map((t) => [t.text, t.page])).toEqual([[Texts.userCanceled, 'page']]);
    expect([logic.isLoading, flow.state, clock.pending.intervals]).toEqual([false, 'idle', 1]);
  });

  it('a failure before the mask switch ends the attempt quietly, without a mask', async () => {
    await open();
    alipayStandIn.script.answer = 'failed';
    flow.setPayWay('alipay');
    flow.pay();
    await waitFor(() => alipayStandIn.record.results.length === 1 && idle(), 'the end of the attempt');
    clock.advance(5000);
    expect([logic.isLoading, toasts.texts, checks()]).toEqual([false, [], 0]);
  });
});
