/**
 * One invoiceable order: the store and order date, its products (a tap opens the order), what was
 * paid, and "申请开票".
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { OrderEntity } from '../../../../../model/OrderEntity';
import { DateHelper } from '../../../../../utils/DateHelper';
import { AppText } from '../../../../../widgets/AppText';
import { RmbRichText } from '../../../../../widgets/RmbRichText';
import { AppButton } from '../../../../../widgets/AppButton';
import { attrLine } from '../../../order/widgets/orderTexts';
import { InvoiceCardFrame, InvoiceStoreRow, UnitCount, ProductImage, ProductStrip } from './invoiceCardRows';

export type InvoiceOrderCardProps = {
  /**
   * An `OrderEntity`, unlike the `InvoiceOrderEntity` of the record card: it has no invoice state
   * to show, so the head carries the order's day instead.
   */
  order: OrderEntity;
  /** 20 rpx for the list's first card, 0 for the others. */
  topMargin: number;
  /**
   * Runs from the button alone. The list page opens the application form with the whole order as
   * argument and reloads only if the form reports success.
   */
  onApply: () => void;
  /**
   * Runs from the products area. The list page passes the order's id and reloads when that page
   * closes, whatever its result.
   */
  onOpen: () => void;
};

/** The order's day; a time the card cannot read is shown as it came. */
export function orderDay(orderTime: string): string {
  // Parsing and formatting both stand inside the `try`, since this runs during render, where an
  // uncaught error would take down more than the one card.
  try {
    return DateHelper.format(DateHelper.parseServerTime(orderTime), 'yyyy-MM-dd');
  } catch {
    // Gives back the very string that came in, so the head still shows something for an odd time.
    return orderTime;
  }
}

/**
 * Has two separate tap targets, the products and the button; the rows with the store and the
 * amount paid have no handler here.
 */
export function InvoiceOrderCard({
  order,
  topMargin,
  onApply,
  onOpen,
}: InvoiceOrderCardProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  // May be absent, so it is checked together with the number of products before its fields are
  // read.
  const product = order.product;
  // With `products` at 1 and a product present, the card shows the image, name, attributes and
  // quantity. With 3 products it shows the strip of `productImages` with `skuCount`, and an order
  // that says 1 but carries no product falls back to the strip as well. The tap area wraps both
  // layouts, so opening works the same in either. Here a quantity of 1 is shown too.
  return (
    <InvoiceCardFrame
      testID={`invoice-order-${order.id}`}
      topMargin={topMargin}
      head={
        <>
          <InvoiceStoreRow storeId={order.storeId} storeName={order.storeName} />
          <AppText style={styles.day}>{orderDay(order.orderTime)}</AppText>
        </>
      }
    >
      <Pressable testID="invoice-order-products" style={{ marginTop: rpx(24) }} onPress={onOpen}>
        {order.products === 1 && product ? (
          <View style={styles.row} testID="invoice-order-product">
            <ProductImage path={product.image} size={rpx(130)} />
            <View style={styles.texts}>
              <AppText style={styles.name} numberOfLines={2}>
                {product.name}
              </AppText>
              <AppText style={styles.attrs} numberOfLines={1} testID="invoice-order-attrs">
                {attrLine(product)}
              </AppText>
            </View>
            <View style={styles.count}>
              <UnitCount count={product.quantity} />
            </View>
          </View>
        ) : (
          <ProductStrip images={order.productImages} panel={<UnitCount count={order.skuCount} />} />
        )}
      </Pressable>
      <View style={[styles.right, { marginTop: rpx(14) }]}>
        <AppText style={styles.paid}>实付款：</AppText>
        <RmbRichText value={order.amount} fontSize={rpx(26)} integerFontSize={rpx(34)} />
      </View>
      <View style={[styles.right, { marginTop: rpx(10) }]}>
        <View style={{ width: rpx(26) }} />
        <AppButton testID="invoice-order-apply" size="pill" text="申请开票" onTap={onApply} />
      </View>
    </InvoiceCardFrame>
  );
}

/**
 * `texts` takes the width left between image and count, which is what makes long names wrap and be
 * cut at two lines. `paid` is sized in `rpx`, unlike the other texts, to match the amount beside
 * it, whose sizes are in `rpx` too.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  return {
    theme,
    ...StyleSheet.create({
      day: { color: ink, fontSize: sp(26), marginLeft: rpx(20) },
      row: { flexDirection: 'row' },
      texts: { flex: 1, minHeight: rpx(120), marginLeft: rpx(16) },
      name: { color: ink, fontSize: sp(26) },
      attrs: { color: colors.palette.grey, fontSize: sp(26), marginTop: rpx(5) },
      count: { minHeight: rpx(120), marginLeft: rpx(20), alignItems: 'flex-end' },
      right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
      paid: { color: ink, fontSize: rpx(26) },
    }),
  };
};
