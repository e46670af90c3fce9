/*
 * Checks what record the address picker closes with for three kinds of choice, and the distance
 * text beside a found place. A nearby point changes the stored location in place, while an own
 * address and a found place each build a new record. The tests share the static locations of
 * AppEvents and a spied GpsUtils, so both are put back after each test.
 */
import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { TMapPoi } from '../../../src/location_plugin/TMapPoi';
import { SearchLocation, UserAddress } from '../../../src/model/UserAddress';
import {
  distanceText,
  locationOfAddress,
  locationOfPlace,
  pickNearbyPoint,
} from '../../../src/pages/eshop/address/locationChoice';
import { GpsUtils } from '../../../src/utils/GpsUtils';

/**
 * A function and not a constant, because picking a nearby point changes the record it is given.
 * Each call gives an unmoved one to compare with.
 */
const measured = () =>
  new LocationEvent({
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '南京东路街道',
    streetNumber: '200号',
    cityCode: '310100',
    name: '人民广场',
    address: '上海市黄浦区人民大道200号',
    latitude: 31.2304,
    longitude: 121.4737,
  });

/**
 * Leaves out the nearby points, so a comparison covers the plain fields and the points are checked
 * on their own.
 */
const fields = (e: LocationEvent) => ({
  name: e.name,
  province: e.province,
  city: e.city,
  district: e.district,
  street: e.street,
  streetNumber: e.streetNumber,
  cityCode: e.cityCode,
  address: e.address,
  latitude: e.latitude,
  longitude: e.longitude,
});

const place = SearchLocation.fromJson({
  id: 'p1',
  title: '上海博物馆',
  address: '上海市黄浦区人民大道201号',
  cityCode: '310100',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  latitude: 31.2286,
  longitude: 121.4756,
});

// Without the restore, a fixed distance from the table below would leak into the test that needs
// the real calculation.
afterEach(() => {
  AppEvents.reset();
  jest.restoreAllMocks();
});

describe('the record each choice closes the picker with', () => {
  it('a nearby point is the stored location itself, moved to the point, its regions and points kept', () => {
    const stored = measured();
    const pois = [new TMapPoi('上海大剧院', '上海市黄浦区人民大道300号', 31.2309, 121.4717, 80, '西')];
    stored.pois = pois;
    AppEvents.currLocation = AppEvents.lastLocation = stored;

    // The same object comes back, so AppEvents.currLocation shows the new place without being
    // assigned again. Name, address and coordinates change; the regions stay those first measured.
    const chosen = pickNearbyPoint(stored, pois[0]);
    expect(chosen).toBe(stored);
    expect(AppEvents.currLocation).toBe(chosen);
    expect(chosen.pois).toBe(pois);
    expect(fields(chosen)).toEqual({
      ...fields(measured()),
      name: '上海大剧院',
      address: '上海市黄浦区人民大道300号',
      latitude: 31.2309,
      longitude: 121.4717,
    });
  });

  // Regions the address lacks become empty strings, not undefined. The coordinates arrive as text,
  // '31.2237', and must come out as numbers.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof fields>>]>([
    [
      'with every region',
      { province: '上海市', city: '上海市', district: '静安区', street: '静安寺街道' },
      { province: '上海市', city: '上海市', district: '静安区', street: '静安寺街道' },
    ],
    ['without regions', {}, { province: '', city: '', district: '', street: '' }],
  ])('an own address %s is a new record from the address', (_label, regions, expected) => {
    const address = UserAddress.fromJson({
      id: 'ad1',
      receiver: '张伟',
      mobile: '13800138000',
      address: '上海市静安区南京西路1788号',
      name: '静安嘉里中心',
      streetNumber: '1788号',
      cityCode: '310100',
      latitude: '31.2237',
      longitude: '121.4478',
      ...regions,
    });
    const chosen = locationOfAddress(address);
    expect(chosen).not.toBe(AppEvents.lastLocation);
    expect(fields(chosen)).toEqual({
      name: '静安嘉里中心',
      streetNumber: '1788号',
      cityCode: '310100',
      address: '上海市静安区南京西路1788号',
      latitude: 31.2237,
      longitude: 121.4478,
      ...expected,
    });
    expect(chosen.pois).toEqual([]);
  });

  it('a found place is a new record without street or street number', () => {
    expect(fields(locationOfPlace(place))).toEqual({
      name: '上海博物馆',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '',
      streetNumber: '',
      cityCode: '310100',
      address: '上海市黄浦区人民大道201号',
      latitude: 31.2286,
      longitude: 121.4756,
    });
  });
});

describe('the distance beside a found place', () => {
  it.each<[number, string]>([
    [0, '0.0m'],
    [523, '523.0m'],
    [999, '999.0m'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [1999, '1.9km'],
    [12_345, '12.3km'],
  ])('%d metres read %s', (metres, text) => {
    // The kilometres are cut, not rounded, to one decimal: 1999 metres are 1.999 km and read
    // 1.9km, where rounding would give 2.0km. The unit changes at exactly 1000.
    jest.spyOn(GpsUtils, 'getDistance').mockReturnValue(metres);
    expect(distanceText(place, measured())).toBe(text);
  });

  it('is measured from the last location to the place', () => {
    const from = measured();
    const spy = jest.spyOn(GpsUtils, 'getDistance');
    // The spy has no replacement value, so the real distance is used. The tested call runs before
    // the one in the expected text, which is why the first recorded call below is the one
    // distanceText made. Adding ".0m" holds for a whole number of metres under 1000.
    expect(distanceText(place, from)).toBe(
      `${GpsUtils.getDistance(31.2304, 121.4737, 31.2286, 121.4756)}.0m`,
    );
    expect(spy.mock.calls[0]).toEqual([31.2304, 121.4737, 31.2286, 121.4756]);
  });

  it('is empty without a last location', () => {
    expect(distanceText(place, undefined)).toBe('');
  });
});
