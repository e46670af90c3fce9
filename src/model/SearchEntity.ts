import { IEntityModel } from './IEntityModel';
import {
  int,
  intFromNumberOrTextIfPresent,
  intOr,
  numFlagIfPresent,
  recordListNonEmpty,
  text,
  textListNonEmpty,
  textOr,
  unsupportedJson,
  yFlagIfPresent,
  type JsonMap,
} from './json';
import { CategoryEntity } from './CategoryEntity';
import type { LinkRecord } from './SiteEntity';

/** The search page's data: the user's history, hot search words and common categories. */
export class SearchEntity extends IEntityModel {
  /** The search controller replaces it when the history is reloaded or cleared. */
  userSearches?: string[];
  hotSearches?: HotSearchEntity[];
  categories?: CategoryEntity[];

  static fromJson(json: JsonMap): SearchEntity {
    const record = new SearchEntity();
    // Each entry is checked here, so a bad one fails the reply rather than the page drawing it.
    record.userSearches = textListNonEmpty(json, 'userSearches');
    record.hotSearches = recordListNonEmpty(json, 'hotSearches', HotSearchEntity.fromJson);
    record.categories = recordListNonEmpty(json, 'categories', CategoryEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('SearchEntity');
  }
}

/** One hot search word; opened like any other link. */
export class HotSearchEntity extends IEntityModel implements LinkRecord {
  id!: number;
  /** The search word, also the link's title. */
  name!: string;
  /** 1 marks a hot word. */
  icon!: number;
  mode!: number;
  url!: string;

  static fromJson(json: JsonMap): HotSearchEntity {
    const record = new HotSearchEntity();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    record.icon = intOr(json, 'icon');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, icon: this.icon, mode: this.mode, url: this.url };
  }
}

/** One keyword suggestion while the user types. */
export class SearchKeywordEntity extends IEntityModel {
  id!: string;
  /** Shown, and searched for when chosen. */
  text!: string;
  items?: SearchKeywordItem[];

  static fromJson(json: JsonMap): SearchKeywordEntity {
    const record = new SearchKeywordEntity();
    record.id = text(json, 'id');
    record.text = text(json, 'text');
    record.items = recordListNonEmpty(json, 'items', SearchKeywordItem.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('SearchKeywordEntity');
  }
}

/** A finer suggestion under a keyword. */
export class SearchKeywordItem extends IEntityModel {
  id!: string;
  text!: string;
  /** The search words used when the item is chosen. */
  rawText!: string;

  static fromJson(json: JsonMap): SearchKeywordItem {
    const record = new SearchKeywordItem();
    record.id = text(json, 'id');
    record.text = text(json, 'text');
    record.rawText = text(json, 'rawText');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('SearchKeywordItem');
  }
}

/** One product of a search, keyword or category result list. */
export class SearchProductEntity extends IEntityModel {
  id!: string;
  name!: string;
  image!: string;
  subtitle!: string;
  price!: string;
  marketPrice!: string;
  spuId!: string;
  saleQuantity = 0;
  saleQuantityText!: string;
  stockStatus = 0;
  attrSpec!: string;
  attrType!: string;
  promotions?: string[];
  isPrescription = false;
  /** Delivery tag. */
  arriveTag!: string;
  hasPromotion = false;
  hasCoupon = false;
  isHotSale = false;

  static fromJson(json: JsonMap): SearchProductEntity {
    const record = new SearchProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.subtitle = textOr(json, 'subtitle');
    record.image = text(json, 'image');
    record.price = text(json, 'price');
    record.spuId = textOr(json, 'spuId');
    record.arriveTag = textOr(json, 'arriveTag');
    record.stockStatus = intOr(json, 'stockStatus');
    record.hasPromotion = numFlagIfPresent(json, 'hasPromotion', false);
    record.hasCoupon = numFlagIfPresent(json, 'hasCoupon', false);
    record.isHotSale = numFlagIfPresent(json, 'isHotSale', false);
    record.marketPrice = textOr(json, 'marketPrice', '0.00');
    record.attrSpec = textOr(json, 'attrSpec');
    record.attrType = textOr(json, 'attrType');
    record.saleQuantityText = textOr(json, 'saleQuantityText');
    record.saleQuantity = intFromNumberOrTextIfPresent(json, 'saleQuantity', 0);
    record.promotions = textListNonEmpty(json, 'promotions');
    record.isPrescription = yFlagIfPresent(json, 'isPrescription', false);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('SearchProductEntity');
  }
}

/** The product a scanned barcode names. */
export class ScanProductEntity extends IEntityModel {
  id!: string;
  name!: string;
  image!: string;
  /** Pack size (规格). */
  attrSpec!: string;
  /** "Y" for a prescription medicine, kept as the text. */
  isPrescription!: string;
  commonName!: string;
  /** The maker. */
  vender!: string;
  approvalNum!: string;
  code!: string;
  classify!: string;

  static fromJson(json: JsonMap): ScanProductEntity {
    const record = new ScanProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.attrSpec = textOr(json, 'attrSpec');
    record.isPrescription = text(json, 'isPrescription');
    record.commonName = text(json, 'commonName');
    record.vender = text(json, 'vender');
    record.approvalNum = textOr(json, 'approvalNum');
    record.code = textOr(json, 'code');
    record.classify = text(json, 'classify');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ScanProductEntity');
  }
}
