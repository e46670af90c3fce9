/**
 * The card purchase's payment on a clock the test drives, with the scripted WeChat and Alipay
 * stand-ins, against the local mall server whose membership payment endpoints the test scripts.
 */
import { recordToasts, type Toast, type ToastRecorder } from '../../../src/config/AppToast';
import { RouterResult } from '../../../src/config/RouterResult';
import { LoadState } from '../../../src/core/LoadState';
import { LOAD_FAILED, VipCardBuyLogic } from '../../../src/logic/VipCardBuyLogic';
import {
  VipCardPaymentFlow,
  VipPayTexts as Texts,
  type CardPurchaseHost,
} from '../../../src/logic/VipCardPaymentFlow';
import { alipayStandIn } from '../../../src/platform/alipay';
import type { AlipayResult } from '../../../src/platform/alipay/types';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { wechatStandIn } from '../../../src/platform/wechat';
import { ok } from '../../../sandbox/api/types';
import type { ApiReply } from '../../../sandbox/api';
import { captureLog } from '../../support/captureLog';
import { ManualClock } from '../../support/manualClock';
import {
  CARD_ORDER_ID,
  CARD_ORDER_STRING,
  CARD_PURCHASE,
  startPaymentServer,
  wxParams,
  WX_PAY_REQUEST,
  refusedReply,
  resetPaymentStandIns,
  type PaymentServer,
} from '../../support/paymentServer';
import { wechatFailures } from '../../support/paymentFixtures';
import { waitFor } from '../../support/waitFor';
import { trackPromises } from '../../support/trackPromises';
import { HttpClient } from '../../../src/http/HttpClient';

/**
 * Given to both the flow and the load of the options, which have to speak of the same card type.
 */
const TYPE_ID = 'VT2';

let pay: PaymentServer;
let clock: ManualClock;
let logic: VipCardBuyLogic;
let flow: VipCardPaymentFlow;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
/** What the loading dialogs closed with, in order. */
let dialogs: RouterResult[];

/**
 * The contexts are plain strings, so a toast's `page` tells which one it was shown on: "page" or
 * "root". `satisfies` checks the shape yet keeps the mock's type, which the tests need for
 * `host.close.mock`.
 */
const host = {
  context: 'page',
  rootContext: () => 'root',
  // Runs the task without drawing a dialog and records the result it closes with, so tests can
  // count dialogs.
  showLoading: async (task: () => Promise<boolean>) => {
    const result = new RouterResult(await task());
    dialogs.push(result);
    return result;
  },
  close: jest.fn<void, [RouterResult]>(),
} satisfies CardPurchaseHost;

// The app's requests: a test that checks nothing more happens waits for them to be answered.
let http: ReturnType<typeof trackPromises>;

// One server serves the whole suite; the reset before each test clears what the previous one
// scripted and recorded.
beforeAll(async () => {
  pay = await startPaymentServer(CARD_PURCHASE);
});
afterAll(() => pay.close());

beforeEach(() => {
  // Wraps `HttpClient.post` afresh for each test, and `restore()` in the teardown puts it back, so
  // wrappers do not pile up.
  http = trackPromises(HttpClient, 'post');
  pay.reset();
  resetPaymentStandIns();
  clock = new ManualClock();
  toasts = recordToasts();
  log = captureLog();
  dialogs = [];
  // The host is shared by the suite, so without this the calls to `close` would carry over from
  // test to test.
  host.close.mockClear();
});

// The optional calls cover a test that failed before `open()` created the objects. Releasing the
// server lets checks that a test left held be answered.
afterEach(() => {
  http.restore();
  flow?.close();
  logic?.close();
  pay.release();
  toasts.stop();
  log.restore();
});

/** Opens the purchase of the scripted card type, waits for its options and ticks the agreement. */
async function open({ agreed = true } = {}): Promise<void> {
  // The flow is started before the options load and gets the manual clock, so its timers move only
  // when a test advances it. A failed load does not reject here, which lets the load-failure tests
  // use the same helper.
  logic = new VipCardBuyLogic();
  flow = new VipCardPaymentFlow(TYPE_ID, { logic, host, clock });
  flow.start();
  logic.initData();
  await logic.loadCardBuyData(TYPE_ID);
  flow.setAgreed(agreed);
}

/**
 * Adds the optional `page` to the type so that tests can compare the context a toast was shown on.
 */
const shown = (kind: Toast['kind']) =>
  toasts.toasts.filter((t) => t.kind === kind) as (Toast & { page?: unknown })[];
const texts = (kind: Toast['kind']) => shown(kind).map((t) => t.text);
/**
 * Sums both endpoints, so the same count serves either way of paying.
 */
const checks = () => pay.calls('checkVipWxpayOrder').length + pay.calls('checkVipAlipayOrder').length;
const idle = () => flow.phase === 'idle';
const closedWith = () => host.close.mock.calls.map(([r]) => r);

/** Moves the clock by one polling period and waits for the check it started, if any. */
async function pollTick(): Promise<void> {
  // Waiting matters: a tick that falls while a check is in flight asks nothing, so advancing too
  // soon would lose checks and upset the counts in the timeout tests.
  clock.advance(2000);
  await waitFor(() => !flow.isChecking, 'the check of the tick');
}

/** Taps "立即支付" with WeChat and waits until WeChat holds the payment: the mask is on at once. */
async function handOverToWechat(): Promise<void> {
  flow.submit();
  // Both conditions are needed, since WeChat may hold the payment before the mask has been put on.
  await waitFor(() => wechatStandIn.waiting() === 1 && logic.loading, 'the hand-off to WeChat');
  expect(flow.phase).toBe('inPaymentApp');
}

/** Taps "立即支付" with Alipay, waits until Alipay holds the payment, then lets the mask come on. */
async function handOverToAlipay(): Promise<void> {
  flow.setPayWay('alipay');
  flow.submit();
  await waitFor(() => alipayStandIn.waiting() === 1, 'the hand-off to Alipay');
  // Pins the mask's delay at exactly one second: at 999 ms it is still off, one more millisecond
  // brings it on. Unlike WeChat, Alipay gets no mask at once.
  clock.advance(999);
  expect(logic.loading).toBe(false);
  clock.advance(1);
  expect([logic.loading, flow.phase]).toEqual([true, 'inPaymentApp']);
}

describe('the purchase options', () => {
  it('a load chooses the first price option', async () => {
    await open();
    expect([logic.loadState, logic.typePrice?.id, logic.cardBuyData?.cardType.name]).toEqual([
      LoadState.complete,
      'PP21',
      '黄金会员',
    ]);
    expect(pay.calls('getVipCardBuyData')[0].form).toMatchObject({ typeId: TYPE_ID });
  });

  it.each<[string, ApiReply]>([
    ['refused', refusedReply()],
    ['a server error', { status: 500, body: {} }],
    [
      'an empty "typePrices"',
      ok({ cardType: { id: 'VT2', name: 'x', image: 'i', udLevelType: 2 }, typePrices: [] }),
    ],
    [
      'a price without "duration"',
      ok({
        cardType: { id: 'VT2', name: 'x', image: 'i', udLevelType: 2 },
        typePrices: [{ id: 'P', price: 1 }],
      }),
    ],
  ])('%s: "加载数据失败" and a failed load, nothing to pay', async (_l, reply) => {
    // Has to be scripted before `open()`, which is where the options are requested.
    pay.script.load = reply;
    await open();
    expect([texts('error'), logic.loadState, logic.cardBuyData]).toEqual([
      [LOAD_FAILED],
      LoadState.error,
      undefined,
    ]);
  });
});

describe('before the payment app has it', () => {
  type Row = [string, () => void, string, 'wepay' | 'alipay'];
  const rows: Row[] = [
    ['WeChat not installed', () => (wechatStandIn.script.installed = false), Texts.noWechat, 'wepay'],
    ['Alipay not installed', () => (alipayStandIn.script.installed = false), Texts.noAlipay, 'alipay'],
    ['WeChat parameters refused', () => (pay.script.wxpay = refusedReply()), Texts.paramsError, 'wepay'],
    [
      'a WeChat server error',
      () => (pay.script.wxpay = { status: 500, body: {} }),
      Texts.paramsError,
      'wepay',
    ],
    [
      'refused with 4406 and a message',
      () => (pay.script.wxpay = refusedReply({ errorCode: 4406, errorMsg: '该会员卡暂不支持微信支付' })),
      '该会员卡暂不支持微信支付',
      'wepay',
    ],
    [
      'refused with 4406 alone',
      () => (pay.script.wxpay = refusedReply({ errorCode: 4406 })),
      Texts.payRefused,
      'wepay',
    ],
    [
      'a "timestamp" that is no whole number',
      () => (pay.script.wxpay = ok({ orderId: CARD_ORDER_ID, ...wxParams({ timestamp: '17160001.5' }) })),
      Texts.paramsError,
      'wepay',
    ],
    [
      'WeChat parameters without the order',
      () => (pay.script.wxpay = ok(wxParams())),
      Texts.paramsError,
      'wepay',
    ],
    ['Alipay parameters refused', () => (pay.script.alipay = refusedReply()), Texts.paramsError, 'alipay'],
    [
      'Alipay parameters without "payInfo"',
      () => (pay.script.alipay = ok({ orderId: CARD_ORDER_ID })),
      Texts.paramsError,
      'alipay',
    ],
    // The loading dialog closes without success: WeChat did not take the request.
    [
      'WeChat refusing the request',
      () => (wechatStandIn.script.takesPayment = false),
      Texts.paramsError,
      'wepay',
    ],
    [
      'WeChat failing the request',
      () => (wechatStandIn.script.payError = new Error('sdk')),
      Texts.paramsError,
      'wepay',
    ],
  ];
  /** The rows whose parameters reached a payment app, which did not take them. */
  const handed = ['WeChat refusing the request', 'WeChat failing the request'];

  it.each(rows)(
    '%s: the failure card, no payment app, no mask, and pay works again',
    async (label, arrange, text, way) => {
      await open();
      arrange();
      flow.setPayWay(way);
      flow.submit();
      await waitFor(() => shown('failure').length > 0, 'the failure card');
      // Goes past the one-second mask delay and one polling period, so a timer left behind would
      // show up as a mask or as a pending entry below.
      clock.advance(3000);
      expect(shown('failure').map((t) => [t.text, t.page])).toEqual([[text, 'page']]);
      // In two rows the parameters were good and WeChat received the request before turning it
      // down, so one payment is on record; in the others none may be.
      const given = handed.includes(label) ? [WX_PAY_REQUEST] : [];
      expect([wechatStandIn.record.payments, alipayStandIn.record.orders]).toEqual([given, []]);
      expect(dialogs.every((d) => d instanceof RouterResult)).toBe(true);
      expect([logic.loading, flow.phase, clock.pending]).toEqual([
        false,
        'idle',
        { timeouts: 0, intervals: 0 },
      ]);

      // The arranged failure is still in force, so a second card proves that the flow accepted
      // another attempt.
      flow.submit();
      await waitFor(() => shown('failure').length > 1, 'the second attempt');
    },
  );

  it.each(['wepay', 'alipay'])(
    '"立即支付" without the tick asks for it and starts nothing (%s)',
    async (way) => {
      await open({ agreed: false });
      flow.setPayWay(way);
      flow.submit();
      await http.settled(); // every request so far answered and handled
      // The single call is the load of the options: no payment parameters were asked for.
      expect([texts('failure'), flow.phase, pay.calls().length]).toEqual([
        [Texts.agreementUnticked],
        'idle',
        1,
      ]);
    },
  );

  it('asks for the chosen price of the card type, and checks the card order the server named', async () => {
    await open();
    logic.changeTypePrice(logic.cardBuyData!.typePrices[1]);
    // The scripted replies are used in order. 0 means paid and -1 not paid, while a refused reply
    // settles nothing.
    pay.script.checks = [0];
    await handOverToWechat();
    expect(pay.calls('getVipWxpayInfo')[0].form).toMatchObject({ typeId: TYPE_ID, priceId: 'PP23' });
    expect(wechatStandIn.record.payments).toEqual([WX_PAY_REQUEST]);
    wechatStandIn.answer('paid');
    await waitFor(() => host.close.mock.calls.length > 0, 'the close');
    expect(pay.calls('checkVipWxpayOrder')[0].form).toMatchObject({ orderId: CARD_ORDER_ID });
  });
});

describe('WeChat Pay', () => {
  // WeChat's answer may come before the app is back in front: `respond` sends it while WeChat
  // still holds the payment.
  it('its 0 confirmed by the one check: "会员购买成功" once, the page closes with (true, 1), no polling', async () => {
    // `respond` does not bring the app back to the front, so no polling begins and the answer's
    // own check is the one request counted.
    await open();
    pay.script.checks = [0];
    await handOverToWechat();
    wechatStandIn.respond({ errCode: 0 });
    await waitFor(() => host.close.mock.calls.length > 0, 'the close');
    await http.settled(); // every request so far answered and handled
    expect(closedWith()).toEqual([new RouterResult(true, 1)]);
    expect(shown('success').map((t) => [t.text, t.page])).toEqual([[Texts.purchased, 'root']]);
    expect([checks(), flow.phase, clock.pending]).toEqual([1, 'closed', { timeouts: 0, intervals: 0 }]);
  });

  it('paid in WeChat and back in the app: the check of the return and that of the answer overlap, one close', async () => {
    await open();
    // `answer` also returns the app to the foreground, so two checks go out. Whichever finds the
    // payment first closes the page, and the other must add no second toast or close.
    pay.script.checks = [0];
    await handOverToWechat();
    wechatStandIn.answer('paid');
    await waitFor(() => host.close.mock.calls.length > 0 && checks() === 2, 'the close');
    await http.settled(); // every request so far answered and handled
    expect([closedWith(), texts('success'), flow.phase]).toEqual([
      [new RouterResult(true, 1)],
      [Texts.purchased],
      'closed',
    ]);
  });

  it('a WeChat answer after the card was bought opens nothing and checks nothing', async () => {
    await open();
    pay.script.checks = [0];
    await handOverToWechat();
    // The return starts the polling, whose first check finds the card bought. WeChat's 0 then
    // arrives at a closed flow: dialogs stay at the one of the hand-off and checks at one.
    lifecycleStandIn.announce('resumed');
    await waitFor(() => host.close.mock.calls.length > 0, 'the close');
    wechatStandIn.respond({ errCode: 0 });
    await http.settled(); // every request so far answered and handled
    expect([dialogs.length, checks(), flow.phase, texts('success')]).toEqual([
      1,
      1,
      'closed',
      [Texts.purchased],
    ]);
  });

  it('its 0 not confirmed: the mask stays, the polling asks at once, "订单未完成支付" and the mask goes', async () => {
    await open();
    // The first -1 answers the check made for WeChat's 0 and hands over to the polling. The second
    // answers the polling's own first check and ends the attempt with the "not paid" text, without
    // waiting for a tick.
    pay.script.checks = [-1, -1];
    await handOverToWechat();
    wechatStandIn.respond({ errCode: 0 });
    await waitFor(() => checks() === 2 && idle(), 'the polling’s check');
    expect([texts('plain'), logic.loading, clock.pending.intervals, closedWith()]).toEqual([
      [Texts.notPaid],
      false,
      0,
      [],
    ]);
  });

  it('a check that fails every time: "支付等待超时" 62 s after the polling began, after 31 checks', async () => {
    await open();
    // Refused replies keep the polling going, where -1 would end it. Forty are more than the 32
    // checks made here.
    pay.script.checks = Array<ApiReply>(40).fill(refusedReply());
    await handOverToWechat();
    wechatStandIn.respond({ errCode: 0 });
    // The one check of the answer, then the polling's at its start.
    await waitFor(() => checks() === 2 && !flow.isChecking && flow.phase === 'confirming', 'the polling');
    // The polling asks at 0 s and then every 2 s, so 30 ticks bring it to 31 checks at 60 s with
    // the mask still on. The next tick, at 62 s, gives up without asking. Subtracting one leaves
    // out the check made for WeChat's answer.
    for (let tick = 0; tick < 30; tick++) await pollTick();
    expect([checks() - 1, texts('plain'), logic.loading]).toEqual([31, [], true]);
    await pollTick();
    expect([checks() - 1, texts('plain'), logic.loading, flow.phase]).toEqual([
      31,
      [Texts.waitTimeout],
      false,
      'idle',
    ]);
  });

  it.each(wechatFailures(Texts))(
    'WeChat answers %i (%s): the failure card "%s", the mask off, no check',
    async (errCode, errStr, text) => {
      await open();
      await handOverToWechat();
      // Leaves the key out entirely when the table has no text, so the response has no `errStr`
      // property at all.
      wechatStandIn.respond(errStr === undefined ? { errCode } : { errCode, errStr });
      await waitFor(idle, 'the end of the attempt');
      expect(shown('failure').map((t) => [t.text, t.page])).toEqual([[text, 'root']]);
      expect([logic.loading, checks(), clock.pending]).toEqual([false, 0, { timeouts: 0, intervals: 0 }]);
    },
  );

  it('cancelled in WeChat: one card, even when the check of the return answers after it', async () => {
    await open();
    // Holds back the reply to the check started by the return, so that the cancellation is handled
    // first. When the reply is released after the attempt has ended, it must not show a toast or
    // change the phase.
    pay.script.holdChecks = true;
    await handOverToWechat();
    wechatStandIn.answer('cancelled');
    await waitFor(() => checks() === 1 && idle(), 'the check of the return and the answer');
    pay.release();
    await waitFor(() => !flow.isChecking, 'the held check');
    expect([toasts.texts, logic.loading, flow.phase]).toEqual([[Texts.userCanceled], false, 'idle']);
  });

  it('a second attempt replaces the first one’s listener: each response is handled once', async () => {
    await open();
    await handOverToWechat();
    wechatStandIn.respond({ errCode: -2 });
    await waitFor(idle, 'the end of the first attempt');
    // `respond` left the first payment waiting in WeChat. Without the reset there would be two,
    // and the hand-off helper waits for exactly one.
    wechatStandIn.reset();
    await handOverToWechat();
    wechatStandIn.respond({ errCode: -2 });
    await waitFor(() => texts('failure').length === 2, 'the second card');
    await http.settled(); // every request so far answered and handled
    expect([texts('failure'), pay.calls('getVipWxpayInfo').length]).toEqual([
      [Texts.userCanceled, Texts.userCanceled],
      2,
    ]);
  });

  it('success found by two checks at once: one toast, one close', async () => {
    await open();
    pay.script.checks = [0, 0];
    await handOverToWechat();
    // With replies held, the polling's check and the answer's check are both in flight before
    // either is answered. Released together, both report paid, and the purchase must still be
    // completed once.
    pay.script.holdChecks = true;
    lifecycleStandIn.announce('resumed');
    await waitFor(() => checks() === 1, 'the polling’s check');
    wechatStandIn.respond({ errCode: 0 });
    await waitFor(() => checks() === 2, 'the check of the answer');
    pay.release();
    await waitFor(() => host.close.mock.calls.length > 0, 'the close');
    await http.settled(); // every request so far answered and handled
    expect([closedWith(), texts('success')]).toEqual([[new RouterResult(true, 1)], [Texts.purchased]]);
  });

  it('the page gone while the mask is on: timers stop, later answers do nothing, a paid check closes nothing', async () => {
    await open();
    pay.script.checks = [0];
    await handOverToWechat();
    pay.script.holdChecks = true;
    lifecycleStandIn.announce('resumed');
    await waitFor(() => checks() === 1, 'the polling’s check');
    // Closes the flow while a check is in flight. Timers and mask must go immediately, and neither
    // the paid reply released below nor WeChat's answer nor another return may reach the host or
    // show a toast.
    flow.close();
    expect([clock.pending, logic.loading, flow.phase, flow.finished]).toEqual([
      { timeouts: 0, intervals: 0 },
      false,
      'closed',
      true,
    ]);
    pay.release();
    await waitFor(() => !flow.isChecking, 'the held check');
    wechatStandIn.respond({ errCode: -2 });
    lifecycleStandIn.announce('resumed');
    await http.settled(); // every request so far answered and handled
    expect([host.close.mock.calls.length, toasts.texts, checks()]).toEqual([0, [], 1]);
  });
});

describe('the return to the foreground', () => {
  it('with no payment under way asks nothing', async () => {
    await open();
    lifecycleStandIn.announce('resumed');
    // Ten seconds would be five polling periods, so a polling run started by mistake would have
    // asked by now.
    clock.advance(10_000);
    expect([checks(), flow.phase]).toEqual([0, 'idle']);
  });

  it('while a check is in flight asks nothing more at once; the polling starts again from counter 0', async () => {
    await open();
    pay.script.checks = Array<ApiReply>(40).fill(refusedReply());
    await handOverToWechat();
    lifecycleStandIn.announce('paused');
    // Going away stops nothing; coming back starts a polling run, which asks at once.
    pay.script.holdChecks = true;
    lifecycleStandIn.announce('resumed');
    await waitFor(() => checks() === 1, 'the check at the return');
    // Remembers the requests made so far. The 20 s below span ten polling periods, and neither
    // those ticks nor the second return may send another request while the first check is
    // unanswered.
    const asked = http.count;
    clock.advance(20_000);
    lifecycleStandIn.announce('resumed');
    await new Promise((r) => setImmediate(r)); // what the tick and the return start, they start on these turns
    expect([http.count, checks()]).toEqual([asked, 1]);
    pay.script.holdChecks = false;
    pay.release();
    await waitFor(() => !flow.isChecking, 'the held check');
    // 62 s from the second return, not from the first.
    for (let tick = 0; tick < 30; tick++) await pollTick();
    expect(texts('plain')).toEqual([]);
    // The 30 ticks above passed without a timeout and the 31st brings it, so the second return
    // counted from 0. Had the ten earlier periods carried over, the timeout would have come inside
    // the loop.
    await pollTick();
    expect(texts('plain')).toEqual([Texts.waitTimeout]);
  });
});

describe('Alipay', () => {
  // Status "9000" alone does not count as paid. The trade code sits in a JSON text inside the
  // result, and "10000" is the value that lets the flow confirm the payment.
  const tradeResult = (code: string): AlipayResult => ({
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({ alipay_trade_app_pay_response: { code, msg: 'Success' } }),
  });

  it('paid and confirmed: the mask a second after the hand-off, then the page closes with (true, 1)', async () => {
    await open();
    // The first check reports unpaid and the second paid, so one negative reply must not keep the
    // page from closing.
    pay.script.checks = [-1, 0];
    await handOverToAlipay();
    expect(alipayStandIn.record.orders).toEqual([CARD_ORDER_STRING]);
    alipayStandIn.answer(tradeResult('10000'));
    await waitFor(() => host.close.mock.calls.length > 0, 'the close');
    expect([closedWith(), texts('success')]).toEqual([[new RouterResult(true, 1)], [Texts.purchased]]);
    expect(pay.calls('checkVipAlipayOrder').every((c) => c.form.orderId === CARD_ORDER_ID)).toBe(true);
  });

  it.each([
    ['before the mask', false],
    ['under the mask', true],
  ])('"6001" %s: "用户取消支付", and the mask is off for good', async (_l, late) => {
    await open();
    flow.setPayWay('alipay');
    // In the late case Alipay holds the payment until the mask is on. In the early one its
    // cancellation is scripted before the submit, so it answers before the mask's second is up.
    if (late) await handOverToAlipay();
    else alipayStandIn.script.answer = 'cancelled';
    if (!late) flow.submit();
    else alipayStandIn.answer('cancelled');
    await waitFor(idle, 'the end of the attempt');
    // Well past the mask's one-second delay: in the early case a mask timer that was not cancelled
    // would switch it on after the attempt had ended.
    clock.advance(5000);
    expect([texts('failure'), logic.loading, clock.pending]).toEqual([
      [Texts.userCanceled],
      false,
      { timeouts: 0, intervals: 0 },
    ]);
  });

  it.each<[string, AlipayResult]>([
    ['"4000"', { resultStatus: '4000', memo: '订单支付失败', result: '' }],
    ['"5000"', { resultStatus: '5000', memo: '重复请求', result: '' }],
    ['"9000" whose code is not "10000"', tradeResult('40004')],
  ])(
    '%s: no word and no check of its own; the polling begun on the return settles it',
    async (_l, result) => {
      await open();
      // The refused reply leaves the polling undecided, so the flow stays in "confirming" under
      // the mask. The next tick gets 0 and closes the page. A -1 in first place would have ended
      // the attempt instead.
      pay.script.checks = [refusedReply(), 0];
      await handOverToAlipay();
      alipayStandIn.answer(result);
      await waitFor(() => checks() === 1 && !flow.isChecking, 'the check at the return');
      expect([toasts.texts, logic.loading, flow.phase]).toEqual([[], true, 'confirming']);
      await pollTick();
      expect([checks(), closedWith()]).toEqual([2, [new RouterResult(true, 1)]]);
    },
  );
});

describe('the debug lines', () => {
  // Texts that must not appear in the log: values of the WeChat request, the whole Alipay order,
  // and the key found inside Alipay's result.
  const secrets = [
    WX_PAY_REQUEST.sign,
    WX_PAY_REQUEST.prepayId,
    CARD_ORDER_STRING,
    'alipay_trade_app_pay_response',
  ];

  it('are written in development, and carry no payment parameter nor Alipay’s result', async () => {
    await open();
    // Two refusals, for the answer's check and the polling's first, force a further tick before
    // the 0, so the lines of the polling loop are printed too.
    pay.script.checks = [refusedReply(), refusedReply(), 0];
    await handOverToWechat();
    wechatStandIn.respond({ errCode: 0 });
    await waitFor(() => checks() === 2 && !flow.isChecking, 'the polling');
    await pollTick();
    await waitFor(() => host.close.mock.calls.length === 1, 'the WeChat purchase');

    // `open()` replaces the shared `flow`, and the teardown closes just the latest one, so the
    // first is closed here. The host's mock is not cleared in between, hence the wait for a second
    // call below.
    flow.close();
    pay.reset();
    pay.script.checks = [0];
    await open();
    await handOverToAlipay();
    alipayStandIn.answer('paid');
    await waitFor(() => host.close.mock.calls.length === 2, 'the Alipay purchase');

    const lines = log.printed;
    // Proves first that the expected lines were printed; with an empty log the search for secrets
    // would pass without testing anything.
    for (const start of ['payWithWeChat>> ', 'wxpay listen, errCode: ', 'Pay#loopTimes=', 'check#PayOrder']) {
      expect(lines.some((l) => l.startsWith(start))).toBe(true);
    }
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });
});
