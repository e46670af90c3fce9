/** The WeChat open SDK, as far as the app uses it. */
export type WechatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

export type Wechat = {
  /** Registers the app with WeChat; false when the SDK refused. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
};
