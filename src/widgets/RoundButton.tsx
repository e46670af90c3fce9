/*
 * Draws a text button as two nested boxes. The outer one sets the size, clips to the rounded
 * corner and carries the gradient; the `Tappable` inside fills it and has the background, border,
 * press highlight and tap. Sizes left out are mostly scaled with `rpx`, while sizes passed in are
 * used as they are.
 */
import React from 'react';
import { Platform, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { AppText } from './AppText';
import { gradientStyle, type LinearGradient } from './gradient';
import { css } from './kitColors';
import { Tappable } from './Tappable';

export type RoundButtonProps = {
  text: string;
  /** 150 rpx when absent. */
  width?: number;
  /** 50 rpx when absent. */
  height?: number;
  /** 30 rpx when absent. */
  radius?: number;
  /** The default text size when absent. */
  fontSize?: number;
  /** ARGB. */
  textColor: number;
  borderColor: number;
  /** 1 rpx when absent. */
  borderWidth?: number;
  bgColor: number;
  /** The text colour at alpha 20 when absent. */
  overlayColor?: number;
  /**
   * Painted on the outer box, beneath `bgColor`, so a fully opaque `bgColor` hides it.
   */
  gradient?: LinearGradient;
  onTap?: () => void;
  /**
   * Goes on the outer box; the tappable part gets it with a suffix, so "pay" also gives
   * "pay-button".
   */
  testID?: string;
};

/**
 * Not passed through `rpx`, unlike the default width, height, radius and border.
 */
export const DEFAULT_FONT_SIZE = 14;

/** A pill-shaped text button with an outline. */
export function RoundButton({
  text,
  width,
  height,
  radius,
  fontSize = DEFAULT_FONT_SIZE,
  textColor,
  borderColor,
  borderWidth,
  bgColor,
  overlayColor,
  gradient,
  onTap,
  testID,
}: RoundButtonProps): React.ReactNode {
  const { rpx } = useAppTheme();
  // Shared by both boxes so the border follows the clipped edge; a radius of 0 is kept and gives
  // square corners.
  const corner = radius ?? rpx(30);
  return (
    <View
      testID={testID}
      style={[
        { width: width ?? rpx(150), height: height ?? rpx(50), borderRadius: corner, overflow: 'hidden' },
        gradientStyle(gradient),
      ]}
    >
      <Tappable
        testID={testID && `${testID}-button`}
        accessibilityLabel={text}
        onPress={onTap}
        highlight={overlayColor ?? ColorUtils.withAlpha(textColor, 20)}
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: corner,
          overflow: 'hidden',
          backgroundColor: css(bgColor),
          borderColor: css(borderColor),
          borderWidth: borderWidth ?? rpx(1),
        }}
      >
        <AppText
          numberOfLines={1}
          style={{ color: css(textColor), fontSize, paddingBottom: Platform.OS === 'android' ? rpx(2) : 0 }}
        >
          {text}
        </AppText>
      </Tappable>
    </View>
  );
}
