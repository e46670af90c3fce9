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
