/*
 * Checks the records that describe links and app-wide settings: grid entries and their grid,
 * pushed links, splash adverts, upgrades, and web page settings with their title-bar buttons. The
 * first table starts from small valid fixtures, changes one thing per case and compares a default,
 * a kept value, the written JSON or the error raised. The second takes seven kinds of record, some
 * from other model modules, and checks that they all offer the same name, mode and url. A change
 * to a default or a required key in these models shows up here.
 */
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { AdvertImageEntity } from '../../../src/model/AdvertImageEntity';
import { BannerImageEntity } from '../../../src/model/BannerEntity';
import { HotSearchEntity } from '../../../src/model/SearchEntity';
import {
  ModeModel,
  SiteEntity,
  SiteItemEntity,
  SplashModel,
  UpgradeInfoEntity,
  WebapiAction,
  WebapiConfigEntity,
  type LinkRecord,
} from '../../../src/model/SiteEntity';
import { ImageSceneEntity } from '../../../src/model/StageEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Serves as both input and expected output: the write case compares toJson() with this same map,
 * so it must hold exactly the six keys a grid entry writes. Auth is 1 so that the default of 0 can
 * be told apart from a value that was read.
 */
const item: JsonMap = {
  id: 3,
  name: '领券中心',
  icon: 'site/coupon.png',
  mode: 0,
  url: '/coupon_center',
  auth: 1,
};
/**
 * Holds the four required keys and nothing else. It is also the expected output of the write case,
 * where items are added before parsing and must not come back, so an extra key here would break
 * that case.
 */
const grid: JsonMap = { fontSize: 24, fontColor: '#333333', iconWidth: 88, iconHeight: 88 };
/**
 * Sets all ten keys, because the round-trip case expects exactly this map after parse, write, JSON
 * text and a second parse. Duration 5 and countDown 1 differ from the defaults 3 and 0, so a value
 * lost on the way would show.
 */
const splash: JsonMap = {
  name: '冬季养生节',
  mode: 1,
  url: 'https://mall.example.com/activity/winter',
  image: 'splash/winter.jpg',
  navBarColor: '#000000',
  statusBarColor: '#FFFFFF',
  duration: 5,
  forwardName: '跳过',
  forwardText: '查看详情',
  countDown: 1,
};
/**
 * Leaves out content, url, fileName and sha256, which the default case relies on. The version
 * number must be a number: the text '210' is refused, not converted.
 */
const upgrade: JsonMap = { versionName: '2.1.0', versionNumber: 210, packageSize: '32.5M' };

describe('link and app-shell records', () => {
  // Strictness differs by field. A grid entry takes its id as number or text and keeps the type,
  // but a mode sent as '0' fails. Some keys are checked and then dropped, such as a pushed link's
  // icon or a web page's actions, so a bad value there still rejects the record. The web page
  // theme is lenient: missing or 'light' means light, while 'dark' and even the number 1 mean dark
  // without an error.
  it.each<[string, () => unknown, unknown]>([
    ['a grid entry keeps a numeric id as the number', () => SiteItemEntity.fromJson(item).id, 3],
    [
      'a grid entry keeps a text id as the text',
      () => SiteItemEntity.fromJson(withKeys(item, { id: '3' })).id,
      '3',
    ],
    ['a grid entry without id keeps none', () => SiteItemEntity.fromJson(without(item, 'id')).id, undefined],
    [
      'a grid entry defaults its name, icon and auth',
      () => {
        // Three keys are dropped at once because each has its own default. Mode and url have none,
        // and the cases that drop them expect JsonTypeError.
        const e = SiteItemEntity.fromJson(without(item, 'name', 'icon', 'auth'));
        return [e.name, e.icon, e.auth];
      },
      ['', '', 0],
    ],
    [
      'a grid entry without mode fails',
      () => SiteItemEntity.fromJson(without(item, 'mode')),
      fails(JsonTypeError),
    ],
    [
      'a grid entry without url fails',
      () => SiteItemEntity.fromJson(without(item, 'url')),
      fails(JsonTypeError),
    ],
    [
      'a grid entry whose mode is a text fails',
      () => SiteItemEntity.fromJson(withKeys(item, { mode: '0' })),
      fails(JsonTypeError),
    ],
    ['a grid entry writes its six keys in order', () => SiteItemEntity.fromJson(item).toJson(), item],
    [
      'a grid entry without id writes it as null',
      () => SiteItemEntity.fromJson(without(item, 'id')).toJson().id,
      null,
    ],
    [
      'a grid with only its four required keys takes the layout defaults',
      () => {
        // Parsed from the bare fixture, so everything read below comes from defaults: no items, 0
        // above and below, 10 on the left and right, an axisCount of 5 and a ratio of 1.04.
        const g = SiteEntity.fromJson(grid);
        // The order must match the expected list, where the two vertical margins come before the
        // two horizontal ones.
        return [
          g.items,
          g.marginTop,
          g.marginBottom,
          g.marginLeft,
          g.marginRight,
          g.axisCount,
          g.aspectRatio,
        ];
      },
      [[], 0, 0, 10, 10, 5, 1.04],
    ],
    [
      'a grid reads a whole-number ratio as a decimal',
      () => SiteEntity.fromJson(withKeys(grid, { aspectRatio: 1 })).aspectRatio,
      1,
    ],
    [
      'a grid whose ratio is a text fails',
      () => SiteEntity.fromJson(withKeys(grid, { aspectRatio: '1.2' })),
      fails(JsonTypeError),
    ],
    [
      'a grid whose background colour is no text fails',
      () => SiteEntity.fromJson(withKeys(grid, { bgColor: 0 })),
      fails(JsonTypeError),
    ],
    [
      'a grid with a broken entry fails',
      () => SiteEntity.fromJson(withKeys(grid, { items: [without(item, 'url')] })),
      fails(JsonTypeError),
    ],
    [
      'a grid writes only its four required keys',
      () => SiteEntity.fromJson(withKeys(grid, { items: [item] })).toJson(),
      grid,
    ],
    [
      'a pushed link with only a url opens in the browser without a name',
      () => {
        // A pushed link may omit its mode and then gets 1. This differs from a grid entry or a
        // splash advert, where a missing mode is an error, and from an image scene, where it
        // becomes 0.
        const m = ModeModel.fromJson({ url: 'https://mall.example.com/n/1' });
        return [m.mode, m.name, m.url];
      },
      [1, '', 'https://mall.example.com/n/1'],
    ],
    [
      'a pushed link whose icon is no text fails, though not kept',
      () => ModeModel.fromJson({ icon: 1 }),
      fails(JsonTypeError),
    ],
    [
      'a pushed link whose auth is a text fails, though not kept',
      () => ModeModel.fromJson({ auth: '1' }),
      fails(JsonTypeError),
    ],
    ['a pushed link writes the empty form', () => ModeModel.fromJson({}).toJson(), {}],
    [
      'a splash advert without image fails',
      () => SplashModel.fromJson(without(splash, 'image')),
      fails(JsonTypeError),
    ],
    [
      'a splash advert without mode fails',
      () => SplashModel.fromJson(without(splash, 'mode')),
      fails(JsonTypeError),
    ],
    [
      'a splash advert defaults its colours, duration, buttons and count-down',
      () => SplashModel.fromJson({ mode: 0, image: 'splash/a.jpg' }).toJson(),
      {
        name: '',
        mode: 0,
        url: '',
        image: 'splash/a.jpg',
        navBarColor: '#FFFFFF',
        statusBarColor: '#FFFFFF',
        duration: 3,
        forwardName: '',
        forwardText: '',
        countDown: 0,
      },
    ],
    [
      'a splash advert writes its ten keys in order',
      () => Object.keys(SplashModel.fromJson(splash).toJson()),
      [
        'name',
        'mode',
        'url',
        'image',
        'navBarColor',
        'statusBarColor',
        'duration',
        'forwardName',
        'forwardText',
        'countDown',
      ],
    ],
    [
      'a splash advert read back from its own JSON keeps all ten values',
      () => SplashModel.fromJson(JSON.parse(JSON.stringify(SplashModel.fromJson(splash).toJson()))).toJson(),
      splash,
    ],
    [
      'a splash advert prints every value quoted and unescaped',
      () => String(SplashModel.fromJson(withKeys(splash, { name: '说"明"' }))),
      '{"name":"说"明"","mode":"1","url":"https://mall.example.com/activity/winter","image":"splash/winter.jpg",' +
        '"navBarColor":"#000000","statusBarColor":"#FFFFFF","duration":"5","forwardName":"跳过","forwardText":"查看详情","countDown":"1"}',
    ],
    [
      'an upgrade defaults its texts',
      () => {
        // Missing texts become empty, but a missing sha256 stays undefined, so code that uses the
        // hash has to handle its absence explicitly.
        const u = UpgradeInfoEntity.fromJson(upgrade);
        // The 210 comes from the fixture and shows that a supplied number passes through beside
        // the defaulted texts.
        return [u.versionNumber, u.content, u.url, u.fileName, u.sha256];
      },
      [210, '', '', '', undefined],
    ],
    [
      'an upgrade keeps the SHA-256 of its package',
      () => UpgradeInfoEntity.fromJson(withKeys(upgrade, { sha256: 'ab'.repeat(32) })).sha256,
      'ab'.repeat(32),
    ],
    [
      'an upgrade whose SHA-256 is a number fails',
      () => UpgradeInfoEntity.fromJson(withKeys(upgrade, { sha256: 12 })),
      fails(JsonTypeError),
    ],
    [
      'an upgrade without a package size fails',
      () => UpgradeInfoEntity.fromJson(without(upgrade, 'packageSize')),
      fails(JsonTypeError),
    ],
    [
      'an upgrade whose version number is a text fails',
      () => UpgradeInfoEntity.fromJson(withKeys(upgrade, { versionNumber: '210' })),
      fails(JsonTypeError),
    ],
    ['a web page without a theme is light', () => WebapiConfigEntity.fromJson({}).isLight, true],
    [
      'a web page with the theme "light" is light',
      () => WebapiConfigEntity.fromJson({ appbarTheme: 'light' }).isLight,
      true,
    ],
    [
      'a web page with another theme text is dark',
      () => WebapiConfigEntity.fromJson({ appbarTheme: 'dark' }).isLight,
      false,
    ],
    [
      'a web page with a numeric theme is dark',
      () => WebapiConfigEntity.fromJson({ appbarTheme: 1 }).isLight,
      false,
    ],
    ['a web page without a name has an empty title', () => WebapiConfigEntity.fromJson({}).name, ''],
    [
      'a web page whose button has no url fails, though buttons are not kept',
      () => WebapiConfigEntity.fromJson({ actions: [{ name: '分享' }] }),
      fails(JsonTypeError),
    ],
    [
      'a web page with an empty button list parses',
      () => WebapiConfigEntity.fromJson({ actions: [] }).name,
      '',
    ],
    [
      'a web page whose app-bar colour is no text fails',
      () => WebapiConfigEntity.fromJson({ appbarBgColor: 5 }),
      fails(JsonTypeError),
    ],
    [
      'a web page whose background is no text fails',
      () => WebapiConfigEntity.fromJson({ bgColor: 5 }),
      fails(JsonTypeError),
    ],
    [
      'a web page is never written back',
      () => WebapiConfigEntity.fromJson({}).toJson(),
      fails(UnsupportedError),
    ],
    [
      'title-bar buttons keep their names in order',
      () => WebapiAction.generateList([{ url: 'a', name: '分享' }, { url: 'b' }]).map((a) => a.name),
      ['分享', ''],
    ],
    [
      'a button whose icon size is a text fails',
      () => WebapiAction.fromJson({ url: 'a', iconSize: '44' }),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

// Unlike the table above, these records are parsed while the tests are being collected. A parse
// error here therefore stops the collection instead of failing one named case. The LinkRecord type
// on the table also makes the type checker confirm that each class fits that shape.
describe('link records', () => {
  // The launcher reads only these three values, whatever the record.
  const links: [string, LinkRecord, [string | undefined, number, string]][] = [
    ['grid entry', SiteItemEntity.fromJson(item), ['领券中心', 0, '/coupon_center']],
    ['pushed link', ModeModel.fromJson({ url: 'u' }), ['', 1, 'u']],
    [
      'splash advert',
      SplashModel.fromJson(splash),
      ['冬季养生节', 1, 'https://mall.example.com/activity/winter'],
    ],
    [
      'banner image',
      BannerImageEntity.fromJson({ name: 'b', image: 'i', mode: 2, url: 'p1' }),
      ['b', 2, 'p1'],
    ],
    [
      'advert image without a title',
      AdvertImageEntity.fromJson({ image: 'i', mode: 1, url: 'w' }),
      [undefined, 1, 'w'],
    ],
    [
      'image scene without a mode',
      ImageSceneEntity.fromJson({ id: '1', name: 's', image: 'i', width: 750, height: 300, url: '/r' }),
      ['s', 0, '/r'],
    ],
    [
      'hot search word',
      HotSearchEntity.fromJson({ id: 1, name: '感冒', mode: 0, url: '/search' }),
      ['感冒', 0, '/search'],
    ],
  ];

  // Missing values follow each record's own rule: a pushed link without name and mode gives '' and
  // 1, an image scene without a mode gives 0, and an advert image without a title gives undefined.
  it.each(links)('a %s offers its name, mode and url', (_label, link, expected) => {
    // The strict comparison keeps undefined apart from null and from an empty text, which matters
    // for the advert image that has no title.
    expect([link.name, link.mode, link.url]).toStrictEqual(expected);
  });
});
