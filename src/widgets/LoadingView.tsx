import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { KitColor, css } from './kitColors';

export const SPIN_CYCLE_MS = 1400;

// A JS-side tween: the same on every platform, the web included.
const useNativeDriver = false;

/** A value that runs from 0 to 1 once per cycle for as long as the view is shown. */
function useCycle(ms: number): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, ms]);
  return progress;
}

// One dot grows to full size at 40 % of its cycle and is gone again from 80 %.
const bounce = (u: number) => (u <= 0.4 ? u / 0.4 : u <= 0.8 ? (0.8 - u) / 0.4 : 0);

/** The dot's scale over the shared cycle when it runs `shift` of a cycle ahead. */
export function bounceKeyframes(shift: number): { inputRange: number[]; outputRange: number[] } {
  const at = (t: number) => bounce((t + shift) % 1);
  const breaks = [0, 0.4, 0.8].map((k) => (((k - shift) % 1) + 1) % 1);
  const inputRange = [...new Set([0, 1, ...breaks])].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => (t === 1 ? at(0) : at(t))) };
}

const DOT_SHIFTS = [0, 0.16 / 1.4, 0.32 / 1.4];

/** Three dots that bounce in turn; `size` is the height, the row is twice as wide. */
export function ThreeBounce({ color, size }: { color: string; size: number }): React.ReactNode {
  const progress = useCycle(SPIN_CYCLE_MS);
  const dot = size / 2;
  return (
    <View
      testID="three-bounce"
      style={{
        width: size * 2,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {DOT_SHIFTS.map((shift, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale: progress.interpolate(bounceKeyframes(shift)) }],
          }}
        />
      ))}
    </View>
  );
}

/** A turning ring of accent red on a clear track. */
function Ring({ size, stroke }: { size: number; stroke: number }): React.ReactNode {
  const progress = useCycle(1000);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const red = css(KitColor.redAccent);
  return (
    <Animated.View
      testID="ring-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: red,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

export type LoadingViewProps = {
  /** ARGB of the dots; red when absent. Not used by the boxed form. */
  color?: number;
  /** The plain dots; false: the dark box with a ring. */
  isSimple?: boolean;
  /** Height of the dots; 36 rpx when absent. */
  size?: number;
};

/** The loading indicator of pages and of the loading overlay. */
export function LoadingView({
  color = KitColor.red,
  isSimple = true,
  size,
}: LoadingViewProps): React.ReactNode {
  const { rpx } = useAppTheme();
  if (isSimple) return <ThreeBounce color={css(color)} size={size ?? rpx(36)} />;
  return (
    <View
      testID="loading-box"
      style={{
        width: rpx(200),
        height: rpx(200),
        padding: rpx(40),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(KitColor.black65),
        borderRadius: rpx(24),
      }}
    >
      <Ring size={30} stroke={2} />
    </View>
  );
}
