/*
 * Checks how addresses, regions and map places are read from JSON and what an address and a region
 * write back. Each row pairs a label with a function and an expected outcome, and the table hands
 * both to `expectCase`, which compares the value strictly or waits for the error class wrapped by
 * `fails`. The parse sits inside a function so that a throwing row fails within `expectCase` and
 * not while the table is being built. Rows start from small valid maps and change one or a few
 * keys, so the outcome can be traced to that change.
 */
import { FormatError, JsonTypeError, type JsonMap } from '../../../src/model/json';
import { RegionModel, RegionType, SearchLocation, UserAddress } from '../../../src/model/UserAddress';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Has no id, tag, region, coordinates or default flag, so `parse({})` shows what their absence
 * gives: an undefined tag and region, coordinates of 0 and a flag of false. The receiver must
 * stay, because an address without it throws.
 */
const address: JsonMap = { receiver: '李明', mobile: '13800138000', address: '3号楼502室' };
/**
 * Coordinates are JSON numbers here, while an address takes them as text. `SearchLocation` refuses
 * '31.2' and `UserAddress` refuses 121.4737, so the two forms can't be exchanged.
 */
const place: JsonMap = { id: 'poi1', title: '静安寺', longitude: 121.445, latitude: 31.223 };
/**
 * Merges the changes into a copy of `address`, so rows don't affect one another.
 */
const parse = (changes: Record<string, JsonMap[keyof JsonMap]>) =>
  UserAddress.fromJson(withKeys(address, changes));
/**
 * Flattens a region into rows of level name, region name and id, in iteration order. With only a
 * province given, the first row is ['RegionType.Province', '上海市', '31'] and the other three levels
 * have the name '' and no id. An address without a region gives undefined, which keeps it apart
 * from a region with empty levels.
 */
const regionNames = (a: UserAddress) =>
  a.region ? [...a.region].map(([type, r]) => [String(type), r.name, r.id]) : undefined;

// The default flag changes its form on the way through: the text 'Y' is read as true and written
// as the boolean true, while 'y' and a JSON true both read as false. The save body is narrower
// than what is read: city code, coordinates, change count, name and region go in but don't come
// out. Absent texts are written as null, except the tag, which becomes ''.
describe('address, region and location records', () => {
  it.each<[string, () => unknown, unknown]>([
    ['default "Y" is the default address', () => parse({ isDefault: 'Y' }).isDefault, true],
    ['default "N" is not', () => parse({ isDefault: 'N' }).isDefault, false],
    ['default "y" is not', () => parse({ isDefault: 'y' }).isDefault, false],
    ['default true is not', () => parse({ isDefault: true }).isDefault, false],
    ['no default flag is not', () => parse({}).isDefault, false],
    ['an empty tag gives none', () => parse({ tag: '' }).tag, undefined],
    ['no tag gives none', () => parse({}).tag, undefined],
    ['a tag that is a number fails', () => parse({ tag: 1 }), fails(JsonTypeError)],
    [
      'a longitude as text gives the number',
      () => parse({ longitude: '121.4737', latitude: '31.2304' }).longitude,
      121.4737,
    ],
    ['no coordinates give 0.0', () => [parse({}).longitude, parse({}).latitude], [0, 0]],
    ['a longitude sent as a number fails', () => parse({ longitude: 121.4737 }), fails(JsonTypeError)],
    ['a latitude that is no number fails', () => parse({ latitude: '北纬31' }), fails(FormatError)],
    [
      'an address without receiver fails',
      () => UserAddress.fromJson(without(address, 'receiver')),
      fails(JsonTypeError),
    ],
    ['an address whose id is a number fails', () => parse({ id: 9 }), fails(JsonTypeError)],
    ['an address without region keeps none', () => regionNames(parse({})), undefined],
    [
      'a region with only a province gives four levels in order',
      () => regionNames(parse({ region: { province: { id: '31', name: '上海市' } } })),
      [
        ['RegionType.Province', '上海市', '31'],
        ['RegionType.City', '', undefined],
        ['RegionType.District', '', undefined],
        ['RegionType.Street', '', undefined],
      ],
    ],
    ['a region that is a list fails', () => parse({ region: [] }), fails(JsonTypeError)],
    [
      'a region level that is a text fails',
      () => parse({ region: { city: '上海市' } }),
      fails(JsonTypeError),
    ],
    [
      'a region level without a name fails',
      () => parse({ region: { city: { id: '3101' } } }),
      fails(JsonTypeError),
    ],
    ['a change count that is a text fails', () => parse({ modifyTimes: '1' }), fails(JsonTypeError)],
    [
      'the save body has twelve keys in order, the default flag as a boolean and the tag as ""',
      () =>
        parse({
          isDefault: 'Y',
          province: '上海市',
          city: '上海市',
          district: '静安区',
          cityCode: '310100',
          longitude: '121.4737',
          latitude: '31.2304',
          modifyTimes: 1,
          name: '静安寺',
          region: { province: { id: '31', name: '上海市' } },
        }).toJson(),
      {
        id: null,
        receiver: '李明',
        mobile: '13800138000',
        address: '3号楼502室',
        tag: '',
        isDefault: true,
        province: '上海市',
        city: '上海市',
        district: '静安区',
        street: null,
        streetNumber: null,
        streetCode: null,
      },
    ],
    [
      'the save body writes false for "N"',
      () => JSON.stringify(parse({ isDefault: 'N', id: 'a1', tag: '家' }).toJson()),
      JSON.stringify({
        id: 'a1',
        receiver: '李明',
        mobile: '13800138000',
        address: '3号楼502室',
        tag: '家',
        isDefault: false,
        province: null,
        city: null,
        district: null,
        street: null,
        streetNumber: null,
        streetCode: null,
      }),
    ],
    [
      'a region from nothing has name "" and no id',
      () => [RegionModel.fromJson().name, RegionModel.fromJson(null).id],
      ['', undefined],
    ],
    [
      'a region whose id is a number fails',
      () => RegionModel.fromJson({ id: 31, name: '上海市' }),
      fails(JsonTypeError),
    ],
    [
      'a region writes its name, index, pinyin and header flag',
      () => {
        const r = RegionModel.fromJson({ id: '31', name: '上海市' });
        // Index and pinyin aren't in the parsed map here; they are set on the record afterwards,
        // and the suspension tag then gives the same 'S'.
        r.tagIndex = 'S';
        r.namePinyin = 'shanghaishi';
        // The id '31' is parsed but doesn't appear in the text, and the header flag is written as
        // false without having been set.
        return [String(r), r.getSuspensionTag()];
      },
      ['{"name":"上海市","tagIndex":"S","namePinyin":"shanghaishi","isShowSuspension":false}', 'S'],
    ],
    [
      'a hot city keeps its province',
      () =>
        new RegionModel({ id: '3101', name: '上海市', provinceId: '31', provinceName: '上海' }).provinceName,
      '上海',
    ],
    [
      'the region levels print with their type name',
      () => Object.values(RegionType).map(String),
      ['RegionType.Province', 'RegionType.City', 'RegionType.District', 'RegionType.Street'],
    ],
    ['a place latitude 31.0 parses', () => SearchLocation.fromJson(place).latitude, 31.223],
    [
      'a place latitude written as 31 reads as a decimal',
      () => SearchLocation.fromJson(withKeys(place, { latitude: 31 })).latitude,
      31,
    ],
    [
      'a place latitude as text fails',
      () => SearchLocation.fromJson(withKeys(place, { latitude: '31.2' })),
      fails(JsonTypeError),
    ],
    [
      'a place without keys is empty at 0.0',
      () => {
        // An empty map is accepted here, unlike for an address: seven texts become '' and both
        // coordinates 0.
        const p = SearchLocation.fromJson({});
        return [
          p.id,
          p.title,
          p.address,
          p.cityCode,
          p.province,
          p.city,
          p.district,
          p.longitude,
          p.latitude,
        ];
      },
      ['', '', '', '', '', '', '', 0, 0],
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
