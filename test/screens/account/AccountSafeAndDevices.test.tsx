/*
 * Drives the security page and the device pages against the sandbox server. The first half follows
 * the deletion of an account through its question, the server's answer, the end of the session and
 * the closing of the page, with the order of these steps recorded. The second half compares the
 * device list and details with the server's devices and checks how missing fields, a failed load
 * and a retry are shown. The route stack tells which pages and overlays are open at each point.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { accountModule } from '../../../sandbox/api/account';
import { refuse } from '../../../sandbox/api/types';
import { DEMO_MOBILE, DEMO_USER, usersModule } from '../../../sandbox/users';
import { RouterResult } from '../../../src/config/AppRouter';
import { UserDevice } from '../../../src/model/UserDevice';
import { accountRig, openPage, pass, settle, stack } from './rig';

const rig = accountRig();

/**
 * Waits after the tap, so that the next check sees the page at rest.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await pass();
};
/** The value at the end of a row of the device's details. */
const value = (title: string) => screen.getByTestId(`device-info-${title}-value`);
/**
 * Reads the demo user's devices from the server's state when called, so expected texts follow that
 * data instead of repeating it here.
 */
const seeded = () => rig.mall.state.of(accountModule).devices.get(DEMO_USER.userId)!;

describe('the account security page', () => {
  const open = () => openPage('/account_safe');

  it('shows the number, which no tap opens, and leads to the password change and the devices', async () => {
    await open();
    expect(within(screen.getByTestId('account-safe-mobile')).getByText(DEMO_MOBILE)).toBeTruthy();
    fireEvent.press(screen.getByText('手机号'));
    await settle();
    expect(stack()).toEqual(['splash', '/account_safe']);
    await press('account-safe-password');
    expect(stack()).toEqual(['splash', '/account_safe', '/modify_password']);
    // The number is carried over to the password page, so the user does not type it again.
    expect(screen.getByTestId('field-mobile-input').props.value).toBe(DEMO_MOBILE);
  });

  it('closes from its back arrow with a success and no data', async () => {
    const { closed } = await open();
    await press('app-bar-back');
    // A plain back carries no data, which sets it apart from the -1 that a deleted account closes
    // with.
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('closes only the question on cancel, sending nothing', async () => {
    await open();
    await press('account-safe-delete');
    expect(screen.getByText('帐号注销确认')).toBeTruthy();
    expect(
      screen.getByText('您确定要注销当前使用的帐号？注销后会删除帐号所有的数据，且不可恢复。'),
    ).toBeTruthy();
    await press('confirm-cancel-button');
    expect([stack(), rig.mall.sent('accountLogout')]).toEqual([['splash', '/account_safe'], []]);
  });

  it('keeps the question after a failed deletion; a second confirm asks again', async () => {
    // Keeps the function that lifts the override, so that the second confirm gets the server's
    // normal answer.
    const undo = rig.mall.override('accountLogout', () => refuse('系统繁忙'));
    await open();
    await press('account-safe-delete');
    await press('confirm-ok-button');
    expect(rig.shown('failure')).toEqual(['帐号注销失败']);
    // The overlay is the question itself: it stays open over the page after the failure, and the
    // user remains signed in.
    expect(stack()).toEqual(['splash', '/account_safe', 'overlay']);
    expect(rig.auth.isLogin).toBe(true);
    undo();
    await press('confirm-ok-button');
    expect(rig.mall.sent('accountLogout')).toHaveLength(2);
    expect(stack()).toEqual(['splash']);
  });

  it('deletes the account: says so, ends the session, then closes the question and the page with -1', async () => {
    const order: string[] = [];
    // The original is bound before the spy takes its place; taken afterwards, it would be the mock
    // and call itself without end.
    const logout = rig.auth.setLogout.bind(rig.auth);
    jest.spyOn(rig.auth, 'setLogout').mockImplementation(() => {
      // Notes the success messages shown up to this moment, which proves that the message came
      // before the sign-out.
      order.push(`signed out after ${rig.shown('success').join()}`);
      return logout();
    });
    const { closed } = await open();
    // Attached before the taps and not awaited, so the closing is noted at the moment it happens,
    // together with the sign-in state at that time.
    void closed.then((result) =>
      order.push(`closed with ${JSON.stringify(result)}, signed in: ${rig.auth.isLogin}`),
    );
    await press('account-safe-delete');
    await press('confirm-ok-button');
    await settle();
    expect(order).toEqual([
      'signed out after 帐号已经注销',
      'closed with {"success":true,"data":-1}, signed in: false',
    ]);
    expect(stack()).toEqual(['splash']);
    // The user is gone from the server as well, not just signed out in the app.
    expect(rig.mall.state.of(usersModule).byMobile(DEMO_MOBILE)).toBeUndefined();
  });
});

describe('the signed-in devices', () => {
  it('lists each device under its heading and opens its details', async () => {
    await openPage('/device_list');
    expect(screen.getByTestId('device-count')).toHaveTextContent(`登录设备(${seeded().length})`);
    const first = within(screen.getByTestId('device-0'));
    expect(first.getByText(seeded()[0].machine)).toBeTruthy();
    expect(first.getByText('登录方式：帐号密码登录')).toBeTruthy();
    expect(first.getByText(`最近活跃：${seeded()[0].lastLoginTime}`)).toBeTruthy();
    await press('device-2');
    expect(stack()).toEqual(['splash', '/device_list', '/device_info']);
    expect(screen.getByText('设备详情')).toBeTruthy();
    // The third device was signed in another way than the first and is not a physical one, so
    // these rows show the other texts.
    expect(value('登录方式')).toHaveTextContent('模拟帐号登录');
    expect(value('物理设备')).toHaveTextContent('否');
    expect(value('登录地点')).toHaveTextContent(seeded()[2].location);
  });

  // An unknown login type 7 and a missing one both read as 未知. A missing physical flag counts as
  // yes, and 0 as no.
  it.each([
    [{ machine: 'A', loginType: 7 }, '未知', '是'],
    [{ machine: 'B', isPhysical: 0 }, '未知', '否'],
  ])('shows a device %j as signed in by %s, physical: %s', async (reply, loginType, physical) => {
    await openPage('/device_info', UserDevice.fromJson(reply));
    expect([value('登录方式').props.children, value('物理设备').props.children]).toEqual([
      loginType,
      physical,
    ]);
  });

  it('offers a retry when the list came empty, and loads once per opening', async () => {
    // The refused request leaves the page without devices, and it then shows the retry view
    // instead of a heading with a count.
    const undo = rig.mall.override('getUserDevices', () => refuse('系统繁忙'));
    await openPage('/device_list');
    expect(screen.queryByTestId('device-count')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    undo();
    await press('error-view');
    expect(screen.getByTestId('device-count')).toHaveTextContent('登录设备(3)');
    // The long wait gives a repeated load time to show itself. The two requests are the refused
    // one and the retry.
    await pass(5000);
    expect(rig.mall.sent('getUserDevices')).toHaveLength(2);
  });
});
