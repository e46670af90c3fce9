import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  emptyJson,
  int,
  nestedOpt,
  recordListNonEmpty,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';
import { ProductEntity } from './ProductEntity';

/** What the refund and return forms show before the user applies. */
export class OrderRefundEntity extends IEntityModel {
  orderId!: string;
  /** The amount paid, which is the amount refunded. */
  paymentAmount!: string;
  /** Empty when the server sends none. */
  products: ProductEntity[] = [];

  static fromJson(json: JsonMap): OrderRefundEntity {
    const record = new OrderRefundEntity();
    record.orderId = text(json, 'orderId');
    record.paymentAmount = text(json, 'paymentAmount');
    checkOnly(json, 'paymentWay', text);
    checkOnly(json, 'paymentId', text);
    checkOnly(json, 'paymentTime', text);
    record.products = recordListNonEmpty(json, 'products', ProductEntity.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderRefundEntity');
  }
}

/** Where a returned parcel goes, and the courier details the user sent. */
export class OrderReturnGoodsInfo extends IEntityModel {
  /** The store's receiving person. */
  receiver!: string;
  /** The receiver's phone number. */
  telecom!: string;
  /** The return address. */
  address!: string;
  /** "" until the user has sent the parcel. */
  expressNo!: string;
  expressCompany!: string;

  static fromJson(json: JsonMap): OrderReturnGoodsInfo {
    const record = new OrderReturnGoodsInfo();
    record.receiver = text(json, 'receiver');
    record.telecom = text(json, 'telecom');
    record.address = text(json, 'address');
    record.expressNo = textOr(json, 'expressNo');
    record.expressCompany = textOr(json, 'expressCompany');
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** Refund types that are a refund without a return of the goods. */
const REFUND_ONLY = [1, 11, 12];
/** A return of the goods with a refund. */
const RETURN_AND_REFUND = 2;

/** The state of a refund or return application. */
export class OrderRefundDetailEntity extends IEntityModel {
  orderId!: string;
  refundAmount!: string;
  /** The user's description. */
  refundDesc?: string;
  refundReasonText!: string;
  applyRefundTime!: string;
  /** Times of the review, refund and credit steps, once reached. */
  auditTime?: string;
  refundTime?: string;
  accountTime?: string;
  refundType!: number;
  /** "alipay" for Alipay; anything else is WeChat Pay. */
  paymentWay!: string;
  /** A state name such as "STATE_REFUND_APPLYING". */
  refundState!: string;
  /** Shown when the state is "STATE_REFUND_REJECTED". */
  refundRejectReason?: string;
  /** Empty when the server sends none. */
  products: ProductEntity[] = [];
  /** Only for a return. */
  returnGoodsInfo?: OrderReturnGoodsInfo;

  static fromJson(json: JsonMap): OrderRefundDetailEntity {
    const record = new OrderRefundDetailEntity();
    record.orderId = text(json, 'orderId');
    record.refundState = text(json, 'refundState');
    record.refundAmount = text(json, 'refundAmount');
    record.refundDesc = textOpt(json, 'refundDesc');
    record.refundReasonText = text(json, 'refundReasonText');
    record.applyRefundTime = text(json, 'applyRefundTime');
    record.refundTime = textOpt(json, 'refundTime');
    record.auditTime = textOpt(json, 'auditTime');
    record.accountTime = textOpt(json, 'accountTime');
    record.refundType = int(json, 'refundType');
    record.paymentWay = text(json, 'paymentWay');
    record.refundRejectReason = textOpt(json, 'refundRejectReason');
    record.products = recordListNonEmpty(json, 'products', ProductEntity.fromJson) ?? [];
    record.returnGoodsInfo = nestedOpt(json, 'returnGoodsInfo', OrderReturnGoodsInfo.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  /** "仅退款", "退货退款", or "" for a type the app does not know. */
  get refundTypeText(): string {
    if (REFUND_ONLY.includes(this.refundType)) return '仅退款';
    return this.refundType === RETURN_AND_REFUND ? '退货退款' : '';
  }
}
