import { IEntityModel } from './IEntityModel';
import { emptyJson, intFromNumberOrText, intOr, text, textOr, type JsonMap } from './json';

/** One coupon: of a product, of a store at checkout, of the user, of the coupon centre. */
export class CouponEntity extends IEntityModel {
  id!: string;
  name!: string;
  /** The period in which the coupon can be taken, as sent. */
  getBeginDate!: string;
  getEndDate!: string;
  /** The spend the coupon needs, in whole yuan. */
  preAmount!: number;
  /** What it takes off, in whole yuan. */
  amount!: number;
  /** What the coupon applies to, shown as given. */
  applicable!: string;
  /** 0: not yet received by the user. */
  getState!: number;
  /** 0 and 1: a coupon with a spend threshold. */
  couponType!: number;
  /** 1: usable now. */
  usable!: number;
  /** The validity period, as sent. */
  startDate!: string;
  stopDate!: string;
  storeId!: string;
  /** Rules as HTML text. */
  usingRule!: string;

  static fromJson(json: JsonMap): CouponEntity {
    const record = new CouponEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.getBeginDate = text(json, 'getBeginDate');
    record.getEndDate = text(json, 'getEndDate');
    // The amounts come as numbers from some endpoints and as texts from others.
    record.preAmount = intFromNumberOrText(json, 'preAmount');
    record.amount = intFromNumberOrText(json, 'amount');
    record.applicable = text(json, 'applicable');
    record.getState = intFromNumberOrText(json, 'getState');
    record.couponType = intFromNumberOrText(json, 'couponType');
    record.usable = intOr(json, 'usable');
    record.startDate = textOr(json, 'startDate');
    record.stopDate = textOr(json, 'stopDate');
    record.storeId = textOr(json, 'storeId');
    record.usingRule = textOr(json, 'usingRule');
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  /** Whether the coupon takes `amount` off a spend of at least `preAmount`. */
  get hasThreshold(): boolean {
    return this.couponType === 0 || this.couponType === 1;
  }

  /** The name of the user's coupon list: "满100减10 新客券" for a threshold coupon, else the name. */
  get title(): string {
    return this.hasThreshold ? `满${this.preAmount}减${this.amount} ${this.name}` : this.name;
  }
}
