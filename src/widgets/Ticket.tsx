/**
 * A coloured box cut like a coupon: two half-disc notches in its side edges at mid height, or in
 * its top and bottom edges at `notchOffset` from the left (`vertical`). The shape is drawn under
 * the content, so content should leave the notches clear (the callers' texts do).
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LinearGradient } from './gradient';
import { css } from './kitColors';
import { useLazyModule } from './lazyModule';
import { TicketClipper, type Size } from './TicketClipper';
import { vectors } from './vectors';

/** How long a change of height takes. */
export const TICKET_RESIZE_MS = 3000;

export type TicketProps = {
  height: number;
  children?: React.ReactNode;
  color: string;
  /** Paints the shape with this gradient (left to right) in place of `color`. */
  gradient?: LinearGradient;
  /** Round the corners with `radius`. */
  rounded: boolean;
  /** The notches' radius (rounded to whole pixels), and the corners' when `rounded`. */
  radius: number;
  vertical: boolean;
  /** With `vertical`, the notches' distance from the left edge. */
  notchOffset: number;
};

/** Rounds halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function Ticket({
  height,
  children,
  color,
  gradient,
  rounded,
  radius,
  vertical,
  notchOffset,
}: TicketProps): React.ReactNode {
  // An SVG paint server's id, unique on the page and valid in a url() reference.
  const gradientId = `ticket${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const boxHeight = Math.ceil(height);
  const shownHeight = useRef(new Animated.Value(boxHeight)).current;
  const target = useRef(boxHeight);
  useEffect(() => {
    if (target.current === boxHeight) return;
    target.current = boxHeight;
    const resize = Animated.timing(shownHeight, {
      toValue: boxHeight,
      duration: TICKET_RESIZE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [boxHeight, shownHeight]);

  // The outline follows the box's size only; other notch values wait for the next size change.
  const [outline, setOutline] = useState<{ size: Size; d: string } | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height: h } = layout;
    if (outline && outline.size.width === width && outline.size.height === h) return;
    const size = { width, height: h };
    setOutline({ size, d: new TicketClipper(roundHalfAway(radius), vertical, notchOffset).getClip(size) });
  };

  // The outline is drawn with the vector package, which comes with the first ticket on screen.
  const svg = useLazyModule(vectors);
  return (
    <Animated.View
      testID="ticket"
      onLayout={onLayout}
      style={{ height: shownHeight, borderRadius: rounded ? radius : 0, overflow: 'hidden' }}
    >
      {outline && svg ? (
        <svg.Svg style={StyleSheet.absoluteFill} width={outline.size.width} height={outline.size.height}>
          {gradient ? (
            <svg.Defs>
              <svg.LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                {gradient.colors.map((argb, i) => (
                  <svg.Stop
                    key={i}
                    offset={gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0}
                    stopColor={css(argb)}
                  />
                ))}
              </svg.LinearGradient>
            </svg.Defs>
          ) : null}
          <svg.Path d={outline.d} fill={gradient ? `url(#${gradientId})` : color} fillRule="nonzero" />
        </svg.Svg>
      ) : null}
      <View style={{ flex: 1 }}>{children}</View>
    </Animated.View>
  );
}
