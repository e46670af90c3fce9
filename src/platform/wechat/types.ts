/** The WeChat open SDK, as far as the app uses it: registration, WeChat Pay and web-page sharing. */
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

/** Where a share goes: a chat with a friend, or the moments timeline. */
export type WechatScene = 'session' | 'timeline';

/** A web page shared to WeChat: a link card with a title, a text and a thumbnail. */
export type WechatWebPageShare = {
  webpageUrl: string;
  title: string;
  description: string;
  /** The address of the thumbnail picture, which the SDK fetches. */
  thumbnailUrl: string;
  scene: WechatScene;
  mediaTagName: string;
  messageAction: string;
  /** Let the SDK shrink the thumbnail to its size limit. */
  compressThumbnail: boolean;
};

export type Wechat = {
  /** Registers the app with WeChat; false when the SDK refused. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands the payment to WeChat; resolves once WeChat has it (true) or refused to take it (false),
   * not with the payment's outcome, which comes on the response stream.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Hands a web-page share to WeChat; true when WeChat took it (not whether the user sent it). */
  shareWebPage(message: WechatWebPageShare): Promise<boolean>;
  /** The broadcast stream of pay responses: tells `listener` of each from now on; returns the cancel function. */
  onPayResponse(listener: (response: WechatPayResponse) => void): () => void;
};
