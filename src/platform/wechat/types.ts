/** The WeChat open SDK, as far as the app uses it: registration and WeChat Pay. */
export type WechatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

/** A WeChat Pay request; every value comes from the mall server's reply for the order. */
export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
};

/** What WeChat answers when the user comes back: 0 done, -2 cancelled by the user, else failed. */
export type WechatPayResponse = { errCode: number; errStr?: string };

export type Wechat = {
  /** Registers the app with WeChat; false when the SDK refused. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands the payment to WeChat; resolves once WeChat has it (true) or refused to take it (false),
   * not with the payment's outcome, which comes on the response stream.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** The broadcast stream of pay responses: tells `listener` of each from now on; returns the cancel function. */
  onPayResponse(listener: (response: WechatPayResponse) => void): () => void;
};
