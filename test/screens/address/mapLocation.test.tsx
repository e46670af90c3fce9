import { fireEvent, screen } from '@testing-library/react-native';

import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { RouterResult } from '../../../src/config/AppRouter';
import { settings } from '../../../src/config/settings';
import { TMapPoi } from '../../../src/location_plugin/TMapPoi';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import type { MapPick } from '../../../src/pages/eshop/address/MapLocationPage';
import { addressRig, flush } from '../../support/addressRig';
import { PLUGIN_FIX, pluginPoint } from '../../support/locationFixtures';

const rig = addressRig();
/**
 * Read once at load, before any hook changes it, so that afterEach can put the configured value
 * back.
 */
const { serverOrigin } = settings;

/** The plug-in answers a fix at Xujiahui, with these points when asked for points. */
function fixWith(points: string[]) {
  // A function, because the plug-in is asked in two ways: with poiList the fix carries the points,
  // without it the bare fix. No names still give an empty poiList, not a missing one.
  locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
    args.poiList ? { ...PLUGIN_FIX, poiList: points.map(pluginPoint) } : PLUGIN_FIX;
}

/**
 * The lookahead leaves out "poi-list", which shares the prefix, and slice(4) cuts "poi-":
 * "poi-徐家汇公园" gives "徐家汇公园".
 */
const rows = () => screen.queryAllByTestId(/^poi-(?!list$)/).map((r) => (r.props.testID as string).slice(4));

beforeEach(() => {
  settings.serverOrigin = 'https://mall.example';
});
afterEach(() => {
  settings.serverOrigin = serverOrigin;
});

describe('the map point picker', () => {
  it('shows the map of the measured point and its points; a tap closes with the seven texts', async () => {
    fixWith(['徐家汇公园', '港汇恒隆广场']);
    const announced: LocationEvent[] = [];
    // Subscribed before the page opens, since the measurement is announced during the opening.
    AppEvents.bus.on(LocationEvent, (e) => announced.push(e));
    const { closed } = await rig.open('/map_location');
    expect(screen.getByTestId('static-map').props.source).toEqual({
      uri: 'https://mall.example/mall/api/mall/get_static_map_image.htm?latitude=31.1955&longitude=121.437',
    });
    expect(rows()).toEqual(['徐家汇公园', '港汇恒隆广场']);
    expect(screen.getByTestId('poi-港汇恒隆广场')).toHaveTextContent('港汇恒隆广场港汇恒隆广场的地址');

    fireEvent.press(screen.getByTestId('poi-港汇恒隆广场'));
    const result = (await closed) as RouterResult<MapPick>;
    expect(result.success).toBe(true);
    // Title and streetNumber come from the tapped point, its name and its address; the other five
    // texts come from the fix. No coordinates are handed over.
    expect(result.data).toEqual({
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      street: '徐家汇街道',
      cityCode: '310100',
      title: '港汇恒隆广场',
      streetNumber: '港汇恒隆广场的地址',
    });
    // The measurement is the app's location from now on, and was announced.
    expect(AppEvents.lastLocation?.street).toBe('徐家汇街道');
    expect(AppEvents.lastLocation?.pois.map((p) => p.name)).toEqual(['徐家汇公园', '港汇恒隆广场']);
    // Also proves that the location was announced exactly once.
    expect(announced).toEqual([AppEvents.lastLocation]);
  });

  it.each<[string, TMapPoi[], string[]]>([
    [
      'the points of the fix before',
      [new TMapPoi('人民广场', '人民大道', 31.23, 121.47, 80, '北')],
      ['人民广场'],
    ],
    ['no points on the first fix of the run', [], []],
  ])('a fix without points shows %s', async (_label, before, shown) => {
    const earlier = new LocationEvent({
      ...{ province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路街道' },
      ...{ streetNumber: '', cityCode: '310100', name: '', address: '', latitude: 31.23, longitude: 121.47 },
    });
    earlier.pois = before;
    // An empty list here means that the run has no location yet. It is cleared explicitly, so a
    // location left by an earlier case cannot supply points.
    AppEvents.lastLocation = before.length > 0 ? earlier : undefined;
    fixWith([]);
    await rig.open('/map_location');
    expect(rows()).toEqual(shown);
  });

  it('writes whole coordinates in their shortest form', async () => {
    locationChannelStandIn.script.replies.getLocation = { ...PLUGIN_FIX, latitude: 31, longitude: 121.5 };
    await rig.open('/map_location');
    // A whole number is written without a decimal part, 31 and not 31.0, and the pattern's end
    // anchor rules out padding such as 121.50.
    expect(screen.getByTestId('static-map').props.source.uri).toMatch(/\?latitude=31&longitude=121\.5$/);
  });

  it('shows the error view when locating fails, and measures again on a tap', async () => {
    locationPermissionStandIn.script.status = 'denied';
    // The answer to a permission request is denied too, so asking the user cannot rescue the
    // measurement.
    locationPermissionStandIn.script.request = 'denied';
    fixWith(['徐家汇公园']);
    await rig.open('/map_location');
    expect(screen.queryByTestId('three-bounce')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    // The request stays scripted as denied, so the retry has to succeed on the status alone.
    locationPermissionStandIn.script.status = 'granted';
    fireEvent.press(screen.getByTestId('error-retry'));
    await flush();
    expect(rows()).toEqual(['徐家汇公园']);
  });

  it('shows the error view when the points cannot be read', async () => {
    // The bare fix still succeeds; the points alone fail, and that is enough for the error view.
    locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
      args.poiList ? new Error('plug-in gone') : PLUGIN_FIX;
    await rig.open('/map_location');
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  it('spins while it measures', async () => {
    // A promise that never settles holds the page in its measuring state for the whole case.
    locationChannelStandIn.script.replies.getLocation = () => new Promise(() => undefined);
    await rig.open('/map_location');
    expect(screen.getByTestId('three-bounce')).toBeTruthy();
    expect(screen.queryByTestId('static-map')).toBeNull();
  });

  it('the app-bar back gives a success without data', async () => {
    fixWith([]);
    const { closed } = await rig.open('/map_location');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    const result = (await closed) as RouterResult;
    // Success alone does not mean that a point was picked: a caller has to look at data as well.
    expect([result instanceof RouterResult, result.success, result.data]).toEqual([true, true, undefined]);
  });
});
