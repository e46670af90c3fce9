/**
 * The mall server with its five cashier endpoints answered by a script the test holds: the order's
 * payment data, the WeChat and Alipay parameters and the answers of the payment checks, in order.
 */
import type { ApiReply, ApiRequest, EndpointName } from '../../sandbox/api';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { DEMO_TOKEN } from '../../sandbox/users';
import { settings } from '../../src/config/settings';
import { LoginToken } from '../../src/model/LoginToken';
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

const CASHIER: EndpointName[] = [
  'getOrderPaymentData',
  'getWxpayInfo',
  'getAlipayInfo',
  'checkWxpayOrder',
  'checkAlipayOrder',
];

export type PaymentServer = {
  server: MallServer;
  script: PaymentScript;
  /** The requests to the cashier's endpoints, by endpoint name. */
  calls(name?: EndpointName): { name: EndpointName; form: Record<string, string> }[];
  /** Lets the held requests answer. */
  release(): void;
  reset(): void;
  close(): Promise<void>;
};

const ok = (data: unknown): ApiReply => ({ body: { success: true, data } });

function freshScript(): PaymentScript {
  return {
    load: ok(paymentData()),
    wxpay: ok(wxParams()),
    alipay: ok(`app_id=2021000000000000&biz_content={"out_trade_no":"${ORDER_ID}"}&sign=abc`),
    checks: [],
    holdChecks: false,
    holdParams: false,
  };
}

export async function startPaymentServer(): Promise<PaymentServer> {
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
    return typeof next === 'number' ? ok({ errCode: next, payAmount: '36.92' }) : next;
  };
  const params = async (reply: () => ApiReply): Promise<ApiReply> => {
    if (script.holdParams) await new Promise<void>((resolve) => held.push(resolve));
    return reply();
  };
  const answers: Partial<Record<EndpointName, () => ApiReply | Promise<ApiReply>>> = {
    getOrderPaymentData: () => script.load,
    getWxpayInfo: () => params(() => script.wxpay),
    getAlipayInfo: () => params(() => script.alipay),
    checkWxpayOrder: check,
    checkAlipayOrder: check,
  };
  for (const name of CASHIER) {
    server.override(name, (request: ApiRequest) => {
      calls.push({ name, form: request.form });
      return answers[name]!();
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
