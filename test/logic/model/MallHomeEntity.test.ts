/*
 * Checks how the mall home records turn JSON into typed objects and back, with one table row per
 * behaviour. The fixtures at the top hold a well-formed map for several of the records. Most rows
 * change or drop a key with `withKeys` or `without`, parse the result inside a closure, and leave
 * `expectCase` to compare it with the expected value. Where that value is `fails(...)`, it names
 * the error class the closure has to throw, so the parse must stay inside the closure and not run
 * while the table is being built. Together the rows settle what absent input becomes, which
 * wrongly typed input is refused, and what `toJson` writes.
 */
import { AdvertImageEntity } from '../../../src/model/AdvertImageEntity';
import { BannerEntity, BannerImageEntity } from '../../../src/model/BannerEntity';
import { CategoryEntity } from '../../../src/model/CategoryEntity';
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  BrandEntity,
  DemandTypeEntity,
  DemandTypeProductEntity,
  HintEntity,
  MallConfigEntity,
  MallHomeEntity,
  MallStageConfigEntity,
  NotifyEntity,
} from '../../../src/model/MallHomeEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Smallest home that parses: `stageLayouts` is required, since a home read from `{}` fails. Its
 * slot carries both `id` and `sceneType`, because a slot with `id` alone brings down the whole
 * home. Keep it minimal, as the rows about absent config, categories and demand types rely on
 * those keys not being here.
 */
const home: JsonMap = { stageLayouts: [{ id: 's1', sceneType: 1 }] };
/**
 * Leaves out the margins and the swipe time, so a row can see `notifySwipeTime` fall back to 5
 * inside a config that is otherwise given. The fallback does not reach every key: a config that
 * has some keys but no `searchText` fails, while a wholly empty config takes all the built-in
 * settings.
 */
const config: JsonMap = { searchText: '搜索', brandTitle: '品牌', shoppeTitle: '专区', categoryRows: 1 };
/**
 * Has no `bgColor`, `marginBottom` or `images`; the rows on transparency and on the bottom margin
 * of 0 need the first two absent. `autoplay` is a real boolean here, and rows replace it with 1,
 * 0, 2 and '1' to test the other forms.
 */
const banner: JsonMap = {
  name: '首页轮播',
  width: 750,
  height: 300,
  radius: 16,
  autoplay: true,
  autoplayDelay: 3000,
};
/**
 * `auth` is missing on purpose for the write-back row, which expects the image to come out with
 * `auth: 0` added. The id is a number because an image must return its id in the type it arrived
 * in: 7 stays 7 and '7' stays '7'.
 */
const bannerImage: JsonMap = {
  id: 7,
  name: '新人礼',
  image: 'banner/new.jpg',
  mode: 1,
  url: 'https://m/new',
};
/**
 * The numeric id shows the contrast with banner images: an advert turns it into the text '12', and
 * a missing id into the text 'null'. Width, height, auth and name are absent so that their
 * defaults can be read.
 */
const advert: JsonMap = { id: 12, image: 'advert/a.jpg', mode: 0, url: '/coupon_center' };
/**
 * Without `mode`, `url` and `icon` the category still parses, so those keys may be absent. Once
 * present they are type-checked even though their values are not kept: `mode: '0'` and `url: 0`
 * both fail.
 */
const category: JsonMap = { id: 101, name: '感冒用药' };
/**
 * Used twice in one list, with ids 1 and 2, so that the expected `[1, 2]` proves the order is
 * kept.
 */
const hot: JsonMap = { id: 1, name: '感冒灵', mode: 0, url: '/product_search' };

/**
 * Lays the changes over the valid home, so a failure in a row comes from the key that row changed.
 * For example, `parse({ banner: [] })` still has good slots and fails because of the banner alone.
 */
const parse = (changes: Record<string, JsonMap[keyof JsonMap]>) =>
  MallHomeEntity.fromJson(withKeys(home, changes));
/**
 * Positions must match `configValues` below: three texts, the row count 2, four margins of 0, then
 * the swipe time 5. Three rows share this list, since an absent, a null and an empty config must
 * all give the same settings.
 */
const defaults = ['搜索药品、症状、品牌', '品牌甄选', '品牌专区', 2, 0, 0, 0, 0, 5];
/**
 * Flattens a config into a list so that one comparison covers all nine settings. It reads the
 * fields and not `toJson`, because the written form leaves out the two notice margins and the
 * swipe time, and a wrong default there would go unnoticed.
 */
const configValues = (c: MallConfigEntity) => [
  c.searchText,
  c.brandTitle,
  c.shoppeTitle,
  c.categoryRows,
  c.hintMarginTop,
  c.hintMarginBottom,
  c.notifyMarginTop,
  c.notifyMarginBottom,
  c.notifySwipeTime,
];

// Empty input is not treated alike across the home. Empty `searches`, `hints` and `notifies`
// become undefined, as do an empty `banner` and `site` map. Empty `categories` stay an empty list
// and missing ones are undefined, while missing or null `demandTypes` become an empty list. Code
// that reads a home depends on these differences, so change one only together with its readers.
describe('mall home records', () => {
  // Two conversions deserve a trace. Autoplay is true for `true` and for 1, false for 0 and 2, and
  // the text '1' is refused. The colour '#F44336' gains a full alpha byte and becomes 0xfff44336;
  // because `toJson` omits the colour, a banner written and read again falls back to 0x00000000.
  // Rows marked "though not kept" show that a key can be validated and then dropped, so removing
  // such a check changes which payloads are accepted.
  it.each<[string, () => unknown, unknown]>([
    ['a home without config takes the built-in settings', () => configValues(parse({}).config), defaults],
    [
      'a home with a null config takes the built-in settings',
      () => configValues(parse({ config: null }).config),
      defaults,
    ],
    [
      'a home with an empty config takes the built-in settings',
      () => configValues(parse({ config: {} }).config),
      defaults,
    ],
    ['a home whose config is a list fails', () => parse({ config: [] }), fails(JsonTypeError)],
    ['a home whose config is a text fails', () => parse({ config: '' }), fails(JsonTypeError)],
    [
      'a config without the swipe time scrolls every 5 seconds',
      () => parse({ config }).config.notifySwipeTime,
      5,
    ],
    [
      'a config without its search text fails',
      () => parse({ config: without(config, 'searchText') }),
      fails(JsonTypeError),
    ],
    [
      'a config whose row count is a decimal fails',
      () => parse({ config: withKeys(config, { categoryRows: 1.5 }) }),
      fails(JsonTypeError),
    ],
    [
      'the built-in settings write six keys, without the notice values',
      () => MallConfigEntity.defaultValues().toJson(),
      {
        searchText: '搜索药品、症状、品牌',
        brandTitle: '品牌甄选',
        shoppeTitle: '品牌专区',
        categoryRows: 2,
        hintMarginTop: 0,
        hintMarginBottom: 0,
      },
    ],
    ['a home without block slots fails', () => MallHomeEntity.fromJson({}), fails(JsonTypeError)],
    ['empty hot words leave none', () => parse({ searches: [] }).searches, undefined],
    ['empty hints leave none', () => parse({ hints: [] }).hints, undefined],
    ['empty notices leave none', () => parse({ notifies: [] }).notifies, undefined],
    ['hot words that are a map fail', () => parse({ searches: { a: 1 } }), fails(JsonTypeError)],
    [
      'hot words are parsed in order',
      () => parse({ searches: [hot, withKeys(hot, { id: 2 })] }).searches?.map((h) => h.id),
      [1, 2],
    ],
    ['empty categories give an empty list', () => parse({ categories: [] }).categories, []],
    ['missing categories leave none', () => parse({}).categories, undefined],
    ['categories that are a map fail', () => parse({ categories: {} }), fails(JsonTypeError)],
    ['missing demand types read as an empty list', () => parse({}).demandTypes, []],
    ['a null demand-type list reads as an empty list', () => parse({ demandTypes: null }).demandTypes, []],
    ['demand types that are a text fail', () => parse({ demandTypes: '' }), fails(JsonTypeError)],
    ['an empty banner leaves none', () => parse({ banner: {} }).banner, undefined],
    ['an empty grid leaves none', () => parse({ site: {} }).site, undefined],
    ['a banner that is an empty list fails', () => parse({ banner: [] }), fails(JsonTypeError)],
    [
      'a banner without autoplay fails',
      () => parse({ banner: without(banner, 'autoplay') }),
      fails(JsonTypeError),
    ],
    [
      'a grid missing its font size fails the home',
      () => parse({ site: { fontColor: '#333333', iconWidth: 1, iconHeight: 1 } }),
      fails(JsonTypeError),
    ],
    ['a bad block slot fails the home', () => parse({ stageLayouts: [{ id: 's1' }] }), fails(JsonTypeError)],
    [
      'a slot without a scene id keeps none',
      () => MallStageConfigEntity.fromJson({ id: 's', sceneType: 4 }).sceneId,
      undefined,
    ],
    [
      'a slot writes its scene id as null when it has none',
      () => MallStageConfigEntity.fromJson({ id: 's', sceneType: 4 }).toJson(),
      { id: 's', sceneType: 4, sceneId: null },
    ],
    [
      'a slot whose id is a number fails',
      () => MallStageConfigEntity.fromJson({ id: 1, sceneType: 4 }),
      fails(JsonTypeError),
    ],
    ['autoplay 1 plays', () => BannerEntity.fromJson(withKeys(banner, { autoplay: 1 })).autoplay, true],
    [
      'autoplay 0 does not play',
      () => BannerEntity.fromJson(withKeys(banner, { autoplay: 0 })).autoplay,
      false,
    ],
    [
      'autoplay 2 does not play',
      () => BannerEntity.fromJson(withKeys(banner, { autoplay: 2 })).autoplay,
      false,
    ],
    ['autoplay true plays', () => BannerEntity.fromJson(banner).autoplay, true],
    [
      'autoplay as the text 1 fails',
      () => BannerEntity.fromJson(withKeys(banner, { autoplay: '1' })),
      fails(JsonTypeError),
    ],
    ['a banner without colour is transparent', () => BannerEntity.fromJson(banner).bgColor, 0x00000000],
    [
      'a banner colour text becomes ARGB',
      () => BannerEntity.fromJson(withKeys(banner, { bgColor: '#F44336' })).bgColor,
      0xfff44336,
    ],
    [
      'a banner colour that is a number fails',
      () => BannerEntity.fromJson(withKeys(banner, { bgColor: 0 })),
      fails(JsonTypeError),
    ],
    [
      'a banner top margin that is a text fails, though not kept',
      () => BannerEntity.fromJson(withKeys(banner, { marginTop: '8' })),
      fails(JsonTypeError),
    ],
    ['a banner without bottom margin has 0', () => BannerEntity.fromJson(banner).marginBottom, 0],
    [
      'a banner whose images are a map fails',
      () => BannerEntity.fromJson(withKeys(banner, { images: {} })),
      fails(JsonTypeError),
    ],
    [
      'a banner writes eight keys, images as maps, without its colour',
      () =>
        BannerEntity.fromJson(
          withKeys(banner, { bgColor: '#F44336', marginBottom: 8, images: [bannerImage] }),
        ).toJson(),
      {
        name: '首页轮播',
        width: 750,
        height: 300,
        radius: 16,
        marginBottom: 8,
        autoplay: true,
        autoplayDelay: 3000,
        images: [{ ...bannerImage, auth: 0 }],
      },
    ],
    [
      'a banner read back from its JSON is transparent again',
      () =>
        BannerEntity.fromJson(BannerEntity.fromJson(withKeys(banner, { bgColor: '#F44336' })).toJson())
          .bgColor,
      0x00000000,
    ],
    [
      'a banner image gives a numeric id back as it came',
      () => BannerImageEntity.fromJson(bannerImage).toJson().id,
      7,
    ],
    [
      'a banner image gives a text id back as it came',
      () => BannerImageEntity.fromJson(withKeys(bannerImage, { id: '7' })).toJson().id,
      '7',
    ],
    [
      'a banner image without mode fails',
      () => BannerImageEntity.fromJson(without(bannerImage, 'mode')),
      fails(JsonTypeError),
    ],
    ['an advert keeps a numeric id as its text', () => AdvertImageEntity.fromJson(advert).id, '12'],
    [
      'an advert without id has the id "null"',
      () => AdvertImageEntity.fromJson(without(advert, 'id')).id,
      'null',
    ],
    [
      'an advert without size is 750 by 200',
      () => {
        // Parsed once so that all four defaults are read from the same record.
        const a = AdvertImageEntity.fromJson(advert);
        // An absent size becomes 750 by 200 and an absent `auth` becomes 0, but an absent name
        // stays undefined and is not turned into an empty text.
        return [a.width, a.height, a.auth, a.name];
      },
      [750, 200, 0, undefined],
    ],
    [
      'an advert without url fails',
      () => AdvertImageEntity.fromJson(without(advert, 'url')),
      fails(JsonTypeError),
    ],
    [
      'an advert is never written back',
      () => AdvertImageEntity.fromJson(advert).toJson(),
      fails(UnsupportedError),
    ],
    ['a category without mode and url parses with no icon', () => CategoryEntity.fromJson(category).icon, ''],
    [
      'a category whose mode is a text fails, though not kept',
      () => CategoryEntity.fromJson(withKeys(category, { mode: '0' })),
      fails(JsonTypeError),
    ],
    [
      'a category whose url is a number fails, though not kept',
      () => CategoryEntity.fromJson(withKeys(category, { url: 0 })),
      fails(JsonTypeError),
    ],
    [
      'a category whose id is a text fails',
      () => CategoryEntity.fromJson(withKeys(category, { id: '101' })),
      fails(JsonTypeError),
    ],
    [
      'a brand without mode fails, though not kept',
      () => BrandEntity.fromJson({ id: 'b', name: 'n', icon: 'i', url: 'u' }),
      fails(JsonTypeError),
    ],
    [
      'a notice writes only its id and name',
      () => NotifyEntity.fromJson({ id: 'n1', name: '公告', auth: 0, mode: 0, url: '' }).toJson(),
      { id: 'n1', name: '公告' },
    ],
    [
      'a notice without auth fails',
      () => NotifyEntity.fromJson({ id: 'n1', name: '公告', mode: 0, url: '' }),
      fails(JsonTypeError),
    ],
    [
      'a hint whose id is a text fails',
      () => HintEntity.fromJson({ id: '1', name: '正品保障' }),
      fails(JsonTypeError),
    ],
    [
      'a demand type writes its three keys',
      () => DemandTypeEntity.fromJson({ id: 1, name: '热销', title: '大家都在买' }).toJson(),
      { id: 1, name: '热销', title: '大家都在买' },
    ],
    [
      'a demand-type product writes its absent texts as null',
      () => DemandTypeProductEntity.fromJson({ id: 'p', name: 'n', image: 'i', price: '9.90' }).toJson(),
      { id: 'p', name: 'n', image: 'i', price: '9.90', marketPrice: null, attrSpec: null, attrType: null },
    ],
    [
      'a demand-type product whose price is a number fails',
      () => DemandTypeProductEntity.fromJson({ id: 'p', name: 'n', image: 'i', price: 9.9 }),
      fails(JsonTypeError),
    ],
    [
      'a list with one element that is no map fails whole',
      () => HintEntity.generateList([{ id: 1, name: 'a' }, 'b']),
      fails(JsonTypeError),
    ],
    ['an empty list gives an empty list', () => CategoryEntity.generateList([]), []],
    ['the home is never written back', () => MallHomeEntity.fromJson(home).toJson(), fails(UnsupportedError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
