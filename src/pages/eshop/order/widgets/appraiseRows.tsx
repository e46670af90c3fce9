/**
 * What the review pages share: the product row, a score row with its word, and the colours of
 * their stars.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { AppraiseProductEntity } from '../../../../model/AppraiseProductEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RatingStars } from '../../../../widgets/RatingStars';
import { attrLine } from './orderTexts';

/** A score's word: "非常差" up to 1, "差" up to 2, "一般" up to 3, "好" below 5, "非常好" from 5. */
export function scoreWord(score: number): string {
  if (score <= 1) return '非常差';
  if (score <= 2) return '差';
  if (score <= 3) return '一般';
  if (score < 5) return '好';
  return '非常好';
}

export const STAR_COLOR = css(KitColor.red);
/** The unrated part of the product's stars, and of the service scores'. */
export const PRODUCT_STARS_EMPTY = css(ColorUtils.withOpacity(KitColor.red, 0.2));
export const SERVICE_STARS_EMPTY = css(ColorUtils.withOpacity(KitColor.grey, 0.2));

/** A photo tile's side in design units (the add tile's too). */
export const PHOTO_TILE = 150;

/** The blocks the form and the view share: the page's list of cards, the grey text box, the photos. */
export const makeAppraiseLayout = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(20) },
    card: { marginBottom: rpx(20) },
    divider: { marginVertical: rpx(20) },
    textBox: { backgroundColor: colors.bgColor2, borderRadius: rpx(8), padding: rpx(20), marginTop: rpx(10) },
    photos: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(20), marginTop: rpx(20) },
    tile: { width: rpx(PHOTO_TILE), height: rpx(PHOTO_TILE), borderRadius: rpx(8), overflow: 'hidden' },
  });

/** The product's image, its name on two lines at most and its attribute line (on a chip). */
export function AppraiseProductRow({
  product,
  chip,
  onPress,
  testID = 'appraise-product',
}: {
  product: AppraiseProductEntity;
  /** The attribute line on a grey chip (the form and the view), or plain (the cards). */
  chip: boolean;
  onPress?: () => void;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  const attrs = attrLine(product);
  const row = (
    <View style={styles.row}>
      <NetworkImage url={imageUrl(product.image)} width={rpx(140)} height={rpx(140)} fit="cover" />
      <View style={styles.texts}>
        <AppText testID="appraise-product-name" numberOfLines={2} style={styles.name}>
          {product.name}
        </AppText>
        {chip ? (
          attrs !== '' && (
            <View style={styles.chip}>
              <AppText testID="appraise-product-attrs" numberOfLines={1} style={styles.attrs}>
                {attrs}
              </AppText>
            </View>
          )
        ) : (
          <AppText testID="appraise-product-attrs" numberOfLines={1} style={styles.attrs}>
            {attrs}
          </AppText>
        )}
      </View>
    </View>
  );
  if (!onPress) return <View testID={testID}>{row}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {row}
    </Pressable>
  );
}

/** A score's row: its label, its stars and its word. */
export function ScoreRow({
  label,
  bold = false,
  score,
  stars,
  testID,
}: {
  label: string;
  bold?: boolean;
  /** None when the review lacks it: no word. */
  score: number | undefined;
  stars: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID={testID} style={styles.scoreRow}>
      <AppText style={[styles.label, bold && styles.bold]}>{label}</AppText>
      <View style={styles.stars}>{stars}</View>
      <AppText testID={testID && `${testID}-word`} style={styles.word}>
        {score === undefined ? '' : scoreWord(score)}
      </AppText>
    </View>
  );
}

type ServiceScore = { score: number | undefined; stars: React.ReactNode };

/** The card of the two service scores: "物流服务", then "商家服务". */
export function ServiceCard({
  logistics,
  store,
}: {
  logistics: ServiceScore;
  store: ServiceScore;
}): React.ReactNode {
  const layout = useStyles(makeAppraiseLayout);
  return (
    <Card style={layout.card}>
      <ScoreRow testID="score-logistics" label="物流服务" {...logistics} />
      <ScoreRow testID="score-store" label="商家服务" {...store} />
    </Card>
  );
}

/** Read-only stars of a saved score; five empty ones when there is none. */
export function ShownStars({
  score,
  emptyColor,
  testID,
}: {
  score: number | undefined;
  emptyColor: string;
  testID?: string;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <RatingStars
      testID={testID}
      rating={score ?? 0}
      size={rpx(36)}
      color={STAR_COLOR}
      emptyColor={emptyColor}
    />
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      row: { flexDirection: 'row', alignItems: 'flex-start' },
      texts: { flex: 1, marginLeft: rpx(20), minHeight: rpx(140), justifyContent: 'space-between' },
      name: { fontSize: sp(28), lineHeight: sp(40), color: colors.scheme.onBackground },
      chip: {
        alignSelf: 'flex-start',
        maxWidth: '100%',
        backgroundColor: colors.bgColor2,
        borderRadius: rpx(6),
        paddingHorizontal: rpx(12),
        paddingVertical: rpx(4),
        marginTop: rpx(12),
      },
      attrs: { fontSize: sp(24), color: css(KitColor.grey), marginTop: rpx(4) },
      scoreRow: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(72) },
      label: { fontSize: sp(28), color: colors.scheme.onBackground, width: rpx(150) },
      bold: { fontWeight: 'bold' },
      stars: { marginHorizontal: rpx(20) },
      word: { fontSize: sp(26), color: css(KitColor.grey) },
    }),
  };
};
