/**
 * The argument records that the navigation helpers build for the pages they open: the in-app
 * browser, the web-API page, the customer-service help centre and the photo preview; the success
 * page's, which the cashier builds; the checkout's; and the help centre's class page's.
 */

/** What the in-app browser ("browser") opens. */
export class BrowserArguments {
  constructor(
    /** Shown in the app bar. */
    readonly title: string,
    /** The address to load. */
    readonly url: string,
    /** Remove the page's loading indicator once the page has loaded. */
    readonly hideLoading: boolean,
  ) {}
}

/** What the server-configured web-API page ("webapi") opens. */
export class WebapiArguments {
  constructor(
    readonly apiId: string,
    readonly title: string,
    /** The complete page address, query included. */
    readonly url: string,
    /** Always false; no page reads it. */
    readonly reserved = false,
  ) {}
}

/** Opens the customer-service chat or help centre of a store; "10000" is the mall's own service. */
export class KefuimArgs {
  constructor(
    readonly storeId: string,
    readonly customId?: string,
  ) {}
}

export type GalleryDirection = 'horizontal' | 'vertical';

/** The pictures of the photo preview: their addresses, the first one shown and the paging direction. */
export class GalleryData {
  constructor(
    readonly images: readonly string[],
    readonly index = 0,
    readonly direction: GalleryDirection = 'horizontal',
  ) {}
}

/** The pay-way codes of the cashier; anything but "alipay" counts as WeChat Pay. */
export const PAY_WAY_WECHAT = 'wepay';
export const PAY_WAY_ALIPAY = 'alipay';

export const isAlipay = (payWay: string): boolean => payWay === PAY_WAY_ALIPAY;

/** What the success page shows of a payment the server confirmed. */
export class PaySuccessArguments {
  constructor(
    /** "wepay" or "alipay". */
    readonly payWay: string,
    /** The amount paid, as the server's payment check gave it. */
    readonly payAmount: string,
  ) {}
}

/**
 * What the order confirmation ("/order_confirm") checks out: the checked cart lines (`ids` joined
 * with ",", the rest "" and 1), or `quantity` of one SKU of one store bought at once (`ids` "").
 */
export class OrderConfirmArguments {
  constructor(
    readonly isFromCart: boolean,
    readonly ids: string,
    readonly storeId: string,
    readonly skuId: string,
    readonly quantity: number,
  ) {}
}

/** The business class whose questions the help centre's class page lists. */
export class HelpAnswerArgs {
  constructor(
    /** Sent as "id" when the class's questions are asked for. */
    readonly classifyId: string,
    /** The page's title. */
    readonly classifyName: string,
  ) {}
}
