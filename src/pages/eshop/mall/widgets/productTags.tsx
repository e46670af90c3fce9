/**
 * The label chips under product rows. Each list decides which labels a row gets (its own table);
 * they all draw them the same way: `ItemTag`s of 20 sp flowing in lines 10 rpx apart. And the "Rx"
 * mark the lists put before a prescription product's name.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../../config/useAppTheme';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { InlineBadge } from '../../../../widgets/InlineBadge';
import { ItemTag } from '../../../../widgets/ItemTag';
import { KitColor, css } from '../../../../widgets/kitColors';

/** The little cart at the end of a product row's price line; it has no tap of its own. */
export const STORE_CART = require('../../../../../assets/icons/ic_store_cart.png') as number;

/** One label: its colours (ARGB) and its side insets in design units (the chip's own when absent). */
export type TagSpec = { text: string; fill: number; border: number; ink: number; inset?: number };

const alpha = ColorUtils.withOpacity;

export const TAG = {
  ownShop: {
    text: '自营',
    fill: alpha(KitColor.red, 0.85),
    border: KitColor.red,
    ink: KitColor.white,
    inset: 6,
  },
  hotSale: (color: number, fill: number, border: number): TagSpec => ({
    text: '热销',
    fill: alpha(color, fill),
    border: alpha(color, border),
    ink: KitColor.white,
    inset: 8,
  }),
  reduced: {
    text: '降价',
    fill: alpha(KitColor.orange, 0.85),
    border: alpha(KitColor.orange, 0.65),
    ink: KitColor.white,
    inset: 8,
  },
  /** A promotion or coupon text, red on the row's background. */
  promo: (text: string, background: number): TagSpec => ({
    text,
    fill: background,
    border: KitColor.promoRed,
    ink: KitColor.promoRed,
  }),
} as const;

export function ProductTags({ tags }: { tags: readonly TagSpec[] }): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  return (
    <View testID="product-tags" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: rpx(10) }}>
      {tags.map((tag, i) => (
        <ItemTag
          key={i}
          text={tag.text}
          fontSize={sp(20)}
          bgColor={css(tag.fill)}
          borderColor={css(tag.border)}
          textColor={css(tag.ink)}
          padding={tag.inset === undefined ? undefined : { paddingHorizontal: rpx(tag.inset) }}
        />
      ))}
    </View>
  );
}

/** The outlined "Rx" before a prescription product's name, inside the name's text. */
export function RxBadge(): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <InlineBadge
      testID="rx-badge"
      text="Rx"
      fontSize={rpx(22)}
      textColor={css(0xff616161)}
      border={{ color: css(KitColor.grey), width: rpx(1) }}
      radius={rpx(6)}
      paddingHorizontal={rpx(6)}
      paddingVertical={rpx(1)}
      gap={rpx(5)}
    />
  );
}
