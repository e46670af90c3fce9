/*
 * Drives the pages for retrieving and for changing a password by typing into their fields and
 * pressing their buttons. The first group comes in through the sign-in page, because it also
 * checks which page a finished change closes onto; the second opens the change page directly with
 * a mobile number as its argument. Each test then reads the effects from three sides: the toasts
 * shown, the requests the mall recorded and the routes on the stack. Time is faked, so the resend
 * wait moves just when a test lets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { credentialMark } from '../../../sandbox/requestLog';
import { DEMO_MOBILE, DEMO_TOKEN, usersModule } from '../../../sandbox/users';
import { AppRouter } from '../../../src/config/AppRouter';
import { LoginToken } from '../../../src/model/LoginToken';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { expectSmsCodeLine } from '../../support/expectConsole';
import { loadFirst } from '../../support/firstLoads';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { accountRig, openPage, pass, serverProfile, settle, stack } from './rig';

const rig = accountRig({ signedIn: false });
// The retrieval tests pass through the sign-in page, so its load is registered here beside those
// the rig asks for.
loadFirst(() => AppRouter.preload('/login'));

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}-input`), text);
const buttonLabel = () => screen.getByTestId('sms-send-button').props.accessibilityLabel as string;
/**
 * The clock is not advanced here, so a test can read the resend button at its full count right
 * after the press.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await settle();
};
/**
 * Looked up at each call, since the rig starts a new mall for every test and a stored value would
 * belong to an old one.
 */
const users = () => rig.mall.state.of(usersModule);

/** The retrieval page opened from the sign-in page, as its "忘记密码？" does. */
async function openRetrieval() {
  await openPage('/login');
  // The navigation promise is dropped with void, so act does not wait on it while the page stays
  // open.
  await act(async () => void AppRouter.toNamed('/retrieve_password'));
  await pass();
  await pass();
  expect(stack()).toEqual(['splash', '/login', '/retrieve_password']);
}

describe('retrieving a password', () => {
  // Each row gets past the check of the row before it: the second number has eleven digits but
  // starts with 23, and the third is valid with the code box left empty.
  it.each<[string, string, string]>([
    ['no number', '手机号码不能为空', ''],
    ['a number that is none', '手机号码不正确', '23800138000'],
    ['no code', '验证码不能为空', DEMO_MOBILE],
  ])('checks %s first: %s', async (_case, message, mobile) => {
    await openRetrieval();
    type('mobile', mobile);
    await press('retrieve-submit-button');
    expect([rig.shown('failure'), rig.mall.sent('retrievePasswordVerify')]).toEqual([[message], []]);
  });

  it('says a number without an account is unknown, and sends it no code', async () => {
    await openRetrieval();
    type('mobile', '15900001111');
    expectSmsCodeLine();
    await press('sms-send-button');
    expect([rig.shown('failure'), rig.mall.sent('sendSmsCode')]).toEqual([['手机号码未注册'], []]);
  });

  it('sends a code to a known number and waits 90 ticks before another', async () => {
    await openRetrieval();
    type('mobile', DEMO_MOBILE);
    expectSmsCodeLine();
    await press('sms-send-button');
    expect([rig.shown('success'), buttonLabel()]).toEqual([['验证码发送成功'], '重新发送(90)']);
    await pass(500);
    // With the 500 ms before it, 88.5 seconds have gone: 88 ticks, and 90 - 88 leaves 2. The half
    // second keeps the readings away from the moment of a tick.
    await pass(88_000);
    expect(buttonLabel()).toBe('重新发送(2)');
    await pass(2000);
    expect(buttonLabel()).toBe('发送验证码');
    expect(rig.mall.sent('sendSmsCode')).toHaveLength(1);
  });

  it('keeps the page and its inputs when the code is wrong', async () => {
    await openRetrieval();
    type('mobile', DEMO_MOBILE);
    type('code', '000000');
    await press('retrieve-submit-button');
    expect(rig.shown('failure')).toEqual(['验证码不正确']);
    expect(stack()).toEqual(['splash', '/login', '/retrieve_password']);
    expect(screen.getByTestId('field-code-input').props.value).toBe('000000');
  });

  it('puts the change page in its place for a verified code, which closes onto the sign-in page', async () => {
    await openRetrieval();
    type('mobile', DEMO_MOBILE);
    expectSmsCodeLine();
    await press('sms-send-button');
    // The code box takes six characters, as the phone's input does: no room for blanks around them.
    type('code', users().pendingSmsCode(DEMO_MOBILE)!);
    await press('retrieve-submit-button');
    await pass();
    // The change page took the place of the retrieval page instead of lying over it, which is why
    // closing it later lands on the sign-in page.
    expect(stack()).toEqual(['splash', '/login', '/modify_password']);
    // Gone with its page, the wait ticks no more.
    expect(jest.getTimerCount()).toBe(0);
    const number = screen.getByTestId('field-mobile-input');
    // The verified number is handed on to the change page and locked there, so the change cannot
    // be turned to another number.
    expect([number.props.value, number.props.editable]).toEqual([DEMO_MOBILE, false]);

    type('password', 'n3wpass');
    // The blanks around the repeat must not count as a difference: the two entries match once
    // trimmed.
    type('password2', ' n3wpass ');
    await press('modify-password-submit-button');
    // The recorder keeps the toasts of the whole test, so the one for the sent code comes first.
    expect(rig.shown('success')).toEqual(['验证码发送成功', '登录密码修改成功']);
    await pass();
    expect(stack()).toEqual(['splash', '/login']);
    // The stored password is compared through a single digest, although the request carries a
    // double one.
    expect(users().passwordMatches(users().byMobile(DEMO_MOBILE)!, CryptoUtils.encryptMD5('n3wpass'))).toBe(
      true,
    );
  });
});

describe('changing a password', () => {
  const open = () => openPage('/modify_password', DEMO_MOBILE);

  // The rows follow the order of the checks. "abc12" is one short of the minimum of six, and
  // "abc123" just meets it, so the last two rows reach the checks of the repeat.
  it.each<[string, string, string, string]>([
    ['no password', '登录密码不能为空', '', ''],
    ['five characters', '密码最小长度为6位', 'abc12', 'abc12'],
    ['no repeat', '确认密码不能为空', 'abc123', ''],
    ['another repeat', '密码和确认密码不一致', 'abc123', 'abc1234'],
  ])('checks %s: %s', async (_case, message, password, password2) => {
    await open();
    type('password', password);
    type('password2', password2);
    await press('modify-password-submit-button');
    expect([rig.shown('failure'), rig.mall.sent('modifyPassword')]).toEqual([[message], []]);
  });

  it('sends the twice-digested password under a signed-in user and leaves them signed in', async () => {
    // The rig set this file up signed out, so the session is filled by hand before the page opens.
    rig.auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    rig.auth.userInfo = serverProfile(rig.mall);
    const { closed } = await open();
    type('password', 'n3wpass');
    type('password2', 'n3wpass');
    await press('modify-password-submit-button');
    expect(rig.mall.sent('modifyPassword')).toEqual([
      { mobile: DEMO_MOBILE, password: credentialMark(CryptoUtils.encryptMD5('n3wpass', { count: 2 })) },
    ]);
    // Reads the last request the mall recorded, so this holds while nothing is sent after the
    // change.
    expect(rig.mall.state.requests.at(-1)?.authorization).toBe(`Basic token=${LOGGED_TOKEN}:0`);
    await expect(closed).resolves.toBeUndefined();
    expect(rig.auth.isLogin).toBe(true);
  });

  it('stays with its inputs when the server refuses, which it says', async () => {
    rig.mall.override('modifyPassword', () => refuse('不行'));
    await open();
    type('password', 'n3wpass');
    type('password2', 'n3wpass');
    await press('modify-password-submit-button');
    // The toast is the page's own text; the reason the server gave, "不行", is not shown.
    expect(rig.shown('failure')).toEqual(['登录密码修改失败']);
    expect(stack()).toEqual(['splash', '/modify_password']);
  });
});
