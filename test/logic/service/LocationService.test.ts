import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { TMapPoi } from '../../../src/location_plugin/TMapPoi';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import type { PermissionAnswer } from '../../../src/platform/locationPermission/types';
import { LocationService } from '../../../src/service/LocationService';
import { LocationHelper, PERMANENTLY_DENIED_TEXT } from '../../../src/utils/LocationHelper';
import { captureLog } from '../../support/captureLog';
import { PLUGIN_FIX, pluginPoint } from '../../support/locationFixtures';

/**
 * Town and street are the fields the tests vary; the other expected values, such as latitude
 * 31.1955, come from the shared fixture.
 */
const fix = (town: string, street: string) => ({ ...PLUGIN_FIX, town, street });

let log: ReturnType<typeof captureLog>;
let toasts: ToastRecorder;

beforeEach(() => {
  // The order matters: init throws when the helper is already set up, so the set-up of the
  // previous test has to go first.
  LocationHelper.reset();
  LocationHelper.init();
  locationChannelStandIn.reset();
  locationPermissionStandIn.reset();
  AppEvents.reset();
  log = captureLog();
  toasts = recordToasts();
});
afterEach(() => {
  log.restore();
  toasts.stop();
});

describe('the location permission', () => {
  // Columns: the permission held, the answer to a request, the result, the number of requests and
  // the error toasts. A held grant skips the request, so the 'denied' in the first row is not
  // reached. A permanent denial already held is still asked about once. The toast follows an
  // answer of permanentlyDenied; a plain denial shows none.
  it.each<[PermissionAnswer, PermissionAnswer, boolean, number, string[]]>([
    ['granted', 'denied', true, 0, []],
    ['denied', 'granted', true, 1, []],
    ['denied', 'denied', false, 1, []],
    ['denied', 'permanentlyDenied', false, 1, [PERMANENTLY_DENIED_TEXT]],
    ['permanentlyDenied', 'permanentlyDenied', false, 1, [PERMANENTLY_DENIED_TEXT]],
  ])('held %s, asked %s: %s after %i request(s)', async (status, request, granted, requests, shown) => {
    Object.assign(locationPermissionStandIn.script, { status, request });
    expect(await LocationHelper.requestPermission()).toBe(granted);
    expect(locationPermissionStandIn.record.requests).toBe(requests);
    expect(toasts.toasts.filter((t) => t.kind === 'error').map((t) => t.text)).toEqual(shown);
    // Compares the whole list, so one line is printed per call, whichever way it ends.
    expect(log.printed).toEqual([
      granted ? 'requestPermission：定位权限申请通过' : 'requestPermission：定位权限申请不通过',
    ]);
  });

  it('is set up once, and not used before', () => {
    expect(() => LocationHelper.init()).toThrow();
    LocationHelper.reset();
    // The getter throws on access, so it has to be read inside a function for the matcher to catch
    // it.
    expect(() => LocationHelper.locator).toThrow();
  });
});

describe('nearby points', () => {
  it('are those of a fresh fix, or none without one', async () => {
    // A reference into the script, taken after the reset in beforeEach; assigning to it changes
    // what the next channel call gets.
    const { replies } = locationChannelStandIn.script;
    replies.getLocation = { ...fix('t', 's'), poiList: [pluginPoint('甲'), pluginPoint('乙')] };
    expect((await LocationHelper.getPoiList()).map((p) => p.name)).toEqual(['甲', '乙']);
    replies.getLocation = null;
    // The points of the first call are not reused: without a fix the list is empty, and the record
    // below shows that the channel was asked both times.
    expect(await LocationHelper.getPoiList()).toEqual([]);
    expect(locationChannelStandIn.record.calls.map((c) => c.args)).toEqual([
      { poiList: true },
      { poiList: true },
    ]);
  });
});

describe('requesting the location', () => {
  const service = new LocationService();
  // The listener pushes into this one array, so it is emptied in place rather than replaced.
  const fired: LocationEvent[] = [];
  beforeEach(() => {
    fired.length = 0;
    // Runs after the outer beforeEach, so the listener joins the bus as it stands after
    // AppEvents.reset.
    AppEvents.bus.on(LocationEvent, (e) => fired.push(e));
  });
  // Gives the bus a timer turn to deliver. The tests that expect no event need it as well, or a
  // late one would go unnoticed.
  const delivered = () => new Promise((r) => setTimeout(r, 0));

  // The fix has town 徐家汇街道 and street 虹桥路; the stored street is the town, and 虹桥路 does not take
  // its place.
  it('stores the measured place, the township as its street, and fires it when asked', async () => {
    locationChannelStandIn.script.replies.getLocation = fix('徐家汇街道', '虹桥路');
    expect(await service.requestLocation({ fireEvent: true })).toBe(true);
    const stored = AppEvents.lastLocation!;
    // Both fields point to the same object, not to equal copies.
    expect(AppEvents.currLocation).toBe(stored);
    expect(stored).toMatchObject({
      street: '徐家汇街道',
      streetNumber: '1号',
      cityCode: '310100',
      name: '徐家汇',
      latitude: 31.1955,
    });
    await delivered();
    expect(fired).toEqual([stored]);
  });

  it('without fireEvent stores the place and fires nothing', async () => {
    locationChannelStandIn.script.replies.getLocation = fix('t', 's');
    expect(await service.requestLocation()).toBe(true);
    await delivered();
    expect(AppEvents.lastLocation).toBeDefined();
    expect(fired).toEqual([]);
  });

  it('gives the first place a new list of points and hands the list on to the next', async () => {
    locationChannelStandIn.script.replies.getLocation = fix('t', 's');
    await service.requestLocation();
    const first = AppEvents.lastLocation!;
    expect(first.pois).toEqual([]);
    // Puts something in the list, so that what is handed on is not merely another empty array.
    first.pois.push(new TMapPoi('甲', '', 0, 0, 0, ''));
    await service.requestLocation({ fireEvent: true });
    const second = AppEvents.lastLocation!;
    expect(second).not.toBe(first);
    // Identity, not equality: the two records share one array, so a point added through either
    // shows in both.
    expect(second.pois).toBe(first.pois);
    await delivered();
    // The listener gets the record once it holds its points.
    expect(fired[0].pois).toBe(first.pois);
  });

  // The arrange functions run inside the test, because beforeEach would wipe a script changed
  // while the table is built. The last column counts channel calls: a refused permission stops
  // before the channel, the other failures come after one call. Text in the third column has to
  // occur in the last logged error.
  it.each([
    [
      'a refused permission',
      () => (locationPermissionStandIn.script.request = 'denied'),
      '没有获取到定位数据',
      0,
    ],
    [
      'a null reply',
      () => (locationChannelStandIn.script.replies.getLocation = null),
      '没有获取到定位数据',
      1,
    ],
    [
      'a channel error',
      () => (locationChannelStandIn.script.replies.getLocation = new Error('channel closed')),
      'Error: channel closed',
      1,
    ],
    [
      'a reply that does not parse',
      () => (locationChannelStandIn.script.replies.getLocation = { latitude: 1 }),
      /longitude/,
      1,
    ],
  ])('gives false after %s and keeps the last place', async (_label, arrange, logged, calls) => {
    // The held status stays 'denied', so each call has to ask again. With a held grant, the row
    // that changes the answer to 'denied' would not be refused.
    locationPermissionStandIn.script.status = 'denied';
    locationChannelStandIn.script.replies.getLocation = fix('t', 's');
    locationPermissionStandIn.script.request = 'granted';
    await service.requestLocation();
    const before = AppEvents.lastLocation;
    // Drops the call of the successful first request, so the count below covers the failing one
    // alone.
    locationChannelStandIn.record.calls.length = 0;
    arrange();
    expect(await service.requestLocation({ fireEvent: true })).toBe(false);
    // The failed request gives false and leaves the earlier record in place, as the same object in
    // both fields.
    expect(AppEvents.lastLocation).toBe(before);
    expect(AppEvents.currLocation).toBe(before);
    expect(log.errors.at(-1)).toMatch(logged);
    expect(locationChannelStandIn.record.calls).toHaveLength(calls);
    await delivered();
    expect(fired).toEqual([]);
  });
});
