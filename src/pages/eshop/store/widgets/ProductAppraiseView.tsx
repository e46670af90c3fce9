/**
 * The review summary of the product page ("评价"): the count and the share of good reviews, which
 * open the reviews list, then the reviews the server picked, each with its stars, text, photos
 * (which open the photo preview) and variant.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { GalleryData } from '../../../../config/routeArguments';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductAppraiseEntity } from '../../../../model/ProductAppraiseEntity';
import type { UserAppraiseEntity } from '../../../../model/UserAppraiseEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RatingStars } from '../../../../widgets/RatingStars';
import { AppButton } from '../../../../widgets/AppButton';
import { SectionHeader } from './SectionHeader';
import { specText } from './specText';

/**
 * The ids are not drawn: they only travel as arguments to the reviews list page. Everything the
 * card shows comes from `appraise`.
 */
export type ProductAppraiseViewProps = { storeId: string; spuId: string; appraise: ProductAppraiseEntity };

/** The read-only stars of a review: red, the unrated part red at 20 %, halves shown. */
export function AppraiseStars({ score, size }: { score: number | undefined; size: number }): React.ReactNode {
  // A missing score is drawn as 0, so all stars take the pale colour. `??` replaces only null and
  // undefined.
  return (
    <RatingStars
      testID="appraise-stars"
      rating={score ?? 0}
      size={size}
      color={css(KitColor.red)}
      emptyColor={css(0x33f44336)}
    />
  );
}

/** A review's photos in a row; a tap opens them in the gallery at that photo. */
export function AppraisePhotos({
  urls,
  size,
  style,
}: {
  /**
   * Complete addresses, since they are loaded as they stand. The same array goes to the gallery
   * with the tapped index, so its order must be the order of the thumbnails. The index is part of
   * each key, so the same photo given twice still makes two distinct children.
   */
  urls: string[];
  /**
   * The side of a square thumbnail in final layout units: the caller has scaled it already, and it
   * is not scaled again here.
   */
  size: number;
  /**
   * Goes on the scroll view itself, not on its content, so it suits outer spacing such as the
   * row's top margin.
   */
  style?: StyleProp<ViewStyle>;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // With no photos the scroll view is still rendered without children, so the margins passed in
  // `style` still take effect.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style}>
      {urls.map((url, index) => (
        <Pressable
          key={`${index}:${url}`}
          testID={`appraise-photo-${index}`}
          accessibilityRole="imagebutton"
          style={styles.thumb}
          onPress={() => AppRouter.toPhotoPreview(new GalleryData(urls, index, 'horizontal'))}
        >
          <NetworkImage url={url} width={size} height={size} fit="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * One review, from top to bottom: user and stars, at most two lines of text, photos, variant and a
 * divider. The photo row is rendered even for a review without photos.
 */
function AppraiseItem({ appraise }: { appraise: UserAppraiseEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // A review may come without a media list; the empty array lets the mapping below run and gives a
  // row without thumbnails.
  const media = appraise.mediaItems ?? [];
  // Resolved once here, so the thumbnails and the preview opened from them use the same addresses
  // in the same order.
  const urls = media.map((m) => imageUrl(m.url));
  const thumb = rpx(160);
  return (
    <View testID="appraise-item" style={styles.item}>
      <View style={styles.user}>
        <View style={styles.avatar}>
          <NetworkImage url={imageUrl(appraise.userPhoto)} width={rpx(64)} height={rpx(64)} fit="cover" />
        </View>
        <View>
          <AppText style={styles.userName}>{appraise.userName}</AppText>
          <AppraiseStars score={appraise.starScore} size={rpx(26)} />
        </View>
      </View>
      <AppText numberOfLines={2} style={styles.content}>
        {appraise.content}
      </AppText>
      <AppraisePhotos urls={urls} size={thumb} style={styles.media} />
      <AppText numberOfLines={1} style={styles.spec}>
        {specText(appraise.attrType, appraise.attrSpec)}
      </AppText>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The header is drawn even with no reviews, while the items and the button under them need at
 * least one entry in `appraises`. A rating of 98 with an empty list therefore shows "好评度 98%" and
 * nothing below it.
 */
export function ProductAppraiseView({ storeId, spuId, appraise }: ProductAppraiseViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Shared by the header's rating and the button under the reviews, so both open the same list
  // with the same arguments. `void` drops the navigation's promise: nothing here waits for the
  // page to close.
  const openList = () => void AppRouter.toNamed('/product_appraise', { arguments: { storeId, spuId } });
  // Either sign is enough: a rating of 0 or less, or a count that is exactly the text "0". A
  // rating of 98 with the count "0" reads "暂无评价", and so does a rating of 0 with the count "5",
  // though "(5)" still stands in the title. Only the words and their colour depend on this; the
  // tap opens the list either way.
  const none = appraise.rating <= 0 || appraise.sizeText === '0';
  return (
    <View testID="product-appraise" style={styles.card}>
      <SectionHeader title="评价">
        <AppText style={styles.size}>{`(${appraise.sizeText})`}</AppText>
        <Pressable
          testID="appraise-rating"
          accessibilityRole="button"
          style={styles.rating}
          onPress={openList}
        >
          <AppText style={none ? styles.noneText : styles.ratingText}>
            {none ? '暂无评价' : `好评度 ${appraise.rating}%`}
          </AppText>
          <MaterialIcons name="chevron-right" size={rpx(36)} color={css(KitColor.grey)} />
        </Pressable>
      </SectionHeader>
      {appraise.appraises.length > 0 && (
        <>
          {appraise.appraises.map((a) => (
            <AppraiseItem key={a.id} appraise={a} />
          ))}
          <View style={styles.all}>
            <AppButton testID="appraise-all" text="查看全部评价" width={rpx(240)} onTap={openList} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The avatar becomes a circle because its radius, 32, is half its side of 64 and `overflow` clips
 * the square image inside. The card and the thumbnails need the same clipping for their rounded
 * corners, so keep the two settings together.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.bgColor,
      borderRadius: rpx(16),
      marginHorizontal: rpx(20),
      marginTop: rpx(20),
      paddingBottom: rpx(24),
      overflow: 'hidden',
    },
    size: { fontSize: sp(24), color: colors.scheme.onBackground, marginLeft: rpx(6), flex: 1 },
    rating: { flexDirection: 'row', alignItems: 'center' },
    ratingText: { fontSize: sp(24), color: css(KitColor.red) },
    noneText: { fontSize: sp(24), color: css(KitColor.grey) },
    item: { paddingHorizontal: rpx(24), paddingTop: rpx(16) },
    user: { flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: rpx(64),
      height: rpx(64),
      borderRadius: rpx(32),
      overflow: 'hidden',
      marginRight: rpx(16),
    },
    userName: { fontSize: sp(26), color: colors.scheme.onBackground, marginBottom: rpx(4) },
    content: { fontSize: sp(26), lineHeight: sp(40), color: colors.scheme.onBackground, marginTop: rpx(16) },
    media: { marginTop: rpx(12) },
    thumb: { marginRight: rpx(12), borderRadius: rpx(8), overflow: 'hidden' },
    spec: { fontSize: sp(24), color: css(KitColor.grey), marginTop: rpx(12) },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: css(KitColor.line), marginTop: rpx(20) },
    all: { alignItems: 'center', marginTop: rpx(24) },
  });
