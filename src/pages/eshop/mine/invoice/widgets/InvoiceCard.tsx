/**
 * One invoice record: the store and the invoice's state, the order's products, a box with the
 * invoice's summary, title and amount, and "查看详情". The box and the button open the record.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { InvoiceOrderEntity } from '../../../../../model/InvoiceEntity';
import { AppText } from '../../../../../widgets/AppText';
import { RmbRichText } from '../../../../../widgets/RmbRichText';
import { AppButton } from '../../../../../widgets/AppButton';
import { InvoiceCardFrame, InvoiceStoreRow, UnitCount, RecordProducts } from './invoiceCardRows';

/** The state text of an invoice that is out. */
export const ISSUED = '已开票';

/**
 * Alpha comes first in these two numbers, so the leading ff makes them opaque. They go to the
 * `color` prop of `RmbRichText`; in a plain React Native style a number is read with alpha last
 * and would give another colour.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export type InvoiceCardProps = {
  /**
   * Its `id` goes into the card's testID, and its `invoiceState` is compared as text to pick the
   * colour of the state.
   */
  order: InvoiceOrderEntity;
  /** 20 rpx for the list's first card, 0 for the others. */
  topMargin: number;
  /**
   * Runs from two places, the summary box and the button under it, so it must suit both. The
   * records list passes a push of the invoice detail that loads the list again once that page
   * closes.
   */
  onTap: () => void;
};

/**
 * Draws only what the order and the theme give and keeps no state, so a reloaded list shows a
 * changed invoice state by passing a new order.
 */
export function InvoiceCard({ order, topMargin, onTap }: InvoiceCardProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The theme comes back along with the styles, so the card needs no second theme hook for the
  // sizes it sets inline.
  const { dark, rpx } = styles.theme;
  // Only a state equal to `ISSUED` gets the quiet colour; every other text, an unknown one
  // included, is shown in red. Beside a product the count appears unless it is exactly 1: a
  // quantity of 3 shows it, 1 leaves the place empty, and 0 would show it too. The panel counts
  // with the order's `skuCount` instead of a single product's quantity.
  return (
    <InvoiceCardFrame
      testID={`invoice-card-${order.id}`}
      topMargin={topMargin}
      head={
        <>
          <InvoiceStoreRow storeId={order.storeId} storeName={order.storeName} />
          <AppText
            testID="invoice-card-state"
            style={[styles.state, order.invoiceState === ISSUED ? styles.issued : styles.pending]}
          >
            {order.invoiceState}
          </AppText>
        </>
      }
    >
      <RecordProducts
        order={order}
        testID="invoice-card-product"
        panel={<UnitCount count={order.skuCount} />}
        side={(product) =>
          product.quantity !== 1 ? (
            <View style={styles.count}>
              <UnitCount count={product.quantity} testID="invoice-card-count" />
            </View>
          ) : null
        }
      />
      <Pressable testID="invoice-card-summary" style={styles.summary} onPress={onTap}>
        <View style={{ flex: 1 }}>
          <AppText style={styles.summaryText}>{order.invoiceSummary}</AppText>
          <AppText style={styles.title}>{`发票抬头 ${order.invoiceTitle}`}</AppText>
        </View>
        <View style={{ marginLeft: rpx(10) }}>
          <RmbRichText
            value={order.amount}
            fontSize={rpx(26)}
            integerFontSize={rpx(34)}
            fontWeight="bold"
            color={dark ? WHITE : BLACK}
          />
        </View>
      </Pressable>
      <View style={styles.actions}>
        <View style={{ width: rpx(26) }} />
        <AppButton testID="invoice-card-detail" variant="grey" size="pill" text="查看详情" onTap={onTap} />
      </View>
    </InvoiceCardFrame>
  );
}

/**
 * Declared at module level, so `useStyles` gets the same function on each render.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  // Used for the issued state alone; it has a value for each mode because one grey would not read
  // equally well on dark and light cards.
  const muted = dark ? colors.palette.white70 : colors.palette.black54;
  // `theme` stands before the spread, so a style entry of that name would replace it and break the
  // card's `styles.theme`.
  return {
    theme,
    ...StyleSheet.create({
      state: { fontSize: sp(29), fontWeight: 'bold', marginLeft: rpx(20) },
      issued: { color: muted },
      pending: { color: colors.palette.red },
      count: { marginLeft: rpx(20), marginTop: rpx(2), alignItems: 'flex-end' },
      summary: {
        marginTop: rpx(26),
        padding: rpx(20),
        borderRadius: rpx(20),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: dark ? colors.palette.white12 : colors.bgColor2,
      },
      summaryText: { color: ink, fontSize: sp(28) },
      title: { color: colors.palette.grey, fontSize: sp(26) },
      actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rpx(15) },
    }),
  };
};
