import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  anyText,
  boolOr,
  doubleOpt,
  doubleOr,
  int,
  intOr,
  nested,
  nestedOpt,
  numFlagIfPresent,
  recordListOpt,
  text,
  textListNonEmpty,
  textListOpt,
  textOpt,
  textOr,
  unsupportedJson,
  yFlagIfPresent,
  type JsonMap,
} from './json';
import { AdvertImageEntity } from './AdvertImageEntity';
import { StageEntity } from './StageEntity';

/** One store (pharmacy). */
export class StoreEntity extends IEntityModel {
  id!: string;
  name!: string;
  /** Image path of the logo. */
  logo!: string;
  summary!: string;
  latitude?: number;
  longitude?: number;
  /** Opening hours. */
  shopHours!: string;
  address!: string;
  /** Image path of the store's banner picture. */
  banner!: string;
  /** View state of the nearby-store list: true hides the row's details. Never parsed. */
  collapsed = false;
  /** Distance from the user in metres. */
  distance = 0.0;
  /** Flipped by the pages after a follow or unfollow. */
  userIsFavorite = false;
  /** Follower count, replaced by the count a follow or unfollow reply returns. */
  favoritesUsers = 0;
  /** Introduction of the store detail page; shown only when not empty. */
  detailIntro = '';
  /** Tag shown beside the store name. */
  storeType!: string;

  static fromJson(json: JsonMap): StoreEntity {
    const record = new StoreEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.logo = text(json, 'logo');
    record.summary = textOr(json, 'summary');
    record.latitude = doubleOpt(json, 'latitude');
    record.longitude = doubleOpt(json, 'longitude');
    record.shopHours = textOr(json, 'shopHours');
    record.address = textOr(json, 'address');
    record.banner = textOr(json, 'banner');
    record.distance = doubleOr(json, 'distance', 0.0);
    record.userIsFavorite = boolOr(json, 'userIsFavorite', false);
    record.favoritesUsers = intOr(json, 'favoritesUsers');
    record.detailIntro = textOr(json, 'detailIntro');
    record.storeType = textOr(json, 'storeType');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StoreEntity');
  }
}

/** The store-home reply: the store, its stage (none: the default store page) and its product tabs. */
export class StoreHomeEntity extends IEntityModel {
  store!: StoreEntity;
  stage?: StageEntity;
  storeProductTabs: StoreTabEntity[] = [];

  static fromJson(json: JsonMap): StoreHomeEntity {
    const record = new StoreHomeEntity();
    record.store = nested(json, 'store', StoreEntity.fromJson);
    record.stage = nestedOpt(json, 'stage', StageEntity.fromJson);
    record.storeProductTabs = recordListOpt(json, 'tabProducts', StoreTabEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StoreHomeEntity');
  }
}

/** One product tab of a store home or of the shoppe page. */
export class StoreTabEntity extends IEntityModel {
  /** Whatever the server sent, as text: the number 0 gives "0", no id gives "null". */
  id!: string;
  name!: string;
  /** The picture above the tab's products. */
  advertImage?: AdvertImageEntity;
  tabProducts: StoreTabProductEntity[] = [];

  static fromJson(json: JsonMap): StoreTabEntity {
    const record = new StoreTabEntity();
    record.id = anyText(json, 'id');
    record.name = text(json, 'name');
    record.advertImage = nestedOpt(json, 'advertImage', AdvertImageEntity.fromJson);
    record.tabProducts = recordListOpt(json, 'products', StoreTabProductEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StoreTabEntity');
  }
}

/** One product of a store-home tab. */
export class StoreTabProductEntity extends IEntityModel {
  id!: string;
  name!: string;
  title!: string;
  image!: string;
  price!: string;
  spuId!: string;
  marketPrice?: string;
  tags?: string[];

  static fromJson(json: JsonMap): StoreTabProductEntity {
    const record = new StoreTabProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.title = text(json, 'title');
    record.price = text(json, 'price');
    record.spuId = text(json, 'spuId');
    record.marketPrice = textOpt(json, 'marketPrice');
    record.tags = textListOpt(json, 'tags');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StoreTabProductEntity');
  }
}

/** One store's offer of a product in the where-to-buy list. */
export class StoreProductEntity extends IEntityModel {
  skuId!: string;
  spuId!: string;
  name!: string;
  subtitle!: string;
  image!: string;
  price!: string;
  marketPrice!: string;
  saleQuantity!: number;
  storeId!: string;
  storeType!: string;
  /** Share of good reviews in percent. */
  storeRating = 100;
  isHotSale = false;
  storeName!: string;
  storeLogo!: string;
  /** Shows the "Rx" mark. */
  isPrescription = false;
  /** Distance from the user in metres. */
  distance?: number;
  promotions?: string[];
  coupons?: string[];

  static fromJson(json: JsonMap): StoreProductEntity {
    const record = new StoreProductEntity();
    record.skuId = text(json, 'skuId');
    record.spuId = text(json, 'spuId');
    record.name = text(json, 'name');
    record.subtitle = text(json, 'subtitle');
    record.image = text(json, 'image');
    record.price = text(json, 'price');
    record.storeId = text(json, 'storeId');
    record.storeName = text(json, 'storeName');
    record.storeLogo = text(json, 'storeLogo');
    checkOnly(json, 'inventory', int);
    record.saleQuantity = int(json, 'saleQuantity');
    record.marketPrice = text(json, 'marketPrice');
    record.distance = doubleOpt(json, 'distance');
    record.storeRating = intOr(json, 'storeRating', 100);
    record.storeType = textOr(json, 'storeType');
    record.isHotSale = numFlagIfPresent(json, 'isHotSale', false);
    record.promotions = textListNonEmpty(json, 'promotions');
    record.coupons = textListNonEmpty(json, 'coupons');
    record.isPrescription = yFlagIfPresent(json, 'isPrescription', false);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('StoreProductEntity');
  }
}

/** One shoppe block of the mall home, also the argument of the shoppe page. */
export class ShoppeEntity extends IEntityModel {
  id!: string;
  /** Also the title of the web page `url` opens. */
  name!: string;
  /** Image path of the block's banner. */
  banner!: string;
  url!: string;
  /** Colour text, converted by the page. */
  color!: string;
  bannerWidth!: number;
  bannerHeight!: number;
  /** Size of one product tile. */
  itemWidth!: number;
  itemHeight!: number;
  products: ShoppeProductEntity[] = [];

  static fromJson(json: JsonMap): ShoppeEntity {
    const record = new ShoppeEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.banner = text(json, 'banner');
    checkOnly(json, 'mode', int);
    record.url = text(json, 'url');
    record.color = text(json, 'color');
    record.bannerWidth = int(json, 'bannerWidth');
    record.bannerHeight = int(json, 'bannerHeight');
    record.itemWidth = int(json, 'itemWidth');
    record.itemHeight = int(json, 'itemHeight');
    record.products = recordListOpt(json, 'products', ShoppeProductEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ShoppeEntity');
  }
}

/** One product tile of a shoppe block. */
export class ShoppeProductEntity extends IEntityModel {
  id!: string;
  name!: string;
  image!: string;
  price!: string;

  static fromJson(json: JsonMap): ShoppeProductEntity {
    const record = new ShoppeProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.price = text(json, 'price');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ShoppeProductEntity');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(StoreTabEntity, StoreProductEntity, StoreTabProductEntity);
