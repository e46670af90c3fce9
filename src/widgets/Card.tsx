/**
 * The card surface pages lay their blocks on: corners of 16, the theme's card ground (white, #222222
 * in the dark look, where the page grounds are #101010), inner space of 24 design units. Margins
 * are the page's.
 *
 *   <Card testID="tracking-steps" style={styles.gap}>…</Card>
 *   card: { ...cardSurface(theme), marginTop: rpx(20) },   // inside a page's StyleSheet
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme, type AppTheme } from '../config/useAppTheme';

/** The card's look as a style: its corners, ground and inner space. */
export function cardSurface({ colors, rpx }: Pick<AppTheme, 'colors' | 'rpx'>): {
  borderRadius: number;
  backgroundColor: string;
  padding: number;
} {
  return { borderRadius: rpx(16), backgroundColor: colors.background, padding: rpx(24) };
}

export function Card({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  /** Margins, a row layout, another inner space. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.ReactNode {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[cardSurface(theme), style]}>
      {children}
    </View>
  );
}
