/**
 * The session: the stored credential and the signed-in user's profile. The credential is a secret
 * and lives in the secure store; the profile stays in the preferences.
 */
import { AppLogger } from '../config/AppLogger';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { asMap, asText, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { UserInfo } from '../model/UserInfo';
import { secureStore } from '../platform/secureStore';
import { AsyncStorage } from '../utils/AsyncStorage';

export const TOKEN_KEY = '_token_';
export const AVATAR_KEY = '_avatar_';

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

export class UserAuthLogic extends Logic {
  loginToken: LoginToken | undefined;
  userInfo: UserInfo | undefined;

  /** The registered session controller. */
  static get auth(): UserAuthLogic {
    return AppLocator.find(UserAuthLogic);
  }

  /** Signed in only when both the credential and the profile are held. */
  get isSignedIn(): boolean {
    return this.loginToken !== undefined && this.userInfo !== undefined;
  }

  private restoring: Promise<void> | undefined;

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
      const stored = await secureStore.get(TOKEN_KEY);
      if (stored !== undefined && stored !== '') {
        this.loginToken = LoginToken.fromJson(decodeStored(stored, TOKEN_KEY));
        this.userInfo = UserInfo.fromJson(decodeStored(await AsyncStorage.get(AVATAR_KEY), AVATAR_KEY));
      }
      AppLogger.debug('===================auth init===================');
      AppLogger.debug(String(this.loginToken ?? null));
    } catch (error) {
      // Half a session is no session: neither record, and no current token for requests.
      this.loginToken = undefined;
      this.userInfo = undefined;
      LoginToken.clear();
      AppLogger.error(error);
    }
    this.update();
  }

  /** Signs out on this device only; the server is not told. */
  async setLogout(): Promise<void> {
    this.loginToken = undefined;
    this.userInfo = undefined;
    LoginToken.clear();
    try {
      await secureStore.remove(TOKEN_KEY);
      await AsyncStorage.set(AVATAR_KEY, '');
    } finally {
      this.update();
    }
  }
}
