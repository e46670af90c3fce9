import { TMapLocation } from '../../../src/location_plugin/TMapLocation';
import { TMapLocator } from '../../../src/location_plugin/TMapLocator';
import { TMapPoi } from '../../../src/location_plugin/TMapPoi';
import { JsonTypeError } from '../../../src/model/json';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { PLUGIN_FIX, pluginPoint } from '../../support/locationFixtures';
import { without, withKeys } from '../model/cases';

const reply = PLUGIN_FIX;
const point = pluginPoint;

/**
 * Texts that a reply may lack; each then reads as "". Province and nation are missing from the
 * list because a reply without them is refused.
 */
const OPTIONAL_TEXTS = [
  'address',
  'city',
  'cityCode',
  'district',
  'town',
  'street',
  'streetNo',
  'name',
  'village',
];

describe('a position from the plug-in', () => {
  it('reads every key, and a reply without the optional texts gives "" for each', () => {
    const full = TMapLocation.fromJson(reply);
    expect(full.toJson()).toEqual(reply);
    const bare = TMapLocation.fromJson(without(reply, ...OPTIONAL_TEXTS, 'areaStat'));
    expect(OPTIONAL_TEXTS.map((k) => bare[k as keyof TMapLocation])).toEqual(OPTIONAL_TEXTS.map(() => ''));
    // A missing number stays undefined, where a missing text becomes "".
    expect(bare.areaStat).toBeUndefined();
    expect(bare.poiList).toEqual([]);
  });

  // Values are not converted: a latitude of '31.23' as text fails rather than being parsed. One
  // bad point in the list fails the whole position.
  it.each([
    ['without "province"', without(reply, 'province')],
    ['without "nation"', without(reply, 'nation')],
    ['with a null latitude', withKeys(reply, { latitude: null })],
    ['with the latitude as text', withKeys(reply, { latitude: '31.23' })],
    ['with "areaStat" as text', withKeys(reply, { areaStat: '1' })],
    ['with "poiList" as a map', withKeys(reply, { poiList: {} })],
    ['with a point without its distance', withKeys(reply, { poiList: [without(point('A'), 'distance')] })],
    [
      'with a point whose name is a number',
      withKeys(reply, { poiList: [withKeys(point('A'), { name: 7 })] }),
    ],
  ])('fails %s', (_label, json) => {
    expect(() => TMapLocation.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['two points', [point('甲'), point('乙')], ['甲', '乙']],
  ])('keeps the nearby points in order when "poiList" is %s', (_label, list, names) => {
    const fix = TMapLocation.fromJson(withKeys(reply, { poiList: list }));
    expect(fix.poiList.map((p) => p.name)).toEqual(names);
    fix.poiList.forEach((p) => expect(p).toBeInstanceOf(TMapPoi));
  });

  it('writes fourteen keys in order, without the points, and shows them as its text', () => {
    const fix = TMapLocation.fromJson(
      withKeys(reply, { poiList: [point('甲')], latitude: 31, areaStat: undefined }),
    );
    // areaStat was set to undefined, yet its key must still be written, so the keys equal those of
    // the full reply. The points are left out although the fix holds one.
    expect(Object.keys(fix.toJson())).toEqual([...Object.keys(reply)]);
    // The whole latitude 31 shows as 31.0, the empty village leaves nothing after its colon, and
    // the undefined areaStat shows as null.
    expect(String(fix)).toBe(
      '{address: 上海市徐汇区虹桥路1号, latitude: 31.0, longitude: 121.437, province: 上海市, city: 上海市, ' +
        'cityCode: 310100, district: 徐汇区, town: 徐家汇街道, street: 虹桥路, streetNo: 1号, name: 徐家汇, ' +
        'village: , nation: 中国, areaStat: null}',
    );
    expect(String(fix.poiList[0])).toBe(
      '{name: 甲, address: 甲的地址, latitude: 31.2317, longitude: 121.4752, distance: 185.5, direction: 东北}',
    );
  });
});

describe('the plug-in call', () => {
  const locator = new TMapLocator();
  // The last test needs a channel without a scripted reply, so whatever an earlier test set must
  // be gone.
  beforeEach(() => locationChannelStandIn.reset());

  it('asks for the points only when told to', async () => {
    locationChannelStandIn.script.replies.getLocation = reply;
    await locator.getLocation();
    await locator.getLocation({ poiList: true });
    // A call without options still sends the key, as an explicit false.
    expect(locationChannelStandIn.record.calls).toEqual([
      { method: 'getLocation', args: { poiList: false } },
      { method: 'getLocation', args: { poiList: true } },
    ]);
  });

  it('gives none for a null reply, and fails for a reply that is no map or a platform error', async () => {
    // Each assignment to this shared object sets the answer of the next call. An Error placed here
    // makes the call reject with it instead of being returned as a value.
    const { replies } = locationChannelStandIn.script;
    replies.getLocation = null;
    await expect(locator.getLocation()).resolves.toBeUndefined();
    replies.getLocation = [reply];
    await expect(locator.getLocation()).rejects.toThrow(TypeError);
    replies.getLocation = 'here';
    await expect(locator.getLocation()).rejects.toThrow(TypeError);
    replies.getLocation = new Error('PlatformException(LOCATION_FAILED)');
    await expect(locator.getLocation()).rejects.toThrow('LOCATION_FAILED');
  });

  it('unscripted, answers the demo spot in Shanghai with nearby points', async () => {
    const fix = await locator.getLocation({ poiList: true });
    expect(fix).toMatchObject({ latitude: 31.2304, longitude: 121.4737, city: '上海市', nation: '中国' });
    expect(fix!.poiList.length).toBeGreaterThanOrEqual(3);
    // The points are near it, their distances measured from it.
    for (const p of fix!.poiList) expect(p.distance).toBeLessThan(1500);
    // Without the option the same spot comes back with an empty list, not with an undefined one.
    expect((await locator.getLocation())!.poiList).toEqual([]);
  });
});
