import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import { int, listOpt, mapList, text, unsupportedJson, type JsonMap } from './json';
import { UserAppraiseEntity } from './UserAppraiseEntity';

/** The review block of the product page. */
export class ProductAppraiseEntity extends IEntityModel {
  /** Number of reviews as the server formats it; "0" means none. */
  sizeText!: string;
  /** Share of good reviews in percent. */
  rating!: number;
  /** Empty when the reply has no tags. */
  tags: JsonMap[] = [];
  /** The reviews shown on the product page; empty when the reply has none. */
  appraises: UserAppraiseEntity[] = [];

  static fromJson(json: JsonMap): ProductAppraiseEntity {
    const record = new ProductAppraiseEntity();
    record.sizeText = text(json, 'sizeText');
    record.rating = int(json, 'rating');
    if (listOpt(json, 'tags') !== undefined) record.tags = mapList(json, 'tags');
    const appraises = listOpt(json, 'appraises');
    if (appraises !== undefined) record.appraises = EntityFactory.generateList(appraises, UserAppraiseEntity);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ProductAppraiseEntity');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(ProductAppraiseEntity);
