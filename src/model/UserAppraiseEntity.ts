import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  doubleFromNumberOrTextTry,
  int,
  listOpt,
  recordList,
  text,
  textOpt,
  unsupportedJson,
  type JsonMap,
} from './json';

/** The review summary of a product in a store, with its tag chips. */
export class ProductAppraise extends IEntityModel {
  /** Share of good reviews in percent. */
  rating!: number;
  /** Number of reviews. */
  size!: number;
  appraiseItems!: ProductAppraiseItem[];

  static fromJson(json: JsonMap): ProductAppraise {
    const record = new ProductAppraise();
    record.rating = int(json, 'rating');
    record.size = int(json, 'size');
    record.appraiseItems = recordList(json, 'appraiseItems', ProductAppraiseItem.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ProductAppraise');
  }
}

/** One review tag with the number of reviews that carry it. */
export class ProductAppraiseItem extends IEntityModel {
  size!: number;
  name!: string;

  static fromJson(json: JsonMap): ProductAppraiseItem {
    const record = new ProductAppraiseItem();
    record.size = int(json, 'size');
    record.name = text(json, 'name');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ProductAppraiseItem');
  }
}

/** One user's review of a product. */
export class UserAppraiseEntity extends IEntityModel {
  id!: string;
  userName!: string;
  /** Avatar image path. */
  userPhoto!: string;
  /** Stars; none when the server sent something that is no number. */
  starScore?: number = 0;
  content!: string;
  /** As the server formats it. */
  appraiseTime!: string;
  mediaItems?: MediaItem[];
  attrType?: string;
  attrSpec?: string;

  static fromJson(json: JsonMap): UserAppraiseEntity {
    const record = new UserAppraiseEntity();
    record.id = text(json, 'id');
    record.userName = text(json, 'userName');
    record.userPhoto = text(json, 'userPhoto');
    record.content = text(json, 'content');
    record.attrType = textOpt(json, 'attrType');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.starScore = doubleFromNumberOrTextTry(json, 'starScore', 0);
    record.appraiseTime = text(json, 'appraiseTime');
    const media = listOpt(json, 'mediaItems');
    if (media !== undefined) record.mediaItems = EntityFactory.generateList(media, MediaItem);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('UserAppraiseEntity');
  }
}

/** One photo of a review. */
export class MediaItem extends IEntityModel {
  /** Sent back to delete the photo. */
  id!: string;
  /** Image path. */
  url!: string;

  static fromJson(json: JsonMap): MediaItem {
    const record = new MediaItem();
    record.id = text(json, 'id');
    checkOnly(json, 'type', int);
    record.url = text(json, 'url');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('MediaItem');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(UserAppraiseEntity, MediaItem);
