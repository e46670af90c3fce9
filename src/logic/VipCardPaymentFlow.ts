/**
 * The card purchase's payment: the shared `PaymentFlow` with the membership's requests, texts and
 * limits. Its phases, as the purchase page goes through them:
 *
 *   idle ──立即支付──▶ fetchingParams ──the app has it──▶ inPaymentApp ──▶ confirming ──▶ closed
 *     ▲                      │                               │                 │
 *     └── no parameters, cancelled, failed, "订单未完成支付", "支付等待超时" ◀──┘
 *
 * WeChat's mask comes as soon as WeChat has the request, Alipay's a second after the hand-off
 * (unless Alipay answers first). A polling run asks at once and then every 2 seconds, 31 times at
 * most, and gives up on its 31st tick; any answer but paid ends the wait as not paid. Once the
 * server has the payment the page closes with `RouterResult(true, 1)`, once; a page gone by then
 * (`finished`) shows nothing and closes nothing.
 */
import { AppToast } from '../config/AppToast';
import { RouterResult } from '../config/RouterResult';
import type { VipCardBuyLogic } from './VipCardBuyLogic';
import {
  PAYMENT_TEXTS,
  PaymentFlow,
  type PayCheck,
  type PaymentDeps,
  type PaymentHost,
  type PaymentRules,
  type PaymentSource,
} from './PaymentFlow';

export const VipPayTexts = {
  ...PAYMENT_TEXTS,
  notPaid: '订单未完成支付',
  purchased: '会员购买成功',
  agreementUnticked: '请勾选同意Velorin会员服务协议',
} as const;

/** What the purchase hands back once a card is bought. */
const PURCHASED = 1;
export const purchasedResult = (): RouterResult<number> => new RouterResult(true, PURCHASED);
/** Whether a page closed with the result of a card bought. */
export const isPurchased = (result: unknown): boolean =>
  RouterResult.isSuccess(result) && result.data === PURCHASED;

const VIP_POLL_INTERVAL_MS = 2000;
/** Checks at ticks 0 to 29 (and one at the start); the tick with counter 30 gives up. */
const VIP_POLL_LIMIT = 30;
const VIP_ALIPAY_MASK_DELAY_MS = 1000;

/** Update id of the agreement tick. */
export const VIP_AGREED = 'VIP_AGREED';

const CARD_RULES: PaymentRules = {
  texts: { ...VipPayTexts, wechatHanded: 'payWithWeChat>> ' },
  pollIntervalMs: VIP_POLL_INTERVAL_MS,
  pollLimit: VIP_POLL_LIMIT,
  checkAtStart: true,
  isNotPaid: (errCode) => errCode !== 0,
  alipayMaskDelayMs: VIP_ALIPAY_MASK_DELAY_MS,
  wechatMaskDelayMs: 0,
  pauseStopsPolling: false,
  paramsNameOrder: true,
};

export type VipPayPhase = 'idle' | 'fetchingParams' | 'inPaymentApp' | 'confirming' | 'closed';

export type CardPurchaseHost = PaymentHost & {
  /** Closes the purchase page with `result`. */
  close(result: RouterResult): void;
};

export type CardPurchaseDeps = Omit<PaymentDeps, 'source' | 'host'> & {
  logic: VipCardBuyLogic;
  host: CardPurchaseHost;
};

/** The chosen price option's requests for the card type, and the page's mask. */
function cardSource(logic: VipCardBuyLogic, typeId: string): PaymentSource {
  const priceId = () => logic.typePrice?.id;
  return {
    get isLoading() {
      return logic.loading;
    },
    set isLoading(on) {
      logic.loading = on;
    },
    showLoading: (on) => logic.showLoading(on),
    wxpayInfo: async () => {
      const id = priceId();
      return id === undefined ? null : logic.getWxpayInfo(id, typeId);
    },
    alipayInfo: async () => {
      const id = priceId();
      const params = id === undefined ? null : await logic.getAlipayInfo(id, typeId);
      // Without the order string or the order there is nothing to pay, nor to ask about.
      if (typeof params?.payInfo !== 'string' || typeof params.orderId !== 'string') return null;
      return { orderString: params.payInfo, orderId: params.orderId };
    },
    checkWxpay: (orderId): Promise<PayCheck | null> => logic.checkWxpayOrder(orderId),
    checkAlipay: (orderId): Promise<PayCheck | null> => logic.checkAlipayOrder(orderId),
  };
}

export class VipCardPaymentFlow extends PaymentFlow {
  /** The membership agreement is ticked. */
  agreed = false;
  private readonly purchase: CardPurchaseHost;

  constructor(
    readonly typeId: string,
    deps: CardPurchaseDeps,
  ) {
    super('', { ...deps, source: cardSource(deps.logic, typeId) }, CARD_RULES);
    this.purchase = deps.host;
  }

  /** Follows the app's lifecycle: back in front, a payment under way is checked again. */
  start(): void {
    this.observeLifecycle();
  }

  get phase(): VipPayPhase {
    if (this.finished) return 'closed';
    switch (this.state) {
      case 'idle':
      case 'fetchingParams':
        return this.state;
      case 'handedToSdk':
        return 'inPaymentApp';
      default:
        return 'confirming';
    }
  }

  /** Success has been handled, or the page is gone: a later success does nothing. */
  get finished(): boolean {
    return this.state === 'paid' || this.isDisposed;
  }

  setAgreed(agreed: boolean): void {
    if (this.agreed === agreed) return;
    this.agreed = agreed;
    this.update([VIP_AGREED]);
  }

  /** "立即支付": pays the chosen way once the agreement is ticked; asks for the tick otherwise. */
  submit(): void {
    if (!this.agreed) {
      AppToast.showFailure(this.host.context, VipPayTexts.agreementUnticked);
      return;
    }
    this.pay();
  }

  protected override paid(): void {
    AppToast.showSuccess(this.host.rootContext(), VipPayTexts.purchased);
    this.purchase.close(purchasedResult());
  }
}
