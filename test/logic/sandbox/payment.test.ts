/**
 * The local mall server's cashier endpoints over the shared order book, read by the app's own
 * cashier controller, and the provider notice that marks an order paid.
 */
import { DEMO_ORDERS, domainOf, findOrder, MINUTE } from '../../../sandbox/domain';
import {
  ORDER_GUIDE_IMAGE,
  PAY_SUBJECT,
  paymentModule,
  WXPAY_REFUSED_MESSAGE,
} from '../../../sandbox/api/payment';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { settings } from '../../../src/config/settings';
import { OrderPaymentLogic } from '../../../src/logic/OrderPaymentLogic';
import { wechatPayRequestOf } from '../../../src/logic/PaymentFlow';
import { LoginToken } from '../../../src/model/LoginToken';
import { DateHelper } from '../../../src/utils/DateHelper';

let server: MallServer;
const logic = new OrderPaymentLogic();
/**
 * Copied while the module loads, before any test points the settings at its own server.
 */
const defaults = { ...settings };

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
  // The app's logic finds the server through the settings, and the address changes with each
  // start.
  settings.serverOrigin = server.url;
  // Signs the demo user in for the app's own calls, which take no token argument.
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});
afterEach(async () => {
  await server.close();
  // Writes the values back into the same object, since other modules hold a reference to it.
  Object.assign(settings, defaults);
  LoginToken.clear();
});

const payments = () => server.state.of(paymentModule);
/**
 * Reads the order book's state, whose names differ from those of the payment data: a paid order is
 * STATE_DELIVERY_WAITING here and STATE_MAIN_PAYMENTED there.
 */
const stateOf = (orderId: string) => {
  const found = findOrder(domainOf(server.state), DEMO_USER.userId, orderId);
  return found.ok ? found.value.state : undefined;
};

/** What a payment provider sends once the user has paid (or its app asks before). */
function notify(fields: Record<string, string>, method = 'POST', path = '/sandbox/pay') {
  // Goes straight to the server without the app's client or its token. `fetch` throws on a GET
  // with a body, so only a POST gets one.
  return fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  });
}

describe('the payment data', () => {
  it('an unpaid order: its amount, the server’s time and the deadline 30 minutes after the order', async () => {
    const { data } = await logic._getOrderPaymentData(DEMO_ORDERS.unpaid);
    expect(data?.orderState).toBe('STATE_PAYMENT_WAITING');
    expect(data?.payAmount).toMatch(/^\d+\.\d{2}$/);
    const time = (t: string) => DateHelper.parseServerTime(t).getTime();
    // Both times are in milliseconds, so the gap must be exactly 30 times `MINUTE`.
    expect(time(data!.endPayTime) - time(data!.orderTime)).toBe(30 * MINUTE);
    expect(time(data!.serverTime)).toBe(time(domainOf(server.state).clock.text()));
    expect(time(data!.endPayTime)).toBeGreaterThan(time(data!.serverTime));
    // From then on the success page's guide picture is there.
    const guide = await fetch(`${server.url}/${ORDER_GUIDE_IMAGE}`);
    expect([guide.status, guide.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The payment data does not tell an expired order from a cancelled one: both read
  // STATE_CANCELED.
  it.each([
    ['paid', DEMO_ORDERS.paid, 'STATE_MAIN_PAYMENTED'],
    ['cancelled', DEMO_ORDERS.cancelled, 'STATE_CANCELED'],
    ['expired', DEMO_ORDERS.closed, 'STATE_CANCELED'],
  ])('a %s order says so', async (_label, orderId, orderState) => {
    const { data } = await logic._getOrderPaymentData(orderId);
    expect(data?.orderState).toBe(orderState);
  });

  it('an unknown order is refused; a signed-out call is not the user’s', async () => {
    const unknown = await logic._getOrderPaymentData('O1');
    // The unknown order comes back as code 200 with a message, whereas the call without a sign-in
    // below is code 401.
    expect([unknown.code, unknown.errorMsg]).toEqual([200, '订单不存在']);
    LoginToken.clear();
    expect((await logic._getOrderPaymentData(DEMO_ORDERS.unpaid)).code).toBe(401);
  });
});

describe('paying', () => {
  it('WeChat: a prepay id for the order, paid once the provider tells of it, the check then says 0', async () => {
    const params = await logic.getWxpayInfo(DEMO_ORDERS.unpaid);
    const request = wechatPayRequestOf(params!);
    expect(request.appId).toBe(settings.wechatAppId);
    // Before the notice the check says -1, so the 0 further down can only come from the notice.
    expect((await logic.checkWxpayOrder(DEMO_ORDERS.unpaid))?.errCode).toBe(-1);

    expect((await notify({ prepayId: request.prepayId })).status).toBe(200);
    // Asking for the parameters does not pay; the notice with the prepay id moves the order on.
    expect(stateOf(DEMO_ORDERS.unpaid)).toBe('STATE_DELIVERY_WAITING');
    const check = await logic.checkWxpayOrder(DEMO_ORDERS.unpaid);
    const { data } = await logic._getOrderPaymentData(DEMO_ORDERS.unpaid);
    expect([check?.errCode, check?.payAmount, data?.orderState]).toEqual([
      0,
      data?.payAmount,
      'STATE_MAIN_PAYMENTED',
    ]);
    // The same notice again pays nothing twice.
    expect((await (await notify({ prepayId: request.prepayId })).json()).success).toBe(false);
  });

  it('Alipay: an order string naming the order and its amount, taken back only as issued', async () => {
    const orderString = (await logic.getAlipayInfo(DEMO_ORDERS.unpaid))!;
    // The order string is a query string whose `biz_content` is URL-encoded JSON, so it is cut out
    // up to the next ampersand, decoded and only then parsed.
    const content = JSON.parse(decodeURIComponent(/biz_content=([^&]*)/.exec(orderString)![1])) as Record<
      string,
      string
    >;
    const { data } = await logic._getOrderPaymentData(DEMO_ORDERS.unpaid);
    expect([content.out_trade_no, content.total_amount]).toEqual([DEMO_ORDERS.unpaid, data?.payAmount]);

    // Works on the encoded text, where %22%3A%22 stands for the quote, colon and quote between
    // name and value. Only the amount changes, to 0.01. Were the pattern to miss, the string would
    // stay genuine and the 404 below would fail.
    const forged = orderString.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    // The forged string has to go first: the order must still be unpaid for the genuine one to be
    // accepted after it.
    expect((await notify({ orderString: forged })).status).toBe(404);
    expect(stateOf(DEMO_ORDERS.unpaid)).toBe('STATE_PAYMENT_WAITING');
    expect((await notify({ orderString })).status).toBe(200);
    expect((await logic.checkAlipayOrder(DEMO_ORDERS.unpaid))?.errCode).toBe(0);
  });

  // A notice that matches no payment gets 404, and a wrong method gets 405; in each case the order
  // stays unpaid.
  it.each<[string, Record<string, string>, string, number]>([
    ['an unknown prepay id', { prepayId: 'wx0000' }, 'POST', 404],
    ['nothing', {}, 'POST', 404],
    ['a GET', {}, 'GET', 405],
  ])('a notice of %s pays nothing', async (_label, fields, method, status) => {
    expect((await notify(fields, method)).status).toBe(status);
    expect(stateOf(DEMO_ORDERS.unpaid)).toBe('STATE_PAYMENT_WAITING');
  });

  it('a payment app learns what the user pays for, by what it was handed, and nothing by anything else', async () => {
    const { data } = await logic._getOrderPaymentData(DEMO_ORDERS.unpaid);
    const { prepayId } = wechatPayRequestOf((await logic.getWxpayInfo(DEMO_ORDERS.unpaid))!);
    const orderString = (await logic.getAlipayInfo(DEMO_ORDERS.unpaid))!;
    // Either handle alone is enough, the prepay id or the order string, and both must tell the
    // same subject and amount.
    for (const fields of [{ prepayId }, { orderString }] as Record<string, string>[]) {
      const reply = await notify(fields, 'POST', '/sandbox/pay_info');
      expect(await reply.json()).toEqual({
        success: true,
        data: { subject: PAY_SUBJECT, amount: data?.payAmount },
      });
    }
    expect((await notify({ prepayId: 'wx0000' }, 'POST', '/sandbox/pay_info')).status).toBe(404);
    // Asking what a payment is for must leave the order unpaid, even after several questions.
    expect(stateOf(DEMO_ORDERS.unpaid)).toBe('STATE_PAYMENT_WAITING');
  });

  it('one order refuses WeChat Pay with 4406; orders past payment give no parameters', async () => {
    // A refusal by the provider comes back as an object with a code, while an order that can no
    // longer be paid gives null, so callers have to tell the two apart.
    expect(await logic.getWxpayInfo(DEMO_ORDERS.unpaidSeveral)).toEqual({
      errorCode: 4406,
      errorMsg: WXPAY_REFUSED_MESSAGE,
    });
    expect(await logic.getWxpayInfo(DEMO_ORDERS.paid)).toBeNull();
    expect(await logic.getAlipayInfo(DEMO_ORDERS.closed)).toBeNull();
  });

  it('the test switch makes the next checks undecided, then the real state answers', async () => {
    // Sets a counter in the running server's state. With 2, the first two checks answer 1 and the
    // third gives the paid order's 0.
    payments().undecidedChecks = 2;
    const answers = [];
    // Awaits each check before the next, so the answers line up with the countdown.
    for (let i = 0; i < 3; i++) answers.push((await logic.checkWxpayOrder(DEMO_ORDERS.paid))?.errCode);
    expect(answers).toEqual([1, 1, 0]);
  });
});
