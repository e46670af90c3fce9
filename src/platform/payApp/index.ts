/**
 * The payment app of the web build and tests, behind the WeChat and Alipay stand-ins. A stand-in
 * hands it each payment and it tells what the user chose there. The root view installs a presenter
 * (a small sheet with 支付成功, 取消支付, 支付失败), as it does for toasts; with none, a payment
 * waits until a test answers it through its stand-in.
 *
 * A paid choice first tells the local mall server, as a payment provider notifies the mall: the
 * server marks the order paid and the app learns it from its payment check, as on a phone. The
 * address is the local mall server's own and is called from the web build only.
 */
import { standIn } from '../standIn';

export type PayAppName = 'wechat' | 'alipay';

export type PayAppChoice = 'paid' | 'cancelled' | 'failed';

export type PayAppRequest = {
  app: PayAppName;
  /** What the payment app was handed: the prepay id (WeChat) or the order string (Alipay). */
  payment: string;
};

export type PayAppPresenter = (request: PayAppRequest) => Promise<PayAppChoice>;

/** What a paid payment tells the mall server: the payment as it was handed over. */
export type PayNotice = { prepayId: string } | { orderString: string };

/** The local mall server's payment address, on the origin the web build is served from. */
const SANDBOX_PAY_PATH = '/sandbox/pay';

let presenter: PayAppPresenter | undefined;

export const payAppStandIn = standIn(() => ({
  /** Tests: how a paid payment reaches the server; absent, the web build posts it to its origin. */
  script: {} as { notify?: (notice: PayNotice) => Promise<void> },
  /** Every paid payment told to the server, in order. */
  record: { notices: [] as PayNotice[] },
}));

type BrowserGlobals = { document?: unknown; location?: { origin?: string } };

async function postToSandbox(notice: PayNotice): Promise<void> {
  const g = globalThis as BrowserGlobals;
  // Only a page of the web build has the local mall server as its origin.
  if (g.document === undefined || !g.location?.origin) return;
  await fetch(g.location.origin + SANDBOX_PAY_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(notice).toString(),
    credentials: 'omit',
  });
}

export const payApp = {
  /** Installs the view that asks the user; returns the function that removes it again. */
  setPresenter(next: PayAppPresenter): () => void {
    presenter = next;
    return () => {
      if (presenter === next) presenter = undefined;
    };
  },

  /** Asks the installed view; undefined when there is none. */
  present(request: PayAppRequest): Promise<PayAppChoice> | undefined {
    return presenter?.(request);
  },

  /** Tells the server of a paid payment. A failure is swallowed: the server's check decides anyway. */
  async notifyPaid(notice: PayNotice): Promise<void> {
    payAppStandIn.record.notices.push(notice);
    try {
      await (payAppStandIn.script.notify ?? postToSandbox)(notice);
    } catch {
      // The payment app still answers; the mall server then says "not paid".
    }
  },
};

/**
 * One hand-off to a payment app, as both stand-ins run it: the app goes to the background, the
 * answer comes from the script, the presenter or a test, and a paid answer reaches the server
 * before the app is back in front.
 */
export class PendingPayments<Raw> {
  private readonly waiting: ((answer: PayAppChoice | Raw) => void)[] = [];

  /** How many payments wait for a test's answer. */
  get count(): number {
    return this.waiting.length;
  }

  /** The answer: the scripted one, else the presenter's, else the one a test gives later. */
  wait(request: PayAppRequest, scripted: PayAppChoice | Raw | undefined): Promise<PayAppChoice | Raw> {
    if (scripted !== undefined) return Promise.resolve(scripted);
    return payApp.present(request) ?? new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Tests: answers the oldest waiting payment; false when none waits. */
  answer(answer: PayAppChoice | Raw): boolean {
    const next = this.waiting.shift();
    next?.(answer);
    return next !== undefined;
  }

  clear(): void {
    this.waiting.length = 0;
  }
}
