/**
 * Stand-in for the web build and tests: WeChat is installed, and a payment goes to the payment app
 * of the stand-ins (../payApp), which takes the user out of the app and back, as WeChat does on a
 * phone; its answer comes on the response stream. A web-page share is recorded, as the message
 * WeChat was handed. Tests script the answers, "not installed" too.
 */
import { lifecycleStandIn } from '../lifecycle/browser';
import { payApp, PendingPayments, type PayAppChoice } from '../payApp';
import { standIn } from '../standIn';
import type {
  Wechat,
  WechatPayRequest,
  WechatPayResponse,
  WechatRegistration,
  WechatWebPageShare,
} from './types';

/** A choice of the user, or exactly what WeChat answers (a test's). */
type Answer = PayAppChoice | WechatPayResponse;

const pending = new PendingPayments<WechatPayResponse>();
const listeners = new Set<(response: WechatPayResponse) => void>();

export const wechatStandIn = {
  ...standIn(
    () => ({
      script: {
        /** What the registration answers. */
        registers: true,
        installed: true,
        /** Whether WeChat takes a pay request. */
        takesPayment: true,
        /** A pay request fails with this. */
        payError: undefined as Error | undefined,
        /** The answer to every payment; absent, the presenter's, else a test's through `answer`. */
        answer: undefined as Answer | undefined,
        /** Whether WeChat takes a share. */
        takesShare: true,
      },
      record: {
        registration: undefined as WechatRegistration | undefined,
        payments: [] as WechatPayRequest[],
        responses: [] as WechatPayResponse[],
        /** Every web-page share handed over, in order. */
        shares: [] as WechatWebPageShare[],
      },
    }),
    () => pending.clear(),
  ),

  /** Tests: answers the oldest payment that waits; false when none does. */
  answer(answer: Answer): boolean {
    return pending.answer(answer);
  },

  /** How many payments wait for a test's answer. */
  waiting(): number {
    return pending.count;
  },

  /** Tests: a response arrives on the stream, as WeChat sends one. */
  respond(response: WechatPayResponse): void {
    wechatStandIn.record.responses.push(response);
    [...listeners].forEach((l) => l(response));
  },
};

function responseOf(answer: Answer): WechatPayResponse {
  if (typeof answer !== 'string') return answer;
  if (answer === 'paid') return { errCode: 0 };
  if (answer === 'cancelled') return { errCode: -2 };
  return { errCode: -1, errStr: '支付失败' };
}

async function handOff(request: WechatPayRequest): Promise<void> {
  lifecycleStandIn.announce('paused');
  let answer: Answer;
  try {
    answer = await pending.wait({ app: 'wechat', payment: request.prepayId }, wechatStandIn.script.answer);
  } catch {
    answer = 'failed';
  }
  if (answer === 'paid') await payApp.notifyPaid({ prepayId: request.prepayId });
  lifecycleStandIn.announce('resumed');
  wechatStandIn.respond(responseOf(answer));
}

export const wechat = {
  async registerApp(registration) {
    wechatStandIn.record.registration = registration;
    return wechatStandIn.script.registers;
  },
  async isInstalled() {
    return wechatStandIn.script.installed;
  },
  async pay(request) {
    const { script, record } = wechatStandIn;
    record.payments.push(request);
    if (script.payError) throw script.payError;
    if (!script.takesPayment) return false;
    void handOff(request);
    return true;
  },
  async shareWebPage(message) {
    const { script, record } = wechatStandIn;
    record.shares.push(message);
    return script.installed && script.takesShare;
  },
  onPayResponse(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Wechat;
