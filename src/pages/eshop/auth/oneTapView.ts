/**
 * What the one-tap view does when it starts: asks once more whether one-tap is possible, then
 * dresses and opens the carrier's authorisation page and passes its outcome to the sign-in page.
 * The page's callbacks always run before the authorisation page is told to close, so the closing
 * event that follows finds the page already out of its one-tap layer.
 */
import { AppLogger } from '../../../config/AppLogger';
import type { JVerify, JVerifyResult } from '../../../platform/jverify/types';
import { ONE_TAP_TIMEOUT_MS } from './LoginPageState';
import { OTHER_METHODS_WIDGET, oneTapConfig, type OneTapLook } from './oneTapConfig';

export type OneTapCallbacks = {
  onResult(code: number, message: string | undefined): void;
  onOther(): void;
  /** The view's own loading indicator may go. */
  onLoaded(): void;
};

const CARRIER_TOKEN = 6000;
const DISMISSED = [6002, 7002];

export async function loginAuth(
  jverify: JVerify,
  look: OneTapLook,
  callbacks: OneTapCallbacks,
): Promise<void> {
  jverify.clearLoginAuthCallBackListeners();
  try {
    const enable = await jverify.checkVerifyEnable();
    if (enable.result === true) openAuthPage(jverify, look, callbacks);
  } catch (error) {
    AppLogger.error(error);
  }
  callbacks.onLoaded();
}

function openAuthPage(jverify: JVerify, look: OneTapLook, callbacks: OneTapCallbacks): void {
  const { config, widgets, privacyOffsetY } = oneTapConfig(look);
  AppLogger.debug(`privacyOffsetY: ${privacyOffsetY}`);
  jverify.addClikWidgetEventListener(OTHER_METHODS_WIDGET, (widgetId) => {
    AppLogger.debug(`receive listener - click widget event :${widgetId}`);
    if (widgetId === OTHER_METHODS_WIDGET) AppLogger.debug('receive listener - 点击【新加 button】');
    callbacks.onOther();
    jverify.dismissLoginAuthView();
  });
  jverify.setCustomAuthorizationView({
    isAutorotate: false,
    portraitConfig: config,
    landscapeConfig: config,
    widgets,
  });
  jverify.addLoginAuthCallBackListener((event) => onAuthResult(jverify, event, callbacks));
  jverify.loginAuthSyncApi({ autoDismiss: false, timeout: ONE_TAP_TIMEOUT_MS });
}

function onAuthResult(jverify: JVerify, event: JVerifyResult, callbacks: OneTapCallbacks): void {
  callbacks.onLoaded();
  const code = event.code ?? 0;
  // The message of 6000 is the carrier token: it is never written to the console.
  const line = `通过添加监听，获取到 loginAuthSyncApi 接口返回数据，code=${code},message = ${event.message},operator = ${event.operator}`;
  if (code === CARRIER_TOKEN) {
    callbacks.onResult(code, event.message);
  } else if (DISMISSED.includes(code)) {
    AppLogger.debug(line);
  } else {
    callbacks.onResult(code, event.message);
    AppLogger.debug(line);
  }
  jverify.dismissLoginAuthView();
}
