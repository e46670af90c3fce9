import { jsonTextOf } from '../IEntityModel';
import { asMap, textOr, type JsonMap } from '../json';
import type { StoreOrderProduct } from '../OrderEntity';
import type { ProductEntity } from '../ProductEntity';

const KEYS = ['spuId', 'skuId', 'storeId', 'name', 'image', 'price', 'attrSpec', 'attrType'] as const;

type Fields = Record<(typeof KEYS)[number], string>;

/** What a cart product and an order line share: one SKU. */
type SkuFields = {
  id: string;
  spuId?: string;
  storeId?: string;
  name: string;
  image: string;
  price: string;
  attrSpec?: string;
  attrType?: string;
};

/** Decodes a card's JSON text; anything but a JSON object is an error. */
export function decodeCard(text: string, card: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`${card}: the data is not JSON`);
  }
  return asMap(value, card);
}

/** The payload of a "product" message. */
export class ProductData implements Fields {
  spuId = '';
  skuId = '';
  storeId = '';
  name = '';
  /** Relative image path. */
  image = '';
  price = '';
  attrSpec = '';
  attrType = '';

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ProductData {
    const fields = {} as Fields;
    for (const key of KEYS) fields[key] = textOr(json, key);
    return new ProductData(fields);
  }

  /** The card of a product picked from the store cart. */
  static convert(product: ProductEntity): ProductData {
    return ProductData.ofSku(product);
  }

  /** The card of one product of an order. */
  static convertOrderProduct(product: StoreOrderProduct): ProductData {
    return ProductData.ofSku(product);
  }

  private static ofSku(sku: SkuFields): ProductData {
    return new ProductData({
      spuId: sku.spuId ?? '',
      skuId: sku.id,
      storeId: sku.storeId ?? '',
      name: sku.name,
      image: sku.image,
      price: sku.price,
      attrSpec: sku.attrSpec ?? '',
      attrType: sku.attrType ?? '',
    });
  }

  /** Reads the data of a "product" message; throws rather than give a partly read card. */
  static parser(text: string): ProductData {
    return ProductData.fromJson(decodeCard(text, 'product'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) if (this[key] !== '') json[key] = this[key];
    return json;
  }

  toString(): string {
    return jsonTextOf(this);
  }
}
