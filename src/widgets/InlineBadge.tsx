/**
 * A small mark inside a line of text: the "Rx", delivery-time and "自营" marks before a product's
 * name. Nest it in the title's `AppText`; it wraps with the words and sits on their baseline. It is a
 * box of its own, not a span with a background: a span's fill is as tall as the first font's
 * metrics, which on the web are a Latin font's, and Chinese glyphs from the fallback font stand
 * above it.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

type CornerRadii = Pick<
  ViewStyle,
  'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
>;

export type InlineBadgeProps = {
  text: string;
  /** Used as given (callers pass rpx or sp values). */
  fontSize: number;
  textColor: string;
  fill?: string;
  border?: { color: string; width: number };
  /** One radius for every corner, or each corner's own. */
  radius: number | CornerRadii;
  paddingHorizontal: number;
  paddingVertical: number;
  /** Space after the mark, before the text that follows it. */
  gap: number;
  testID?: string;
};

/** Line height of the mark's text: room for a Chinese glyph's full height in any font. */
export const BADGE_LINE = 1.3;

export function InlineBadge({
  text,
  fontSize,
  textColor,
  fill,
  border,
  radius,
  paddingHorizontal,
  paddingVertical,
  gap,
  testID,
}: InlineBadgeProps): React.ReactNode {
  const corners = typeof radius === 'number' ? { borderRadius: radius } : radius;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: fill,
          borderColor: border?.color,
          borderWidth: border?.width,
          paddingHorizontal,
          paddingVertical,
          marginRight: gap,
        },
        corners,
      ]}
    >
      <AppText style={{ fontSize, lineHeight: Math.ceil(fontSize * BADGE_LINE), color: textColor }}>
        {text}
      </AppText>
    </View>
  );
}
