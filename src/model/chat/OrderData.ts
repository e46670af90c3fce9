import { jsonTextOf } from '../IEntityModel';
import { intOr, nested, textOr, type JsonMap } from '../json';
import { StoreOrderProduct, type StoreOrderEntity } from '../OrderEntity';
import { decodeCard } from './ProductData';

// The order in which the card writes its texts.
const KEYS = ['id', 'amount', 'orderNo', 'orderState', 'paymentState', 'orderTime', 'storeId'] as const;

type Texts = Record<(typeof KEYS)[number], string>;

function emptyProduct(): StoreOrderProduct {
  return StoreOrderProduct.fromJson({});
}

/** The payload of an "order" message: the order and its first product. */
export class OrderData implements Texts {
  id = '';
  orderNo = '';
  storeId = '';
  amount = '';
  orderState = '';
  paymentState = '';
  orderTime = '';
  /** How many products the order has. */
  productCount = 0;
  /** The order's first product. */
  product: StoreOrderProduct = emptyProduct();

  constructor(fields: Partial<Texts & { productCount: number; product: StoreOrderProduct }> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OrderData {
    const texts = {} as Texts;
    for (const key of KEYS) texts[key] = textOr(json, key);
    return new OrderData({
      ...texts,
      productCount: intOr(json, 'productCount'),
      product: nested(json, 'product', StoreOrderProduct.fromJson),
    });
  }

  /** The card of a whole order; an order without products cannot be sent. */
  static convert(order: StoreOrderEntity): OrderData {
    const first = order.products[0];
    if (first === undefined) throw new RangeError('order: no products to show on the card');
    return new OrderData({
      id: order.id,
      orderNo: order.orderNo,
      storeId: order.storeId,
      amount: order.amount,
      orderState: order.orderState,
      paymentState: order.paymentState,
      orderTime: order.orderTime,
      productCount: order.products.length,
      product: first,
    });
  }

  /** Reads the data of an "order" message; "product" must be an object. */
  static parser(text: string): OrderData {
    return OrderData.fromJson(decodeCard(text, 'order'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) if (this[key] !== '') json[key] = this[key];
    json.productCount = this.productCount;
    json.product = this.product.toJson();
    return json;
  }

  toString(): string {
    return jsonTextOf(this);
  }
}
