import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  boolOpt,
  intOr,
  nested,
  recordListOpt,
  text,
  textList,
  textOpt,
  textOr,
  unsupportedJson,
  type FromJson,
  type JsonMap,
} from './json';

/** The single product line of an order card, read the same way in orders and in invoice records. */
export abstract class OrderLineProduct extends IEntityModel {
  id!: string;
  name!: string;
  /** Attribute value, shown after `specLabel`. */
  attrSpec?: string;
  /** Attribute type, shown after `typeLabel`. */
  attrType?: string;
  /** Image path. */
  image!: string;
  specLabel?: string;
  typeLabel?: string;
  quantity!: number;

  protected read(json: JsonMap): this {
    this.id = text(json, 'id');
    this.name = text(json, 'name');
    this.attrSpec = textOpt(json, 'attrSpec');
    this.attrType = textOpt(json, 'attrType');
    this.image = text(json, 'image');
    checkOnly(json, 'price', text);
    this.specLabel = textOpt(json, 'specLabel');
    this.typeLabel = textOpt(json, 'typeLabel');
    checkOnly(json, 'subtitle', textOpt);
    this.quantity = intOr(json, 'quantity');
    checkOnly(json, 'marketPrice', textOpt);
    checkOnly(json, 'vipPrice', textOpt);
    checkOnly(json, 'isPackage', boolOpt);
    return this;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderLineProduct');
  }
}

/** What an order card shows of its products: the one line, or the images of several. */
export interface OrderProducts<P> {
  /** Number of product lines; 1 chooses `product`, any other count `productImages`. */
  products: number;
  /** The line of a one-product order; none otherwise. */
  product?: P;
  /** Image paths of an order of several products; empty for a one-product order. */
  productImages: string[];
}

/** Reads the key that the product count chooses, which is required then ("products" absent is 0). */
export function readOrderProducts<P>(json: JsonMap, record: OrderProducts<P>, product: FromJson<P>): void {
  if (record.products === 1) {
    record.product = nested(json, 'product', product);
  } else {
    record.productImages = textList(json, 'productImages');
  }
}

/** The single product of a list order. */
export class OrderProductEntity extends OrderLineProduct {
  static fromJson(json: JsonMap): OrderProductEntity {
    return new OrderProductEntity().read(json);
  }
}

/** One order of the order lists, the after-sales list and the invoiceable orders. */
export class OrderEntity extends IEntityModel implements OrderProducts<OrderProductEntity> {
  id!: string;
  /** The number shown to the user. */
  orderNo!: string;
  storeId!: string;
  storeName!: string;
  amount!: string;
  /** Number of items. */
  skuCount!: number;
  /** A state name such as "STATE_PAYMENT_WAITING". */
  orderState!: string;
  orderTime!: string;
  products!: number;
  /** A refund state name such as "STATE_REFUND_APPLYING"; "" without an after-sales request. */
  refundState!: string;
  /** "1" refund only, "2" return and refund, "" without an after-sales request. */
  refundType!: string;
  product?: OrderProductEntity;
  productImages: string[] = [];

  static fromJson(json: JsonMap): OrderEntity {
    const record = new OrderEntity();
    record.id = text(json, 'id');
    record.orderNo = textOr(json, 'orderNo');
    record.storeId = textOr(json, 'storeId');
    record.storeName = textOr(json, 'storeName');
    record.amount = textOr(json, 'amount');
    record.skuCount = intOr(json, 'skuCount');
    record.orderState = textOr(json, 'orderState');
    checkOnly(json, 'paymentState', textOr);
    record.orderTime = text(json, 'orderTime');
    record.products = intOr(json, 'products');
    record.refundState = textOr(json, 'refundState');
    record.refundType = textOr(json, 'refundType');
    readOrderProducts(json, record, OrderProductEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderEntity');
  }
}

/** Writes each text under its key, leaving out the empty ones. */
function nonEmptyTexts(entries: [string, string][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of entries) if (value !== '') json[key] = value;
  return json;
}

/** One product of a store order; its JSON is the product of the chat's order card. */
export class StoreOrderProduct extends IEntityModel {
  id!: string;
  /** The product (SPU) id. */
  spuId!: string;
  name!: string;
  storeId!: string;
  attrSpec?: string;
  attrType?: string;
  /** Image path. */
  image!: string;
  price!: string;
  quantity!: number;

  static fromJson(json: JsonMap): StoreOrderProduct {
    const record = new StoreOrderProduct();
    record.id = textOr(json, 'id');
    record.spuId = textOr(json, 'spuId');
    record.storeId = textOr(json, 'storeId');
    record.name = textOr(json, 'name');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.attrType = textOpt(json, 'attrType');
    record.image = textOr(json, 'image');
    record.price = textOr(json, 'price');
    record.quantity = intOr(json, 'quantity');
    return record;
  }

  /** Empty texts are left out, since they read back as "". */
  toJson(): JsonMap {
    return {
      ...nonEmptyTexts([
        ['id', this.id],
        ['spuId', this.spuId],
        ['storeId', this.storeId],
        ['name', this.name],
        ['image', this.image],
        ['price', this.price],
      ]),
      attrSpec: this.attrSpec ?? null,
      attrType: this.attrType ?? null,
      quantity: this.quantity,
    };
  }
}

/** "attrType attrSpec" of an order's product: each part only when it is there and not empty. */
export function storeProductAttrs({ attrType, attrSpec }: Pick<StoreOrderProduct, 'attrType' | 'attrSpec'>) {
  return `${attrType ? `${attrType} ` : ''}${attrSpec ?? ''}`;
}

/** One order of the user at one store, as the chat's order picker lists it. */
export class StoreOrderEntity extends IEntityModel {
  id!: string;
  orderNo!: string;
  storeId!: string;
  amount!: string;
  /** A state name. */
  orderState!: string;
  paymentState!: string;
  orderTime!: string;
  products!: StoreOrderProduct[];

  static fromJson(json: JsonMap): StoreOrderEntity {
    const record = new StoreOrderEntity();
    record.id = text(json, 'id');
    record.orderNo = textOr(json, 'orderNo');
    record.storeId = textOr(json, 'storeId');
    record.amount = textOr(json, 'amount');
    record.orderState = textOr(json, 'orderState');
    record.paymentState = textOr(json, 'paymentState');
    record.orderTime = text(json, 'orderTime');
    record.products = recordListOpt(json, 'products', StoreOrderProduct.fromJson) ?? [];
    return record;
  }

  /** The order's own keys without its products; empty texts are left out. */
  toJson(): JsonMap {
    return nonEmptyTexts([
      ['id', this.id],
      ['orderNo', this.orderNo],
      ['storeId', this.storeId],
      ['amount', this.amount],
      ['orderState', this.orderState],
      ['paymentState', this.paymentState],
      ['orderTime', this.orderTime],
    ]);
  }
}
