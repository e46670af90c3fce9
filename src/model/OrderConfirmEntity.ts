import { CouponEntity } from './CouponEntity';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  boolOr,
  int,
  intOr,
  nested,
  nestedOpt,
  recordList,
  recordListNonEmpty,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';
import { ProductEntity } from './ProductEntity';
import { UserAddress } from './UserAddress';

/** One store of the checkout preview with its products, amounts, coupons and delivery way. */
export class OrderConfirmStoreEntity extends IEntityModel {
  /** The store id; sent back as "storeId" when the preview is changed. */
  id!: string;
  name!: string;
  /** Goods amount. */
  amount!: string;
  /** Instant reduction. */
  frAmount!: string;
  /** Coupon discount. */
  coAmount?: string;
  /** Store subtotal. */
  stAmount!: string;
  /** "0.00" is free delivery. */
  freightAmount!: string;
  /** The amount still missing for free freight, a decimal text. */
  freightFillAmount!: string;
  /** 2 is the mode with a free-freight threshold. */
  freightTempMode!: number;
  products!: ProductEntity[];
  /** The coupons usable for this store; empty when there are none. */
  coupons: CouponEntity[] = [];
  /** The buyer's remark for this store. */
  remark?: string;
  /** The chosen coupon. */
  couponId?: string;
  /** Member discount. */
  vipRebateAmount!: string;
  vipTypeName!: string;
  /** Member discount rate, shown followed by "折". */
  vipRebateRate!: string;
  /** "A": the chosen coupon is the recommended one. */
  couponMode!: string;
  /** 1 same-city express, any other value ordinary delivery. */
  deliveryWay!: number;
  deliveryMode!: string;
  /** Whether same-city express is offered. */
  deliveryFast!: boolean;

  static fromJson(json: JsonMap): OrderConfirmStoreEntity {
    const record = new OrderConfirmStoreEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.amount = text(json, 'amount');
    // The member amount is not shown, but a store without it is a broken reply.
    checkOnly(json, 'vipAmount', text);
    record.vipRebateAmount = text(json, 'vipRebateAmount');
    record.vipTypeName = textOr(json, 'vipTypeName');
    record.vipRebateRate = textOr(json, 'vipRebateRate');
    record.remark = textOpt(json, 'remark');
    record.frAmount = textOr(json, 'frAmount', '0.00');
    record.coAmount = textOpt(json, 'coAmount');
    record.stAmount = text(json, 'stAmount');
    record.freightAmount = text(json, 'freightAmount');
    record.freightFillAmount = text(json, 'freightFillAmount');
    record.freightTempMode = int(json, 'freightTempMode');
    record.products = recordList(json, 'products', ProductEntity.fromJson);
    record.coupons = recordListNonEmpty(json, 'coupons', CouponEntity.fromJson) ?? [];
    record.couponId = textOpt(json, 'couponId');
    record.couponMode = text(json, 'couponMode');
    record.deliveryWay = intOr(json, 'deliveryWay');
    record.deliveryMode = textOr(json, 'deliveryMode', 'A');
    record.deliveryFast = boolOr(json, 'deliveryFast');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderConfirmStoreEntity');
  }
}

/** The totals of the checkout preview. */
export class OrderConfirmInfoEntity extends IEntityModel {
  /** The preview order's id; sent as "orderId" by the changes and the submission. */
  id!: string;
  /** Goods amount of all stores. */
  amount!: string;
  /** Amount to pay. */
  payAmount!: string;
  /** Total discount. */
  tcoAmount!: string;
  /** Total freight. */
  tfrAmount!: string;

  static fromJson(json: JsonMap): OrderConfirmInfoEntity {
    const record = new OrderConfirmInfoEntity();
    record.id = text(json, 'id');
    record.amount = text(json, 'amount');
    checkOnly(json, 'vipAmount', text);
    checkOnly(json, 'vipTypeName', textOr);
    checkOnly(json, 'vipRebateRate', textOr);
    record.payAmount = text(json, 'payAmount');
    record.tcoAmount = text(json, 'tcoAmount');
    record.tfrAmount = text(json, 'tfrAmount');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderConfirmInfoEntity');
  }
}

/** The checkout preview, recomputed by the server after every change. */
export class OrderConfirmEntity extends IEntityModel {
  stores!: OrderConfirmStoreEntity[];
  order!: OrderConfirmInfoEntity;
  /** The delivery address; none while the user has no address. Replaced when another is picked. */
  address?: UserAddress;

  static fromJson(json: JsonMap): OrderConfirmEntity {
    const record = new OrderConfirmEntity();
    record.stores = recordList(json, 'stores', OrderConfirmStoreEntity.fromJson);
    record.order = nested(json, 'order', OrderConfirmInfoEntity.fromJson);
    record.address = nestedOpt(json, 'address', UserAddress.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderConfirmEntity');
  }
}
