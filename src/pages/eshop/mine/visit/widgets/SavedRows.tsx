/**
 * The rows of the kept lists: a product (its picture, name, subtitle, prices and the cart picture,
 * which has no action of its own) and a store (its logo, name, address, stars and followers). A tap
 * anywhere on a row opens the product or the store's home; what that page returns is not read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { VisitProductEntity, VisitStoreEntity } from '../../../../../model/VisitProductEntity';
import { imageUrl } from '../../../../../utils/imageUrl';
import { AppText } from '../../../../../widgets/AppText';
import { NetworkImage } from '../../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../../widgets/kitColors';
import { RatingStars } from '../../../../../widgets/RatingStars';
import { RmbRichText } from '../../../../../widgets/RmbRichText';

/**
 * Metro resolves this require while bundling, so the path has to stay a literal string. It yields
 * a numeric asset id, hence the cast.
 */
const STORE_CART = require('../../../../../../assets/icons/ic_store_cart.png') as number;

/**
 * The product route takes an object with three ids. The record's own id is left out: it serves the
 * list's pin and remove calls, not navigation. The void drops the promise, so the list page does
 * not wait for the product page.
 */
export const openProduct = (row: VisitProductEntity) =>
  void AppRouter.toNamed('/product', {
    arguments: { storeId: row.storeId, skuId: row.skuId, spuId: row.spuId },
  });

/**
 * Here the arguments value is the bare storeId, not an object as for a product. It is the store's
 * id and not row.id, which names the saved record.
 */
export const openStore = (row: VisitStoreEntity) =>
  void AppRouter.toNamed('/store_home', { arguments: row.storeId });

/**
 * The text column has the picture's height, rpx(200), and the flexible filler between subtitle and
 * prices takes up the spare room, so the price line sits at the bottom even under a one-line name.
 * A missing subtitle is drawn as an empty string. The market price is left out when it is
 * undefined; a value of 0 would still be drawn, struck through.
 */
export function ProductRow({
  row,
  onPress,
}: {
  row: VisitProductEntity;
  /**
   * Comes from useSwipeRowPress by way of the page's RowContent. Calling openProduct directly from
   * the Pressable would lose that guard, and the end of a swipe could open the product.
   */
  onPress: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The theme is read here besides the sheet because picture sizes, price font sizes and the
  // market price's colour are passed as props, not as styles.
  const { dark, rpx, sp } = useAppTheme();
  return (
    <Pressable testID="saved-product" style={styles.productRow} onPress={onPress}>
      <NetworkImage url={imageUrl(row.image)} width={rpx(200)} height={rpx(200)} fit="fill" />
      <View style={styles.productColumn}>
        <AppText testID="saved-name" numberOfLines={2} style={styles.productName}>
          {row.name}
        </AppText>
        <AppText testID="saved-subtitle" numberOfLines={2} style={styles.subtitle}>
          {row.subtitle ?? ''}
        </AppText>
        <View style={styles.fill} />
        <View style={styles.priceLine}>
          <RmbRichText testID="saved-price" value={row.price} fontSize={sp(25)} integerFontSize={sp(30)} />
          {row.marketPrice !== undefined && (
            <View style={{ marginLeft: rpx(10) }}>
              <RmbRichText
                testID="saved-market-price"
                value={row.marketPrice}
                fontSize={sp(22)}
                integerFontSize={sp(22)}
                color={dark ? KitColor.white : KitColor.black}
                decoration="line-through"
              />
            </View>
          )}
          <View style={styles.fill} />
          <Image source={STORE_CART} style={styles.cart} accessibilityIgnoresInvertColors />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Built like the product row, at rpx(160): the column matches the logo's height and the filler
 * pushes the stars to the bottom. The logo's wrapper clips the square picture to rounded corners.
 * The followers text is skipped when favoriteSize is undefined, while 0 is shown as "0人关注". The
 * empty stars use the colour 0x33f44336, whose leading byte is the alpha: 51 of 255, a red at 20
 * percent.
 */
export function StoreRow({ row, onPress }: { row: VisitStoreEntity; onPress: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <Pressable testID="saved-store" style={styles.storeRow} onPress={onPress}>
      <View style={styles.logo}>
        <NetworkImage url={imageUrl(row.logo)} width={rpx(160)} height={rpx(160)} fit="fill" />
      </View>
      <View style={styles.storeColumn}>
        <AppText testID="saved-name" numberOfLines={1} style={styles.storeName}>
          {row.name}
        </AppText>
        <AppText numberOfLines={2} style={styles.address}>
          {row.address}
        </AppText>
        <View style={styles.fill} />
        <View style={styles.scoreLine}>
          <View style={styles.stars}>
            <RatingStars
              testID="saved-stars"
              rating={row.storeScore}
              size={rpx(28)}
              color={css(KitColor.red)}
              emptyColor={css(0x33f44336)}
            />
          </View>
          {row.favoriteSize !== undefined && (
            <AppText testID="saved-followers" style={styles.followers}>
              {`${row.favoriteSize}人关注`}
            </AppText>
          )}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={rpx(28)} color={css(0xffcccccc)} />
    </Pressable>
  );
}

/**
 * One sheet serves both rows, and its backgrounds have to agree with the day headers of
 * SavedListPage. productRow repeats the header's default ground, 0xff2a2a2a in dark mode and white
 * otherwise; storeRow uses colors.background, which the store configurations pass as
 * rowBackground. Changing one side alone makes header and row differ in colour.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    productRow: {
      flexDirection: 'row',
      padding: rpx(20),
      backgroundColor: dark ? css(0xff2a2a2a) : colors.palette.white,
    },
    productColumn: { flex: 1, height: rpx(200), marginLeft: rpx(20) },
    productName: {
      fontSize: sp(26),
      fontWeight: 'bold',
      color: dark ? colors.palette.white : colors.palette.black,
    },
    subtitle: { fontSize: sp(26), color: css(KitColor.grey), marginTop: rpx(6) },
    priceLine: { flexDirection: 'row', alignItems: 'center' },
    cart: { width: rpx(47), height: rpx(47) },
    storeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: rpx(20),
      backgroundColor: colors.background,
    },
    logo: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), overflow: 'hidden' },
    storeColumn: { flex: 1, height: rpx(160), marginHorizontal: rpx(20) },
    storeName: {
      fontSize: sp(28),
      fontWeight: 'bold',
      color: dark ? colors.palette.white : colors.palette.black,
    },
    address: { fontSize: sp(26), color: css(KitColor.grey), marginTop: rpx(6) },
    scoreLine: { flexDirection: 'row', alignItems: 'center' },
    stars: {
      paddingHorizontal: rpx(12),
      paddingVertical: rpx(4),
      borderRadius: rpx(30),
      backgroundColor: css(dark ? 0xff333333 : 0xfff2f2f2),
    },
    followers: { fontSize: sp(25), color: css(KitColor.grey), marginLeft: rpx(14) },
  });
