/** One chip of `RoundTags`; it fades in when it first shows. Only `RoundTags` makes it. */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View, type TextStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';

/**
 * In milliseconds, for the whole fade from 0 to 1; the ease-in curve makes it start slowly.
 */
export const TAG_FADE_MS = 450;

/**
 * Cuts text that runs past `maxLines`: "ellipsis" ends it with dots, while "clip" or no value cuts
 * it bare.
 */
export type TagOverflow = 'clip' | 'ellipsis';

export type TagContainerProps = {
  text: string;
  padding: PaddingInsets;
  /**
   * Applied after the chip's own 220-unit width limit, so a `maxWidth` in it replaces that limit.
   */
  textStyle: TextStyle;
  /**
   * When absent, long text wraps onto further lines.
   */
  maxLines?: number;
  overflow?: TagOverflow;
  onTap: () => void;
  icon?: React.ReactNode;
  /**
   * `borderRadius` is used as given, not scaled by `rpx`.
   */
  decoration: { color: string; borderRadius: number };
  /** Marks the selected chip for assistive technology. */
  selected?: boolean;
};

export function TagContainer({
  text,
  padding,
  textStyle,
  maxLines,
  overflow,
  onTap,
  icon,
  decoration,
  selected,
}: TagContainerProps): React.ReactNode {
  const { rpx } = useAppTheme();
  // The ref keeps one value across renders, so a new text or selection leaves the opacity alone;
  // only a fresh mount starts from 0 again.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: TAG_FADE_MS,
      easing: Easing.in(Easing.ease),
      // A JS tween runs the same on the web.
      useNativeDriver: false,
    });
    fade.start();
    // Stops the tween if the chip unmounts mid-fade.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={{ opacity, margin: 0 }}>
      <Pressable
        accessibilityRole="button"
        aria-selected={!!selected}
        onPress={onTap}
        style={[
          { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
          { backgroundColor: decoration.color, borderRadius: decoration.borderRadius },
          padding,
        ]}
      >
        <AppText
          style={[{ maxWidth: rpx(220) }, textStyle]}
          numberOfLines={maxLines}
          ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
        >
          {text}
        </AppText>
        {icon ? <View>{icon}</View> : null}
      </Pressable>
    </Animated.View>
  );
}
