/** The cashier's sample payment data and WeChat parameters, as the mall server writes them. */
export const ORDER_ID = 'O2405180001';

export const paymentData = (over: Record<string, unknown> = {}) => ({
  id: ORDER_ID,
  orderState: 'STATE_PAYMENT_WAITING',
  payAmount: '36.92',
  orderTime: '2024-05-18 10:21:33',
  endPayTime: '2024-05-18 10:51:33',
  serverTime: '2024-05-18 10:23:01',
  payTitle: '订单提交成功，请尽快付款',
  payHint: '请在 30 分钟内完成支付，超时订单将自动取消',
  ...over,
});

export const wxParams = (over: Record<string, unknown> = {}) => ({
  appid: 'wx5e1d2c3b4a697f80',
  partnerid: '1900000109',
  prepayid: 'wx18102301a7f3c9e2',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: '1716000181',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  ...over,
});

/** The pay request WeChat is handed for `wxParams()`. */
export const WX_PAY_REQUEST = {
  appId: 'wx5e1d2c3b4a697f80',
  partnerId: '1900000109',
  prepayId: 'wx18102301a7f3c9e2',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: 1716000181,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/** WeChat's answers other than paid, with the card each shows: its "errStr", else the texts'. */
export const wechatFailures = (texts: {
  userCanceled: string;
  payFailed: string;
}): [errCode: number, errStr: string | undefined, shown: string][] => [
  [-2, undefined, texts.userCanceled],
  [-1, '签名错误', '签名错误'],
  [-1, undefined, texts.payFailed],
  [-5, undefined, texts.payFailed],
];
