import Store from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { settings } from '../../../src/config/settings';
import { THEME_NODE_KEY } from '../../../src/logic/AppThemeLogic';
import { CACHE_CLEARED } from '../../../src/pages/eshop/mine/SettingPage';
import { appSettingsStandIn } from '../../../src/platform/appSettings';
import { device, deviceStandIn } from '../../../src/platform/device';
import { ImageLoader } from '../../../src/widgets/ImageLoader';
import { openPage, pass, settle, stack } from '../account/rig';
import { settingsRig } from './settingsRig';
import { expectConsole } from '../../support/expectConsole';

/**
 * Waits after the press, so that navigation, dialogs and toasts caused by it are in place before
 * the caller's next step.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await pass();
};
/**
 * Gives undefined when the row shows no value, which is how the unreadable version is recognised
 * below.
 */
const value = (row: string) => screen.queryByTestId(`${row}-value`)?.props.children as string | undefined;
const open = () => openPage('/setting');

/**
 * The titles in display order. They are compared as a complete list, so a row that is added,
 * removed or moved must be changed here as well.
 */
const ROWS = [
  '编辑资料',
  '帐号与安全',
  '深色模式',
  '清除缓存',
  '权限设置',
  '用户协议',
  '隐私协议',
  '公司简介',
  '检查版本',
];

describe('signed in', () => {
  const rig = settingsRig();

  it('shows the four groups in order, the version and the logout', async () => {
    deviceStandIn.script.app = { version: '2.2.0', buildNumber: '220' };
    await open();
    const titles = screen.getAllByTestId(/^setting-.*-title$/).map((t) => t.props.children as string);
    expect(titles).toEqual(ROWS);
    // Only the version is shown, with a "v" in front; the build number is left out.
    expect(value('setting-version')).toBe('v2.2.0');
    expect(within(screen.getByTestId('setting-logout')).getByText('退出登录')).toBeTruthy();
  });

  it.each<[string, string, number | undefined]>([
    ['nothing stored', '跟随系统', undefined],
    ['node 0', '跟随系统', 0],
    ['node 1', '已关闭', 1],
    ['node 2', '已开启', 2],
  ])('"深色模式" with %s reads %s', async (_case, shown, stored) => {
    // Written to the raw store as JSON, the form in which the app reads it. In the first row
    // nothing is written, and it must read the same as node 0.
    if (stored !== undefined) await Store.setItem(THEME_NODE_KEY, JSON.stringify(stored));
    await open();
    expect(value('setting-theme')).toBe(shown);
  });

  it('closes with a success from its back arrow', async () => {
    const { closed } = await open();
    await press('app-bar-back');
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('"编辑资料" opens the profile; only a successful close of it closes the settings with success', async () => {
    const { closed } = await open();
    await press('setting-profile');
    expect(stack()).toEqual(['splash', '/setting', '/account']);
    // Closes the profile without any result, so the settings stay. The second visit closes it with
    // a success, and that carries on and closes the settings as well.
    await act(async () => AppRouter.context!.goBack());
    await pass();
    expect(stack()).toEqual(['splash', '/setting']);
    await press('setting-profile');
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    await pass();
    expect(stack()).toEqual(['splash']);
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('"帐号与安全": an account deleted there signs out here too and closes the settings', async () => {
    const { closed } = await open();
    await press('setting-account-safe');
    expect(stack()).toEqual(['splash', '/setting', '/account_safe']);
    await press('account-safe-delete');
    await press('confirm-ok-button');
    await pass();
    expect(stack()).toEqual(['splash']);
    expect(await closed).toEqual(new RouterResult(true));
    // The session of this app has ended too, and the single request below shows that the deletion
    // was sent just once.
    expect(rig.auth.isLogin).toBe(false);
    expect(rig.mall.sent('accountLogout')).toHaveLength(1);
  });

  it('"帐号与安全" closed without a deletion leaves the settings as they were', async () => {
    await open();
    await press('setting-account-safe');
    await press('app-bar-back');
    expect(stack()).toEqual(['splash', '/setting']);
    expect(rig.auth.isLogin).toBe(true);
  });

  it('"清除缓存" empties the image memory each time and says so each time', async () => {
    // Replaced by a resolved promise, so the case counts the calls without depending on a real
    // image cache.
    const clear = jest.spyOn(ImageLoader, 'clearMemoryCache').mockResolvedValue(true);
    await open();
    await press('setting-clear-cache');
    await press('setting-clear-cache');
    expect(clear).toHaveBeenCalledTimes(2);
    expect(rig.shown('success')).toEqual([CACHE_CLEARED, CACHE_CLEARED]);
  });

  it('"权限设置" opens the system settings of the app and shows nothing of its own, even when that fails', async () => {
    expectConsole('error', /^Error: no settings page$/);
    await open();
    await press('setting-permissions');
    expect(appSettingsStandIn.record.opened).toBe(1);
    // Scripted only after the first press has worked, so one case covers both outcomes. The
    // failure goes to the console, which is announced at the top, and neither a toast nor a new
    // page appears.
    appSettingsStandIn.script.openError = new Error('no settings page');
    await press('setting-permissions');
    expect([stack(), rig.toasts.toasts]).toEqual([['splash', '/setting'], []]);
  });

  // The addresses are functions, so they are read when the case runs and not while the table is
  // being built at load time.
  it.each([
    ['setting-user-protocol', () => AppHttpApis.userProtocolUrl, 'Velorin用户协议'],
    ['setting-privacy-protocol', () => AppHttpApis.privacyProtocolUrl, 'Velorin隐私协议'],
    ['setting-company', () => settings.companySiteUrl, '公司简介'],
  ])('%s opens its page in the in-app browser', async (row, url, title) => {
    const browse = jest.spyOn(AppRouter, 'toBrowser').mockResolvedValue(undefined);
    await open();
    await press(row);
    expect(browse.mock.calls).toEqual([[url(), { title }]]);
  });

  it('"检查版本" opens the upgrade page', async () => {
    await open();
    await press('setting-version');
    expect(stack()).toEqual(['splash', '/setting', '/upgrade']);
  });

  it('"退出登录" asks first: "取消" keeps the session, "确定" ends it and closes the page with success', async () => {
    const { closed } = await open();
    await press('setting-logout');
    expect(screen.getByText('您确定要退出登录？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await pass();
    // Cancelling must change neither the stack nor the session. The dialog is then opened afresh,
    // so one case covers both answers.
    expect([stack(), rig.auth.isLogin]).toEqual([['splash', '/setting'], true]);
    await press('setting-logout');
    fireEvent.press(screen.getByText('确定'));
    await pass();
    expect([stack(), rig.auth.isLogin]).toEqual([['splash'], false]);
    expect(await closed).toEqual(new RouterResult(true));
  });
});

describe('signed out', () => {
  settingsRig({ signedIn: false });

  it.each(['setting-profile', 'setting-account-safe'])(
    '%s opens the sign-in page; the settings stay as they were when it closes',
    async (row) => {
      await open();
      expect(screen.queryByTestId('setting-logout')).toBeNull();
      await press(row);
      expect(stack()).toEqual(['splash', '/setting', '/login']);
      // Even a successful sign-in leaves the settings open, whereas the same result from the
      // profile page closes them.
      await act(async () => AppRouter.back({ result: new RouterResult(true) }));
      await pass();
      expect(stack()).toEqual(['splash', '/setting']);
    },
  );

  it('shows no version while it cannot be read', async () => {
    expectConsole('error', /^Error: unreadable$/);
    // Must be in place before the page opens, since the version is read then. The row is left
    // without a value and the error goes to the console.
    jest.spyOn(device, 'appInfo').mockRejectedValue(new Error('unreadable'));
    await open();
    expect(value('setting-version')).toBeUndefined();
  });
});
