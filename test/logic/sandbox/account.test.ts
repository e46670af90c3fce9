/*
 * Drives the sandbox server's account endpoints through the app's own auth layer, and by direct
 * posts where the test must choose the caller's address, device or token. Checks usually come in
 * pairs: what the call returned, and what the server's state then holds, read through users().
 * Many flows need their steps in order: a code is sent, then verified, and the verification allows
 * one change of password. The client's session lives in rig.auth and LoginToken, so tests sign out
 * before they prove a new password by signing in again.
 */
import { ACCOUNT_REFUSALS, RETRIEVAL_TTL_MS } from '../../../sandbox/api/account';
import { appShell } from '../../../sandbox/api/app';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER, usersModule } from '../../../sandbox/users';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserDevice } from '../../../src/model/UserDevice';
import { filesStandIn } from '../../../src/platform/files';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { postFrom, postTo } from '../../support/sandboxPost';
import { sessionRigPerTest } from '../../support/sessionRig';

const rig = sessionRigPerTest();

const NEW_MOBILE = '15900001111';
/**
 * The same password travels in two forms: passwordLogin is sent the digest made once, while
 * registration and modifyPassword are sent the one made twice. Mixing them up makes a correct
 * password fail.
 */
const once = (password: string) => CryptoUtils.encryptMD5(password);
const twice = (password: string) => CryptoUtils.encryptMD5(password, { count: 2 });
/**
 * A function rather than a constant, so that it reads the state of the server the rig holds at the
 * time of the call.
 */
const users = () => rig.server.state.of(usersModule);

/** Asks the server for a code and reads it from the server's log, as from the text message. */
async function codeFor(mobile: string): Promise<string> {
  expect((await rig.auth.sendSmsCode(mobile)).success).toBe(true);
  // Takes the last matching line, so when several codes went to one number the newest is used. The
  // code is the six digits at the end of that line.
  const line = rig.printed.filter((l) => l.includes(`SMS code for ${mobile}`)).pop() ?? '';
  return /(\d{6})$/.exec(line)?.[1] ?? '';
}

async function signInAsDemo(password = DEMO_PASSWORD) {
  await expect(rig.auth.passwordAuth('page', DEMO_MOBILE, once(password))).resolves.toBe(true);
}

beforeEach(() => {
  filesStandIn.reset();
  // A fixed id makes the sign-ins of a test count as one device and lets a usage report posted by
  // hand refer to it.
  DeviceHelper.deviceId = 'browser-dev-1';
});

describe('registration', () => {
  it('opens an account for a number with its code, which then signs in by its password', async () => {
    const code = await codeFor(NEW_MOBILE);
    const result = await rig.auth.userRegister(NEW_MOBILE, twice('abc123'), '', code);
    expect([result.success, result.errorMsg]).toEqual([true, '']);
    await expect(rig.auth.checkMobile(NEW_MOBILE)).resolves.toBe(true);
    await expect(rig.auth.passwordAuth('page', NEW_MOBILE, once('abc123'))).resolves.toBe(true);
    // A new account takes its number as the nickname.
    expect(rig.auth.userInfo?.nickName).toBe(NEW_MOBILE);
  });

  // The code is a function because it can only be fetched once the test's server is running, not
  // while the table is built. The wrong code is '000000' unless that happens to be the one sent,
  // in which case '111111' is used.
  it.each<[string, string, () => Promise<string>, string]>([
    ['a registered number', DEMO_MOBILE, () => codeFor(DEMO_MOBILE), ACCOUNT_REFUSALS.registered],
    [
      'a wrong code',
      NEW_MOBILE,
      async () => ((await codeFor(NEW_MOBILE)) === '000000' ? '111111' : '000000'),
      ACCOUNT_REFUSALS.code,
    ],
    ['no code sent', NEW_MOBILE, async () => '123456', ACCOUNT_REFUSALS.code],
  ])('refuses %s', async (_case, mobile, code, message) => {
    const result = await rig.auth.userRegister(mobile, twice('abc123'), '', await code());
    expect([result.success, result.errorMsg]).toEqual([false, message]);
    // A refusal must leave the users as they were: still one account for the registered number and
    // none for the new one.
    expect(users().users.filter((u) => u.mobile === mobile)).toHaveLength(mobile === DEMO_MOBILE ? 1 : 0);
  });

  it('takes only a password digest', async () => {
    const code = await codeFor(NEW_MOBILE);
    // The code is right here, so the plain text in place of a digest is the only reason left to
    // refuse.
    const result = await rig.auth.userRegister(NEW_MOBILE, 'abc123', '', code);
    expect([result.success, result.errorMsg]).toEqual([false, ACCOUNT_REFUSALS.password]);
  });
});

describe('retrieving and changing a password', () => {
  it('changes the password of a number whose code was verified, once', async () => {
    await expect(
      rig.auth.retrievePasswordVerify('page', DEMO_MOBILE, await codeFor(DEMO_MOBILE)),
    ).resolves.toBe(true);
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(true);
    // The verification is spent: a second change needs another code.
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('other1'))).resolves.toBe(false);
    // A single entry: the first change reported no failure and the second reported this one.
    expect(rig.failures()).toEqual(['登录密码修改失败']);
    // The old password has to stop working as well as the new one starting to.
    await expect(rig.auth.passwordAuth('page', DEMO_MOBILE, once(DEMO_PASSWORD))).resolves.toBe(false);
    await signInAsDemo('n3wpass');
  });

  it('refuses a change for a number nobody verified, and one verified too long ago', async () => {
    const before = users().byMobile(DEMO_MOBILE)!.passwordHash;
    // Tried before any code is verified, so it covers the first of the two refusals.
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(false);
    await rig.auth.retrievePasswordVerify('page', DEMO_MOBILE, await codeFor(DEMO_MOBILE));
    // Read before the clock is mocked, as the mocked one would give its fixed value.
    const now = Date.now();
    // The verification was made at or before now, so at now + RETRIEVAL_TTL_MS + 1000 it is at
    // least a second past its lifetime. The server runs in this same process and therefore sees
    // the mocked time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + RETRIEVAL_TTL_MS + 1000);
    try {
      await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(false);
    } finally {
      // Restored even on failure, since a frozen clock would reach into the tests that follow.
      clock.mockRestore();
    }
    expect(users().byMobile(DEMO_MOBILE)!.passwordHash).toBe(before);
    expect(rig.server.state.requests.at(-1)?.authorization).toMatch(/:1$/);
  });

  it("takes a signed-in user's change of their own number, not of another's", async () => {
    // This account has no password yet, so an undefined passwordHash afterwards shows that the
    // refused change wrote nothing.
    const other = users().createByMobile(NEW_MOBILE);
    await signInAsDemo();
    await expect(rig.auth.modifyPassword('page', NEW_MOBILE, twice('n3wpass'))).resolves.toBe(false);
    expect(other.passwordHash).toBeUndefined();
    // No code was verified: being signed in is enough for the user's own number.
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(true);
    expect(rig.auth.isLogin).toBe(true);
    await rig.auth.setLogout();
    await signInAsDemo('n3wpass');
  });

  // A verification belongs to the address and the device id together, and both must match when the
  // password is set.
  it('lets only the caller that verified the code set the password, once', async () => {
    const device = { deviceId: 'phone-of-owner' };
    await rig.auth.sendSmsCode(DEMO_MOBILE);
    // Read from the server's state instead of the log, because this test acts as a bare client.
    const smsCode = users().pendingSmsCode(DEMO_MOBILE)!;
    const verify = await postFrom(rig.server, 'retrievePasswordVerify', {
      mobile: DEMO_MOBILE,
      smsCode,
      ...device,
    });
    expect(verify.success).toBe(true);
    const before = users().byMobile(DEMO_MOBILE)!.passwordHash;
    // The form is spread last and brings the device id, so passing {} sends a change with no
    // device id at all.
    const change = (from: string, form: Record<string, string>) =>
      postFrom(
        rig.server,
        'modifyPassword',
        { mobile: DEMO_MOBILE, password: twice('taken1'), ...form },
        from,
      );
    const unverified = { success: false, errorMsg: ACCOUNT_REFUSALS.unverified };
    // Another address, with the same device id or none; the same address with another device, or none.
    await expect(change('127.0.0.2', device)).resolves.toEqual(unverified);
    await expect(change('127.0.0.2', {})).resolves.toEqual(unverified);
    await expect(change('127.0.0.1', { deviceId: 'phone-of-another' })).resolves.toEqual(unverified);
    await expect(change('127.0.0.1', {})).resolves.toEqual(unverified);
    expect(users().byMobile(DEMO_MOBILE)!.passwordHash).toBe(before);
    // The four refusals above did not use up the verification, so its owner can still change the
    // password, and only this success spends it.
    await expect(change('127.0.0.1', device)).resolves.toEqual({ success: true });
    await expect(change('127.0.0.1', device)).resolves.toEqual(unverified);
  });

  it("answers a change of a number without an account as one nobody verified, after the peer's throttle", async () => {
    const change = (mobile: string) =>
      postFrom(rig.server, 'modifyPassword', { mobile, password: twice('taken1') }, '127.0.0.2');
    // One reply serves for both numbers, so the answer does not tell whether a number has an
    // account.
    const unverified = { success: false, errorMsg: ACCOUNT_REFUSALS.unverified };
    await expect(change(NEW_MOBILE)).resolves.toEqual(unverified);
    await expect(change(DEMO_MOBILE)).resolves.toEqual(unverified);
    // A peer past its lookups learns nothing more, of either number.
    for (let i = 0; i < 28; i++)
      await postFrom(rig.server, 'checkMobile', { mobile: NEW_MOBILE }, '127.0.0.2');
    // By now this peer has sent 2 changes and 28 lookups, 30 requests in all. From here on the
    // throttle answers before the number is looked at, again alike for both.
    const throttled = { success: false, errorMsg: '尝试次数过多，请15分钟后再试' };
    await expect(change(NEW_MOBILE)).resolves.toEqual(throttled);
    await expect(change(DEMO_MOBILE)).resolves.toEqual(throttled);
  });

  it('verifies only a registered number with the code it was sent', async () => {
    const code = await codeFor(NEW_MOBILE);
    // The code is correct but the number has no account; the next line is the reverse, an account
    // with a wrong code. Both give the same message.
    await expect(rig.auth.retrievePasswordVerify('page', NEW_MOBILE, code)).resolves.toBe(false);
    await expect(rig.auth.retrievePasswordVerify('page', DEMO_MOBILE, '000000')).resolves.toBe(false);
    expect(rig.failures()).toEqual(['验证码不正确', '验证码不正确']);
  });
});

describe('a new password', () => {
  /** Whether a session's token still opens the user's profile. */
  const opens = async (token: string) => (await postTo(rig.server, 'getUserInfo', {}, token)).status;
  // Signs in by a direct post, so a second session exists without touching the one rig.auth holds.
  const signInElsewhere = async () => {
    const reply = await postFrom(rig.server, 'passwordLogin', {
      mobile: DEMO_MOBILE,
      password: once(DEMO_PASSWORD),
    });
    return (reply.data as { token: string }).token;
  };

  it('retrieved ends every earlier session of the user, the seeded one too', async () => {
    const elsewhere = await signInElsewhere();
    // Both tokens must work beforehand, or the 401s below would prove nothing.
    expect([await opens(DEMO_TOKEN), await opens(elsewhere)]).toEqual([200, 200]);
    await rig.auth.retrievePasswordVerify('page', DEMO_MOBILE, await codeFor(DEMO_MOBILE));
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(true);
    expect([await opens(DEMO_TOKEN), await opens(elsewhere)]).toEqual([401, 401]);
    // The change was made without being signed in, so there is no session to spare and the list
    // ends up empty.
    expect(users().sessionsOf(DEMO_USER.userId)).toEqual([]);
    await signInAsDemo('n3wpass');
  });

  it('changed while signed in keeps the session that changed it and ends the others', async () => {
    const elsewhere = await signInElsewhere();
    await signInAsDemo();
    // Read after signInAsDemo, which sets it, and kept to tell this session from the two that must
    // end.
    const own = LoginToken.userToken;
    await expect(rig.auth.modifyPassword('page', DEMO_MOBILE, twice('n3wpass'))).resolves.toBe(true);
    expect([await opens(own), await opens(DEMO_TOKEN), await opens(elsewhere)]).toEqual([200, 401, 401]);
    expect(
      users()
        .sessionsOf(DEMO_USER.userId)
        .map((s) => s.token),
    ).toEqual([own]);
  });

  it("of another user leaves the user's sessions alone", async () => {
    const code = await codeFor(NEW_MOBILE);
    // Signing in by code opens an account for the new number, so the change below is a user's
    // change of their own password.
    await rig.auth.smsCodeAuth('page', NEW_MOBILE, code);
    await expect(rig.auth.modifyPassword('page', NEW_MOBILE, twice('n3wpass'))).resolves.toBe(true);
    expect(await opens(DEMO_TOKEN)).toBe(200);
  });
});

describe('the profile', () => {
  // The columns are the case, the field, the value sent and whether it is stored. Refused are
  // values that do not fit the field, such as the impossible 1990-02-30, and a field that is not
  // open to change, such as mobile.
  it.each<[string, string, string, boolean]>([
    ['a nickname of blanks, as typed', 'nickName', '  ', true],
    ['a name', 'name', '王芳', true],
    ['a gender', 'gender', '女', true],
    ['a gender that is none', 'gender', '男女', false],
    ['a birthday', 'birthday', '1990-03-05', true],
    ['a day that does not exist', 'birthday', '1990-02-30', false],
    ['a field of no profile', 'mobile', '13900000000', false],
    ['an empty name', 'name', '', false],
  ])('%s (%s %j): stored %s', async (_case, field, value, stored) => {
    await signInAsDemo();
    // A copy, because the server may change the user object in place; a plain reference would then
    // show the new value as the old one.
    const before = { ...users().byMobile(DEMO_MOBILE)! } as Record<string, unknown>;
    await expect(rig.auth.updateUserData(field, value)).resolves.toBe(stored);
    const after = users().byMobile(DEMO_MOBILE)! as unknown as Record<string, unknown>;
    expect(after[field]).toBe(stored ? value : before[field]);
    // Reads the profile back through the server as well, so a stored value must also be served,
    // not merely sit in the state.
    const profile = await rig.auth.getUserInfo(2, LoginToken.userToken);
    if (stored) expect((profile as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  it('refuses a change without a signed-in user', async () => {
    const reply = await postTo(rig.server, 'updateUserData', { name: 'name', value: '某人' }, null);
    expect(reply.body).toEqual({ success: false, errorMsg: ACCOUNT_REFUSALS.signIn });
  });
});

describe('the avatar', () => {
  // Uploaded below under a .jpg name yet stored as .png, which shows that the kind is taken from
  // the bytes and not from the file name.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('stores an uploaded picture as the avatar, serves it by its kind and lets the earlier one go', async () => {
    await signInAsDemo();
    filesStandIn.script.files.set('/tmp/crop-1.jpg', PNG);
    const first = await rig.auth.uploadUserAvatar('/tmp/crop-1.jpg');
    expect(first).toMatch(/^avatar\/[0-9a-f-]{36}\.png$/);
    // A plain fetch without a token: the picture is served to whoever has its address.
    const served = await fetch(`${rig.server.url}/${first}`);
    expect([served.headers.get('content-type'), new Uint8Array(await served.arrayBuffer())]).toEqual([
      'image/png',
      PNG,
    ]);
    // The same file again still gets a path of its own, so the first picture can be dropped while
    // the second stays.
    const second = await rig.auth.uploadUserAvatar('/tmp/crop-1.jpg');
    expect(users().byMobile(DEMO_MOBILE)!.avatarUrl).toBe(second);
    expect([rig.server.state.images.has(first!), rig.server.state.images.has(second!)]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ['bytes that are no picture', new TextEncoder().encode('<script>alert(1)</script>')],
    ['an empty file', new Uint8Array()],
  ])('refuses %s, keeping the avatar', async (_case, bytes) => {
    await signInAsDemo();
    filesStandIn.script.files.set('/tmp/x.jpg', bytes);
    // A refusal comes back as undefined rather than as a thrown error, and the user keeps the
    // avatar they were seeded with.
    await expect(rig.auth.uploadUserAvatar('/tmp/x.jpg')).resolves.toBeUndefined();
    expect(users().byMobile(DEMO_MOBILE)!.avatarUrl).toBe(DEMO_USER.avatarUrl);
  });

  it('refuses an upload without a session', async () => {
    filesStandIn.script.files.set('/tmp/crop-1.jpg', PNG);
    await expect(rig.auth.uploadUserAvatar('/tmp/crop-1.jpg')).resolves.toBeUndefined();
    // Nothing may be stored before the session is checked, or refused uploads would pile up among
    // the images.
    expect(rig.server.state.images.size).toBe(0);
  });
});

describe('the devices and the deletion of the account', () => {
  it("lists this device's sign-in first, as its usage report tells it, then the earlier ones", async () => {
    // Sent before the sign-in and without a token. The shared device id is what links the report
    // to the later sign-in and gives that entry its machine name.
    await postTo(
      rig.server,
      'updateAppUsageInfo',
      { deviceId: 'browser-dev-1', machine: 'Chrome/140', osName: 'Web', isPhysical: 'true' },
      null,
    );
    await signInAsDemo();
    const devices = await rig.auth.getUserDevices();
    // The report's text 'true' is listed as the number 1.
    expect(devices[0]).toEqual(
      expect.objectContaining({ machine: 'Chrome/140', loginType: '帐号密码登录', isPhysical: 1 }),
    );
    // One entry for the sign-in just made, followed by the three the demo user already had.
    expect(devices.map((d) => d.loginType)).toEqual([
      '帐号密码登录',
      '帐号密码登录',
      '短信验证码登录',
      '模拟帐号登录',
    ]);
    expect(devices[3].isPhysical).toBe(0);
    expect(devices.every((d) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d.lastLoginTime))).toBe(true);
    expect(rig.server.state.of(appShell).usageReports).toHaveLength(1);
  });

  it('counts a device once however often it signs in, with how it last did', async () => {
    await signInAsDemo();
    await rig.auth.smsCodeAuth('page', DEMO_MOBILE, await codeFor(DEMO_MOBILE));
    const devices = await rig.auth.getUserDevices();
    // Two sign-ins from browser-dev-1, by password and then by code, leave one entry that carries
    // the later way of signing in.
    expect(devices.filter((d) => d.machine === '')).toEqual([
      expect.objectContaining({ loginType: '短信验证码登录' }),
    ]);
    expect(devices.every((d) => d instanceof UserDevice)).toBe(true);
  });

  it('deletes the account and its sessions; the number is new again', async () => {
    const code = await codeFor(NEW_MOBILE);
    await rig.auth.smsCodeAuth('page', NEW_MOBILE, code);
    // Kept before the deletion, so that the server can still be asked about this very session
    // afterwards.
    const token = LoginToken.userToken;
    await expect(rig.auth.accountLogout()).resolves.toBe(true);
    expect(users().session(token)).toBeUndefined();
    // The deletion ended the session on the server; this clears the client's side before the next
    // calls.
    await rig.auth.setLogout();
    await expect(rig.auth.checkMobile(NEW_MOBILE)).resolves.toBe(false);
    // Deleting one account leaves the other able to sign in.
    await expect(rig.auth.passwordAuth('page', DEMO_MOBILE, once(DEMO_PASSWORD))).resolves.toBe(true);
  });

  it('refuses a deletion without a signed-in user', async () => {
    await expect(rig.auth.accountLogout()).resolves.toBe(false);
    expect(users().byMobile(DEMO_MOBILE)).toBeDefined();
  });
});
