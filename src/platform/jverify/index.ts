/**
 * Stand-in for the web build and tests. Unless a test scripts it, the one-tap service answers as on
 * a device without it: not usable, so the sign-in page offers the other methods. A scripted test
 * opens the authorisation page and acts on it as the user would (`confirm`, `dismiss`, …).
 */
import { standIn } from '../standIn';
import { JVerifyListeners, registryOps } from './listeners';
import type { JVerify, JVerifyResult, JVerifySetupOptions } from './types';

const listeners = new JVerifyListeners();

// The service's events reach the app after the call that caused them has returned.
const later = (run: () => void) => void Promise.resolve().then(run);

export const jverifyStandIn = {
  ...standIn(
    () => ({
      script: {
        /** The availability answer's "result". */
        verifyEnable: false,
        /** The pre-fetch answer's "code" (7000: the number was pre-fetched). */
        preLoginCode: 7000,
      },
      /** What the app asked of the service, in order, and the state of its authorisation page. */
      record: {
        calls: [] as string[],
        setupOptions: undefined as JVerifySetupOptions | undefined,
        authView: undefined as Parameters<JVerify['setCustomAuthorizationView']>[0] | undefined,
        authPageOpen: false,
      },
    }),
    () => {
      listeners.setup = undefined;
      listeners.authPage = [];
      listeners.clicks.clear();
      listeners.results = [];
    },
  ),

  /** The user confirms on the authorisation page: the carrier token arrives as the result 6000. */
  confirm(token: string, operator = 'CM'): void {
    listeners.emitResult({ code: 6000, message: token, operator });
  },
  /** The user leaves the page (6002), or the service gives up on it (7002). */
  dismiss(code: 6002 | 7002 = 6002): void {
    listeners.emitResult({ code, message: 'dismissed', operator: 'CM' });
  },
  /** Any other outcome of the authorisation page. */
  result(event: JVerifyResult): void {
    listeners.emitResult(event);
  },
  /** The user taps the app's own control on the authorisation page ("使用其他方式登录"). */
  tapOtherMethods(): void {
    const widget = jverifyStandIn.record.authView?.widgets[0];
    if (widget) listeners.emitClick(widget.widgetId);
  },
};

const { script, record } = jverifyStandIn;

export const jverify = {
  ...registryOps(listeners),
  setDebugMode(_options) {
    record.calls.push('setDebugMode');
  },
  setup(options) {
    record.calls.push('setup');
    record.setupOptions = options;
    later(() => listeners.emitSetup({ code: 8000, message: 'init success' }));
  },
  async checkVerifyEnable() {
    record.calls.push('checkVerifyEnable');
    return { result: script.verifyEnable };
  },
  async preLogin(_options) {
    record.calls.push('preLogin');
    const code = script.preLoginCode;
    return { code, message: code === 7000 ? 'preLogin success' : 'preLogin failed' };
  },
  setCustomAuthorizationView(options) {
    record.calls.push('setCustomAuthorizationView');
    record.authView = options;
  },
  loginAuthSyncApi(_options) {
    record.calls.push('loginAuthSyncApi');
    record.authPageOpen = true;
    later(() => listeners.emitAuthPage({ code: 2, message: 'login activity started.' }));
  },
  dismissLoginAuthView() {
    record.calls.push('dismissLoginAuthView');
    if (!record.authPageOpen) return;
    record.authPageOpen = false;
    later(() => listeners.emitAuthPage({ code: 1, message: 'login activity closed.' }));
  },
} satisfies JVerify;
