/*
 * Checks the records behind a decorated store page: the stage with its background and app bar, and
 * the list of scenes laid out on it. A scene carries a kind number that decides which class its
 * content is parsed into, and the banner and grid classes come from other model modules. Errors
 * travel upwards, so one bad scene rejects the whole stage. The cases pin the kind mapping, the
 * defaults, the colour conversion and the refusal to write most of these records back.
 */
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { BannerEntity } from '../../../src/model/BannerEntity';
import { SiteEntity } from '../../../src/model/SiteEntity';
import {
  ImageSceneEntity,
  ImageSetSceneEntity,
  StageEntity,
  StageSceneEntity,
} from '../../../src/model/StageEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Leaves out the app-bar keys, bgColor and layouts, so the first case sees only defaults and later
 * ones add a single key each.
 */
const stage: JsonMap = { background: 'stage/bg.jpg', bgWidth: 750, bgHeight: 420 };
/**
 * Carries no mode, padding or margins, which the default case expects to read as 0. The width has
 * no such default, and dropping it is an error.
 */
const image: JsonMap = {
  id: 'i1',
  name: '会员日',
  image: 'stage/vip.jpg',
  width: 750,
  height: 300,
  url: '/vip_center',
};
/**
 * Complete enough to parse as a carousel. Dropping radius from it is what breaks the nested scene
 * in the case where the whole stage must fail.
 */
const banner: JsonMap = {
  name: '店铺轮播',
  width: 700,
  height: 280,
  radius: 12,
  autoplay: 1,
  autoplayDelay: 4000,
};
const site: JsonMap = { fontSize: 24, fontColor: '#333333', iconWidth: 88, iconHeight: 88 };
/**
 * Omits the scene key altogether when no value is given, so scene(2) yields only sceneId and
 * sceneType and tests a missing scene. The test is for undefined alone, so the empty map in
 * scene(9, {}) is still passed on. A text is accepted to try content of the wrong type.
 */
const scene = (sceneType: number, value?: JsonMap | string): JsonMap =>
  value === undefined ? { sceneId: 'sc', sceneType } : { sceneId: 'sc', sceneType, scene: value };
/**
 * Compares the exact class that was built, so a subclass would not match. The optional chaining
 * gives undefined when a kind has no scene.
 */
const sceneClass = (json: JsonMap) => StageSceneEntity.fromJson(json).scene?.constructor;

describe('stage records', () => {
  // The search flag is on for 1 and true, off for 0, 2 or a missing key, and an error for the text
  // '1'. Layouts may be null, an empty list or an empty map, all giving an empty list, but a map
  // with content fails. An image set is stricter: even an empty map as its items is refused.
  it.each<[string, () => unknown, unknown]>([
    [
      'a stage without app-bar keys has the store title, no search, a white page and a clear bar',
      () => {
        // Colours are unsigned ARGB numbers. '#F5F5F5' gains full alpha and becomes 0xfff5f5f5,
        // which is 4294309365; JavaScript's bitwise operators return signed results, so an
        // unconverted one would be -657931 and fail. A colour with zero alpha collapses to 0, as
        // '#00FF0000' does.
        const s = StageEntity.fromJson(stage);
        // The page defaults to opaque white and the bar to fully transparent, two different
        // fallbacks for two colour fields of one record.
        return [s.appbarTitle, s.appbarHasSearch, s.bgColor, s.appbarBaseColor, s.layouts];
      },
      ['店铺详情', false, 0xffffffff, 0x00000000, []],
    ],
    [
      'a stage without its background fails',
      () => StageEntity.fromJson(without(stage, 'background')),
      fails(JsonTypeError),
    ],
    [
      'a stage whose height is a text fails',
      () => StageEntity.fromJson(withKeys(stage, { bgHeight: '420' })),
      fails(JsonTypeError),
    ],
    [
      'app-bar search 1 is on',
      () => StageEntity.fromJson(withKeys(stage, { appbarHasSearch: 1 })).appbarHasSearch,
      true,
    ],
    [
      'app-bar search 0 is off',
      () => StageEntity.fromJson(withKeys(stage, { appbarHasSearch: 0 })).appbarHasSearch,
      false,
    ],
    [
      'app-bar search 2 is off',
      () => StageEntity.fromJson(withKeys(stage, { appbarHasSearch: 2 })).appbarHasSearch,
      false,
    ],
    [
      'app-bar search true is on',
      () => StageEntity.fromJson(withKeys(stage, { appbarHasSearch: true })).appbarHasSearch,
      true,
    ],
    [
      'app-bar search as the text 1 fails',
      () => StageEntity.fromJson(withKeys(stage, { appbarHasSearch: '1' })),
      fails(JsonTypeError),
    ],
    [
      'a page colour text becomes ARGB',
      () => StageEntity.fromJson(withKeys(stage, { bgColor: '#F5F5F5' })).bgColor,
      0xfff5f5f5,
    ],
    [
      'a page colour that is a number fails',
      () => StageEntity.fromJson(withKeys(stage, { bgColor: 1 })),
      fails(JsonTypeError),
    ],
    [
      'an app-bar colour with zero alpha is transparent',
      () => StageEntity.fromJson(withKeys(stage, { appbarBaseColor: '#00FF0000' })).appbarBaseColor,
      0,
    ],
    [
      'null scenes give an empty list',
      () => StageEntity.fromJson(withKeys(stage, { layouts: null })).layouts,
      [],
    ],
    [
      'an empty scene list gives an empty list',
      () => StageEntity.fromJson(withKeys(stage, { layouts: [] })).layouts,
      [],
    ],
    [
      'an empty map of scenes gives an empty list',
      () => StageEntity.fromJson(withKeys(stage, { layouts: {} })).layouts,
      [],
    ],
    [
      'a non-empty map of scenes fails',
      () => StageEntity.fromJson(withKeys(stage, { layouts: { a: 1 } })),
      fails(JsonTypeError),
    ],
    [
      'a broken banner scene fails the whole stage',
      () => StageEntity.fromJson(withKeys(stage, { layouts: [scene(2, without(banner, 'radius'))] })),
      fails(JsonTypeError),
    ],
    ['kind 1 is an image scene', () => sceneClass(scene(1, image)), ImageSceneEntity],
    ['kind 2 is a carousel', () => sceneClass(scene(2, banner)), BannerEntity],
    ['kind 3 is an entry grid', () => sceneClass(scene(3, site)), SiteEntity],
    ['kind 9 is a row of images', () => sceneClass(scene(9, {})), ImageSetSceneEntity],
    [
      'kind 4 has no scene, whatever it holds',
      () => StageSceneEntity.fromJson(scene(4, 'anything')).scene,
      undefined,
    ],
    ['kind 2 without its scene fails', () => StageSceneEntity.fromJson(scene(2)), fails(JsonTypeError)],
    [
      'kind 9 whose scene is a text fails',
      () => StageSceneEntity.fromJson(scene(9, 'row')),
      fails(JsonTypeError),
    ],
    [
      'a scene without its id fails, though not kept',
      () => StageSceneEntity.fromJson(without(scene(1, image), 'sceneId')),
      fails(JsonTypeError),
    ],
    [
      'a scene whose kind is a text fails',
      () => StageSceneEntity.fromJson({ sceneId: 's', sceneType: '1', scene: image }),
      fails(JsonTypeError),
    ],
    [
      'an image scene defaults its mode and spacing to 0',
      () => {
        // Parses the fixture directly, without a surrounding scene, so only this class's own
        // defaults are involved.
        const i = ImageSceneEntity.fromJson(image);
        return [i.mode, i.paddingLeft, i.paddingRight, i.marginTop, i.marginBottom];
      },
      [0, 0, 0, 0, 0],
    ],
    [
      'an image scene without a width fails',
      () => ImageSceneEntity.fromJson(without(image, 'width')),
      fails(JsonTypeError),
    ],
    [
      'an image set without keys is empty',
      () => {
        // No key is required here, so an empty map is a valid image set. A key that is present is
        // still checked: a numeric bgColor fails although the colour is not kept.
        const r = ImageSetSceneEntity.fromJson({});
        // scrollable is expected as the number 0, not as false, so callers get a numeric flag.
        return [
          r.id,
          r.name,
          r.scrollable,
          r.marginLeft,
          r.marginRight,
          r.marginTop,
          r.marginBottom,
          r.items,
        ];
      },
      ['', '', 0, 0, 0, 0, 0, []],
    ],
    [
      'an image set whose colour is no text fails, though not kept',
      () => ImageSetSceneEntity.fromJson({ bgColor: 0 }),
      fails(JsonTypeError),
    ],
    [
      'an image set whose items are a map fails',
      () => ImageSetSceneEntity.fromJson({ items: {} }),
      fails(JsonTypeError),
    ],
    [
      'an image set keeps its pictures in order',
      () =>
        ImageSetSceneEntity.fromJson({ items: [image, withKeys(image, { id: 'i2' })] }).items.map(
          (i) => i.id,
        ),
      ['i1', 'i2'],
    ],
    ['an image set writes the empty form', () => ImageSetSceneEntity.fromJson({}).toJson(), {}],
    ['a stage is never written back', () => StageEntity.fromJson(stage).toJson(), fails(UnsupportedError)],
    [
      'a scene is never written back',
      () => StageSceneEntity.fromJson(scene(4)).toJson(),
      fails(UnsupportedError),
    ],
    [
      'an image scene is never written back',
      () => ImageSceneEntity.fromJson(image).toJson(),
      fails(UnsupportedError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
