/** The label chip under product rows ("自营", "热销", "降价", promotion texts). */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';

export type ItemTagProps = {
  text: string;
  /**
   * Used as given, while height, border and corners go through `rpx` here; the line height is 1.2
   * times this, so 20 gives 24.
   */
  fontSize: number;
  bgColor: string;
  textColor: string;
  /**
   * The border is drawn at 1 rpx whatever the colour; pass `bgColor` again for no visible edge.
   */
  borderColor: string;
  /** 10 rpx left and right when absent. */
  padding?: PaddingInsets;
};

export function ItemTag({
  text,
  fontSize,
  bgColor,
  textColor,
  borderColor,
  padding,
}: ItemTagProps): React.ReactNode {
  const { rpx } = useAppTheme();
  // The height stays 31 rpx whatever `fontSize` is. A given `padding` replaces the default whole,
  // so insets without left and right leave none at the sides.
  return (
    <View
      style={[
        {
          height: rpx(31),
          justifyContent: 'center',
          backgroundColor: bgColor,
          borderColor,
          borderWidth: rpx(1),
          borderRadius: rpx(4),
        },
        padding ?? { paddingHorizontal: rpx(10) },
      ]}
    >
      <AppText style={{ color: textColor, fontSize, lineHeight: fontSize * 1.2 }}>{text}</AppText>
    </View>
  );
}
