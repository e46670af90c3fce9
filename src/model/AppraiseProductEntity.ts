/*
 * Parses one product entry of a server reply into a typed record that carries both the product and
 * its review. `fromJson` fills a blank instance key by key and returns it; `skuId`, `name` and
 * `image` go through `text`, everything else through the optional readers. Data flows inward only,
 * as `toJson` passes none of the fields on.
 */
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  doubleOpt,
  emptyJson,
  intOpt,
  recordListNonEmpty,
  text,
  textOpt,
  type JsonMap,
} from './json';
import { MediaItem } from './UserAppraiseEntity';

/** One bought product of an order, with the user's review once there is one. */
export class AppraiseProductEntity extends IEntityModel {
  /** None until the product has been reviewed. */
  appraiseId?: string;
  /**
   * The `!` turns off the compiler's check: a record made with `new` alone holds undefined here
   * until `fromJson` assigns it.
   */
  skuId!: string;
  name!: string;
  attrSpec?: string;
  attrType?: string;
  /** Image path. */
  image!: string;
  specLabel?: string;
  typeLabel?: string;
  spuId?: string;
  storeId?: string;
  storeName?: string;
  content?: string;
  /**
   * The three scores are read with `doubleOpt`, so don't assume whole numbers.
   */
  productScore?: number;
  storeScore?: number;
  logisticsScore?: number;
  medias?: MediaItem[];
  appraiseTime?: string;
  nickName?: string;
  avatarUrl?: string;

  static fromJson(json: JsonMap): AppraiseProductEntity {
    const record = new AppraiseProductEntity();
    record.skuId = text(json, 'skuId');
    record.name = text(json, 'name');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.attrType = textOpt(json, 'attrType');
    record.image = text(json, 'image');
    record.specLabel = textOpt(json, 'specLabel');
    record.typeLabel = textOpt(json, 'typeLabel');
    record.spuId = textOpt(json, 'spuId');
    record.storeId = textOpt(json, 'storeId');
    record.storeName = textOpt(json, 'storeName');
    record.appraiseId = textOpt(json, 'appraiseId');
    // Run through `intOpt` but not kept: the record has no field for it.
    checkOnly(json, 'anonymity', intOpt);
    record.content = textOpt(json, 'content');
    record.productScore = doubleOpt(json, 'productScore');
    record.storeScore = doubleOpt(json, 'storeScore');
    record.logisticsScore = doubleOpt(json, 'logisticsScore');
    record.nickName = textOpt(json, 'nickName');
    record.avatarUrl = textOpt(json, 'avatarUrl');
    record.appraiseTime = textOpt(json, 'appraiseTime');
    record.medias = recordListNonEmpty(json, 'medias', MediaItem.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}
