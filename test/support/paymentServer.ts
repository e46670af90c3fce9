/**
 * The mall server with five payment endpoints answered by a script the test holds: the data the
 * page loads, the WeChat and Alipay parameters and the answers of the payment checks, in order.
 * The cashier's by default; `CARD_PURCHASE` scripts the membership card's.
 */
import type { ApiReply, ApiRequest, EndpointName } from '../../sandbox/api';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { DEMO_TOKEN } from '../../sandbox/users';
import { settings } from '../../src/config/settings';
import { LoginToken } from '../../src/model/LoginToken';
import { alipayStandIn } from '../../src/platform/alipay';
import { lifecycleStandIn } from '../../src/platform/lifecycle';
import { payAppStandIn } from '../../src/platform/payApp';
import { wechatStandIn } from '../../src/platform/wechat';
import { ORDER_ID, paymentData, wxParams } from './paymentFixtures';

export { ORDER_ID, paymentData, wxParams, WX_PAY_REQUEST } from './paymentFixtures';

/** A check's answer: an errCode (with the order's amount), or a whole reply. */
export type CheckAnswer = number | ApiReply;

export type PaymentScript = {
  load: ApiReply;
  wxpay: ApiReply;
  alipay: ApiReply;
  /** Answers of the checks in order; once used up, every check says -1 (not paid). */
  checks: CheckAnswer[];
  /** Held checks wait for `release`. */
  holdChecks: boolean;
  /** Held requests for WeChat's parameters or Alipay's order string wait for `release`. */
  holdParams: boolean;
};

/** A payment's endpoints by their part, and what each answers at the start of a test. */
export type PaymentEndpoints = {
  load: EndpointName;
  wxpay: EndpointName;
  alipay: EndpointName;
  checkWxpay: EndpointName;
  checkAlipay: EndpointName;
  /** The script's start; checks and holds start empty. */
  answers(): Pick<PaymentScript, 'load' | 'wxpay' | 'alipay'>;
  /** The amount a check answers with. */
  payAmount: string;
};

const CASHIER: PaymentEndpoints = {
  load: 'getOrderPaymentData',
  wxpay: 'getWxpayInfo',
  alipay: 'getAlipayInfo',
  checkWxpay: 'checkWxpayOrder',
  checkAlipay: 'checkAlipayOrder',
  answers: () => ({
    load: ok(paymentData()),
    wxpay: ok(wxParams()),
    alipay: ok(`app_id=2021000000000000&biz_content={"out_trade_no":"${ORDER_ID}"}&sign=abc`),
  }),
  payAmount: '36.92',
};

/** The card order a scripted card payment pays. */
export const CARD_ORDER_ID = 'VB000042';
export const CARD_ORDER_STRING = `app_id=2021000000000000&biz_content={"out_trade_no":"${CARD_ORDER_ID}"}&sign=abc`;

export const CARD_PURCHASE: PaymentEndpoints = {
  load: 'getVipCardBuyData',
  wxpay: 'getVipWxpayInfo',
  alipay: 'getVipAlipayInfo',
  checkWxpay: 'checkVipWxpayOrder',
  checkAlipay: 'checkVipAlipayOrder',
  answers: () => ({
    load: ok({
      cardType: {
        id: 'VT2',
        name: '黄金会员',
        image: 'vip/card/gold.png',
        udLevelType: 2,
        cardColor: '#D4A95C',
      },
      typePrices: [
        { id: 'PP21', duration: 3, price: 39 },
        { id: 'PP23', duration: 12, price: 118 },
      ],
    }),
    wxpay: ok({ orderId: CARD_ORDER_ID, ...wxParams() }),
    alipay: ok({ orderId: CARD_ORDER_ID, payInfo: CARD_ORDER_STRING }),
  }),
  payAmount: '118.00',
};

export type PaymentServer = {
  server: MallServer;
  script: PaymentScript;
  /** The requests to the payment's endpoints, by endpoint name. */
  calls(name?: EndpointName): { name: EndpointName; form: Record<string, string> }[];
  /** Lets the held requests answer. */
  release(): void;
  reset(): void;
  close(): Promise<void>;
};

function ok(data: unknown): ApiReply {
  return { body: { success: true, data } };
}

export async function startPaymentServer(endpoints: PaymentEndpoints = CASHIER): Promise<PaymentServer> {
  const freshScript = (): PaymentScript => ({
    ...endpoints.answers(),
    checks: [],
    holdChecks: false,
    holdParams: false,
  });
  const server = await startMallServer({ port: 0 });
  const defaults = { ...settings };
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  const script = freshScript();
  const calls: { name: EndpointName; form: Record<string, string> }[] = [];
  let held: (() => void)[] = [];

  const check = async (): Promise<ApiReply> => {
    if (script.holdChecks) await new Promise<void>((resolve) => held.push(resolve));
    const next = script.checks.length > 0 ? script.checks.shift()! : -1;
    return typeof next === 'number' ? ok({ errCode: next, payAmount: endpoints.payAmount }) : next;
  };
  const params = async (reply: () => ApiReply): Promise<ApiReply> => {
    if (script.holdParams) await new Promise<void>((resolve) => held.push(resolve));
    return reply();
  };
  const answers: [EndpointName, () => ApiReply | Promise<ApiReply>][] = [
    [endpoints.load, () => script.load],
    [endpoints.wxpay, () => params(() => script.wxpay)],
    [endpoints.alipay, () => params(() => script.alipay)],
    [endpoints.checkWxpay, check],
    [endpoints.checkAlipay, check],
  ];
  for (const [name, answer] of answers) {
    server.override(name, (request: ApiRequest) => {
      calls.push({ name, form: request.form });
      return answer();
    });
  }

  return {
    server,
    script,
    calls: (name) => calls.filter((c) => name === undefined || c.name === name),
    release() {
      const waiting = held;
      held = [];
      waiting.forEach((r) => r());
    },
    reset() {
      Object.assign(script, freshScript());
      calls.length = 0;
      held = [];
    },
    async close() {
      await server.close();
      Object.assign(settings, defaults);
      LoginToken.clear();
    },
  };
}

/**
 * Resets the WeChat, Alipay, lifecycle and payment-app stand-ins before a payment test. The
 * scripted checks say what the server knows: the payment app tells it nothing here.
 */
export function resetPaymentStandIns(): void {
  [wechatStandIn, alipayStandIn, lifecycleStandIn, payAppStandIn].forEach((s) => s.reset());
  payAppStandIn.script.notify = async () => undefined;
}

/** A reply of the server that says no, with what `body` adds. */
export const refusedReply = (body: Record<string, unknown> = { errorMsg: '请稍后再试' }): ApiReply => ({
  body: { success: false, ...body },
});
