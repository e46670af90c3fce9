import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  bool,
  int,
  intFromNumberOrTextOpt,
  intOpt,
  listOpt,
  text,
  textOpt,
  unsupportedJson,
  type JsonMap,
} from './json';

/** The user's cart as the server returns it after every change. */
export class ShopCartEntity extends IEntityModel {
  /** The total as the server formats it. */
  amount!: string;
  /** Number of checked lines. */
  checkedSize!: number;
  /** Number of lines. */
  totalSize!: number;
  /** The cart count of the badge. */
  totalCount!: number;
  /** Drives the select-all box. */
  isAllChecked!: boolean;
  /** The stores of the cart (the server's key is "stories"); empty when the reply has none. */
  stories: ShopCartStore[] = [];

  static fromJson(json: JsonMap): ShopCartEntity {
    const record = new ShopCartEntity();
    record.amount = text(json, 'amount');
    record.checkedSize = int(json, 'checkedSize');
    record.totalSize = int(json, 'totalSize');
    record.totalCount = int(json, 'totalCount');
    record.isAllChecked = record.checkedSize === record.totalSize;
    const stories = listOpt(json, 'stories');
    if (stories !== undefined) record.stories = EntityFactory.generateList(stories, ShopCartStore);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ShopCartEntity');
  }

  /** The cart shown when the server's cart reply carries an empty data object. */
  static empty(): ShopCartEntity {
    return ShopCartEntity.fromJson({
      amount: '0.00',
      checkedSize: 0,
      totalSize: 0,
      totalCount: 0,
      stories: [],
    });
  }
}

/** One store of the cart with its lines. */
export class ShopCartStore extends IEntityModel {
  id!: string;
  name!: string;
  /** Number of checked lines of this store. */
  checkedSize!: number;
  /** Empty when the reply has none. */
  products: ShopCartStoreProduct[] = [];

  static fromJson(json: JsonMap): ShopCartStore {
    const record = new ShopCartStore();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.checkedSize = int(json, 'checkedSize');
    const products = listOpt(json, 'products');
    if (products !== undefined) record.products = EntityFactory.generateList(products, ShopCartStoreProduct);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ShopCartStore');
  }
}

/** One product line of the cart. */
export class ShopCartStoreProduct extends IEntityModel {
  /** The cart line id the cart requests send back. */
  id!: string;
  name!: string;
  /** Image path. */
  image!: string;
  attrType?: string;
  attrSpec?: string;
  /** Unit price as the server formats it. */
  price!: string;
  quantity!: number;
  /** Purchase limit; the cart page counts none as 999. */
  limitQuantity?: number;
  /** Stock. */
  inventory?: number;
  isChecked!: boolean;

  static fromJson(json: JsonMap): ShopCartStoreProduct {
    const record = new ShopCartStoreProduct();
    record.id = text(json, 'id');
    checkOnly(json, 'skuId', text);
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.attrType = textOpt(json, 'attrType');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.price = text(json, 'price');
    record.quantity = int(json, 'quantity');
    record.limitQuantity = intOpt(json, 'limitQuantity');
    record.isChecked = bool(json, 'isChecked');
    record.inventory = intFromNumberOrTextOpt(json, 'inventory');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ShopCartStoreProduct');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(ShopCartEntity, ShopCartStore, ShopCartStoreProduct);
