/**
 * The records of the card privileges page, read from its one reply: the card type, its privileges,
 * and the scene layouts and images the server sends along, which are read (strictly) and not shown.
 */
import { IEntityModel, JsonRecord } from '../../../../model/IEntityModel';
import {
  int,
  nestedNonEmpty,
  recordListNonEmpty,
  text,
  textOpt,
  unsupportedJson,
  type JsonMap,
} from '../../../../model/json';
import { VipCardTypeEntity, VipPrivilege } from '../../../../model/VipUserEntity';

/** One layout slot of the privileges scene. */
export class VipPrivilegeScene extends JsonRecord {
  id!: string;
  sceneType!: number;
  sceneId: string | undefined;

  static fromJson(json: JsonMap): VipPrivilegeScene {
    const record = new VipPrivilegeScene();
    record.id = text(json, 'id');
    record.sceneType = int(json, 'sceneType');
    record.sceneId = textOpt(json, 'sceneId');
    return record;
  }
}

/** One image of the privileges scene. */
export class SceneImage extends JsonRecord {
  id!: string;
  /** Image path. */
  image!: string;
  width!: number;
  height!: number;

  static fromJson(json: JsonMap): SceneImage {
    const record = new SceneImage();
    record.id = text(json, 'id');
    record.image = text(json, 'image');
    record.width = int(json, 'width');
    record.height = int(json, 'height');
    return record;
  }
}

/** The privileges of one card type. */
export class VipPrivilegeEntity extends IEntityModel {
  /** The card type; none when the reply has none. */
  cardType: VipCardTypeEntity | undefined;
  privileges: VipPrivilege[] = [];
  sceneLayouts: VipPrivilegeScene[] = [];
  /** The scene's images by their id; a repeated id keeps the later image. */
  images = new Map<string, SceneImage>();

  static fromJson(json: JsonMap): VipPrivilegeEntity {
    const record = new VipPrivilegeEntity();
    record.sceneLayouts = recordListNonEmpty(json, 'sceneLayouts', VipPrivilegeScene.fromJson) ?? [];
    for (const image of recordListNonEmpty(json, 'images', SceneImage.fromJson) ?? []) {
      record.images.set(image.id, image);
    }
    record.cardType = nestedNonEmpty(json, 'cardType', VipCardTypeEntity.fromJson);
    record.privileges = recordListNonEmpty(json, 'privileges', VipPrivilege.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('VipPrivilegeEntity');
  }
}
