/*
 * Runs a real UserAuthLogic against a scripted HTTP server and checks both ends: the form and
 * authorization header a request carried, and the result, session state and toasts that followed
 * from the reply. A test scripts a reply with `answer`, makes the call, then finds what was sent
 * with `request`. One server lives for the whole run, so its replies and received requests are
 * emptied before each test, together with the stores, the static login token and the locator. The
 * profile path gets a good reply by default, so most sign-in tests script just the token step.
 */
import Store from '@react-native-async-storage/async-storage';

import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { filesStandIn } from '../../../src/platform/files';
import { secureStore, secureStoreStandIn } from '../../../src/platform/secureStore';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { captureLog } from '../../support/captureLog';
import { startScriptedServer, type Answer, type ScriptedServer } from '../../support/scriptedServer';

/**
 * These paths are keys twice over: replies are stored under them and received requests are looked
 * up by them. A path that differs from the one the logic asks would leave its reply unused and
 * make `request` return undefined.
 */
const P = {
  password: '/mall/api/user/password_login.htm',
  sms: '/mall/api/user/sms_code_login.htm',
  oneKey: '/mall/api/user/onekey_user_auth.htm',
  info: '/mall/api/user/get_user_info.htm',
  send: '/mall/api/user/send_sms_code.htm',
  check: '/mall/api/user/check_mobile.htm',
  register: '/mall/api/user/user_register.htm',
  verify: '/mall/api/user/retrieve_password_verify.htm',
  modify: '/mall/api/user/modify_password.htm',
  update: '/mall/api/user/update_user_data.htm',
  avatar: '/mall/api/user/upload_user_avatar.htm',
  devices: '/mall/api/user/get_user_devices.htm',
  delete: '/mall/api/user/account_logout.htm',
};

/**
 * Both fields are needed: a record holding just `token` is rejected in the failure table below.
 * The value differs from the guest token and from 'old-1', so a test can tell whose token is
 * current.
 */
const TOKEN_REPLY = { success: true, data: { token: 'new-77', validToken: 'valid-77' } };
/**
 * The nickname tells the source apart: a restored user called 小张 came from the server, while the
 * damaged stored profiles carry 'x' or no name.
 */
const PROFILE_REPLY = { success: true, data: { mobile: '13800138000', nickName: '小张' } };
const MOBILE = '13800138000';
/**
 * Handed over as the password argument and expected unchanged in the form, so the logic must send
 * what it is given without altering it.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

let server: ScriptedServer;
let toasts: ToastRecorder;
let errors: string[];
let restoreLog: () => void;
let auth: UserAuthLogic;
/**
 * Copied at module load, before beforeEach overwrites the origin and guest token, so that
 * afterEach can put the first values back.
 */
const defaults = { ...settings };

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The origin is known once beforeAll has started the server, which is why it is set here and not
  // at module level.
  settings.serverOrigin = server.origin;
  settings.guestToken = 'guest-0000';
  // Emptied in place because the array belongs to the server. `request` takes the first match, so
  // a request left from an earlier test would hide the one under test.
  server.received.length = 0;
  server.answers.clear();
  // Has to follow the clear() above, which would remove it again.
  server.answers.set(P.info, { body: PROFILE_REPLY });
  // The current token is static and outlives a UserAuthLogic instance, so a new instance alone
  // would not start signed out.
  LoginToken.clear();
  AppLocator.reset();
  secureStoreStandIn.reset();
  await Store.clear();
  AppEvents.reset();
  DeviceHelper.deviceId = 'dev-1';
  auth = new UserAuthLogic();
  // Comes after the locator's reset, so that a lookup through the locator finds the same instance
  // the test holds.
  AppLocator.register(UserAuthLogic, auth);
  toasts = recordToasts();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the existing variables.
  ({ errors, restore: restoreLog } = captureLog());
});

afterEach(() => {
  Object.assign(settings, defaults);
  toasts.stop();
  restoreLog();
});

/**
 * Pairs the page with the text, so a test also proves that the toast went to the page passed into
 * the call. Toasts of kind 'error' are not included and are checked separately.
 */
const failures = () => toasts.ofKind('failure').map((t) => [t.page, t.text]);
/**
 * Gives the first request to the path, or undefined if none was made. Tests rely on the undefined
 * to prove that a step was skipped.
 */
const request = (path: string) => server.received.find((r) => r.path === path);
const answer = (path: string, a: Answer) => server.answers.set(path, a);

describe('sign-in', () => {
  // Each row holds a label, the path, the call, the expected form and the login type the later
  // profile request must carry: 2 for password, 3 for SMS code, 1 for one-tap. Forms are lists of
  // pairs, so the order of the fields is checked too.
  it.each<[string, string, () => Promise<boolean>, [string, string][], string]>([
    [
      'password',
      P.password,
      () => auth.passwordAuth('page', MOBILE, DIGEST),
      [
        ['deviceId', 'dev-1'],
        ['mobile', MOBILE],
        ['password', DIGEST],
      ],
      '2',
    ],
    [
      'SMS code',
      P.sms,
      () => auth.smsCodeAuth('page', MOBILE, '123456'),
      [
        ['deviceId', 'dev-1'],
        ['mobile', MOBILE],
        ['smsCode', '123456'],
      ],
      '3',
    ],
    ['one-tap', P.oneKey, () => auth.oneKeyUserAuth('page', 'carrier-1'), [['loginToken', 'carrier-1']], '1'],
  ])(
    'by %s: a guest request, then the profile with the new token, then the session',
    async (_l, path, run, form, type) => {
      answer(path, { body: TOKEN_REPLY });
      await expect(run()).resolves.toBe(true);
      expect(auth.isLogin).toBe(true);
      expect(LoginToken.userToken).toBe('new-77');
      // The sign-in request still goes out under the guest token, with 1 after the colon. Requests
      // under a user's token end in 0.
      expect(request(path)).toMatchObject({ form, headers: { authorization: 'Basic token=guest-0000:1' } });
      // The new token is already in the header here, so it must become current before the profile
      // is asked for. The location is empty because the events were reset and no position was set.
      expect(request(P.info)).toMatchObject({
        form: [
          ['token', 'new-77'],
          ['loginType', type],
          ['deviceId', 'dev-1'],
          ['location', ''],
        ],
        headers: { authorization: 'Basic token=new-77:0' },
      });
      expect(failures()).toEqual([]);
    },
  );

  // Rows pair a reply with the one toast it must cause. A status of 500 shows as 4600, that is 500
  // + 4100, for the password call, while one-tap turns the same status into a general text.
  it.each<[string, string, Answer, () => Promise<boolean>, string]>([
    [
      'a refusal with its message',
      P.password,
      { body: { success: false, errorMsg: '密码错误' } },
      () => auth.passwordAuth('page', MOBILE, DIGEST),
      '密码错误',
    ],
    [
      'a refusal without one',
      P.password,
      { body: { success: false } },
      () => auth.passwordAuth('page', MOBILE, DIGEST),
      '请求数据出错，请稍后重试',
    ],
    [
      'status 500',
      P.password,
      { status: 500 },
      () => auth.passwordAuth('page', MOBILE, DIGEST),
      '网络请求出错, 错误码: 4600',
    ],
    [
      'success without data',
      P.sms,
      { body: { success: true } },
      () => auth.smsCodeAuth('page', MOBILE, '1'),
      '请求网络出错',
    ],
    [
      'a token record without validToken',
      P.sms,
      { body: { success: true, data: { token: 't' } } },
      () => auth.smsCodeAuth('page', MOBILE, '1'),
      '请求网络出错',
    ],
    [
      'one-tap at status 500',
      P.oneKey,
      { status: 500 },
      () => auth.oneKeyUserAuth('page', 'c'),
      '请求网络出错',
    ],
    [
      'one-tap refused',
      P.oneKey,
      { body: { success: false, errorMsg: '认证失败' } },
      () => auth.oneKeyUserAuth('page', 'c'),
      '认证失败',
    ],
  ])('fails on %s with its toast and no session', async (_l, path, reply, run, text) => {
    answer(path, reply);
    await expect(run()).resolves.toBe(false);
    // Comparing the whole list also proves that a failure shows one toast and not a second from a
    // lower layer.
    expect(failures()).toEqual([['page', text]]);
    expect(auth.isLogin).toBe(false);
    // A failed token step must end the sign-in: the profile is never requested.
    expect(request(P.info)).toBeUndefined();
  });

  // The token step succeeds here, so the new token is already in use when the profile is refused,
  // and the logic has to withdraw it. The toast is the logic's own text, not the server's 'no'.
  it('fails when the profile cannot be had, and leaves no current token behind', async () => {
    answer(P.password, { body: TOKEN_REPLY });
    answer(P.info, { body: { success: false, errorMsg: 'no' } });
    await expect(auth.passwordAuth('page', MOBILE, DIGEST)).resolves.toBe(false);
    expect(failures()).toEqual([['page', '获取用户信息出错']]);
    expect(auth.isLogin).toBe(false);
    expect(LoginToken.userToken).toBe('');
  });

  // The counterpart of the test above: the token to return to is the earlier one, not an empty
  // one. While the profile is being asked for, 'new-77' stands in its place.
  it('puts back the token of a session that was there before a failed sign-in', async () => {
    await auth.setLoginToken(LoginToken.fromJson({ token: 'old-1', validToken: 'v' }));
    answer(P.password, { body: TOKEN_REPLY });
    answer(P.info, { status: 500 });
    await auth.passwordAuth('page', MOBILE, DIGEST);
    expect(LoginToken.userToken).toBe('old-1');
  });

  // Province and city are joined without a separator, but equal names are sent once: 北京市 with 北京市
  // gives 北京市, not the name twice.
  it.each<[string, LocationEvent | undefined, string]>([
    ['no location', undefined, ''],
    ['a province and its city', location('浙江省', '杭州市'), '浙江省杭州市'],
    ['a municipality', location('北京市', '北京市'), '北京市'],
  ])('sends the location of %s with the profile request', async (_l, current, text) => {
    AppEvents.currLocation = current;
    await auth.getUserInfo(2, 'tok');
    expect(request(P.info)?.form).toContainEqual(['location', text]);
  });

  // The call resolves to undefined instead of rejecting, so a caller has to check for a missing
  // profile. The log is the place where the cause shows.
  it('gives no profile for a reply that is not JSON, and logs it', async () => {
    answer(P.info, { body: 'not json' });
    await expect(auth.getUserInfo(2, 'tok')).resolves.toBeUndefined();
    expect(errors.length).toBeGreaterThan(0);
  });
});

describe('a restore whose stored profile is damaged', () => {
  // This record is complete, so whatever goes wrong in this group comes from the profile alone.
  const STORED_TOKEN = JSON.stringify({ token: 'tok-8842', validToken: 'valid-8842' });

  // Fills both stores before init runs, since init reads them. The profile may be a number because
  // the preferences can hold values other than text.
  async function restoreWith(profile: string | number) {
    await secureStore.set('_token_', STORED_TOKEN);
    await AsyncStorage.set('_avatar_', profile);
    await auth.init();
  }

  // The rows fail at different depths: not JSON at all, JSON of the wrong shape, a field of the
  // wrong type, and a stored value that is not even a string.
  it.each<[string, string | number]>([
    ['a profile without "mobile"', '{"nickName": "x"}'],
    ['"mobile" of another kind', '{"mobile": 13800138000}'],
    ['a text that is not JSON', 'mobile=138'],
    ['a JSON text cut short', '{"mobile": "1380013'],
    ['a list', '[1]'],
    ['an integer', 5],
  ])('(%s) keeps the session and stores the profile the server gives anew', async (_what, profile) => {
    await restoreWith(profile);
    expect([auth.isLogin, auth.userInfo?.nickName, LoginToken.userToken]).toEqual([true, '小张', 'tok-8842']);
    const asked = request(P.info)!;
    // A restore sends login type 0, unlike the 1, 2 and 3 of the sign-in calls, and uses the
    // stored token in both form and header.
    expect(asked.form).toEqual([
      ['token', 'tok-8842'],
      ['loginType', '0'],
      ['deviceId', 'dev-1'],
      ['location', ''],
    ]);
    expect(asked.headers.authorization).toBe('Basic token=tok-8842:0');
    // The damaged value must be replaced in the store, not just in memory, or the next start would
    // meet it again.
    expect(JSON.parse((await AsyncStorage.get('_avatar_')) as string)).toMatchObject(PROFILE_REPLY.data);
  });

  // Memory ends up signed out but the stores stay untouched. A server that fails for a moment
  // therefore costs the user nothing that is stored, and a later start can try again.
  it.each<[string, Answer]>([
    ['refused', { body: { success: false, errorMsg: 'no' } }],
    ['answered with status 500', { status: 500 }],
  ])('when the server is %s, starts signed out and leaves both stored values as they were', async (_w, a) => {
    answer(P.info, a);
    await restoreWith('{"nickName": "x"}');
    expect([auth.loginToken, auth.userInfo, LoginToken.userToken]).toEqual([undefined, undefined, '']);
    expect(await AsyncStorage.get('_avatar_')).toBe('{"nickName": "x"}');
    expect(await secureStore.get('_token_')).toBe(STORED_TOKEN);
    expect(errors.some((e) => e.startsWith('session restore failed'))).toBe(true);
  });
});

/**
 * Has to stay a function declaration. The table above calls it while the describe blocks are being
 * collected, before this point is reached, and only hoisting makes that work.
 */
function location(province: string, city: string): LocationEvent {
  return new LocationEvent({
    province,
    city,
    district: '',
    street: '',
    streetNumber: '',
    cityCode: '',
    name: '',
    address: '',
    latitude: 0,
    longitude: 0,
  });
}

describe('SMS codes and registration', () => {
  // An empty Answer counts as success. Each failure gives code 4600, even a refusal that arrives
  // as a normal reply, and the server's reason is used if there is one, otherwise 验证码发送失败.
  it.each<[string, Answer, [boolean, number, string]]>([
    ['sent', {}, [true, 0, '']],
    [
      'refused with a reason',
      { body: { success: false, errorMsg: '发送过于频繁' } },
      [false, 4600, '发送过于频繁'],
    ],
    ['refused without one', { body: { success: false } }, [false, 4600, '验证码发送失败']],
    ['answered 500', { status: 500 }, [false, 4600, '验证码发送失败']],
    ['answered nonsense', { body: '[1]' }, [false, 4600, '验证码发送失败']],
  ])('a code request %s', async (_l, reply, expected) => {
    answer(P.send, reply);
    const result = await auth.sendSmsCode(MOBILE);
    expect([result.success, result.code, result.errorMsg]).toEqual(expected);
    // The payload is checked for the successful row alone, as the failing rows make no promise
    // about it.
    if (result.success) expect(result.data).toBe(true);
    expect(request(P.send)?.form).toEqual([
      ['deviceId', 'dev-1'],
      ['mobile', MOBILE],
    ]);
  });

  // Unlike a code request, registration reports code 500 for each failure, and a refusal without a
  // reason leaves the message empty. The 404 shows up in the text only, as 404 + 4100 = 4504.
  it.each<[string, Answer, [boolean, number, string]]>([
    ['done', {}, [true, 0, '']],
    [
      'refused with a reason',
      { body: { success: false, errorMsg: '验证码错误' } },
      [false, 500, '验证码错误'],
    ],
    ['refused without one', { body: { success: false } }, [false, 500, '']],
    ['answered 404', { status: 404 }, [false, 500, '网络请求出错, 错误码: 4504']],
  ])('a registration %s', async (_l, reply, expected) => {
    answer(P.register, reply);
    // Argument order and form order differ: the SMS code is the fourth argument but the third
    // field, ahead of the password, and the promo code goes last.
    const result = await auth.userRegister(MOBILE, DIGEST, 'PROMO', '654321');
    expect([result.success, result.code, result.errorMsg]).toEqual(expected);
    expect(request(P.register)?.form).toEqual([
      ['deviceId', 'dev-1'],
      ['mobile', MOBILE],
      ['smsCode', '654321'],
      ['password', DIGEST],
      ['promoCode', 'PROMO'],
    ]);
  });
});

describe('yes-or-no requests', () => {
  // The last column is the toast for a refusal. checkMobile takes no page and shows none, which
  // its empty text marks for the assertion below.
  it.each<[string, () => Promise<boolean>, string, [string, string][], string]>([
    ['checkMobile', () => auth.checkMobile(MOBILE), P.check, [['mobile', MOBILE]], ''],
    [
      'retrievePasswordVerify',
      () => auth.retrievePasswordVerify('page', MOBILE, '111111'),
      P.verify,
      [
        ['mobile', MOBILE],
        ['smsCode', '111111'],
      ],
      '验证码不正确',
    ],
    [
      'modifyPassword',
      () => auth.modifyPassword('page', MOBILE, DIGEST),
      P.modify,
      [
        ['mobile', MOBILE],
        ['password', DIGEST],
      ],
      '登录密码修改失败',
    ],
  ])(
    '%s: yes, no with its own toast, and a failed request as an error toast',
    async (_l, run, path, form, refusal) => {
      // No reply has been scripted for this path yet, so this first run relies on the server's
      // default, which counts as a yes.
      await expect(run()).resolves.toBe(true);
      expect(request(path)).toMatchObject({ form, headers: { authorization: 'Basic token=guest-0000:1' } });

      answer(path, { body: { success: false } });
      await expect(run()).resolves.toBe(false);
      expect(failures()).toEqual(refusal === '' ? [] : [['page', refusal]]);

      answer(path, { status: 502 });
      await expect(run()).resolves.toBe(false);
      // A request that fails, as opposed to one that is refused, gives the same 'error' toast for
      // these calls: 502 + 4100 = 4602. The recorder still holds the earlier refusal, but under
      // the other kind, so one entry is expected.
      expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['网络请求出错, 错误码: 4602']);
    },
  );

  // The same call as in the table, now with a session: the header changes from the guest token to
  // the user's, while the form must not gain a token field.
  it("modifyPassword goes with a signed-in user's credential, the form unchanged", async () => {
    auth.loginToken = LoginToken.fromJson({ token: 'user-1', validToken: 'v' });
    auth.userInfo = UserInfo.fromJson({ mobile: MOBILE });
    await expect(auth.modifyPassword('page', MOBILE, DIGEST)).resolves.toBe(true);
    expect(request(P.modify)).toMatchObject({
      form: [
        ['mobile', MOBILE],
        ['password', DIGEST],
      ],
      headers: { authorization: 'Basic token=user-1:0' },
    });
  });

  it.each<[string, () => Promise<boolean>, string, [string, string][]]>([
    [
      'updateUserData',
      () => auth.updateUserData('nickName', '阿伟'),
      P.update,
      [
        ['token', 'user-1'],
        ['name', 'nickName'],
        ['value', '阿伟'],
      ],
    ],
    ['accountLogout', () => auth.accountLogout(), P.delete, [['token', 'user-1']]],
  ])('%s sends the user token and shows nothing of its own', async (_l, run, path, form) => {
    // The result is dropped on purpose: parsing a token record also makes it the current token,
    // and these calls read it from there. `auth` itself holds no session in this test.
    LoginToken.fromJson({ token: 'user-1', validToken: 'v' });
    await expect(run()).resolves.toBe(true);
    expect(request(path)).toMatchObject({ form, headers: { authorization: 'Basic token=user-1:0' } });
    // Neither the server's reason nor the failed status is shown to the user, so it is up to the
    // caller to react to false.
    answer(path, { body: { success: false, errorMsg: '不行' } });
    await expect(run()).resolves.toBe(false);
    answer(path, { status: 500 });
    await expect(run()).resolves.toBe(false);
    expect(toasts.toasts).toEqual([]);
  });
});

describe('devices and avatar', () => {
  // The numeric login type becomes a text: 2 reads 短信验证码登录, and a record without one reads 未知. The
  // empty record in the first row is kept as a device and not dropped.
  it.each<[string, Answer, string[]]>([
    [
      'a list',
      { body: { success: true, data: [{ machine: 'Mate 60', loginType: 2 }, {}] } },
      ['短信验证码登录', '未知'],
    ],
    ['a refusal', { body: { success: false } }, []],
    ['data that is no list', { body: { success: true, data: { machine: 'x' } } }, []],
    ['status 500', { status: 500 }, []],
  ])('lists the signed-in devices from %s', async (_l, reply, types) => {
    answer(P.devices, reply);
    const devices = await auth.getUserDevices();
    // A refusal, a wrong shape and a failed request all give an empty list without a toast, so a
    // caller cannot tell them from a user with no devices.
    expect(devices.map((d) => d.loginType)).toEqual(types);
    expect(toasts.toasts).toEqual([]);
  });

  it('uploads an avatar and gives the stored path; a missing file shows the error toast', async () => {
    filesStandIn.script.files.set('/tmp/crop.png', 'PNG');
    answer(P.avatar, { body: { success: true, data: 'avatar/u1.png' } });
    await expect(auth.uploadUserAvatar('/tmp/crop.png')).resolves.toBe('avatar/u1.png');
    expect(toasts.toasts).toEqual([]);

    // The good reply for this path is still in place, so the undefined here comes from the missing
    // file and not from the server.
    await expect(auth.uploadUserAvatar('/tmp/none.png')).resolves.toBeUndefined();
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['请求网络出错，请稍后重试']);
    filesStandIn.script.files.clear();
  });
});
