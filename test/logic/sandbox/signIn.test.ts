/*
 * Exercises sign-in, sign-up, password retrieval and the limits on guessing, against a sandbox
 * server that the rig provides. Some tests go through the app's `UserAuthLogic`, to see what the
 * user and the stored session get; others post directly, to choose the sender's address or read
 * the bare reply. The guessing tests replace the user directory's clock, so that minutes and hours
 * pass by adding to `now`. Limits run on several counts at once, by number and by peer, so each
 * test keeps below the ones it is not about.
 */
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  DEMO_USER,
  usersModule,
  type UserDirectory,
} from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppEvents, LogoutEvent } from '../../../src/config/AppEvents';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import type { EndpointName } from '../../../sandbox/api';
import { postFrom, type SandboxReply } from '../../support/sandboxPost';
import { sessionRigPerTest } from '../../support/sessionRig';

const rig = sessionRigPerTest();

/**
 * The app signs in with the MD5 digest of a password, so `passwordAuth` is given this and never
 * the typed text.
 */
const digest = (password: string) => CryptoUtils.encryptMD5(password);
/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started but not
 * awaited gets a turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The code the server printed for the number, as the user reads it from the text message. */
function printedCode(mobile: string): string {
  // The last matching line is taken, so after a second send the newer code is returned. With no
  // line at all the result is an empty string.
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
    // The token is cleared from memory first; otherwise the comparison below could pass on the old
    // value without `init` having restored anything.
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
    // Both rows expect the same text, so this reply does not tell whether the number has an
    // account.
    expect(rig.failures()).toEqual(['手机号或密码不正确']);
    expect(rig.auth.isLogin).toBe(false);
  });

  it('signs in by the SMS code it printed, once; a new number gets an account', async () => {
    const mobile = '15912345678';
    // False here and true after the sign-in: the number had no account until its code was
    // accepted.
    await expect(rig.auth.checkMobile(mobile)).resolves.toBe(false);
    expect((await rig.auth.sendSmsCode(mobile)).success).toBe(true);
    const code = printedCode(mobile);
    expect(code).toMatch(/^\d{6}$/);

    await expect(rig.auth.smsCodeAuth('page', mobile, code)).resolves.toBe(true);
    expect([rig.auth.userInfo?.mobile, rig.auth.userInfo?.nickName]).toEqual([mobile, mobile]);
    await expect(rig.auth.checkMobile(mobile)).resolves.toBe(true);

    // After signing out, the same code is tried again and fails, which shows that a code is used
    // up by its first success.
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
    // Only the first half counts events; the listener is removed before the barred session, which
    // is judged by the state it leaves.
    const off = AppEvents.bus.on(LogoutEvent, (e) => events.push(e));

    rig.server.state.of(usersModule).expire(token);
    // The expired call resolves to undefined and does not throw. The sign-out follows from the 401
    // on its own, hence the flush before the events are counted.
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

const TOO_MANY = '尝试次数过多，请15分钟后再试';
const CODE = '验证码不正确或已过期';

describe('guessing at the local mall server', () => {
  let users: UserDirectory;
  let now: number;
  beforeEach(() => {
    users = rig.server.state.of(usersModule);
    now = Date.now();
    // The directory reads its time from this closure, so `now += 60_000` moves its clock by a
    // minute while real timers and HTTP run on as usual. It has to be set for each test, once the
    // rig's server is there.
    users.now = () => now;
  });
  const wrongPassword = (mobile: string) => rig.auth.passwordAuth('page', mobile, digest('guess-123'));

  it('voids a code after five misses: the right code no longer signs in', async () => {
    const mobile = '15912345678';
    await rig.auth.sendSmsCode(mobile);
    const code = printedCode(mobile);
    // The wrong code must differ from the printed one, which could by chance be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await rig.auth.smsCodeAuth('page', mobile, wrong);
    await expect(rig.auth.smsCodeAuth('page', mobile, code)).resolves.toBe(false);
    // Six equal messages: five misses, then the right code. The caller is not told that the code
    // was voided, and six tries stay below the ten at which the number is closed.
    expect(rig.failures()).toEqual(Array(6).fill('验证码不正确或已过期'));
  });

  it.each([
    ['the demo account', DEMO_MOBILE],
    ['a number without an account', '13912345678'],
  ])(
    'turns away the eleventh password try of %s for 15 minutes, then lets the number try again',
    async (_l, mobile) => {
      // Ten wrong tries use up the allowance, so the eleventh is refused even with the right
      // password. Exactly 15 minutes later the demo account signs in, while the number without an
      // account is merely refused as before.
      for (let i = 0; i < 10; i++) await wrongPassword(mobile);
      await expect(rig.auth.passwordAuth('page', mobile, digest(DEMO_PASSWORD))).resolves.toBe(false);
      expect(rig.failures()).toEqual([...Array(10).fill('手机号或密码不正确'), TOO_MANY]);

      now += 15 * 60_000;
      await expect(rig.auth.passwordAuth('page', mobile, digest(DEMO_PASSWORD))).resolves.toBe(
        mobile === DEMO_MOBILE,
      );
    },
  );

  it('counts code misses with password misses against the number', async () => {
    const mobile = '15912345678';
    // Nine password misses and one code miss make ten. A single miss does not void the code, so
    // the right one can only be turned away by the shared count.
    for (let i = 0; i < 9; i++) await wrongPassword(mobile);
    await rig.auth.sendSmsCode(mobile);
    await rig.auth.smsCodeAuth('page', mobile, 'nope');
    await expect(rig.auth.smsCodeAuth('page', mobile, printedCode(mobile))).resolves.toBe(false);
    expect(rig.failures().at(-1)).toBe(TOO_MANY);
  });

  it.each([
    [
      'registration',
      AppHttpApis.userRegister,
      '15912345678',
      { password: 'e10adc3949ba59abbe56e057f20f883e' },
    ],
    ['the password retrieval', AppHttpApis.retrievePasswordVerify, DEMO_MOBILE, {}],
  ])('counts the code tries of %s against the number', async (_what, path, mobile, extra) => {
    const post = async (smsCode: string) => {
      const res = await fetch(rig.server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile, smsCode, ...extra }).toString(),
      });
      return ((await res.json()) as { errorMsg?: string }).errorMsg;
    };
    // No code has been sent at this point, yet these tries count all the same.
    for (let i = 0; i < 10; i++) await post('000000');
    // The code is made and read in the directory itself, without a request, so that a valid one
    // exists. Its refusal then comes from the count alone.
    users.sendSmsCode(mobile);
    await expect(post(users.pendingSmsCode(mobile)!)).resolves.toBe(TOO_MANY);
  });

  it('turns away a peer that failed thirty times over many numbers, on a number it never tried', async () => {
    // Thirty tries go round ten numbers, three for each: `i` = 3, 13 and 23 all give 13912340003.
    // No number comes near its own limit of ten, so the refusal for the demo number is due to the
    // peer's total.
    for (let i = 0; i < 30; i++) await wrongPassword(`1391234${String(i % 10).padStart(4, '0')}`);
    await expect(rig.auth.passwordAuth('page', DEMO_MOBILE, digest(DEMO_PASSWORD))).resolves.toBe(false);
    expect(rig.failures().at(-1)).toBe(TOO_MANY);
  });

  it('sends a number one code a minute and five an hour, alike for every number', async () => {
    const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
    const send = async (mobile: string) => (await rig.auth.sendSmsCode(mobile)).errorMsg;
    for (const mobile of [DEMO_MOBILE, '13912345678']) {
      // At minute 0 one send passes and the second is too soon. Minutes 1 to 4 bring the codes
      // sent to five, and minute 5 is refused by the hourly limit. The refused send at minute 0 is
      // not counted among the five.
      const sent = [await send(mobile), await send(mobile)];
      for (let i = 0; i < 5; i++) {
        now += 60_000;
        sent.push(await send(mobile));
      }
      expect(sent).toEqual(['', TOO_OFTEN, '', '', '', '', TOO_OFTEN]);
    }
    now += 60 * 60_000;
    await expect(send(DEMO_MOBILE)).resolves.toBe('');
  });

  const unknown = (i: number) => `1391234${String(i).padStart(4, '0')}`;
  // The last element is the message that would tell the caller whether a number has an account.
  const lookups: [string, 'userRegister' | 'retrievePasswordVerify', Record<string, string>, string][] = [
    ['registration', 'userRegister', { password: digest('abc123'), smsCode: '000000' }, '手机号码已注册'],
    ['the password retrieval', 'retrievePasswordVerify', { smsCode: '000000' }, '手机号码未注册'],
  ];

  it.each(lookups)(
    'answers a peer thirty lookups of numbers by %s, then turns it away before telling any',
    async (_what, name, form, tells) => {
      const answers = [];
      for (let i = 0; i < 30; i++)
        answers.push((await postFrom(rig.server, name, { mobile: unknown(i), ...form })).errorMsg);
      // The numbers looked up have no account. Retrieval says so all thirty times, while
      // registration never gives its 'already registered' message.
      expect(answers.filter((a) => a === tells)).toHaveLength(name === 'userRegister' ? 0 : 30);
      // Once the peer is over its limit, a number with an account and one without get the same
      // reply, so nothing more can be learned from it.
      for (const mobile of [DEMO_MOBILE, unknown(99)]) {
        await expect(postFrom(rig.server, name, { mobile, ...form })).resolves.toEqual({
          success: false,
          errorMsg: TOO_MANY,
        });
      }
      // Another peer is answered.
      const other = await postFrom(rig.server, name, { mobile: DEMO_MOBILE, ...form }, '127.0.0.2');
      expect(other.errorMsg).not.toBe(TOO_MANY);
    },
  );

  it.each<[string, EndpointName, Record<string, string>, SandboxReply]>([
    ['the number check', 'checkMobile', {}, { success: true }],
    ['registration', 'userRegister', lookups[0][2], { success: false, errorMsg: '手机号码已注册' }],
    ['the password retrieval', 'retrievePasswordVerify', lookups[1][2], { success: false, errorMsg: CODE }],
  ])(
    'answers %s of a number that thirty other peers looked up, for every caller',
    async (_what, name, form, answer) => {
      for (let i = 0; i < 31; i++)
        await postFrom(rig.server, 'checkMobile', { mobile: DEMO_MOBILE }, `127.0.0.${2 + i}`);
      await expect(
        postFrom(rig.server, name, { mobile: DEMO_MOBILE, ...form }, '127.0.0.40'),
      ).resolves.toEqual(answer);
    },
  );

  it('sends codes from one peer to ten numbers an hour, then refuses it alone', async () => {
    const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
    const send = async (i: number, from = '127.0.0.1') =>
      (await postFrom(rig.server, 'sendSmsCode', { mobile: unknown(i) }, from)).errorMsg ?? '';
    const sent = [];
    // Each number is used once, so the limits per number play no part and the eleventh refusal is
    // the peer's. Another address can still send at the same moment.
    for (let i = 0; i < 11; i++) sent.push(await send(i));
    expect(sent).toEqual([...Array(10).fill(''), TOO_OFTEN]);
    await expect(send(11, '127.0.0.2')).resolves.toBe('');
    now += 60 * 60_000;
    await expect(send(12)).resolves.toBe('');
  });

  it('answers a peer thirty number checks in fifteen minutes, then asks it to wait', async () => {
    const check = async () => {
      const res = await fetch(rig.server.url + AppHttpApis.checkMobile, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: '13912345678' }).toString(),
      });
      return ((await res.json()) as { errorMsg?: string }).errorMsg;
    };
    const answers = [];
    // The same number is asked for each time, so the allowance counts requests and not distinct
    // numbers. The refusal has its own wording, unlike that for failed sign-ins.
    for (let i = 0; i < 31; i++) answers.push(await check());
    expect(answers).toEqual([...Array(30).fill('手机号码未注册'), '查询过于频繁，请稍后再试']);
    now += 15 * 60_000;
    await expect(check()).resolves.toBe('手机号码未注册');
  });

  describe("a stranger's guesses at the owner's number", () => {
    const OWNER = '127.0.0.3';
    const post = (name: EndpointName, form: Record<string, string>, from: string) =>
      postFrom(rig.server, name, { mobile: DEMO_MOBILE, ...form }, from);
    /** A code sent to the owner's phone, as its text message reads; a minute after the last one. */
    const codeTo = async (from: string) => {
      // The minute has to pass because a number gets one code a minute. Each call therefore also
      // shortens any block that is running.
      now += 60_000;
      await expect(post('sendSmsCode', {}, from)).resolves.toEqual({ success: true });
      return users.pendingSmsCode(DEMO_MOBILE)!;
    };
    const password = (typed: string, from: string) =>
      post('passwordLogin', { password: digest(typed) }, from);

    it.each([
      ['one address', ['127.0.0.2'], true],
      [
        'three addresses, closing the number to password sign-in',
        ['127.0.0.2', '127.0.0.4', '127.0.0.5'],
        false,
      ],
    ])(
      'from %s leave the owner the SMS sign-in and the retrieval from another, and the stranger refused',
      async (_from, strangers, passwordOpen) => {
        // Ten misses from one address close the number to that address alone. Thirty from three
        // addresses close password sign-in for the number everywhere, the owner's address
        // included, which `passwordOpen` records.
        for (const stranger of strangers) for (let i = 0; i < 10; i++) await password(`guess-${i}`, stranger);
        // The minutes in the message count down: 15 at first, 14 after the first `codeTo` and 13
        // after the second.
        const refused = {
          success: false,
          errorMsg: expect.stringMatching(/^尝试次数过多，请1[345]分钟后再试$/),
        };
        const [stranger] = strangers;
        await expect(password(DEMO_PASSWORD, stranger)).resolves.toEqual(refused);

        // The block on passwords does not cover a code sent to the phone. The retrieval below asks
        // for a new one, since this sign-in uses its code up.
        const signedIn = await post('smsCodeLogin', { smsCode: await codeTo(OWNER) }, OWNER);
        expect(signedIn).toMatchObject({ success: true, data: { token: expect.any(String) } });
        await expect(
          post('retrievePasswordVerify', { smsCode: await codeTo(OWNER) }, OWNER),
        ).resolves.toEqual({
          success: true,
        });
        // The new password is sent as a digest with `count: 2`, while signing in sends the plain
        // `digest`. The sign-in that follows shows that the server matches the two. This form
        // carries no code, so it has to come after the retrieval was verified.
        const changed = { password: CryptoUtils.encryptMD5('n3wpass', { count: 2 }) };
        await expect(post('modifyPassword', changed, OWNER)).resolves.toEqual({ success: true });
        // The password was changed from the owner's address, but that does not lift a block on the
        // number: with three strangers even the new password is refused here.
        await expect(password('n3wpass', OWNER)).resolves.toMatchObject(
          passwordOpen ? { success: true } : refused,
        );

        // The stranger stays refused, the right password and the phone's own ways alike.
        await expect(password('n3wpass', stranger)).resolves.toEqual(refused);
        await expect(post('smsCodeLogin', { smsCode: '000000' }, stranger)).resolves.toEqual(refused);
        await expect(post('retrievePasswordVerify', { smsCode: '000000' }, stranger)).resolves.toEqual(
          refused,
        );
        await expect(post('checkMobile', {}, stranger)).resolves.toEqual({
          success: false,
          errorMsg: '查询过于频繁，请稍后再试',
        });
      },
    );
  });
});
