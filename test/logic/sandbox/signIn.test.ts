import Store from '@react-native-async-storage/async-storage';

import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppEvents, LogoutEvent } from '../../../src/config/AppEvents';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { wireHttpSession } from '../../../src/config/controllers';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { secureStoreStandIn } from '../../../src/platform/secureStore';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { captureLog } from '../../support/captureLog';

let server: MallServer;
let auth: UserAuthLogic;
let toasts: ToastRecorder;
let printed: string[];
let restoreLog: () => void;
const defaults = { ...settings };

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
  settings.serverOrigin = server.url;
  LoginToken.clear();
  AppLocator.reset();
  secureStoreStandIn.reset();
  await Store.clear();
  AppEvents.reset();
  auth = new UserAuthLogic();
  AppLocator.register(UserAuthLogic, auth);
  wireHttpSession();
  toasts = recordToasts();
  ({ printed, restore: restoreLog } = captureLog());
});

afterEach(async () => {
  Object.assign(settings, defaults);
  toasts.stop();
  restoreLog();
  await server.close();
});

const digest = (password: string) => CryptoUtils.encryptMD5(password);
const failureTexts = () => toasts.ofKind('failure').map((t) => t.text);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The code the server printed for the number, as the user reads it from the text message. */
function printedCode(mobile: string): string {
  const line = printed.filter((l) => l.includes(`SMS code for ${mobile}`)).pop();
  return /(\d{6})$/.exec(line ?? '')?.[1] ?? '';
}

describe('signing in at the local mall server', () => {
  it('takes the demo account by password and issues a session that survives a restart', async () => {
    await expect(auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD))).resolves.toBe(true);
    expect(auth.userInfo?.name).toBe(DEMO_USER.name);
    const token = LoginToken.userToken;
    expect(server.state.of(usersModule).session(token)?.state).toBe('live');

    await flush();
    LoginToken.clear();
    const restarted = new UserAuthLogic();
    await restarted.init();
    expect(restarted.isLogin).toBe(true);
    expect(LoginToken.userToken).toBe(token);
    await expect(restarted.getUserInfo(2, token)).resolves.toMatchObject({ mobile: DEMO_MOBILE });
  });

  it.each([
    ['a wrong password', DEMO_MOBILE, 'wrong-password'],
    ['an unknown number', '13912345678', DEMO_PASSWORD],
  ])('refuses %s with one message for both', async (_l, mobile, password) => {
    await expect(auth.passwordAuth('page', mobile, digest(password))).resolves.toBe(false);
    expect(failureTexts()).toEqual(['手机号或密码不正确']);
    expect(auth.isLogin).toBe(false);
  });

  it('signs in by the SMS code it printed, once; a new number gets an account', async () => {
    const mobile = '15912345678';
    await expect(auth.checkMobile(mobile)).resolves.toBe(false);
    expect((await auth.sendSmsCode(mobile)).success).toBe(true);
    const code = printedCode(mobile);
    expect(code).toMatch(/^\d{6}$/);

    await expect(auth.smsCodeAuth('page', mobile, code)).resolves.toBe(true);
    expect([auth.userInfo?.mobile, auth.userInfo?.nickName]).toEqual([mobile, mobile]);
    await expect(auth.checkMobile(mobile)).resolves.toBe(true);

    await auth.setLogout();
    await expect(auth.smsCodeAuth('page', mobile, code)).resolves.toBe(false);
    expect(failureTexts()).toEqual(['验证码不正确或已过期']);
    expect(toasts.ofKind('error')).toEqual([]);
  });

  it('refuses to send a code to a number that is none', async () => {
    const result = await auth.sendSmsCode('1234');
    expect([result.success, result.errorMsg]).toEqual([false, '手机号码不正确']);
  });

  it('answers an expired session with 401 and a barred one with 403, which ends the session', async () => {
    await auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD));
    const token = LoginToken.userToken;
    const events: LogoutEvent[] = [];
    const off = AppEvents.bus.on(LogoutEvent, (e) => events.push(e));

    server.state.of(usersModule).expire(token);
    await expect(auth.getUserInfo(2, token)).resolves.toBeUndefined();
    await flush();
    expect(events).toHaveLength(1);
    expect(auth.isLogin).toBe(false);
    // Signed-out requests go as a guest and are no 401.
    await auth.checkMobile(DEMO_MOBILE);
    await flush();
    expect(events).toHaveLength(1);
    off();

    await auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD));
    server.state.of(usersModule).forbid(LoginToken.userToken);
    await auth.getUserInfo(2, LoginToken.userToken);
    await flush();
    expect(auth.isLogin).toBe(false);
    expect(LoginToken.userToken).toBe('');
  });
});
