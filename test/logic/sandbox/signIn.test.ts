import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppEvents, LogoutEvent } from '../../../src/config/AppEvents';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { sessionRigPerTest } from '../../support/sessionRig';

const rig = sessionRigPerTest();

const digest = (password: string) => CryptoUtils.encryptMD5(password);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The code the server printed for the number, as the user reads it from the text message. */
function printedCode(mobile: string): string {
  const line = rig.printed.filter((l) => l.includes(`SMS code for ${mobile}`)).pop();
  return /(\d{6})$/.exec(line ?? '')?.[1] ?? '';
}

describe('signing in at the local mall server', () => {
  it('takes the demo account by password and issues a session that survives a restart', async () => {
    await expect(rig.auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD))).resolves.toBe(true);
    expect(rig.auth.userInfo?.name).toBe(DEMO_USER.name);
    const token = LoginToken.userToken;
    expect(rig.server.state.of(usersModule).session(token)?.state).toBe('live');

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
    await expect(rig.auth.passwordAuth('page', mobile, digest(password))).resolves.toBe(false);
    expect(rig.failures()).toEqual(['手机号或密码不正确']);
    expect(rig.auth.isLogin).toBe(false);
  });

  it('signs in by the SMS code it printed, once; a new number gets an account', async () => {
    const mobile = '15912345678';
    await expect(rig.auth.checkMobile(mobile)).resolves.toBe(false);
    expect((await rig.auth.sendSmsCode(mobile)).success).toBe(true);
    const code = printedCode(mobile);
    expect(code).toMatch(/^\d{6}$/);

    await expect(rig.auth.smsCodeAuth('page', mobile, code)).resolves.toBe(true);
    expect([rig.auth.userInfo?.mobile, rig.auth.userInfo?.nickName]).toEqual([mobile, mobile]);
    await expect(rig.auth.checkMobile(mobile)).resolves.toBe(true);

    await rig.auth.setLogout();
    await expect(rig.auth.smsCodeAuth('page', mobile, code)).resolves.toBe(false);
    expect(rig.failures()).toEqual(['验证码不正确或已过期']);
    expect(rig.toasts.ofKind('error')).toEqual([]);
  });

  it('refuses to send a code to a number that is none', async () => {
    const result = await rig.auth.sendSmsCode('1234');
    expect([result.success, result.errorMsg]).toEqual([false, '手机号码不正确']);
  });

  it('answers an expired session with 401 and a barred one with 403, which ends the session', async () => {
    await rig.auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD));
    const token = LoginToken.userToken;
    const events: LogoutEvent[] = [];
    const off = AppEvents.bus.on(LogoutEvent, (e) => events.push(e));

    rig.server.state.of(usersModule).expire(token);
    await expect(rig.auth.getUserInfo(2, token)).resolves.toBeUndefined();
    await flush();
    expect(events).toHaveLength(1);
    expect(rig.auth.isLogin).toBe(false);
    // Signed-out requests go as a guest and are no 401.
    await rig.auth.checkMobile(DEMO_MOBILE);
    await flush();
    expect(events).toHaveLength(1);
    off();

    await rig.auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD));
    rig.server.state.of(usersModule).forbid(LoginToken.userToken);
    await rig.auth.getUserInfo(2, LoginToken.userToken);
    await flush();
    expect(rig.auth.isLogin).toBe(false);
    expect(LoginToken.userToken).toBe('');
  });
});
