/**
 * The "+count" badge that flies from the tapped button to the cart icon along a quadratic curve
 * that first rises up and to the left. Its owner shows it over the whole screen and removes it;
 * it never removes itself and rests on the cart icon once it has arrived.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../../config/useAppTheme';
import { DEFAULT_GRADIENT } from '../../../../widgets/GradualButton';
import { KitColor } from '../../../../widgets/kitColors';
import { RoundButton } from '../../../../widgets/RoundButton';

export type Point = { x: number; y: number };

export const FLY_MS = 800;

/** Where the badge is at the fraction `t` of its flight; the control point is in logical pixels. */
export function badgePosition(start: Point, end: Point, t: number): Point {
  const control = { x: start.x - 60, y: start.y - 160 };
  const a = (1 - t) * (1 - t);
  const b = 2 * t * (1 - t);
  const c = t * t;
  return { x: a * start.x + b * control.x + c * end.x, y: a * start.y + b * control.y + c * end.y };
}

export type AddAnimationViewProps = { startOffset: Point; endOffset: Point; count: number };

export function AddAnimationView({ startOffset, endOffset, count }: AddAnimationViewProps): React.ReactNode {
  const { rpx } = useAppTheme();
  const [place, setPlace] = useState(startOffset);
  useEffect(() => {
    const progress = new Animated.Value(0);
    // Linear in time: each tick's fraction goes through the curve as it is.
    const listener = progress.addListener(({ value }) =>
      setPlace(badgePosition(startOffset, endOffset, value)),
    );
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      progress.removeListener(listener);
    };
    // The flight is fixed when the badge is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View testID="add-badge" style={{ position: 'absolute', left: place.x, top: place.y }}>
        <RoundButton
          text={`+${count}`}
          width={rpx(60)}
          height={rpx(43)}
          radius={rpx(22)}
          fontSize={rpx(22)}
          textColor={KitColor.white}
          borderColor={KitColor.transparent}
          bgColor={KitColor.transparent}
          gradient={DEFAULT_GRADIENT}
        />
      </View>
    </View>
  );
}
