/**
 * The carrier's one-tap sign-in service as the sign-in page uses it: set-up, the availability
 * check, the number pre-fetch, the service's own authorisation page and its events.
 */

/** The authorisation page's outcome: 6000 with the carrier token as message, 6002/7002 dismissed. */
export type JVerifyResult = { code?: number; message?: string; operator?: string };
/** The authorisation page's own events; code 1 when it has closed. */
export type JVerifyAuthPageEvent = { code: number; message: string };
export type JVerifySetupEvent = { code: number; message: string };
/** The availability answer: "result" true when one-tap is possible now. */
export type JVerifyEnableAnswer = { result?: boolean; [key: string]: unknown };
/** The pre-fetch answer: "code" 7000 when the number was pre-fetched. */
export type JVerifyPreLoginAnswer = { code?: number; message?: string; [key: string]: unknown };

export type JVerifySetupOptions = {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
};

/** A control of the app's own on the authorisation page. */
export type JVerifyCustomWidget = {
  widgetId: string;
  type: 'button';
  title: string;
  titleFont: number;
  left: number;
  top: number;
  width: number;
  height: number;
  isShowUnderline: boolean;
  isClickEnable: boolean;
  isSingleLine: boolean;
  btnNormalImageName: string;
  btnPressedImageName: string;
  textAlignment: 'center';
};

export type JVerifyPrivacyItem = {
  name: string;
  url: string;
  beforeName: string;
  afterName: string;
  separator: string;
};

/** The look of the authorisation page; settings left out keep the service's defaults. */
export type JVerifyUIConfig = Record<string, string | number | boolean | string[] | JVerifyPrivacyItem[]>;

export type JVerify = {
  addSDKSetupCallBackListener(listener: (event: JVerifySetupEvent) => void): void;
  setDebugMode(options: { debug: boolean }): void;
  setup(options: JVerifySetupOptions): void;
  addAuthPageEventListener(listener: (event: JVerifyAuthPageEvent) => void): void;
  checkVerifyEnable(): Promise<JVerifyEnableAnswer>;
  preLogin(options: { timeOut: number }): Promise<JVerifyPreLoginAnswer>;
  addClikWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): void;
  setCustomAuthorizationView(options: {
    isAutorotate: boolean;
    portraitConfig: JVerifyUIConfig;
    landscapeConfig: JVerifyUIConfig;
    widgets: JVerifyCustomWidget[];
  }): void;
  addLoginAuthCallBackListener(listener: (event: JVerifyResult) => void): void;
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void;
  dismissLoginAuthView(): void;
  /** The shared registry of listeners: the sign-in page empties it when it starts. */
  clearAuthPageEventListeners(): void;
  clearClickWidgetEventListeners(): void;
  clearLoginAuthCallBackListeners(): void;
};
