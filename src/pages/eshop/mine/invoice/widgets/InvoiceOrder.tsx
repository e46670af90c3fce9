/** The order of an invoice, on the invoice detail: store and state, products, number and time. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { InvoiceOrderEntity } from '../../../../../model/InvoiceEntity';
import { AppText } from '../../../../../widgets/AppText';
import { RmbRichText } from '../../../../../widgets/RmbRichText';
import { InfoRow, InvoiceCardFrame, InvoiceStoreRow, UnitCount, RecordProducts } from './invoiceCardRows';

/**
 * Shares its frame and rows with the record card of the list but takes no tap handler, and it
 * passes the frame no top margin.
 */
export function InvoiceOrder({ order }: { order: InvoiceOrderEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  // One element placed both in the panel and beside a product, which React allows since elements
  // are immutable. It holds the amount of the whole order, not the price of one product.
  const amount = <RmbRichText value={order.amount} fontSize={rpx(26)} integerFontSize={rpx(34)} />;
  // The side column disappears only for a quantity of 0, and the amount goes with it; a quantity
  // of 1 keeps both, whereas the list's record card hides its count at 1. The order status is
  // fixed text and is not read from the order, while the number and time come from it unchanged.
  return (
    <InvoiceCardFrame
      testID="invoice-order"
      head={
        <>
          <InvoiceStoreRow storeId={order.storeId} storeName={order.storeName} />
          <AppText style={styles.state}>{order.invoiceState}</AppText>
        </>
      }
    >
      <RecordProducts
        order={order}
        testID="invoice-order-product"
        panel={
          <>
            {amount}
            <UnitCount count={order.skuCount} />
          </>
        }
        side={(product) =>
          product.quantity !== 0 ? (
            <View style={styles.amount} testID="invoice-order-amount">
              {amount}
              <View style={{ marginTop: rpx(10) }}>
                <UnitCount count={product.quantity} />
              </View>
            </View>
          ) : null
        }
      />
      <View style={{ marginTop: rpx(24), gap: rpx(10) }}>
        <InfoRow label="订单状态" value="已完成" />
        <InfoRow label="订单编号" value={order.id} />
        <InfoRow label="下单时间" value={order.orderTime} />
      </View>
    </InvoiceCardFrame>
  );
}

/**
 * Returns the theme next to the styles, which is where the component takes `rpx` from for its
 * inline gaps.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      state: { color: colors.palette.red, fontSize: sp(30), fontWeight: 'bold', marginLeft: rpx(20) },
      row: { flexDirection: 'row' },
      name: { flex: 1, color: colors.scheme.onBackground, fontSize: sp(26), marginLeft: rpx(16) },
      amount: { marginLeft: rpx(20), alignItems: 'flex-end' },
    }),
  };
};
