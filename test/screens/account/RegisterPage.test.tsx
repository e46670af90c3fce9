/*
 * Fills in and submits the registration page, covering its form checks, the request for an SMS
 * code, the registration itself and the links beside it. A code request first asks the server
 * whether the number is free, then has the code sent and starts a wait on the button. The tests
 * follow that chain by looking at which requests went out and which did not, and move the fake
 * clock by hand to count the wait. Codes are read from the mall's own state, where a user would
 * read them from the phone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { credentialMark } from '../../../sandbox/requestLog';
import { DEMO_MOBILE, usersModule } from '../../../sandbox/users';
import { AppLogger } from '../../../src/config/AppLogger';
import { AppRouter } from '../../../src/config/AppRouter';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { expectSmsCodeLine } from '../../support/expectConsole';
import { accountRig, openPage, pass, settle, stack } from './rig';

const rig = accountRig({ signedIn: false });

/**
 * Has no account in a fresh mall, so a code can be sent to it; DEMO_MOBILE serves as the number
 * already taken.
 */
const NEW_MOBILE = '15900001111';
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}-input`), text);
const sendButton = () => screen.getByTestId('sms-send-button');
const buttonLabel = () => screen.getByTestId('sms-send-button').props.accessibilityLabel as string;

const open = () => openPage('/register');

async function tapSend() {
  // Set before the press, because the code may be sent while the presses' promises settle. Taps
  // that end without a code go through here too.
  expectSmsCodeLine();
  fireEvent.press(sendButton());
  await settle();
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByTestId('register-submit-button'));
  await settle();
  await pass(500);
}

function fill(form: Partial<Record<'mobile' | 'code' | 'password' | 'password2' | 'promo', string>>) {
  // A field missing from the form is left untouched, while one given as '' is still typed as an
  // empty text.
  for (const [field, text] of Object.entries(form)) type(field, text);
}

/** Opens the page again over the first page. */
async function openPageAgain() {
  await settle();
  // Navigates inside the navigator already on screen; openPage would render a second one and lose
  // the state the test wants to come back to.
  act(() => void AppRouter.toNamed('/register'));
  await pass();
  await pass();
}

describe('the registration checks', () => {
  // A form that passes the field checks. The rows below spoil one thing at a time, so the message
  // shown belongs to that check; the two short passwords are equal, so that their length is what
  // fails.
  const full = { mobile: NEW_MOBILE, code: '123456', password: 'abc123', password2: 'abc123' };
  it.each<[string, string, Partial<typeof full>, boolean]>([
    ['an empty form, unticked', '请勾选用户协议和隐私协议', {}, false],
    ['no number', '手机号码不能为空', { ...full, mobile: '' }, true],
    ['a number that is none', '手机号码不正确', { ...full, mobile: '12345678901' }, true],
    ['no code', '验证码不能为空', { ...full, code: ' ' }, true],
    ['no password', '登录密码不能为空', { ...full, password: '', password2: '' }, true],
    ['five characters', '密码最小长度为6位', { ...full, password: 'abc12', password2: 'abc12' }, true],
    ['no repeated password', '确认密码不能为空', { ...full, password2: '  ' }, true],
    ['two passwords', '密码和确认密码不一致', { ...full, password2: 'abc124' }, true],
  ])('%s: only %s, nothing sent', async (_case, message, form, tick) => {
    await open();
    fill(form);
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    // Comparing the whole list also proves that a single message appears, even for the empty form,
    // where several checks would fail and the agreement comes first.
    expect(rig.shown('failure')).toEqual([message]);
    expect(rig.mall.sent('userRegister')).toEqual([]);
  });
});

describe('asking for a code', () => {
  // The second number has ten digits, one too few.
  it.each<[string, string]>([
    ['', '手机号码不能为空'],
    ['1380013800', '手机号码不正确'],
  ])('refuses %j with %s before asking the server', async (mobile, message) => {
    await open();
    type('mobile', mobile);
    await tapSend();
    // checkMobile is the first request of the chain, so its absence shows that the tap stopped at
    // the form.
    expect([rig.shown('failure'), rig.mall.sent('checkMobile')]).toEqual([[message], []]);
  });

  it('says a registered number is taken, sends no code and closes the page a second later', async () => {
    const { closed } = await open();
    type('mobile', DEMO_MOBILE);
    await tapSend();
    expect(rig.shown('failure')).toEqual(['手机号码已注册']);
    expect(rig.mall.sent('sendSmsCode')).toEqual([]);
    // The page is still open right after the toast, which leaves a second to read it before the
    // page closes by itself.
    expect(stack()).toEqual(['splash', '/register']);
    await pass(1000);
    await expect(closed).resolves.toBeUndefined();
    expect(stack()).toEqual(['splash']);
  });

  it('sends a code to a new number and waits 300 ticks, which no tap passes, before another', async () => {
    await open();
    type('mobile', NEW_MOBILE);
    await tapSend();
    expect(rig.shown('success')).toEqual(['验证码发送成功']);
    expect(rig.mall.sent('sendSmsCode').map((f) => f.mobile)).toEqual([NEW_MOBILE]);
    expect(buttonLabel()).toBe('重新发送(300)');
    // Half a tick off the tick's own moment, so each pass below crosses one tick.
    await pass(500);
    expect(buttonLabel()).toBe('重新发送(300)');
    await pass(1000);
    expect(buttonLabel()).toBe('重新发送(299)');
    fireEvent.press(sendButton());
    await settle();
    // A tap during the wait must not even check the number again, so the count stays at the one
    // from the first tap.
    expect(rig.mall.sent('checkMobile')).toHaveLength(1);
    // 500 + 1000 + 298,000 ms make 299.5 seconds since the code was sent: 299 ticks, and 300 - 299
    // leaves 1. The next second brings the wait to its end.
    await pass(298_000);
    expect(buttonLabel()).toBe('重新发送(1)');
    await pass(1000);
    expect(buttonLabel()).toBe('发送验证码');
    await tapSend();
    expect(rig.mall.sent('sendSmsCode')).toHaveLength(2);
  });

  it('stops the wait when the page is left; a new visit may ask at once', async () => {
    await open();
    type('mobile', NEW_MOBILE);
    await tapSend();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await pass();
    // Counts the timers of the whole app, so the page must have cleared its wait on leaving and
    // nothing else may still be pending.
    expect(jest.getTimerCount()).toBe(0);
    await openPageAgain();
    expect(buttonLabel()).toBe('发送验证码');
  });

  it('shows why a code was not sent, with the button left as it was', async () => {
    rig.mall.override('sendSmsCode', () => refuse('发送太频繁'));
    await open();
    type('mobile', NEW_MOBILE);
    await tapSend();
    // The server's reason comes as a plain toast, not as a failure, and no wait starts, so the
    // user can tap again.
    expect([rig.shown('plain'), buttonLabel()]).toEqual([['发送太频繁'], '发送验证码']);
  });
});

describe('registering', () => {
  it('sends the password twice digested without its blanks and "" for no promotion code, then closes signed out', async () => {
    const lines: string[] = [];
    // Capturing starts before the page opens, so the lines of the whole registration are
    // collected. Both callbacks feed the same list.
    const restoreLog = AppLogger.capture(
      (line) => void lines.push(line),
      (text) => void lines.push(text),
    );
    const { closed } = await open();
    type('mobile', NEW_MOBILE);
    await tapSend();
    const code = rig.mall.state.of(usersModule).pendingSmsCode(NEW_MOBILE)!;
    // Both passwords carry blanks, and not the same ones: they pass as equal, and the digest
    // expected below is that of the bare "abc123".
    fill({ code, password: '  abc123  ', password2: 'abc123 ' });
    fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    expect(rig.mall.sent('userRegister')).toEqual([
      expect.objectContaining({
        mobile: NEW_MOBILE,
        smsCode: credentialMark(code),
        password: credentialMark(CryptoUtils.encryptMD5('abc123', { count: 2 })),
        promoCode: '',
      }),
    ]);
    expect(rig.shown('success')).toEqual(['验证码发送成功', '用户帐号注册成功']);
    await expect(closed).resolves.toBeUndefined();
    // Registering does not sign the user in; the session stays empty although the account now
    // exists.
    expect(rig.auth.isLogin).toBe(false);
    expect(rig.mall.state.of(usersModule).byMobile(NEW_MOBILE)).toBeDefined();
    restoreLog();
    // No line of the app's log tells the number, the code or a digest of the password.
    const secrets = [
      NEW_MOBILE,
      code,
      CryptoUtils.encryptMD5('abc123'),
      CryptoUtils.encryptMD5('abc123', { count: 2 }),
    ];
    // Comparing the offending lines with an empty list makes a failure print them.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it("shows the server's reason and keeps the form", async () => {
    await open();
    // No code was requested for this number, so the form passes its own checks and the refusal
    // comes from the server.
    fill({ mobile: NEW_MOBILE, code: '000000', password: 'abc123', password2: 'abc123', promo: 'P1' });
    fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    expect(rig.shown('failure')).toEqual(['验证码不正确或已过期']);
    expect(rig.mall.sent('userRegister')[0].promoCode).toBe('P1');
    expect(screen.getByTestId('field-password-input').props.value).toBe('abc123');
    expect(stack()).toEqual(['splash', '/register']);
  });

  it('opens the two agreements from their links in the in-app browser', async () => {
    // The spy keeps the browser from opening and records the calls; the rig restores it after the
    // test.
    const browse = jest.spyOn(AppRouter, 'toBrowser').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByText('《Velorin用户协议》'));
    fireEvent.press(screen.getByText('《Velorin隐私协议》'));
    // The path alone is compared, so the test does not depend on the configured host.
    expect(browse.mock.calls.map(([url, options]) => [new URL(url).pathname, options?.title])).toEqual([
      ['/mall/webapi/static/user_protocol.htm', 'Velorin用户协议'],
      ['/mall/webapi/static/privacy_protocol.htm', 'Velorin隐私协议'],
    ]);
  });

  it('leaves the voice-code line inert', async () => {
    await open();
    fireEvent.press(screen.getByText('免费语音获取'));
    await settle();
    expect([stack(), rig.toasts.toasts]).toEqual([['splash', '/register'], []]);
  });
});
