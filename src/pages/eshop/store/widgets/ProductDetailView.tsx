/**
 * The detail images of the product page ("详情"): each across the full design width of 750 and
 * as high as the server says at that width, stretched to fill; the images' own shapes are not read.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { SectionHeader } from './SectionHeader';

export function ProductDetailView({ product }: { product: ProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <View testID="product-detail" style={styles.card}>
      <SectionHeader title="详情" />
      {product.detailImages.map((detail, index) => (
        <View key={`${index}:${detail.image}`} testID="detail-image">
          <NetworkImage
            url={imageUrl(detail.image)}
            width={rpx(750)}
            height={rpx(detail.height)}
            fit="fill"
          />
        </View>
      ))}
    </View>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    card: { backgroundColor: colors.bgColor, borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  });
