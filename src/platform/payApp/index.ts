/**
 * The payment app of the web build and tests, behind the WeChat and Alipay stand-ins. A stand-in
 * hands it each payment and it tells what the user chose there. The root view installs a presenter
 * (a small sheet with 支付成功, 取消支付, 支付失败), as it does for toasts; with none, a payment
 * waits until a test answers it through its stand-in.
 *
 * Before asking, it learns from the local mall server what the payment is for and how much, as a
 * payment app learns it from its provider. A paid choice first tells the server, as a payment
 * provider notifies the mall: the server marks the order paid and the app learns it from its
 * payment check, as on a phone. The addresses are the local mall server's own and are called from
 * the web build only.
 */
import { standIn } from '../standIn';

export type PayAppName = 'wechat' | 'alipay';

export type PayAppChoice = 'paid' | 'cancelled' | 'failed';

/** What the user is asked to pay, as the provider tells its app. */
export type PaySummary = { subject: string; amount: string };

export type PayAppRequest = {
  app: PayAppName;
  /** What the payment app was handed: the prepay id (WeChat) or the order string (Alipay). */
  payment: string;
  /** What the user pays for and how much; absent when the provider could not be asked. */
  summary?: PaySummary;
};

export type PayAppPresenter = (request: PayAppRequest) => Promise<PayAppChoice>;

/** What a paid payment tells the mall server: the payment as it was handed over. */
export type PayNotice = { prepayId: string } | { orderString: string };

/** The local mall server's payment addresses, on the origin the web build is served from. */
const SANDBOX_PAY_PATH = '/sandbox/pay';
const SANDBOX_PAY_INFO_PATH = '/sandbox/pay_info';

let presenter: PayAppPresenter | undefined;

export const payAppStandIn = standIn(() => ({
  /** Tests: how a paid payment reaches the server; absent, the web build posts it to its origin. */
  script: {} as {
    notify?: (notice: PayNotice) => Promise<void>;
    /** Tests: what the provider tells of a payment; absent, the web build asks its origin. */
    describe?: (notice: PayNotice) => Promise<PaySummary | undefined>;
  },
  /** Every paid payment told to the server, in order. */
  record: { notices: [] as PayNotice[] },
}));

type BrowserGlobals = { document?: unknown; location?: { origin?: string } };

/** Posts to the local mall server; nothing outside a page of the web build, whose origin it is. */
async function postToSandbox(path: string, notice: PayNotice): Promise<Response | undefined> {
  const g = globalThis as BrowserGlobals;
  if (g.document === undefined || !g.location?.origin) return undefined;
  return fetch(g.location.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(notice).toString(),
    credentials: 'omit',
  });
}

async function tellSandbox(notice: PayNotice): Promise<void> {
  await postToSandbox(SANDBOX_PAY_PATH, notice);
}

async function askSandbox(notice: PayNotice): Promise<PaySummary | undefined> {
  const reply = await postToSandbox(SANDBOX_PAY_INFO_PATH, notice);
  if (!reply?.ok) return undefined;
  const body = (await reply.json()) as { data?: Partial<PaySummary> };
  const { subject, amount } = body.data ?? {};
  return typeof subject === 'string' && typeof amount === 'string' ? { subject, amount } : undefined;
}

const noticeOf = ({ app, payment }: PayAppRequest): PayNotice =>
  app === 'wechat' ? { prepayId: payment } : { orderString: payment };

export const payApp = {
  /** Installs the view that asks the user; returns the function that removes it again. */
  setPresenter(next: PayAppPresenter): () => void {
    presenter = next;
    return () => {
      if (presenter === next) presenter = undefined;
    };
  },

  /** Asks the installed view, with what the payment is for; undefined when there is none. */
  present(request: PayAppRequest): Promise<PayAppChoice> | undefined {
    const show = presenter;
    if (!show) return undefined;
    return payApp.describe(request).then((summary) => show(summary ? { ...request, summary } : request));
  },

  /** What the provider tells of a payment; nothing when it cannot be asked. */
  async describe(request: PayAppRequest): Promise<PaySummary | undefined> {
    try {
      return await (payAppStandIn.script.describe ?? askSandbox)(noticeOf(request));
    } catch {
      return undefined;
    }
  },

  /** Tells the server of a paid payment. A failure is swallowed: the server's check decides anyway. */
  async notifyPaid(notice: PayNotice): Promise<void> {
    payAppStandIn.record.notices.push(notice);
    try {
      await (payAppStandIn.script.notify ?? tellSandbox)(notice);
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
