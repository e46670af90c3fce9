/** The Alipay SDK, as far as the app uses it: payment. */

/**
 * What Alipay answers when it returns to the app. "resultStatus": "9000" paid, "6001" cancelled by
 * the user, others ("4000", "5000", "8000", …) failed or not known; for "9000", "result" is a JSON
 * text whose "alipay_trade_app_pay_response" carries "code" ("10000" for success).
 */
export type AlipayResult = { resultStatus: string; memo: string; result: string };

export type Alipay = {
  isInstalled(): Promise<boolean>;
  /** Pays with the order string the mall server signed, in Alipay's live environment. */
  pay(orderString: string): Promise<AlipayResult>;
};
