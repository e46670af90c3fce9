import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { jverifyStandIn } from '../../../src/platform/jverify';
import { ServiceResult } from '../../../src/service/ServiceResult';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { renderNavigator, screenOf375 } from '../../support/renderNavigator';
import { standInPage, withTestPages } from '../../support/testPages';

let auth: UserAuthLogic;
let toasts: ToastRecorder;

// The registration and the in-app browser: the sign-in page only opens them.
withTestPages({ '/register': standInPage('register-page'), browser: standInPage('browser-page') });
beforeAll(screenOf375);

beforeEach(() => {
  // The spies of the cases are put on this object, so it has to be the logic of the navigator just
  // rendered.
  auth = renderNavigator();
  // Undoes what the one-tap cases script, so that the other cases start with one-tap not usable.
  jverifyStandIn.reset();
  toasts = recordToasts();
});

afterEach(() => toasts.stop());

const failures = () => toasts.ofKind('failure').map((t) => t.text);
/**
 * Names from the bottom of the stack to the top, so the page in front comes last.
 */
const routes = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * Fake time moves inside act because every tick of the count-down renders.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Opens the sign-in page; `closed` settles with what it closes with. */
async function openLogin(): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamed('/login');
  });
  await screen.findByTestId('login-page');
  // Wrapped in an object on purpose: an async function that returned the bare promise would settle
  // only when the page closes, and a case awaiting it would never get to press anything.
  return { closed };
}

async function openForm(name: '短信验证码登录' | '帐号/密码登录') {
  const page = await openLogin();
  // Waits for the button, since the list may appear later than the page itself.
  fireEvent.press(await screen.findByText(name));
  await screen.findByLabelText('请输入手机号');
  return page;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tickAgreement = () => fireEvent.press(screen.getByRole('checkbox'));
const submit = () => fireEvent.press(screen.getByTestId('login-submit-button'));

describe('the sign-in page', () => {
  it('settles on SMS code and password where one-tap is not usable, and closes from there without a value', async () => {
    const { closed } = await openLogin();
    expect(await screen.findByText('短信验证码登录')).toBeTruthy();
    expect(screen.getByText('帐号/密码登录')).toBeTruthy();
    expect(screen.queryByText('本机号码认证登录')).toBeNull();
    fireEvent.press(screen.getByTestId('login-back'));
    // Back closes with undefined, not with a RouterResult, so a caller sees no success.
    await expect(closed).resolves.toBeUndefined();
    expect(auth.isLogin).toBe(false);
  });

  it('returns from a form to the list with its close icon, and the form starts empty again', async () => {
    await openForm('帐号/密码登录');
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByTestId('login-back'));
    expect(await screen.findByText('短信验证码登录')).toBeTruthy();
    // Leaving a form changes only what the page shows; the route stays on the stack, and a second
    // back would be needed to close it.
    expect(routes()).toEqual(['splash', '/login']);
    fireEvent.press(screen.getByText('帐号/密码登录'));
    expect((await screen.findByLabelText('请输入手机号')).props.value).toBe('');
  });

  it('opens registration from the list', async () => {
    await openLogin();
    fireEvent.press(await screen.findByText('快速注册'));
    // An empty async act lets pending promises and renders finish before the stack is read.
    await act(async () => undefined);
    expect(routes()).toEqual(['splash', '/login', '/register']);
  });
});

describe('the password form', () => {
  // The rows follow the order of the checks: number empty, number wrong, password empty, password
  // too short, tick missing. The empty form breaks several rules at once and still shows only the
  // first message. "1380013800" has ten digits, and "abcde" is one character short of six.
  it.each<[string, string, string, boolean, string]>([
    ['an empty form', '', '', false, '手机号码不能为空'],
    ['a wrong number', '1380013800', 'abcdef', true, '手机号码不正确'],
    ['no password', '13800138000', '', true, '登录密码不能为空'],
    ['five characters', '13800138000', 'abcde', true, '密码最小长度为6位'],
    ['no tick', '13800138000', 'abcdef', false, '请勾选用户协议和隐私协议'],
  ])('shows only the first failure for %s and sends nothing', async (_l, phone, password, agree, message) => {
    const signIn = jest.spyOn(auth, 'passwordAuth');
    await openForm('帐号/密码登录');
    type('请输入手机号', phone);
    type('请输入密码', password);
    if (agree) tickAgreement();
    submit();
    expect(failures()).toEqual([message]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends the digest of the password without its blanks and closes the page without a value', async () => {
    const signIn = jest.spyOn(auth, 'passwordAuth').mockResolvedValue(true);
    const { closed } = await openForm('帐号/密码登录');
    type('请输入手机号', '13800138000');
    type('请输入密码', '  abcdef  ');
    tickAgreement();
    submit();
    // The page closes after the sign-in has resolved, so the wait sits inside act to cover the
    // renders on the way.
    await act(async () => expect(closed).resolves.toBeUndefined());
    // The two blanks on each side are cut before the digest is made; a digest of the raw input
    // would differ. The first argument only has to be something other than null or undefined.
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '13800138000', CryptoUtils.encryptMD5('abcdef'));
    expect(failures()).toEqual([]);
  });

  it('stays open with its inputs when the sign-in fails', async () => {
    jest.spyOn(auth, 'passwordAuth').mockResolvedValue(false);
    await openForm('帐号/密码登录');
    type('请输入手机号', '13800138000');
    type('请输入密码', 'abcdef');
    tickAgreement();
    submit();
    await act(async () => undefined);
    expect(routes()).toEqual(['splash', '/login']);
    // The number is kept after a failed sign-in, unlike after going back to the list, which
    // empties the form.
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13800138000');
  });

  it('opens the agreements in the in-app browser with their titles', async () => {
    await openForm('帐号/密码登录');
    fireEvent.press(screen.getByText('《Velorin隐私协议》'));
    await act(async () => undefined);
    const top = AppRouter.context!.getCurrentRoute()!;
    expect(top.name).toBe('browser');
    expect(top.params).toMatchObject({ arguments: { title: 'Velorin隐私协议' } });
  });
});

describe('the SMS-code form', () => {
  // A function, because auth is set anew before each case and the spy has to go on the current
  // one.
  const sent = () => jest.spyOn(auth, 'sendSmsCode').mockResolvedValue(ServiceResult.ok(true));

  // The number is checked as typed: a leading blank makes a good number wrong, although codes and
  // passwords lose theirs. "14612345678" has eleven digits, so the right length alone does not
  // pass.
  it.each<[string, string, string]>([
    ['no number', '', '手机号码不能为空'],
    ['a number in blanks', ' 13800138000', '手机号码不正确'],
    ['a wrong number', '14612345678', '手机号码不正确'],
  ])('asks for no code with %s', async (_l, phone, message) => {
    const send = sent();
    await openForm('短信验证码登录');
    type('请输入手机号', phone);
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(failures()).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  // The agreement matters for signing in, not for asking for a code.
  it('asks for a code without the tick, then counts 300 ticks down before another', async () => {
    const send = sent();
    await openForm('短信验证码登录');
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(await screen.findByText('重新发送(300)')).toBeTruthy();
    expect(toasts.ofKind('success').map((t) => t.text)).toEqual(['验证码发送成功']);
    tick(1000);
    expect(screen.getByText('重新发送(299)')).toBeTruthy();
    // Pressed at 299, in the middle of the count-down: the number of calls stays at one.
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(send).toHaveBeenCalledTimes(1);
    // One second has passed already; 298 more bring 300 down to 1, and the last one makes the
    // button usable again.
    tick(298_000);
    expect(screen.getByText('重新发送(1)')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('shows a refusal as a plain toast and may ask again at once', async () => {
    jest.spyOn(auth, 'sendSmsCode').mockResolvedValue(ServiceResult.fail(4600, '发送过于频繁'));
    await openForm('短信验证码登录');
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByTestId('sms-send'));
    await act(async () => undefined);
    expect(toasts.ofKind('plain').map((t) => t.text)).toEqual(['发送过于频繁']);
    // A refused request starts no count-down: the button still shows its idle text.
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('starts idle again after the user left it during a count-down', async () => {
    sent();
    await openForm('短信验证码登录');
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByTestId('sms-send'));
    await screen.findByText('重新发送(300)');
    fireEvent.press(screen.getByTestId('login-back'));
    fireEvent.press(await screen.findByText('短信验证码登录'));
    // No time has passed since the count-down began, so the idle text comes from opening the form
    // anew and not from the count-down running out.
    expect(await screen.findByText('发送验证码')).toBeTruthy();
  });

  // A code of one blank counts as empty, because blanks are cut before the check.
  it.each<[string, string, boolean, string]>([
    ['no code', ' ', true, '验证码不能为空'],
    ['no tick', '123456', false, '请勾选用户协议和隐私协议'],
  ])('refuses to sign in with %s', async (_l, code, agree, message) => {
    await openForm('短信验证码登录');
    type('请输入手机号', '13800138000');
    type('请输入验证码', code);
    if (agree) tickAgreement();
    submit();
    expect(failures()).toEqual([message]);
  });

  it('signs in with the code without its blanks and closes the page without a value', async () => {
    const signIn = jest.spyOn(auth, 'smsCodeAuth').mockResolvedValue(true);
    const { closed } = await openForm('短信验证码登录');
    type('请输入手机号', '13800138000');
    type('请输入验证码', ' 1234 ');
    tickAgreement();
    submit();
    await act(async () => expect(closed).resolves.toBeUndefined());
    // Four digits are enough here: the form passes the code on with its blanks cut.
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '13800138000', '1234');
  });
});

describe('one-tap sign-in, scripted', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose reset would otherwise wipe it, and before the page
    // opens and asks whether one-tap is usable.
    jverifyStandIn.script.verifyEnable = true;
  });

  it('opens the authorisation page, and closes with a successful result after the sign-in', async () => {
    const signIn = jest.spyOn(auth, 'oneKeyUserAuth').mockResolvedValue(true);
    const { closed } = await openLogin();
    // Opening the authorisation page takes timers and promises, so fake time moves inside an async
    // act before the record is read.
    await act(async () => jest.advanceTimersByTime(10));
    expect(jverifyStandIn.record.authPageOpen).toBe(true);
    await act(async () => jverifyStandIn.confirm('carrier-token-1'));
    // One-tap closes the page with a successful RouterResult, while the two forms close it with
    // undefined.
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    expect(signIn).toHaveBeenCalledWith(expect.anything(), 'carrier-token-1');
  });

  it('offers the list with the one-tap button after "使用其他方式登录"', async () => {
    await openLogin();
    await act(async () => jest.advanceTimersByTime(10));
    await act(async () => jverifyStandIn.tapOtherMethods());
    expect(await screen.findByText('本机号码认证登录')).toBeTruthy();
    fireEvent.press(screen.getByText('本机号码认证登录'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(jverifyStandIn.record.authPageOpen).toBe(true);
    // The first call came from opening the page, the second from the button.
    expect(jverifyStandIn.record.calls.filter((c) => c === 'loginAuthSyncApi')).toHaveLength(2);
  });
});
