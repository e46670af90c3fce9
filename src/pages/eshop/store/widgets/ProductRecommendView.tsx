/**
 * Same-store recommendations ("同店好货"): the store's name, which opens the store, and a grid of
 * two columns of product cards at 340 : 540; a card opens that product's page on top of this one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { SectionHeader } from './SectionHeader';
import { specText } from './specText';

/**
 * storeId goes to the store link and to each card, while storeName is only displayed. An undefined
 * products list is treated like an empty one: both show the "没有推荐的商品" line in place of the grid.
 */
export type ProductRecommendViewProps = {
  storeId: string;
  storeName: string;
  products: readonly ProductEntity[] | undefined;
};

/** Width over height of a cell. */
export const CELL_ASPECT = 340 / 540;

/**
 * One card: a square image as wide as the cell, with the name, spec and price row in the height
 * left below. A width of 340 gives a height of 540, so the image takes 340 and the text 200.
 */
function ProductCell({
  product,
  storeId,
  width,
}: {
  product: ProductEntity;
  /**
   * Comes from the view, not from the product, so every card opens its product within the same
   * store.
   */
  storeId: string;
  /**
   * Already a layout size computed by the parent, not design units; passing it through rpx again
   * would scale it twice.
   */
  width: number;
}) {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  // The product's own id is sent as the SKU, and a missing spuId becomes an empty string, so the
  // page always gets three strings. The card sits on a product page and opens the same route name,
  // hence preventDuplicates: false; the link to the store leaves that option out.
  const open = () =>
    void AppRouter.toNamed('/product', {
      arguments: { storeId, spuId: product.spuId ?? '', skuId: product.id },
      preventDuplicates: false,
    });
  // With an empty price an empty View takes its place: the row spreads its children apart, and a
  // lone pill would otherwise move to the left edge. The Rx mark stands beside the name, not
  // inside its text, so a second line of the name starts level with the first.
  return (
    <Pressable
      testID="recommend-cell"
      accessibilityRole="button"
      style={[styles.cell, { width, height: width / CELL_ASPECT }]}
      onPress={open}
    >
      <NetworkImage url={imageUrl(product.image)} width={width} height={width} fit="fill" />
      <View style={styles.cellBody}>
        <View style={styles.nameRow}>
          {product.isPrescription && (
            <View testID="rx-badge" style={styles.rx}>
              <AppText style={styles.rxText}>Rx</AppText>
            </View>
          )}
          <AppText numberOfLines={2} style={styles.name}>
            {product.name}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={styles.spec}>
          {specText(product.attrType, product.attrSpec)}
        </AppText>
        <View style={styles.priceRow}>
          {product.price !== '' ? (
            <RmbRichText value={product.price} fontSize={sp(22)} integerFontSize={sp(30)} fontWeight="bold" />
          ) : (
            <View />
          )}
          <View style={[styles.pill, { paddingHorizontal: rpx(14) }]}>
            <AppText style={styles.pillText}>查看</AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The header keeps its own side margins, while the grid runs the full width and makes its margins
 * from padding. Keys join index and id, so a product listed twice does not produce the same key.
 */
export function ProductRecommendView({
  storeId,
  storeName,
  products,
}: ProductRecommendViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, width } = useAppTheme();
  // One spacing for the whole grid, applied as halves: the grid pads by half and each cell's
  // wrapper by half, which adds up to a full gap at the edges and between neighbours.
  const gap = rpx(20);
  // Three gaps per row: left, middle and right. With a width of 750 and a gap of 20, a cell is
  // (750 - 60) / 2 = 345; its wrapper is 365, two make 730, and the grid's padding of 20 completes
  // 750. The row is filled exactly, so a wider cell or more padding would wrap the second column
  // onto its own line.
  const cellWidth = (width - gap * 3) / 2;
  return (
    <View testID="product-recommend">
      <View style={styles.header}>
        <SectionHeader title="同店好货">
          <Pressable
            testID="recommend-store"
            accessibilityRole="link"
            style={styles.store}
            onPress={() => void AppRouter.toNamed('/store_home', { arguments: storeId })}
          >
            <AppText numberOfLines={1} style={styles.storeName}>
              {storeName}
            </AppText>
            <MaterialIcons name="chevron-right" size={rpx(36)} color={css(KitColor.grey)} />
          </Pressable>
        </SectionHeader>
      </View>
      {!products || products.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>没有推荐的商品</AppText>
        </View>
      ) : (
        <View style={[styles.grid, { padding: gap / 2 }]}>
          {products.map((product, index) => (
            <View key={`${index}:${product.id}`} style={{ padding: gap / 2 }}>
              <ProductCell product={product} storeId={storeId} width={cellWidth} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the card and the view. The store link takes the width left beside the title and its
 * name may shrink, so a long name is cut to one line and the chevron stays visible. The card's
 * body fills what the image leaves and spreads its three rows over it, which keeps price rows
 * level across a line of cards. The card clips its content, so the image follows the rounded
 * corners.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.bgColor,
      borderTopLeftRadius: rpx(16),
      borderTopRightRadius: rpx(16),
      marginTop: rpx(20),
      marginHorizontal: rpx(20),
    },
    store: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      marginLeft: rpx(40),
    },
    storeName: { flexShrink: 1, textAlign: 'right', fontSize: sp(24), color: css(KitColor.grey) },
    empty: { width: '100%', paddingVertical: rpx(60), alignItems: 'center' },
    emptyText: { fontSize: sp(26), color: css(KitColor.grey) },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { backgroundColor: colors.bgColor, borderRadius: rpx(12), overflow: 'hidden' },
    cellBody: { flex: 1, padding: rpx(16), justifyContent: 'space-between' },
    nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
    name: { flex: 1, fontSize: sp(26), lineHeight: sp(36), color: colors.scheme.onBackground },
    rx: {
      marginTop: rpx(4),
      marginRight: rpx(8),
      paddingHorizontal: rpx(6),
      borderWidth: 1,
      borderColor: css(KitColor.red),
      borderRadius: rpx(4),
    },
    rxText: { fontSize: sp(20), lineHeight: sp(26), color: css(KitColor.red) },
    spec: { fontSize: sp(22), color: css(KitColor.grey) },
    priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    pill: {
      height: rpx(38),
      borderRadius: rpx(19),
      justifyContent: 'center',
      backgroundColor: colors.bgColor2,
    },
    pillText: { fontSize: sp(22), color: css(KitColor.grey) },
  });
