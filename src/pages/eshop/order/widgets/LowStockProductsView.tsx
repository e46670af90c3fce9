/**
 * The card of a submit refused for stock: which products cannot be bought, with what was ordered
 * and what is left, and "知道了", which only runs the opener's callback. White in both looks.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { css } from '../../../../widgets/kitColors';
import { AppButton } from '../../../../widgets/AppButton';
import { attrValues } from './orderTexts';

/** The rows the card has room for; the rest are not shown. */
export const LOW_STOCK_ROWS = 6;

const DEEP_ORANGE = 0xffff5722;

export type LowStockProductsViewProps = { onClose: () => void; products: readonly ProductEntity[] };

export function LowStockProductsView({ onClose, products }: LowStockProductsViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  return (
    // Scrolls on a screen too short for the card.
    <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }}>
      <View style={styles.card} testID="low-stocks">
        <AppText style={styles.title}>订单提交失败，以下商品库存不足</AppText>
        {products.slice(0, LOW_STOCK_ROWS).map((product, index) => (
          <View key={`${product.id}-${index}`} style={styles.row} testID="low-stock-row">
            <NetworkImage url={imageUrl(product.image)} width={rpx(120)} height={rpx(120)} fit="contain" />
            <View style={styles.texts}>
              <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {`${product.name} ${attrValues(product)}`}
              </AppText>
              <View style={styles.counts}>
                <AppText style={styles.ordered}>{`购买数量: ${product.quantity}`}</AppText>
                <AppText style={styles.stock}>{`商品库存: ${product.inventory}`}</AppText>
              </View>
            </View>
          </View>
        ))}
        <View style={styles.button}>
          <AppButton testID="low-stocks-close" onPanel text="知道了" onTap={onClose} />
        </View>
      </View>
    </ScrollView>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      // The card is white in the dark look too, so its texts keep their light-look colours.
      card: {
        width: rpx(640),
        paddingTop: rpx(40),
        paddingHorizontal: rpx(30),
        paddingBottom: rpx(36),
        borderRadius: rpx(24),
        backgroundColor: colors.palette.white,
      },
      title: { fontSize: sp(30), fontWeight: 'bold', color: css(DEEP_ORANGE), textAlign: 'center' },
      row: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(28) },
      texts: { flex: 1, marginLeft: rpx(20) },
      name: { fontSize: sp(26), color: colors.palette.black },
      counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(12) },
      ordered: { fontSize: sp(24), color: colors.palette.grey },
      stock: { fontSize: sp(24), color: colors.palette.red },
      button: { marginTop: rpx(40), alignItems: 'center' },
    }),
  };
};
