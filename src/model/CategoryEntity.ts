import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import { checkOnly, int, intOr, text, textOr, unsupportedJson, type JsonMap } from './json';

/** A product category tile (mall home, search page, a store's categories). */
export class CategoryEntity extends IEntityModel {
  /** Opens the category's product list. */
  id!: number;
  name!: string;
  icon!: string;

  static fromJson(json: JsonMap): CategoryEntity {
    const record = new CategoryEntity();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    record.icon = textOr(json, 'icon');
    checkOnly(json, 'mode', intOr);
    checkOnly(json, 'url', textOr);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('CategoryEntity');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(CategoryEntity);
