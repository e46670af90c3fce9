import { alipay, alipayStandIn } from '../../../src/platform/alipay';
import { appearance, appearanceStandIn } from '../../../src/platform/appearance';
import { appProcess, appProcessStandIn } from '../../../src/platform/appProcess';
import { appUpgrade, appUpgradeStandIn } from '../../../src/platform/appUpgrade';
import { clipboard, clipboardStandIn } from '../../../src/platform/clipboard';
import { crashReport, crashStandIn } from '../../../src/platform/crash';
import { device, deviceStandIn } from '../../../src/platform/device';
import { imagePicker, imagePickerStandIn } from '../../../src/platform/imagePicker';
import { jverify, jverifyStandIn } from '../../../src/platform/jverify';
import { lifecycleStandIn } from '../../../src/platform/lifecycle';
import { locationChannel, locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermission, locationPermissionStandIn } from '../../../src/platform/locationPermission';
import { payApp, payAppStandIn } from '../../../src/platform/payApp';
import { screen, screenStandIn } from '../../../src/platform/screen';
import { secureStore, secureStoreStandIn } from '../../../src/platform/secureStore';
import type { StandIn } from '../../../src/platform/standIn';
import { uuid, uuidStandIn } from '../../../src/platform/uuid';
import { wechat, wechatStandIn } from '../../../src/platform/wechat';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';

type AnyStandIn = StandIn<object, object>;

/** Each stand-in with one use of its service that changes what it records or answers. */
const cases: [string, AnyStandIn, () => unknown][] = [
  ['Alipay', alipayStandIn, () => ((alipayStandIn.script.answer = 'cancelled'), alipay.pay('app_id=1'))],
  ['app lifecycle', lifecycleStandIn, () => lifecycleStandIn.announce('paused')],
  ['payment app', payAppStandIn, () => payApp.notifyPaid({ prepayId: 'wx1' })],
  ['appearance', appearanceStandIn, () => appearanceStandIn.announce('dark')],
  ['process', appProcessStandIn, () => appProcess.exit(0)],
  ['app upgrade', appUpgradeStandIn, () => appUpgrade.getVersionFromAppStore('1573920486', 'cn')],
  ['clipboard', clipboardStandIn, () => clipboard.setText('N1')],
  ['pictures', imagePickerStandIn, () => imagePicker.pick('gallery')],
  ['one-tap sign-in', jverifyStandIn, () => jverify.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 })],
  ['crash report', crashStandIn, () => crashReport.setUserId('u1')],
  ['device', deviceStandIn, () => ((deviceStandIn.script.os = 'android'), device.androidId())],
  ['location channel', locationChannelStandIn, () => locationChannel.call('locate', { once: true })],
  ['location permission', locationPermissionStandIn, () => locationPermission.request()],
  ['screen', screenStandIn, () => screen.setPreferredOrientations(['portraitUp'])],
  ['secure store', secureStoreStandIn, () => secureStore.set('_token_', 'secret')],
  ['UUIDs', uuidStandIn, () => uuid.randomUUID()],
  [
    'WeChat',
    wechatStandIn,
    () => wechat.registerApp({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: 'u' }),
  ],
];

/**
 * JSON writes a Map as {} whatever it holds, so an entry added to one would go unnoticed.
 * Spreading it gives its pairs instead: a Map of a to 1 becomes [["a",1]].
 */
const snapshot = (s: AnyStandIn) =>
  JSON.stringify([s.script, s.record], (_k, v: unknown) => (v instanceof Map ? [...v] : v));

describe('platform stand-ins', () => {
  it.each(cases)('%s: records its use, and reset puts script and record back', async (_name, s, use) => {
    s.reset();
    const fresh = snapshot(s);
    // Taken before the use. If reset swapped in new objects instead of restoring these, the ones
    // held here would keep the used content and the last comparison would fail.
    const { script, record } = s;
    // Some uses return a promise and others a plain value; await takes both.
    await use();
    expect(snapshot(s)).not.toBe(fresh);
    s.reset();
    expect(snapshot(s)).toBe(fresh);
    // Held references stay valid across a reset.
    expect([s.script, s.record]).toEqual([script, record]);
  });

  it('on the web, the device is the web, and its identity is the browser', async () => {
    deviceStandIn.reset();
    // DeviceHelper keeps the id and the data in static fields that outlive a test, so both are
    // cleared to have them worked out anew from the device.
    DeviceHelper.deviceId = '';
    DeviceHelper.deviceData = undefined;
    expect(device.os).toBe('web');
    const info = await DeviceHelper.getDeviceInfo();
    expect([info.osName, info.model]).toEqual(['Web', 'browser']);
    // Checks the length and the characters, upper-case hex digits and hyphens, but not where the
    // hyphens stand.
    expect(await DeviceHelper.getDeviceId()).toMatch(/^[0-9A-F-]{36}$/);
  });

  it('the appearance stand-in tells the app of a scripted change', () => {
    appearanceStandIn.reset();
    const seen: string[] = [];
    const off = appearance.onBrightnessChange((b) => seen.push(b));
    appearanceStandIn.announce('dark');
    off();
    // Comes after off(), so the listener's list stays at 'dark' while brightness() already reports
    // 'light'.
    appearanceStandIn.announce('light');
    expect([seen, appearance.brightness()]).toEqual([['dark'], 'light']);
  });
});
