/**
 * Texts and lines the order pages share, in a module of their own so that a page using them does
 * not bring another page's views along.
 */
import type { OrderLineProduct } from '../../../../model/OrderEntity';

/** The toasts of the order actions, in the lists and in the detail alike. */
export const ORDER_TOASTS = {
  cancelled: '订单取消成功',
  deleted: '订单删除成功',
  received: '订单确认收货成功',
  receiveFailed: '订单确认收货出错',
  buyAgainFailed: '再次购买请求出错',
};

export const CANNOT_EXTEND_RECEIPT = '您的订单不能延迟收货';

/** The attribute fields of a product line, in the orders and in the checkout alike. */
export type ProductAttrs = Pick<OrderLineProduct, 'typeLabel' | 'attrType' | 'specLabel' | 'attrSpec'>;

/** "Size: 10;Model: A": the type part when both its label and value are given, then the variant part. */
export function attrLine(product: ProductAttrs): string {
  let line = '';
  if (product.typeLabel !== undefined && product.attrType)
    line += `${product.typeLabel}: ${product.attrType};`;
  if (product.specLabel !== undefined && product.attrSpec)
    line += `${product.specLabel}: ${product.attrSpec}`;
  return line;
}

/** "10 A": the values alone, each type value followed by a blank, as the low-stock rows show them. */
export function attrValues(product: ProductAttrs): string {
  let line = '';
  if (product.typeLabel !== undefined && product.attrType) line += `${product.attrType} `;
  if (product.specLabel !== undefined && product.attrSpec) line += product.attrSpec;
  return line;
}
