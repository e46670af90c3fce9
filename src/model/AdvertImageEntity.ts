import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import { anyText, int, intOr, text, textOpt, unsupportedJson, type JsonMap } from './json';
import type { LinkRecord } from './SiteEntity';

/** An advert picture with its link: an advert block of the mall home, the picture above a store tab. */
export class AdvertImageEntity extends IEntityModel implements LinkRecord {
  /** Whatever the server sent, as text ("null" without one); matched against a slot's `sceneId`. */
  id!: string;
  image!: string;
  name?: string;
  mode!: number;
  auth!: number;
  url!: string;
  width!: number;
  height!: number;

  static fromJson(json: JsonMap): AdvertImageEntity {
    const record = new AdvertImageEntity();
    record.id = anyText(json, 'id');
    record.image = text(json, 'image');
    record.name = textOpt(json, 'name');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    record.auth = intOr(json, 'auth');
    record.width = intOr(json, 'width', 750);
    record.height = intOr(json, 'height', 200);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('AdvertImageEntity');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(AdvertImageEntity);
