/**
 * The WeChat and Alipay stand-ins with their payment app: what the cashier (and the membership
 * purchase) meet on the web and in tests.
 */
import { alipay, alipayStandIn } from '../../../src/platform/alipay';
import { appLifecycle, lifecycleStandIn } from '../../../src/platform/lifecycle';
import { payApp, payAppStandIn, type PayAppChoice, type PayAppRequest } from '../../../src/platform/payApp';
import { wechat, wechatStandIn } from '../../../src/platform/wechat';
import type { WechatPayRequest, WechatPayResponse } from '../../../src/platform/wechat/types';
import { WX_PAY_REQUEST } from '../../support/paymentFixtures';

/**
 * Both WeChat checks read prepayId from this one request: the notice to the server and the payment
 * given to a presenter.
 */
const request: WechatPayRequest = WX_PAY_REQUEST;
const ORDER_STRING = 'app_id=2021&biz_content={"out_trade_no":"O1"}&sign=abc';

/** What the app saw, in order: lifecycle changes, notices to the server, WeChat responses. */
let events: string[];
/**
 * Functions that cancel the listeners, in the order they were registered. The WeChat response
 * listener is last, and one test relies on that to cancel it with pop().
 */
let offs: (() => void)[];
/**
 * A zero timer runs after the promise callbacks already queued, so awaiting this lets the notice,
 * the return to the app and the response run through before the test looks at them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The reset has to come first: it puts script back to its starting content and would wipe a notify
// set before it.
beforeEach(() => {
  [wechatStandIn, alipayStandIn, payAppStandIn, lifecycleStandIn].forEach((s) => s.reset());
  events = [];
  // Notices go into the same list as lifecycle changes and responses, which lets a test compare
  // their order. The void drops the number push returns, so the promise resolves to nothing.
  payAppStandIn.script.notify = async (notice) => void events.push(`notice ${JSON.stringify(notice)}`);
  offs = [
    appLifecycle.onChange((s) => events.push(s)),
    wechat.onPayResponse((r) => events.push(`response ${JSON.stringify(r)}`)),
  ];
});
afterEach(() => offs.forEach((off) => off()));

describe('WeChat', () => {
  it('is installed; a payment is taken at once and answered when the user comes back', async () => {
    expect(await wechat.isInstalled()).toBe(true);
    // True means only that the request was handed over. The outcome comes later through
    // onPayResponse, so until then the app has seen nothing but the pause.
    expect(await wechat.pay(request)).toBe(true);
    expect(wechatStandIn.record.payments).toEqual([request]);
    expect(events).toEqual(['paused']);
    // No answer is scripted here, so the payment stays open until answer() is called.
    expect(wechatStandIn.waiting()).toBe(1);

    expect(wechatStandIn.answer('paid')).toBe(true);
    await settle();
    // The server hears of the payment before the app is back and WeChat answers.
    expect(events).toEqual([
      'paused',
      `notice {"prepayId":"${request.prepayId}"}`,
      'resumed',
      'response {"errCode":0}',
    ]);
    // The single open payment is already answered, so a second answer finds nothing to settle and
    // reports false.
    expect(wechatStandIn.answer('paid')).toBe(false);
  });

  // A choice is translated into a response, so 'cancelled' becomes errCode -2, while a response
  // object is passed on as it is. That is why { errCode: 0 } reaches the app as a success and
  // still sends no notice: the notice hangs on the choice 'paid', not on the code.
  it.each<[PayAppChoice | WechatPayResponse, WechatPayResponse]>([
    ['cancelled', { errCode: -2 }],
    ['failed', { errCode: -1, errStr: '支付失败' }],
    [{ errCode: 0 }, { errCode: 0 }],
    [
      { errCode: -5, errStr: '不支持' },
      { errCode: -5, errStr: '不支持' },
    ],
  ])('the answer %j reaches the app as %j; only a paid choice tells the server', async (answer, response) => {
    // With the answer scripted before pay, the payment settles by itself and no call to answer()
    // is needed.
    wechatStandIn.script.answer = answer;
    await wechat.pay(request);
    await settle();
    expect(wechatStandIn.record.responses).toEqual([response]);
    expect(payAppStandIn.record.notices).toEqual([]);
  });

  it.each<[string, () => void, unknown]>([
    ['not installed', () => (wechatStandIn.script.installed = false), 'installed false'],
    ['refusing the request', () => (wechatStandIn.script.takesPayment = false), false],
    ['failing the request', () => (wechatStandIn.script.payError = new Error('sdk')), 'threw sdk'],
  ])('scripted as %s, nothing is handed over', async (_label, arrange, outcome) => {
    arrange();
    // Three kinds of outcome are folded into one value: a missing app skips pay altogether, a
    // refusal gives false, and an error becomes text such as "threw sdk".
    const got = (await wechat.isInstalled())
      ? await wechat.pay(request).catch((e: Error) => `threw ${e.message}`)
      : 'installed false';
    expect(got).toBe(outcome);
    // No 'paused' event and no open payment: in these three cases the app never left the
    // foreground.
    expect([events, wechatStandIn.waiting()]).toEqual([[], 0]);
  });

  it('a response stops reaching a listener that cancelled', async () => {
    // Takes the response listener, the last one registered, off the list and cancels it. afterEach
    // then finds only the lifecycle listener, so nothing is cancelled twice.
    offs.pop()?.();
    wechatStandIn.respond({ errCode: 0 });
    expect(events).toEqual([]);
  });
});

describe('Alipay', () => {
  it.each<[PayAppChoice, string, string]>([
    ['paid', '9000', '10000'],
    ['cancelled', '6001', ''],
    ['failed', '4000', ''],
  ])('a %s payment answers "%s"', async (choice, status, code) => {
    expect(await alipay.isInstalled()).toBe(true);
    // Not awaited yet: unlike WeChat's pay, this promise carries the final result and settles once
    // the payment is answered. Awaiting it before answer() would wait forever.
    const paying = alipay.pay(ORDER_STRING);
    alipayStandIn.answer(choice);
    const result = await paying;
    expect(result.resultStatus).toBe(status);
    // Only a row that carries a code has its result parsed as JSON; the other rows are judged by
    // resultStatus alone.
    if (code) {
      const parsed = JSON.parse(result.result) as { alipay_trade_app_pay_response: { code: string } };
      expect(parsed.alipay_trade_app_pay_response.code).toBe(code);
    }
    // The order string contains quotation marks, so it is stringified here to be escaped just as
    // it is inside the recorded notice.
    const notices = choice === 'paid' ? [`notice {"orderString":${JSON.stringify(ORDER_STRING)}}`] : [];
    expect(events).toEqual(['paused', ...notices, 'resumed']);
    expect(alipayStandIn.record.orders).toEqual([ORDER_STRING]);
  });

  it('not installed and a failing SDK are scripted', async () => {
    alipayStandIn.script.installed = false;
    alipayStandIn.script.payError = new Error('sdk');
    // The two script settings are read by different calls: installed answers isInstalled, and
    // payError makes pay reject.
    expect(await alipay.isInstalled()).toBe(false);
    await expect(alipay.pay(ORDER_STRING)).rejects.toThrow('sdk');
  });
});

describe('the payment app', () => {
  it('an installed presenter is asked with the app and the payment, and its choice answers', async () => {
    const asked: PayAppRequest[] = [];
    // The comma expression notes the request and then returns 'cancelled' as the user's choice.
    // setPresenter hands back the function that takes the presenter away again.
    const remove = payApp.setPresenter(async (r) => (asked.push(r), 'cancelled'));
    try {
      await wechat.pay(request);
      const result = await alipay.pay(ORDER_STRING);
      await settle();
      expect(asked).toEqual([
        { app: 'wechat', payment: request.prepayId },
        { app: 'alipay', payment: ORDER_STRING },
      ]);
      // One choice gives two forms of answer: 'cancelled' is errCode -2 for WeChat and
      // resultStatus "6001" for Alipay.
      expect([wechatStandIn.record.responses, result.resultStatus]).toEqual([[{ errCode: -2 }], '6001']);
    } finally {
      // Removed even when an expectation fails, so that later payments are not answered by this
      // presenter.
      remove();
    }
    // With the presenter gone there is nobody to ask, and present returns undefined rather than a
    // promise.
    expect(payApp.present({ app: 'wechat', payment: 'x' })).toBeUndefined();
  });

  it('a notice the server does not take still lets the payment app answer', async () => {
    // The rejection must be caught on the way. If it escaped, the steps after the notice would not
    // run and WeChat would give no response.
    payAppStandIn.script.notify = () => Promise.reject(new Error('offline'));
    wechatStandIn.script.answer = 'paid';
    await wechat.pay(request);
    await settle();
    expect(wechatStandIn.record.responses).toEqual([{ errCode: 0 }]);
  });

  it('outside a browser page nothing is posted anywhere', async () => {
    // Takes away the recording notify set in beforeEach, so that notifyPaid falls back to its own
    // behaviour where no page exists. beforeEach sets it again for the next test.
    delete payAppStandIn.script.notify;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await payApp.notifyPaid({ prepayId: 'wx1' });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('the app lifecycle in a browser', () => {
  it('a hidden tab is paused and a shown one resumed', () => {
    // Plays the document's listener list: addEventListener pushes, removeEventListener splices,
    // and an empty list at the end shows that off() let go of the document.
    const handlers: (() => void)[] = [];
    const doc = {
      visibilityState: 'visible',
      addEventListener: (_t: string, l: () => void) => handlers.push(l),
      removeEventListener: (_t: string, l: () => void) => handlers.splice(handlers.indexOf(l), 1),
    };
    // Has to be in place before onChange is called, because that call registers the handler on it.
    (globalThis as { document?: unknown }).document = doc;
    try {
      const seen: string[] = [];
      const off = appLifecycle.onChange((s) => seen.push(s));
      doc.visibilityState = 'hidden';
      handlers.forEach((h) => h());
      doc.visibilityState = 'visible';
      handlers.forEach((h) => h());
      off();
      expect([seen, handlers.length]).toEqual([['paused', 'resumed'], 0]);
    } finally {
      // The other tests run without a document, so the global must not outlive this one.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
