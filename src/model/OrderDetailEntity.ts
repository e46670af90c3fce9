import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  int,
  intOpt,
  intOr,
  nested,
  recordList,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';
import { ProductEntity } from './ProductEntity';
import { UserAddress } from './UserAddress';

/** One store group of the order detail. */
export class OrderStoreEntity extends IEntityModel {
  /** The store id. */
  id!: string;
  name!: string;
  products!: ProductEntity[];

  static fromJson(json: JsonMap): OrderStoreEntity {
    const record = new OrderStoreEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.products = recordList(json, 'products', ProductEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderStoreEntity');
  }
}

/** The order detail with its amounts, store groups and delivery address. */
export class OrderDetailEntity extends IEntityModel {
  id!: string;
  orderNo!: string;
  orderTime!: string;
  /** A state name, as in `OrderEntity`. */
  orderState!: string;
  /** "Y" when paid. */
  paymentState!: string;
  /** Goods amount. */
  amount!: string;
  /** Amount paid or due. */
  payAmount!: string;
  freightAmount!: string;
  /** Instant reduction. */
  frAmount!: string;
  /** Member discount. */
  vipRebateAmount!: string;
  /** Coupon discount. */
  coAmount!: string;
  /** The buyer's remark. */
  remark?: string;
  skuCount!: number;
  /** The server's current time; with `endPayTime` it drives the payment count-down. */
  serverTime!: string;
  /** The payment deadline. */
  endPayTime!: string;
  /** -2: cancelled and refunded. */
  cancelReason?: number;
  cancelReasonText?: string;
  stores!: OrderStoreEntity[];
  address!: UserAddress;
  /** A refund state name; none without an after-sales request. */
  refundState?: string;
  /** 2 return and refund, any other value refund only. */
  refundType!: number;
  receiveStateHint?: string;
  /** "wxpay" for WeChat Pay; anything else is Alipay. */
  paymentWay!: string;
  /** The action bar is shown only for 1. */
  fettle!: number;
  deliveryStatus!: number;

  static fromJson(json: JsonMap): OrderDetailEntity {
    const record = new OrderDetailEntity();
    record.id = text(json, 'id');
    record.orderNo = text(json, 'orderNo');
    record.orderTime = text(json, 'orderTime');
    record.orderState = text(json, 'orderState');
    record.paymentState = text(json, 'paymentState');
    checkOnly(json, 'orderMode', text);
    record.paymentWay = textOr(json, 'paymentWay');
    record.amount = text(json, 'amount');
    // The member amount is not shown, but an order without it is a broken reply.
    checkOnly(json, 'vipAmount', text);
    record.vipRebateAmount = text(json, 'vipRebateAmount');
    record.payAmount = text(json, 'payAmount');
    record.freightAmount = text(json, 'freightAmount');
    record.frAmount = text(json, 'frAmount');
    record.coAmount = text(json, 'coAmount');
    record.remark = textOpt(json, 'remark');
    record.fettle = intOr(json, 'fettle', 1);
    record.skuCount = int(json, 'skuCount');
    record.serverTime = text(json, 'serverTime');
    record.endPayTime = text(json, 'endPayTime');
    record.cancelReason = intOpt(json, 'cancelReason');
    record.cancelReasonText = textOpt(json, 'cancelReasonText');
    record.receiveStateHint = textOpt(json, 'receiveStateHint');
    record.refundState = textOpt(json, 'refundState');
    record.refundType = intOr(json, 'refundType');
    checkOnly(json, 'deliveryWay', intOr, -1);
    record.deliveryStatus = intOr(json, 'deliveryStatus', -1);
    record.stores = recordList(json, 'stores', OrderStoreEntity.fromJson);
    record.address = nested(json, 'address', UserAddress.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderDetailEntity');
  }

  get isPaid(): boolean {
    return this.paymentState === 'Y';
  }
}
