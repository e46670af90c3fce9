/*
 * Follows a request to open a map app from the installed check to the address that is launched.
 * The scripted launcher holds the installed schemes and records what was asked and opened, while
 * the recorder collects the toasts. gotoMap tries the apps one after another and shows a toast for
 * each one it passes over; the single-app methods do one such step. Both recorders are shared, so
 * they are renewed before each case.
 */
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { MapUtils } from '../../../src/utils/MapUtils';

const TENCENT = '未检测到腾讯地图~';
const AMAP = '未检测到高德地图~';
const BAIDU = '未检测到百度地图~';

let toasts: ToastRecorder;
beforeEach(() => {
  urlLauncherStandIn.reset();
  toasts = recordToasts();
});
// Ends the recording, so that toasts from later cases do not land in this recorder.
afterEach(() => toasts.stop());

/**
 * Adds to the installed list and does not replace it, so the order of the arguments is only the
 * list order. The case with all three apps lists Baidu first and still expects Tencent.
 */
const install = (...schemes: string[]) => urlLauncherStandIn.script.installed.push(...schemes);
const openedSchemes = () => urlLauncherStandIn.record.opened.map((url) => url.split(':')[0]);

describe('gotoMap picks the first installed app: Tencent, then AMap, then Baidu', () => {
  it.each([
    ['no map app', [], false, [TENCENT, AMAP, BAIDU], []],
    ['only Baidu', ['baidumap'], true, [TENCENT, AMAP], ['baidumap']],
    ['only AMap', ['amapuri'], true, [TENCENT], ['amapuri']],
    ['AMap and Baidu', ['amapuri', 'baidumap'], true, [TENCENT], ['amapuri']],
    ['all three', ['baidumap', 'amapuri', 'qqmap'], true, [], ['qqmap']],
  ])('%s', async (_name, installed, result, shown, opened) => {
    install(...installed);
    await expect(MapUtils.gotoMap(114.05, 22.5)).resolves.toBe(result);
    expect(toasts.texts).toEqual(shown);
    expect(toasts.toasts.every((t) => t.kind === 'plain')).toBe(true);
    expect(openedSchemes()).toEqual(opened);
  });

  it('does not ask after the app that opened', async () => {
    install('amapuri');
    await MapUtils.gotoMap(114.05, 22.5);
    // The search ends at the first app that opens: Baidu is not even asked about.
    expect(urlLauncherStandIn.record.asked.map((url) => url.split(':')[0])).toEqual(['qqmap', 'amapuri']);
  });
});

// The methods take longitude first, while the addresses carry latitude first, so (114.05, 22.5)
// becomes 22.5,114.05. Swapping them would send the user to another place without any error.
describe('each app gets the destination in its own address form, latitude first', () => {
  it.each([
    [
      'Tencent',
      'qqmap',
      MapUtils.gotoTencentMap,
      `qqmap://map/routeplan?type=walk &from=&fromcoord=CurrentLocation&to=&tocoord=22.5,114.05&referer=${settings.mapServiceKey}`,
    ],
    [
      'AMap',
      'amapuri',
      MapUtils.gotoAMap,
      'amapuri://openFeature?featureName=OnRideNavi&rideType=bike&sourceApplication=amap&lat=22.5&lon=114.05&dev=0',
    ],
    [
      'Baidu',
      'baidumap',
      MapUtils.gotoBaiduMap,
      'baidumap://map/direction?destination=22.5,114.05&coord_type=bd09ll&mode=driving',
    ],
  ])('%s', async (_name, scheme, goto, address) => {
    // The row holds the method detached from its class, so it has to work without a "this".
    install(scheme);
    await expect(goto(114.05, 22.5)).resolves.toBe(true);
    expect(urlLauncherStandIn.record.opened).toEqual([address]);
    expect(toasts.texts).toEqual([]);
  });

  // Whole numbers keep one decimal, so 30 is written as 30.0, and other values keep all their
  // digits without rounding.
  it.each([
    [30, 120, '30.0,120.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, 116.397428, '0.30000000000000004,116.397428'],
  ])('latitude %p and longitude %p are written as %p', async (lat, lng, text) => {
    install('qqmap', 'baidumap');
    await MapUtils.gotoTencentMap(lng, lat);
    await MapUtils.gotoBaiduMap(lng, lat);
    const [tencent, baidu] = urlLauncherStandIn.record.opened;
    // The closing "&" makes the match exact; without it, 120.0 would also match 120.05.
    expect(tencent).toContain(`&tocoord=${text}&`);
    expect(baidu).toContain(`?destination=${text}&`);
  });

  it('a missing app shows only its own toast and answers false', async () => {
    await expect(MapUtils.gotoAMap(114.05, 22.5)).resolves.toBe(false);
    expect(toasts.texts).toEqual([AMAP]);
    expect(urlLauncherStandIn.record.opened).toEqual([]);
  });
});

describe('errors of the platform reach the caller', () => {
  it.each([
    ['asking', 'canOpenError' as const],
    ['opening', 'openError' as const],
  ])('while %s', async (_name, key) => {
    // With the app installed, canOpenError fails the question itself, and openError fails the
    // launch after a yes.
    install('qqmap');
    urlLauncherStandIn.script[key] = new Error('platform broke');
    await expect(MapUtils.gotoMap(114.05, 22.5)).rejects.toThrow('platform broke');
    // The failure is not taken for a missing app, so nothing else is tried.
    expect(toasts.texts).toEqual([]);
    expect(urlLauncherStandIn.record.asked).toHaveLength(1);
  });
});
