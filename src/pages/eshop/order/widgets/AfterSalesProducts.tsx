/**
 * The products card of the after-sales pages (the entry, the request forms and the detail pages):
 * a row per product in the server's order, each with its picture, name, attribute line, price and
 * quantity. An order the server lists without products shows the card empty. `footer` goes under
 * the rows after a divider (the detail's "合计退款").
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { attrLine } from './orderTexts';

export type AfterSalesProductsProps = {
  products: readonly ProductEntity[];
  /** Lines the attribute line may take: 1 on the entry and the forms, 2 on the detail pages. */
  attrLines?: number;
  footer?: React.ReactNode;
};

export function AfterSalesProducts({
  products,
  attrLines = 1,
  footer,
}: AfterSalesProductsProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Card testID="after-sales-products" style={styles.card}>
      {products.map((product, index) => (
        <ProductRow key={`${index}:${product.id}`} product={product} attrLines={attrLines} />
      ))}
      {footer !== undefined ? (
        <>
          <View style={styles.divider} />
          {footer}
        </>
      ) : null}
    </Card>
  );
}

function ProductRow({ product, attrLines }: { product: ProductEntity; attrLines: number }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  return (
    <View style={styles.row} testID={`after-sales-product-${product.id}`}>
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(125)} height={rpx(125)} fit="contain" />
      </View>
      <View style={styles.middle}>
        <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </AppText>
        <AppText
          style={styles.attrs}
          numberOfLines={attrLines}
          ellipsizeMode="tail"
          testID="after-sales-product-attrs"
        >
          {attrLine(product)}
        </AppText>
      </View>
      <View style={styles.end}>
        <RmbRichText
          value={product.price}
          fontSize={sp(26)}
          integerFontSize={sp(28)}
          color={styles.theme.dark ? KitColor.white : KitColor.black}
        />
        <AppText style={styles.quantity}>{`x${product.quantity}`}</AppText>
      </View>
    </View>
  );
}

/** A label at the start of the row and an amount at its end, as the detail's "合计退款". */
export function AmountRow({ label, amount, testID }: { label: string; amount: string; testID?: string }) {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  return (
    <View style={styles.amountRow} testID={testID}>
      <AppText style={styles.name}>{label}</AppText>
      <RmbRichText value={amount} fontSize={sp(26)} integerFontSize={sp(32)} fontWeight="bold" />
    </View>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      card: { marginHorizontal: rpx(20), marginTop: rpx(20), paddingVertical: rpx(10) },
      row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: rpx(14) },
      image: { width: rpx(125), height: rpx(125), borderRadius: rpx(4), overflow: 'hidden' },
      middle: { flex: 1, marginHorizontal: rpx(20) },
      name: { fontSize: sp(28), color: colors.scheme.onBackground },
      attrs: { fontSize: sp(24), color: colors.palette.grey, marginTop: rpx(10) },
      end: { alignItems: 'flex-end' },
      quantity: { fontSize: sp(24), color: colors.palette.grey, marginTop: rpx(10) },
      divider: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.scheme.divider,
        marginVertical: rpx(10),
      },
      amountRow: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingVertical: rpx(10),
      },
    }),
  };
};
