/**
 * What the sign-in page shows and how it moves between its ways in: one-tap (only where the
 * carrier service is usable), SMS code and password. The page draws from `loginMethod` and
 * `verifyEnable` and rebuilds on every update.
 */
import { AppLogger } from '../../../config/AppLogger';
import { AppToast } from '../../../config/AppToast';
import { RouterResult } from '../../../config/RouterResult';
import { settings } from '../../../config/settings';
import { Logic } from '../../../core/Logic';
import type { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { JVerify, JVerifyAuthPageEvent } from '../../../platform/jverify/types';

/** What the page shows. */
export const LoginMethod = {
  /** A one-tap sign-in request is under way: a loading indicator only. */
  signingIn: -1,
  /** The list of sign-in methods. */
  list: 0,
  /** The one-tap layer. */
  oneTap: 1,
  smsCode: 2,
  password: 3,
} as const;

export type LoginMethodValue = (typeof LoginMethod)[keyof typeof LoginMethod];

export const ONE_TAP_FAILED = '请求登录失败';
export const CARRIER_AUTH_FAILED = '手机号认证错误';

const CARRIER_TOKEN = 6000;
const PRE_FETCHED = 7000;
const AUTH_PAGE_CLOSED = 1;
export const ONE_TAP_TIMEOUT_MS = 10_000;

/** What the page lends its state: the toasts' place, the loading overlay and its own closing. */
export type LoginPageHost = {
  context: unknown;
  /** Runs the task in the loading overlay the user cannot dismiss; closes with its success. */
  showLoading(task: () => Promise<boolean>): Promise<RouterResult>;
  /** Closes the sign-in page, with a result or none. */
  close(result?: RouterResult): void;
};

// Answers of the service change the page on the next turn of the event loop.
const nextTurn = (run: () => void) => setTimeout(run, 0);

export class LoginPageState extends Logic {
  loginMethod: LoginMethodValue = LoginMethod.oneTap;
  verifyEnable = false;
  /** Counts entries into the one-tap layer: each one opens the authorisation page once. */
  oneTapEntry = 0;

  constructor(
    private readonly jverify: JVerify,
    private readonly auth: UserAuthLogic,
    private readonly host: LoginPageHost,
  ) {
    super();
  }

  /** The page is shown: a fresh registry of the service's listeners, set-up and availability check. */
  start(): void {
    this.loginMethod = LoginMethod.oneTap;
    this.verifyEnable = false;
    this.jverify.clearAuthPageEventListeners();
    this.jverify.clearClickWidgetEventListeners();
    this.jverify.clearLoginAuthCallBackListeners();
    void this.initPlatformState();
    void this.preLogin();
  }

  async initPlatformState(): Promise<void> {
    this.jverify.addSDKSetupCallBackListener((event) =>
      AppLogger.debug(`receive sdk setup call back event :${JSON.stringify(event)}`),
    );
    this.jverify.setDebugMode({ debug: false });
    this.jverify.setup({
      appKey: settings.jpushAppKey,
      channel: 'devloper-default',
      timeout: ONE_TAP_TIMEOUT_MS,
      setControlWifiSwitch: true,
    });
    if (!this.isClosed) this.jverify.addAuthPageEventListener((event) => this.onAuthPageEvent(event));
  }

  async preLogin(): Promise<void> {
    try {
      const enable = await this.jverify.checkVerifyEnable();
      if (enable.result !== true) {
        nextTurn(() => this.settle(false));
        return;
      }
      const answer = await this.jverify.preLogin({ timeOut: ONE_TAP_TIMEOUT_MS });
      AppLogger.debug(`==预取号接口回调：${JSON.stringify(answer)}`);
      if (this.verifyEnable) return;
      const usable = answer.code === PRE_FETCHED;
      nextTurn(() => this.settle(usable));
    } catch (error) {
      // A service that fails to answer is one that cannot be used.
      AppLogger.error(error);
      nextTurn(() => this.settle(false));
    }
  }

  private settle(usable: boolean): void {
    if (this.isClosed) return;
    this.verifyEnable = usable;
    this.setMethod(usable ? LoginMethod.oneTap : LoginMethod.list);
  }

  private setMethod(method: LoginMethodValue): void {
    if (method === LoginMethod.oneTap) this.oneTapEntry++;
    this.loginMethod = method;
    this.update();
  }

  /** A button of the method list. */
  choose(method: typeof LoginMethod.oneTap | typeof LoginMethod.smsCode | typeof LoginMethod.password): void {
    if (this.loginMethod !== LoginMethod.list) return;
    this.setMethod(method);
  }

  /** The close icon: out of the page from the list and the one-tap layer, back to the list from a form. */
  onCloseIcon(): void {
    if (this.loginMethod === LoginMethod.smsCode || this.loginMethod === LoginMethod.password) {
      this.setMethod(LoginMethod.list);
    } else if (this.loginMethod !== LoginMethod.signingIn) {
      this.host.close();
    }
  }

  /** The authorisation page's "使用其他方式登录". */
  onOther(): void {
    this.loginMethod = LoginMethod.list;
    this.verifyEnable = true;
    this.update();
  }

  /** The authorisation page's outcome, as the one-tap view passes it on. */
  onResult(code: number, message: string | undefined): void {
    if (code !== CARRIER_TOKEN || !message) {
      AppToast.showFailure(this.host.context, CARRIER_AUTH_FAILED);
      this.setMethod(LoginMethod.list);
      return;
    }
    // Out of the one-tap layer before the request starts, so the page's closing event does nothing.
    this.loginMethod = LoginMethod.signingIn;
    void this.signIn(message);
  }

  private async signIn(carrierToken: string): Promise<void> {
    const result = await this.host.showLoading(() =>
      this.auth.oneKeyUserAuth(this.host.context, carrierToken),
    );
    if (result.success) {
      this.host.close(new RouterResult(true));
      return;
    }
    AppToast.showFailure(this.host.context, ONE_TAP_FAILED);
    this.setMethod(LoginMethod.list);
  }

  onAuthPageEvent(event: JVerifyAuthPageEvent): void {
    AppLogger.debug(`==receive auth page event :${JSON.stringify(event)}`);
    if (this.isClosed || event.code !== AUTH_PAGE_CLOSED || this.loginMethod !== LoginMethod.oneTap) return;
    if (this.verifyEnable) this.host.close();
    else this.setMethod(LoginMethod.list);
  }
}
