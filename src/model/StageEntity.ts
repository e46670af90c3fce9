import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  colorOr,
  emptyJson,
  int,
  intBoolOr,
  intOr,
  map,
  recordListNonEmpty,
  recordListOpt,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';
import { BannerEntity } from './BannerEntity';
import { SiteEntity, type LinkRecord } from './SiteEntity';

/** The server-made layout of a store home: background, app bar and the scenes in order. */
export class StageEntity extends IEntityModel {
  /** Image path of the picture at the top of the page. */
  background!: string;
  bgWidth!: number;
  bgHeight!: number;
  /** ARGB page colour behind the scenes. */
  bgColor = 0xffffffff;
  /** ARGB colour of the app bar, faded in as the page scrolls. */
  appbarBaseColor = 0x00000000;
  /** True shows the title in the app bar, false a read-only search box. */
  appbarHasSearch = false;
  appbarTitle = '店铺详情';
  layouts: StageSceneEntity[] = [];

  static fromJson(json: JsonMap): StageEntity {
    const record = new StageEntity();
    record.background = text(json, 'background');
    record.bgWidth = int(json, 'bgWidth');
    record.bgHeight = int(json, 'bgHeight');
    record.appbarTitle = textOr(json, 'appbarTitle', '店铺详情');
    record.appbarHasSearch = intBoolOr(json, 'appbarHasSearch', false);
    record.bgColor = colorOr(json, 'bgColor', 0xffffffff);
    record.appbarBaseColor = colorOr(json, 'appbarBaseColor', 0x00000000);
    record.layouts = recordListNonEmpty(json, 'layouts', StageSceneEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StageEntity');
  }
}

/** The scene kinds a stage can draw; any other kind is skipped. */
export const SceneType = { image: 1, banner: 2, site: 3, imageSet: 9 } as const;

export type StageScene = ImageSceneEntity | BannerEntity | SiteEntity | ImageSetSceneEntity;

/** One scene of a stage; `sceneType` selects the class of `scene`. */
export class StageSceneEntity extends IEntityModel {
  sceneType!: number;
  /** None for a kind the app does not draw. */
  scene?: StageScene;

  static fromJson(json: JsonMap): StageSceneEntity {
    const record = new StageSceneEntity();
    checkOnly(json, 'sceneId', text);
    record.sceneType = int(json, 'sceneType');
    const parse = SCENE_PARSERS[record.sceneType];
    if (parse !== undefined) record.scene = parse(map(json, 'scene'));
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StageSceneEntity');
  }
}

/** One picture with its link and spacing: a scene of its own or an item of an image set. */
export class ImageSceneEntity extends IEntityModel implements LinkRecord {
  id!: string;
  /** Also the title of the web page the link opens. */
  name!: string;
  image!: string;
  width!: number;
  height!: number;
  mode!: number;
  url!: string;
  paddingLeft!: number;
  paddingRight!: number;
  marginTop!: number;
  marginBottom!: number;

  static fromJson(json: JsonMap): ImageSceneEntity {
    const record = new ImageSceneEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.width = int(json, 'width');
    record.height = int(json, 'height');
    record.mode = intOr(json, 'mode');
    record.url = text(json, 'url');
    record.paddingLeft = intOr(json, 'paddingLeft');
    record.paddingRight = intOr(json, 'paddingRight');
    record.marginTop = intOr(json, 'marginTop');
    record.marginBottom = intOr(json, 'marginBottom');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ImageSceneEntity');
  }
}

/** A row of pictures; no key is required. */
export class ImageSetSceneEntity extends IEntityModel {
  id = '';
  name = '';
  /** 1: the row scrolls sideways. */
  scrollable = 0;
  marginLeft = 0;
  marginRight = 0;
  marginTop = 0;
  marginBottom = 0;
  items: ImageSceneEntity[] = [];

  static fromJson(json: JsonMap): ImageSetSceneEntity {
    const record = new ImageSetSceneEntity();
    record.id = textOr(json, 'id');
    record.name = textOr(json, 'name');
    record.scrollable = intOr(json, 'scrollable');
    record.marginLeft = intOr(json, 'marginLeft');
    record.marginRight = intOr(json, 'marginRight');
    record.marginTop = intOr(json, 'marginTop');
    record.marginBottom = intOr(json, 'marginBottom');
    // The row is drawn on white; a background colour must still be a text.
    checkOnly(json, 'bgColor', textOpt);
    record.items = recordListOpt(json, 'items', ImageSceneEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

const SCENE_PARSERS: Record<number, ((json: JsonMap) => StageScene) | undefined> = {
  [SceneType.image]: (json) => ImageSceneEntity.fromJson(json),
  [SceneType.banner]: (json) => BannerEntity.fromJson(json),
  [SceneType.site]: (json) => SiteEntity.fromJson(json),
  [SceneType.imageSet]: (json) => ImageSetSceneEntity.fromJson(json),
};
