/*
 * Checks the personal-centre payload and the cache that stores it between visits. Parsing takes
 * the entries from "tools", or from "sites" when "tools" is absent or null, while the record
 * writes them back as "sites"; that fallback is what lets the cache read its own output. The
 * counters are never part of the written JSON, so a cached payload comes back with all of them at
 * 0. The cache tests also capture the logger, to tell a silent miss from a stored value that could
 * not be read.
 */
import { AppLogger } from '../../../src/config/AppLogger';
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { MineDataCache, MineDataEntity, UserData } from '../../../src/model/MineDataEntity';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { expectCase, fails, withKeys } from './cases';

/**
 * Every entry gets the same id, so the rows tell entries apart by name.
 */
const site = (name: string): JsonMap => ({
  id: 1,
  name,
  icon: 'mine/i.png',
  mode: 0,
  url: '/coupon_index',
  auth: 1,
});
const banner: JsonMap = {
  name: '会员横幅',
  width: 710,
  height: 160,
  radius: 12,
  autoplay: 1,
  autoplayDelay: 4000,
  bgColor: '#FFFFFF',
  images: [{ id: 11, name: '开通会员', image: 'b/vip.jpg', mode: 0, url: '/vip_type_list', auth: 1 }],
};
/**
 * Four different non-zero values, so that swapped counters would show. The key order matters too:
 * one row compares the text of the parsed counters with `JSON.stringify` of this map, and
 * reordering the keys here would break it.
 */
const counters: JsonMap = {
  currentIntegral: 1280,
  waitPayOrders: 1,
  waitDeliveryOrders: 2,
  waitReceiveOrders: 3,
};
const payload: JsonMap = { tools: [site('我的优惠券'), site('我的收藏')], banner, userData: counters };
/**
 * A key changed to `undefined` counts as absent: `parse({ tools: undefined })` fails because the
 * payload has no "sites" to fall back on.
 */
const parse = (changes: Parameters<typeof withKeys>[1]) =>
  MineDataEntity.fromJson(withKeys(payload, changes));
const countersOf = (data: UserData) => [
  data.currentIntegral,
  data.waitPayOrders,
  data.waitDeliveryOrders,
  data.waitReceiveOrders,
];

describe('MineDataEntity', () => {
  // The fallback depends on "tools" being absent or null, not on its being empty. With `tools: []`
  // and one entry in "sites" the result is an empty list, whereas `tools: null` with the same kind
  // of "sites" gives one entry.
  it.each<[string, () => unknown, unknown]>([
    ['entries come from "tools"', () => parse({}).sites.map((s) => s.name), ['我的优惠券', '我的收藏']],
    ['an empty "tools" wins over "sites"', () => parse({ tools: [], sites: [site('x')] }).sites, []],
    [
      'without "tools", "sites" serves',
      () => parse({ tools: undefined, sites: [site('浏览记录')] }).sites.map((s) => s.name),
      ['浏览记录'],
    ],
    [
      'a null "tools" lets "sites" serve',
      () => parse({ tools: null, sites: [site('浏览记录')] }).sites.length,
      1,
    ],
    ['neither "tools" nor "sites" fails', () => parse({ tools: undefined }), fails(JsonTypeError)],
    ['an empty banner gives none', () => parse({ banner: {} }).banner, undefined],
    ['no banner gives none', () => parse({ banner: undefined }).banner, undefined],
    ['a banner that is a text fails', () => parse({ banner: '会员' }), fails(JsonTypeError)],
    ['the counters are read', () => countersOf(parse({}).userData), [1280, 1, 2, 3]],
    ['no counters give all 0', () => countersOf(parse({ userData: undefined }).userData), [0, 0, 0, 0]],
    ['empty counters give all 0', () => countersOf(parse({ userData: {} }).userData), [0, 0, 0, 0]],
    [
      'one counter leaves the others 0',
      () => countersOf(parse({ userData: { waitPayOrders: 2 } }).userData),
      [0, 2, 0, 0],
    ],
    ['counters as texts fail', () => parse({ userData: { waitPayOrders: '2' } }), fails(JsonTypeError)],
    ['counters that are a list fail', () => parse({ userData: [1] }), fails(JsonTypeError)],
    ['its JSON holds banner and entries only', () => Object.keys(parse({}).toJson()), ['banner', 'sites']],
    ['without banner its JSON holds null', () => parse({ banner: undefined }).toJson().banner, null],
    [
      'the counters write their four keys in order',
      () => String(UserData.fromJson(counters)),
      JSON.stringify(counters),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

describe('personal-centre cache', () => {
  // Shared by the tests of this group; the logger callback below pushes into this very array.
  const errors: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    // Emptied in place before each test so that the counts start from 0.
    errors.length = 0;
    // The first callback discards its output and the second collects the error texts. `capture`
    // returns the function that undoes the redirection.
    restore = AppLogger.capture(
      () => undefined,
      (text) => errors.push(text),
    );
  });
  // Runs after a failing test as well, so the redirected logger does not leak into later tests.
  afterEach(() => restore());

  it('reads back the entries and the banner, with all counters 0', async () => {
    const fresh = parse({});
    await MineDataCache.save(fresh);
    const cached = await MineDataCache.load();
    expect(cached?.sites.map((s) => s.toJson())).toEqual(fresh.sites.map((s) => s.toJson()));
    expect(cached?.banner?.toJson()).toEqual(fresh.banner?.toJson());
    // The saved payload had 1280, 1, 2 and 3; these zeros show that the counters were not stored.
    expect(countersOf(cached!.userData)).toEqual([0, 0, 0, 0]);
    // The texts match although the counters differ, so a record's text form must leave the
    // counters out.
    expect(String(cached)).toBe(String(fresh));
  });

  it('keeps its payload under "_mine_data_"', async () => {
    await MineDataCache.save(parse({ banner: undefined }));
    // Fixes both the storage key and the stored shape. Renaming the key would leave payloads that
    // are already stored unread.
    expect(JSON.parse(String(await AsyncStorage.get('_mine_data_')))).toEqual({
      banner: null,
      sites: parse({}).toJson().sites,
    });
  });

  // Nothing stored and an empty text are ordinary misses and log nothing. Broken JSON, a list, a
  // map without entries and a stored integer each give undefined as well, but log one error and do
  // not throw.
  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 0],
    ['an empty text', '', 0],
    ['a text that is no JSON', '{"sites": [', 1],
    ['JSON that is no map', '[1, 2]', 1],
    ['a map without entries', '{"banner": null}', 1],
    ['an integer', 5, 1],
  ])('gives no payload for %s (errors logged: %s)', (_label, stored, logged) => {
    expect(MineDataCache.read(stored)).toBeUndefined();
    expect(errors).toHaveLength(logged);
  });
});
