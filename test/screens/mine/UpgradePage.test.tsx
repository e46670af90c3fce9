import { fireEvent, screen, within } from '@testing-library/react-native';

import { PACKAGE_PATH, appShell } from '../../../sandbox/api/app';
import { refuse } from '../../../sandbox/api/types';
import { RouterResult } from '../../../src/config/AppRouter';
import { settings } from '../../../src/config/settings';
import { APP_STORE_REGION, DOWNLOAD_FAILED } from '../../../src/logic/AppUpgradeLogic';
import { NOT_LISTED, UP_TO_DATE } from '../../../src/pages/eshop/mine/UpgradePage';
import { RETRY_TEXT, SERVER_ERROR_TEXT } from '../../../src/widgets/EmptyView';
import { appUpgradeStandIn } from '../../../src/platform/appUpgrade';
import { deviceStandIn } from '../../../src/platform/device';
import { deferred } from '../../support/deferred';
import { openPage, pass, settle, stack } from '../account/rig';
import { settingsRig } from './settingsRig';
import { expectConsole } from '../../support/expectConsole';

const rig = settingsRig();
/**
 * A function, so the state is looked up at each call and not once while the module loads.
 */
const shell = () => rig.mall.state.of(appShell);
// The HTML renderer takes any draw in the first 60 ms of its clock for a quick redraw and warns;
// a running app's clock is well past that, the fake one starts at naught.
beforeAll(() => jest.advanceTimersByTime(1000));

// The starting point of each test is an update on offer: build 220 installed, 230 on the server. A
// test that wants another outcome changes these before it opens the page.
beforeEach(() => {
  deviceStandIn.script.os = 'android';
  deviceStandIn.script.app = { version: '2.2.0', buildNumber: '220' };
  shell().latestApp = { versionNumber: 230, versionName: '2.3.0' };
});

const open = () => openPage('/upgrade');
/**
 * Covers what a press sets going under the fake clock, but not the end of a download; a test that
 * needs that goes on to wait with downloaded().
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await pass();
};
const downloading = () => screen.queryByTestId('upgrade-downloading') !== null;

// The package's digest is worked out off the JavaScript thread: its answer needs real turns.
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
/**
 * Reads the condition before each wait, so one that already holds costs no turn. After 501 waits
 * (turns 0 to 500) it throws, which gives a clear failure in place of a test that hangs.
 */
async function downloaded(check: () => boolean): Promise<void> {
  for (let turn = 0; !check(); turn++) {
    if (turn > 500) throw new Error('the download never ended');
    await new Promise((resolve) => realImmediate(resolve));
    await settle();
  }
}

describe('a newer build on Android', () => {
  it('shows the release card with its notes, and "下载并安装"', async () => {
    await open();
    const card = within(screen.getByTestId('upgrade-release'));
    expect(card.getByText('Velorin 2.3.0')).toBeTruthy();
    expect(card.getByText(settings.companyName)).toBeTruthy();
    // Only the form of the size is checked, such as "12.3K", so the sandbox package may change its
    // length.
    expect(card.getByText(/^\d+\.\dK$/)).toBeTruthy();
    expect(card.getByText('Velorin 2.3.0 版本包括针对Velorin商城的以下改进和错误修复：')).toBeTruthy();
    expect(card.getByText('新增会员积分商城')).toBeTruthy();
    expect(within(screen.getByTestId('upgrade-action')).getByText('下载并安装')).toBeTruthy();
  });

  it('"下载并安装" downloads the published package and keeps the spinner once it is verified', async () => {
    await open();
    await press('upgrade-action');
    await downloaded(() => appUpgradeStandIn.record.verified.length > 0);
    expect(appUpgradeStandIn.record.verified[0].url).toMatch(new RegExp(`${PACKAGE_PATH}$`));
    expect([downloading(), rig.shown('plain')]).toEqual([true, []]);
    // The spinner is still up after verification, so this second press must be ignored: the record
    // stays at one request.
    await press('upgrade-action');
    expect(appUpgradeStandIn.record.requests).toHaveLength(1);
  });

  it('a tampered package: "App安装文件下载失败" and the action is offered again', async () => {
    shell().tamperedPackage = true;
    await open();
    await press('upgrade-action');
    // A package that fails its check is never recorded as verified, so the wait here is for the
    // spinner to go.
    await downloaded(() => !downloading());
    expect([appUpgradeStandIn.record.verified, rig.shown('plain')]).toEqual([[], [DOWNLOAD_FAILED]]);
    // With the package put right, the second press has to succeed, which shows that the failure
    // left the action usable.
    shell().tamperedPackage = false;
    await press('upgrade-action');
    await downloaded(() => appUpgradeStandIn.record.verified.length > 0);
  });

  it('a failure after the page has closed reaches no page', async () => {
    shell().tamperedPackage = true;
    const gate = deferred<void>();
    // Taken before the spy is installed; read inside the mock, globalThis.fetch would be the mock
    // itself and call itself without end.
    const fetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the package request waits at the gate. The version check passes straight through, or
      // the page could not offer the action.
      if (String(input).endsWith(PACKAGE_PATH)) await gate.promise;
      return fetch(input, init);
    });
    await open();
    await press('upgrade-action');
    await press('app-bar-back');
    // The download goes on only now, with the page already gone, so a late failure has no page to
    // show its toast on.
    gate.resolve();
    await pass();
    expect([stack(), rig.shown('plain')]).toEqual([['splash'], []]);
  });
});

describe('up to date', () => {
  it.each([
    ['the same build', 220],
    ['a lower build', 219],
  ])('%s on the server: the installed name and build', async (_case, build) => {
    // Against the installed 220, both 220 and 219 count as up to date; only a higher number is an
    // update.
    shell().latestApp.versionNumber = build;
    await open();
    expect(screen.getByText('Velorin 2.2.0(build 220)')).toBeTruthy();
    expect(screen.getByText(UP_TO_DATE)).toBeTruthy();
    expect(screen.queryByTestId('upgrade-action')).toBeNull();
  });

  it('checks again at each opening', async () => {
    await open();
    await press('app-bar-back');
    await open();
    // One request for each opening: the first answer is not reused.
    expect(rig.mall.sent('fetchAppPackageInfo')).toEqual([{ appId: 'Android' }, { appId: 'Android' }]);
  });

  it('closes with a success from its back arrow', async () => {
    // The promise comes wrapped in an object because an async function that returned it bare would
    // not resolve until the page had closed.
    const { closed } = await open();
    await press('app-bar-back');
    expect(await closed).toEqual(new RouterResult(true));
  });
});

describe('a check that fails', () => {
  it.each([
    ['a refused request', () => void rig.mall.override('fetchAppPackageInfo', () => refuse('维护中'))],
    [
      'a build number that is no integer',
      () => {
        expectConsole('error', /^FormatError: "buildNumber": invalid integer "abc"$/);
        deviceStandIn.script.app.buildNumber = 'abc';
      },
    ],
  ])('%s: the error view; a tap checks again', async (_case, arrange) => {
    arrange();
    await open();
    const error = within(screen.getByTestId('upgrade-error'));
    expect(error.getByText(SERVER_ERROR_TEXT)).toBeTruthy();
    expect(error.getByText(/请检查您的网络连接， 然后点击页面尝试重新加载。/)).toBeTruthy();
    // Both rows now go on alike: the build number parses again and the server refuses. The count
    // of 2 is the opening check plus the retry, so in the second row the request went out even
    // though the build number was bad.
    rig.mall.override('fetchAppPackageInfo', () => refuse('维护中'));
    deviceStandIn.script.app.buildNumber = '220';
    await press('page-retry');
    expect(rig.mall.sent('fetchAppPackageInfo')).toHaveLength(2);
  });

  it.each([
    ['a tap on the view', () => screen.getByTestId('page-retry')],
    [
      'its "重新加载" under the lines',
      () => within(screen.getByTestId('upgrade-error')).getByRole('button', { name: RETRY_TEXT }),
    ],
  ])('a retry by %s that succeeds shows what the server has', async (_case, target) => {
    const restore = rig.mall.override('fetchAppPackageInfo', () => refuse('维护中'));
    await open();
    restore();
    // The target is a function because the error view exists only once the page has opened.
    fireEvent.press(target());
    await settle();
    await pass();
    expect(screen.getByTestId('upgrade-release')).toBeTruthy();
    expect(rig.mall.sent('fetchAppPackageInfo')).toHaveLength(2);
  });
});

describe('iOS', () => {
  // Runs after the outer beforeEach, so it replaces the 'android' set there.
  beforeEach(() => (deviceStandIn.script.os = 'ios'));

  it('a newer build the App Store lists: "下载并安装" closes the page and opens the App Store', async () => {
    appUpgradeStandIn.script.storeVersion = '2.3.0';
    const { closed } = await open();
    await press('upgrade-action');
    // Leaving by the action gives no result, unlike the back arrow, which gives a RouterResult.
    expect(await closed).toBeUndefined();
    expect(appUpgradeStandIn.record.storeOpened).toEqual([
      { appStoreId: settings.appStoreId, region: APP_STORE_REGION },
    ]);
    expect([stack(), rig.shown('plain')]).toEqual([['splash'], []]);
  });

  it('an App Store that no longer lists the app says so after the page has closed', async () => {
    appUpgradeStandIn.script.storeVersion = '2.3.0';
    await open();
    // The listing is withdrawn between the check and the press, so the message can only come from
    // a second look at the store.
    appUpgradeStandIn.script.storeVersion = undefined;
    await press('upgrade-action');
    expect([stack(), rig.shown('plain')]).toEqual([['splash'], [NOT_LISTED]]);
  });

  it('a newer build the App Store does not list yet: up to date', async () => {
    // The server still offers build 230, but the store has 2.2.0, the version installed: on iOS
    // the store's listing decides.
    appUpgradeStandIn.script.storeVersion = '2.2.0';
    await open();
    expect(screen.getByText('Velorin 2.2.0(build 220)')).toBeTruthy();
  });
});
