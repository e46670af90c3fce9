import { DateHelper } from '../utils/DateHelper';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  boolOpt,
  doubleFromText,
  intFromNumberOrTextIfPresent,
  intOr,
  intFromText,
  text,
  textNonEmptyOr,
  textOpt,
  textOr,
  type JsonMap,
} from './json';

/** A row of the browsing history or the favourites, with the day header the history shows. */
export interface VisitRecord {
  /** Date-time of the visit as sent; "" when the server sent none. */
  visitTime: string;
  /** The day header shown above the row; "" when the row continues the group above it. */
  visitDateLabel: string;
}

/** A visited or favourite product. */
export class VisitProductEntity extends IEntityModel implements VisitRecord {
  /** Id of the visit or favourite record, not of the product. */
  id!: string;
  skuId!: string;
  name!: string;
  attrSpec?: string;
  image!: string;
  price!: string;
  vipPrice?: string;
  marketPrice?: string;
  isPackage?: boolean;
  subtitle?: string;
  spuId!: string;
  storeId!: string;
  /** 1: pinned to the top of the favourites. */
  isTop!: number;
  visitTime!: string;
  visitDateLabel = '';

  static fromJson(json: JsonMap): VisitProductEntity {
    const record = new VisitProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.attrSpec = textOpt(json, 'attrSpec');
    checkOnly(json, 'attrType', textOpt);
    record.image = text(json, 'image');
    record.price = textOr(json, 'price');
    checkOnly(json, 'specLabel', textOpt);
    checkOnly(json, 'typeLabel', textOpt);
    record.subtitle = textOpt(json, 'subtitle');
    record.spuId = text(json, 'spuId');
    checkOnly(json, 'quantity', intOr);
    record.marketPrice = textOpt(json, 'marketPrice');
    record.vipPrice = textOpt(json, 'vipPrice');
    record.isPackage = boolOpt(json, 'isPackage');
    record.storeId = text(json, 'storeId');
    record.skuId = text(json, 'skuId');
    checkOnly(json, 'storeName', textOpt);
    record.isTop = intFromText(json, 'isTop', '0');
    record.visitTime = textOr(json, 'visitTime');
    // Not shown in these lists, but a broken stock count or class still marks a broken row.
    checkOnly(json, 'inventory', intFromNumberOrTextIfPresent, 0);
    checkOnly(json, 'classify', textNonEmptyOr, '');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      attrSpec: this.attrSpec ?? null,
      image: this.image,
      price: this.price,
      vipPrice: this.vipPrice ?? null,
      isPackage: this.isPackage ?? null,
    };
  }
}

/** A visited or followed store. */
export class VisitStoreEntity extends IEntityModel implements VisitRecord {
  /** Id of the visit or favourite record, not of the store. */
  id!: string;
  storeId!: string;
  name!: string;
  logo!: string;
  address!: string;
  /** Number of followers, as text. */
  favoriteSize?: string;
  storeScore!: number;
  /** 1: pinned to the top of the favourites. */
  isTop!: number;
  visitTime!: string;
  visitDateLabel = '';

  static fromJson(json: JsonMap): VisitStoreEntity {
    const record = new VisitStoreEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.storeId = text(json, 'storeId');
    record.logo = text(json, 'logo');
    record.address = text(json, 'address');
    record.favoriteSize = textOpt(json, 'favoriteSize');
    record.storeScore = doubleFromText(json, 'storeScore', '5');
    record.isTop = intFromText(json, 'isTop', '0');
    record.visitTime = textOr(json, 'visitTime');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Sets the day headers of a whole history list, in order: a row gets the day label of its visit
 * (今天, 昨天, …) unless its `visitTime` text equals the one of the last row that started a group.
 * Texts are compared whole, so only neighbours with exactly the same text share a header; a row
 * without a time gets none. A time that is not a date (or a date and time) fails the whole list,
 * and then no label changes.
 */
export function setVisitDateLabels(records: readonly VisitRecord[]): void {
  let last = '';
  const labels = records.map(({ visitTime }) => {
    if (visitTime === last) return '';
    last = visitTime;
    return visitTime === '' ? '' : DateHelper.formatDate(DateHelper.parseServerTime(visitTime));
  });
  records.forEach((record, i) => (record.visitDateLabel = labels[i]));
}
