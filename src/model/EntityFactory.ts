import { EmptyEntity } from './EmptyEntity';
import { IEntityModel } from './IEntityModel';
import { asList, asMap, JsonTypeError, type JsonMap } from './json';
import { AdvertImageEntity, BannerEntity, BannerImageEntity, CategoryEntity } from './MallHomeEntity';
import { ProductAppraiseEntity } from './ProductAppraiseEntity';
import { ProductEntity } from './ProductEntity';
import { ShopCartEntity, ShopCartStore, ShopCartStoreProduct } from './ShopCartEntity';
import { SiteEntity } from './SiteEntity';
import { StoreProductEntity, StoreTabEntity, StoreTabProductEntity } from './StoreEntity';
import { UserAddress } from './UserAddress';
import { MediaItem, UserAppraiseEntity } from './UserAppraiseEntity';

/** A record class as a value; type arguments do not exist at run time, so callers pass the class. */
export type EntityType<T extends IEntityModel> = abstract new (...args: never[]) => T;

type RecordClass = EntityType<IEntityModel> & { fromJson(json: JsonMap): IEntityModel };

let table: [name: string, type: RecordClass][] | undefined;

// Built on first use: the cart and review records build their lists through the factory and import
// it back, so their classes are not defined yet while this module loads. The lookup compares class
// references, never names, which minified web builds do not keep.
function records(): [string, RecordClass][] {
  table ??= [
    ['ProductEntity', ProductEntity],
    ['SiteEntity', SiteEntity],
    ['CategoryEntity', CategoryEntity],
    ['StoreTabEntity', StoreTabEntity],
    ['StoreProductEntity', StoreProductEntity],
    ['AdvertImageEntity', AdvertImageEntity],
    ['StoreTabProductEntity', StoreTabProductEntity],
    ['BannerEntity', BannerEntity],
    ['BannerImageEntity', BannerImageEntity],
    ['ProductAppraiseEntity', ProductAppraiseEntity],
    ['UserAppraiseEntity', UserAppraiseEntity],
    ['MediaItem', MediaItem],
    ['ShopCartEntity', ShopCartEntity],
    ['ShopCartStore', ShopCartStore],
    ['ShopCartStoreProduct', ShopCartStoreProduct],
    ['UserAddress', UserAddress],
  ];
  return table;
}

/** Builds a record, or a list of records, from the record class alone. */
export class EntityFactory {
  /**
   * One record of `type` from a map. A class outside the factory's table gives an `EmptyEntity`
   * holding the map's integer "id", which only the base type and `EmptyEntity` itself accept.
   */
  static generate<T extends IEntityModel = IEntityModel>(
    value: unknown,
    type: EntityType<T> = IEntityModel as EntityType<T>,
  ): T {
    const json = asMap(value);
    const entry = records().find(([, recordType]) => recordType === (type as EntityType<IEntityModel>));
    const record = entry ? entry[1].fromJson(json) : EmptyEntity.fromJson(json);
    if (!(record instanceof type)) {
      throw new JsonTypeError('EntityFactory: no record of the asked type, only the base or EmptyEntity');
    }
    return record;
  }

  /** One record of `type` per element, in order; one bad element fails the list. */
  static generateList<T extends IEntityModel = IEntityModel>(
    list: unknown,
    type: EntityType<T> = IEntityModel as EntityType<T>,
  ): T[] {
    return asList(list).map((value) => EntityFactory.generate(value, type));
  }
}
