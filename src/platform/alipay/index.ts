/**
 * Stand-in for the web build and tests: Alipay is installed, and a payment goes to the payment app
 * of the stand-ins (../payApp), which takes the user out of the app and back, as Alipay does on a
 * phone. Tests script the answers, "not installed" too.
 */
import { lifecycleStandIn } from '../lifecycle/browser';
import { payApp, PendingPayments, type PayAppChoice } from '../payApp';
import { standIn } from '../standIn';
import type { Alipay, AlipayResult } from './types';

/** A choice of the user, or exactly what Alipay answers (a test's). */
type Answer = PayAppChoice | AlipayResult;

const pending = new PendingPayments<AlipayResult>();

export const alipayStandIn = {
  ...standIn(
    () => ({
      script: {
        installed: true,
        /** A payment fails with this. */
        payError: undefined as Error | undefined,
        /** The answer to every payment; absent, the presenter's, else a test's through `answer`. */
        answer: undefined as Answer | undefined,
      },
      record: { orders: [] as string[], results: [] as AlipayResult[] },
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
};

function resultOf(answer: Answer): AlipayResult {
  if (typeof answer !== 'string') return answer;
  if (answer === 'paid') {
    const result = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success' } });
    return { resultStatus: '9000', memo: '', result };
  }
  if (answer === 'cancelled') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
  return { resultStatus: '4000', memo: '订单支付失败', result: '' };
}

export const alipay = {
  async isInstalled() {
    return alipayStandIn.script.installed;
  },
  async pay(orderString) {
    const { script, record } = alipayStandIn;
    record.orders.push(orderString);
    if (script.payError) throw script.payError;
    lifecycleStandIn.announce('paused');
    const answer = await pending.wait({ app: 'alipay', payment: orderString }, script.answer);
    if (answer === 'paid') await payApp.notifyPaid({ orderString });
    lifecycleStandIn.announce('resumed');
    const result = resultOf(answer);
    record.results.push(result);
    return result;
  },
} satisfies Alipay;
