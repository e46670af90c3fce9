/**
 * The session: the stored credential and the signed-in user's profile, and every account request
 * to the mall server. The credential is a secret and lives in the secure store; the profile stays
 * in the preferences. Requests never throw: each gives a result value, and a few show a toast.
 */
import { AppEvents } from '../config/AppEvents';
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { uploadPicture } from '../http/uploadPicture';
import { asMap, asText, map, textOpt, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { UserDevice } from '../model/UserDevice';
import { UserInfo } from '../model/UserInfo';
import { secureStore } from '../platform/secureStore';
import { CAUGHT_CODE, ServiceResult } from '../service/ServiceResult';
import { AsyncStorage } from '../utils/AsyncStorage';
import { DeviceHelper } from '../utils/DeviceHelper';
import { oncePerKey } from '../utils/throttle';

export const TOKEN_KEY = '_token_';
export const AVATAR_KEY = '_avatar_';

/**
 * How a session was opened, as the user-info request tells the server; `restored` asks for the
 * profile of a session kept from an earlier start, where no sign-in took place.
 */
export const LoginType = { restored: 0, oneKey: 1, password: 2, smsCode: 3 } as const;

export const PROFILE_FAILED = '获取用户信息出错';
export const SERVER_FAILED = '请求服务器出错';
export const SMS_SEND_FAILED = '验证码发送失败';
export const CODE_WRONG = '验证码不正确';
export const PASSWORD_CHANGE_FAILED = '登录密码修改失败';
export const AVATAR_UPLOAD_FAILED = '请求网络出错，请稍后重试';

/** Registration reports every failure with this code. */
const REGISTER_FAILED_CODE = 500;

/** Decodes a stored JSON object; the error never quotes the stored text, which may be secret. */
function decodeStored(raw: unknown, key: string): JsonMap {
  const text = asText(raw, key);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`"${key}" does not hold JSON`);
  }
  return asMap(value, key);
}

/** The reply of a request the server accepted: status 200 and "success" true. */
function accepted(result: RequestResult): result is RequestResult & { data: JsonMap } {
  return result.code === 200 && ServiceResult.isSuccess(result.data);
}

/** The province and city of the current location, the city left out when it repeats the province. */
function locationText(): string {
  const province = AppEvents.currLocation?.province ?? '';
  const city = AppEvents.currLocation?.city ?? '';
  return province === city ? province : province + city;
}

/**
 * The dialogs that end a session. They are views, so the root view installs them; the controller
 * only decides when they open.
 */
export type SessionDialogs = {
  /** The expired-session dialog; resolves when it has closed. */
  showLogoutDialog(context: unknown, auth: UserAuthLogic): Promise<void>;
  /** The logout question; `onConfirm` runs after "确定" has closed it. */
  showLogoutConfirmDialog(onConfirm: () => void): Promise<void>;
};

export class UserAuthLogic extends Logic {
  loginToken: LoginToken | undefined;
  userInfo: UserInfo | undefined;

  /** Installed by the root view. */
  static dialogs: SessionDialogs | undefined;

  /** The registered session controller. */
  static get auth(): UserAuthLogic {
    return AppLocator.find(UserAuthLogic);
  }

  /** Signed in only when both the credential and the profile are held. */
  get isLogin(): boolean {
    return this.loginToken !== undefined && this.userInfo !== undefined;
  }

  private restoring: Promise<void> | undefined;
  private expiredDialog: Promise<void> | undefined;
  /** The requests that must not run twice at once, by what they are for. */
  readonly #once = oncePerKey();

  /** Ends when the session restore that start-up began is over (at once when none began). */
  restored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  /** Restores the session at start-up; a failure leaves the user signed out and is only logged. */
  init(): Promise<void> {
    this.restoring = this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.readStoredToken();
      if (stored === undefined || stored === '') return;
      this.loginToken = LoginToken.fromJson(decodeStored(stored, TOKEN_KEY));
      this.userInfo = await this.restoreProfile(this.loginToken);
      AppLogger.debug('===================auth init===================');
      AppLogger.debug(`restored ${String(this.loginToken)}`);
      // Views drawn before the restore ended showed a signed-out user.
      this.update();
    } catch (error) {
      // Half a session is no session: neither record, and no current token for requests.
      this.loginToken = undefined;
      this.userInfo = undefined;
      LoginToken.clear();
      AppLogger.error(`session restore failed: ${String(error)}`);
    }
  }

  /**
   * The stored profile. None at all ends the session (a sign-out clears it); one that is there but
   * cannot be read is no reason to sign out a valid token: the server is asked for it anew, and it
   * is stored again.
   */
  private async restoreProfile(token: LoginToken): Promise<UserInfo> {
    const stored = await AsyncStorage.get(AVATAR_KEY);
    if (stored === undefined || stored === '') throw new Error(`"${AVATAR_KEY}" holds no profile`);
    try {
      return UserInfo.fromJson(decodeStored(stored, AVATAR_KEY));
    } catch (error) {
      AppLogger.error(`the stored profile is unreadable (${String(error)}): asking the server`);
    }
    const info = await this.getUserInfo(LoginType.restored, token.token);
    if (!info) throw new Error('the profile could not be had from the server');
    await AsyncStorage.set(AVATAR_KEY, info.toJson()).catch((error: unknown) => AppLogger.error(error));
    return info;
  }

  /**
   * The stored credential. Older builds kept it in the preferences: a value found there is moved
   * to the secure store once, and the preference emptied.
   */
  private async readStoredToken(): Promise<string | undefined> {
    const secured = await secureStore.get(TOKEN_KEY);
    if (secured !== undefined && secured !== '') return secured;
    const legacy = await AsyncStorage.get(TOKEN_KEY);
    if (typeof legacy !== 'string' || legacy === '') return secured;
    await secureStore.set(TOKEN_KEY, legacy);
    await AsyncStorage.set(TOKEN_KEY, '');
    return legacy;
  }

  /** Takes the credential of a sign-in; the record became the current token when it was parsed. */
  async setLoginToken(token: LoginToken): Promise<void> {
    this.loginToken = token;
    await secureStore.set(TOKEN_KEY, JSON.stringify(token.toJson()));
  }

  /** Takes and stores the profile of a sign-in or of an edit. */
  async setUserInfo(info: UserInfo): Promise<void> {
    this.userInfo = info;
    await AsyncStorage.set(AVATAR_KEY, info.toJson());
    this.update();
  }

  /** A new avatar for the signed-in user; nothing without a profile. */
  async setUserAvatarUrl(avatarUrl: string): Promise<void> {
    const info = this.userInfo;
    if (!info) return;
    info.avatarUrl = avatarUrl;
    await AsyncStorage.set(AVATAR_KEY, info.toJson());
    this.update();
  }

  /**
   * Signs out on this device only; the server is not told. The user counts as signed out at the
   * call. Both stored values are cleared even when the first write fails, so a failed write never
   * brings the session back at the next start; the first failure is then reported.
   */
  async setLogout(): Promise<void> {
    this.loginToken = undefined;
    this.userInfo = undefined;
    LoginToken.clear();
    let failure: { error: unknown } | undefined;
    try {
      await secureStore.remove(TOKEN_KEY);
    } catch (error) {
      failure = { error };
    }
    try {
      await AsyncStorage.set(AVATAR_KEY, '');
    } catch (error) {
      failure ??= { error };
    }
    this.update();
    if (failure) throw failure.error;
  }

  /** The server refused the user's token (401): sign out and offer a new sign-in. */
  onSessionExpired(context?: unknown): void {
    this.setLogout().catch((error: unknown) => AppLogger.error(error));
    this.showLogoutDialog(context);
  }

  /**
   * Opens the expired-session dialog. Replies that all find the session expired open it once: while
   * one is open, further calls change nothing.
   */
  showLogoutDialog(context?: unknown): void {
    const dialogs = UserAuthLogic.dialogs;
    if (!dialogs || this.expiredDialog) return;
    const shown = dialogs
      .showLogoutDialog(context, this)
      .catch((error: unknown) => AppLogger.error(error))
      .finally(() => {
        if (this.expiredDialog === shown) this.expiredDialog = undefined;
      });
    this.expiredDialog = shown;
  }

  /** Asks whether to sign out; `onConfirm` signs out (the question itself does not). */
  showLogoutConfirmDialog(onConfirm: () => void): void {
    UserAuthLogic.dialogs
      ?.showLogoutConfirmDialog(onConfirm)
      .catch((error: unknown) => AppLogger.error(error));
  }

  /** The profile of a fresh sign-in; absent on any failure. */
  async getUserInfo(loginType: number, token: string): Promise<UserInfo | undefined> {
    try {
      const deviceId = await DeviceHelper.getDeviceId();
      const result = await HttpClient.post(AppHttpApis.getUserInfo, {
        token,
        loginType,
        deviceId,
        location: locationText(),
      });
      return accepted(result) ? UserInfo.fromJson(map(result.data, 'data')) : undefined;
    } catch (error) {
      AppLogger.error(error);
      return undefined;
    }
  }

  // Sign-in

  /** Signs in with a mobile number and the MD5 digest of the password. */
  passwordAuth(context: unknown, mobile: string, password: string): Promise<boolean> {
    return this.signIn(context, () => this._passwordAuth(mobile, password), LoginType.password, true);
  }

  _passwordAuth(mobile: string, password: string): Promise<ServiceResult<LoginToken>> {
    return this.tokenRequest(AppHttpApis.passwordLogin, { mobile, password });
  }

  smsCodeAuth(context: unknown, mobile: string, smsCode: string): Promise<boolean> {
    return this.signIn(context, () => this._smsCodeAuth(mobile, smsCode), LoginType.smsCode, true);
  }

  _smsCodeAuth(mobile: string, smsCode: string): Promise<ServiceResult<LoginToken>> {
    return this.tokenRequest(AppHttpApis.smsCodeLogin, { mobile, smsCode });
  }

  /** Signs in with the carrier's one-tap token. */
  oneKeyUserAuth(context: unknown, loginToken: string): Promise<boolean> {
    return this.signIn(context, () => this._oneKeyUserAuth(loginToken), LoginType.oneKey, false);
  }

  async _oneKeyUserAuth(loginToken: string): Promise<ServiceResult<LoginToken>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(
        AppHttpApis.onekeyUserAuth,
        { loginToken },
        { verifyToken: false },
      );
      // Any reply without a JSON object is a reading error here, whatever its status.
      const reply = asMap(result.data, 'reply');
      if (!ServiceResult.isSuccess(reply)) return ServiceResult.fail<LoginToken>(200, result.message);
      return ServiceResult.ok(LoginToken.fromJson(map(reply, 'data')));
    });
  }

  private tokenRequest(path: string, values: { mobile: string } & Record<string, string>) {
    return ServiceResult.guard(async () => {
      const deviceId = await DeviceHelper.getDeviceId();
      const result = await HttpClient.post(path, { deviceId, ...values }, { verifyToken: false });
      return ServiceResult.of(result, (reply) => LoginToken.fromJson(map(reply, 'data')));
    });
  }

  /**
   * A sign-in: the token request, then the profile, then the session takes both. A sign-in that
   * fails after its token was parsed puts the current token back as it was, so requests do not
   * go on carrying a token of no session.
   */
  private async signIn(
    context: unknown,
    request: () => Promise<ServiceResult<LoginToken>>,
    loginType: number,
    toastOnError: boolean,
  ): Promise<boolean> {
    const before = this.loginToken;
    const beforeText = LoginToken.userToken;
    let signedIn = false;
    try {
      const result = await request();
      if (!result.success || !result.data) {
        AppToast.showFailure(context, result.errorMsg);
        return false;
      }
      const token = result.data;
      const info = await this.getUserInfo(loginType, token.token);
      if (!info) {
        AppToast.showFailure(context, PROFILE_FAILED);
        return false;
      }
      this.setUserInfo(info).catch((error: unknown) => AppLogger.error(error));
      this.setLoginToken(token).catch((error: unknown) => AppLogger.error(error));
      signedIn = true;
      return true;
    } catch (error) {
      AppLogger.error(error);
      if (toastOnError) AppToast.showFailure(context, SERVER_FAILED);
      return false;
    } finally {
      if (!signedIn && LoginToken.userToken !== beforeText) LoginToken.setCurrent(before);
    }
  }

  // Codes, registration and passwords

  /** Asks the server to send a code to the number; `data` is true when it was sent. */
  async sendSmsCode(mobile: string): Promise<ServiceResult<boolean>> {
    try {
      const deviceId = await DeviceHelper.getDeviceId();
      const result = await HttpClient.post(
        AppHttpApis.sendSmsCode,
        { deviceId, mobile },
        { verifyToken: false },
      );
      if (accepted(result)) return ServiceResult.ok(true);
      const reply = result.code === 200 ? result.data : undefined;
      const message = reply ? (textOpt(reply, 'errorMsg') ?? SMS_SEND_FAILED) : SMS_SEND_FAILED;
      return ServiceResult.fail(CAUGHT_CODE, message);
    } catch (error) {
      AppLogger.error(error);
      return ServiceResult.fail(CAUGHT_CODE, SMS_SEND_FAILED);
    }
  }

  /** Whether the number has an account; a failed request shows its message as an error toast. */
  checkMobile(mobile: string): Promise<boolean> {
    return this.question(AppHttpApis.checkMobile, { mobile }, () => undefined);
  }

  /**
   * Opens an account for the number. A second registration of the number while the first is under
   * way sends nothing and shares its answer: the server would refuse it as taken.
   */
  userRegister(
    mobile: string,
    password: string,
    promoCode: string,
    smsCode: string,
  ): Promise<ServiceResult<boolean>> {
    return this.#once(`register:${mobile}`, () => this.#register(mobile, password, promoCode, smsCode));
  }

  async #register(
    mobile: string,
    password: string,
    promoCode: string,
    smsCode: string,
  ): Promise<ServiceResult<boolean>> {
    try {
      const deviceId = await DeviceHelper.getDeviceId();
      const result = await HttpClient.post(
        AppHttpApis.userRegister,
        { deviceId, mobile, smsCode, password, promoCode },
        { verifyToken: false },
      );
      if (accepted(result)) return ServiceResult.ok(true);
      const reply = result.code === 200 ? result.data : undefined;
      const message = reply ? (textOpt(reply, 'errorMsg') ?? '') : result.message;
      return ServiceResult.fail(REGISTER_FAILED_CODE, message);
    } catch (error) {
      AppLogger.error(error);
      return ServiceResult.fail(REGISTER_FAILED_CODE, String(error));
    }
  }

  /** Checks the code of a password retrieval. */
  retrievePasswordVerify(context: unknown, mobile: string, smsCode: string): Promise<boolean> {
    return this.question(AppHttpApis.retrievePasswordVerify, { mobile, smsCode }, () =>
      AppToast.showFailure(context, CODE_WRONG),
    );
  }

  /**
   * Sets a new password (its double MD5 digest) for the number. The form itself proves nothing:
   * the server takes a number whose code was just verified, or the signed-in user's own, so a
   * signed-in user's change goes with their credential.
   */
  modifyPassword(context: unknown, mobile: string, password: string): Promise<boolean> {
    return this.question(
      AppHttpApis.modifyPassword,
      { mobile, password },
      () => AppToast.showFailure(context, PASSWORD_CHANGE_FAILED),
      this.isLogin,
    );
  }

  /**
   * A request answered yes or no, as a guest unless `asUser`; a refusal runs `onRefused`, a failure
   * shows its message.
   */
  private async question(
    path: string,
    values: Record<string, string>,
    onRefused: () => void,
    asUser = false,
  ): Promise<boolean> {
    try {
      const result = await HttpClient.post(path, values, { verifyToken: asUser });
      if (accepted(result)) return true;
      if (result.code === 200) onRefused();
      else AppToast.showError(result.message);
      return false;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  // The signed-in user's account

  /** Changes one profile field; no toast of its own. */
  updateUserData(name: string, value: string): Promise<boolean> {
    return this.userRequest(AppHttpApis.updateUserData, { name, value });
  }

  /** Deletes the account on the server; no toast of its own. */
  accountLogout(): Promise<boolean> {
    return this.userRequest(AppHttpApis.accountLogout, {});
  }

  private async userRequest(path: string, values: Record<string, string>): Promise<boolean> {
    try {
      return accepted(await HttpClient.post(path, { token: LoginToken.userToken, ...values }));
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  /** Uploads a cropped avatar picture; gives its path relative to the image base, or absent. */
  async uploadUserAvatar(path: string): Promise<string | undefined> {
    try {
      return await uploadPicture(AppHttpApis.uploadUserAvatar, path);
    } catch (error) {
      AppToast.showError(AVATAR_UPLOAD_FAILED);
      AppLogger.error(error);
      return undefined;
    }
  }

  /** The devices signed in to the account; empty on any failure. */
  async getUserDevices(): Promise<UserDevice[]> {
    try {
      const result = await HttpClient.post(AppHttpApis.getUserDevices, { token: LoginToken.userToken });
      if (result.data === undefined) {
        AppLogger.error(`getUserDevices: ${result.message}`);
        return [];
      }
      return accepted(result) ? UserDevice.generateList(result.data.data) : [];
    } catch (error) {
      AppLogger.error(error);
      return [];
    }
  }
}
