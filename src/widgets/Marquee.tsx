/**
 * A vertical carousel of notices: one item at a time, moving up to the next every `interval`
 * seconds and wrapping from the last item to the first without a visible jump (a copy of the
 * first item follows the last). The user may drag it; the drag stays with the marquee and never
 * reaches an enclosing list or pull-to-refresh.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

export const MARQUEE_MOVE_MS = 200;
/** A shorter interval would keep the marquee moving all the time. */
export const MARQUEE_MIN_INTERVAL_S = 1;

export type MarqueeProps = {
  /** How many items there are, at least 1. */
  itemCount: number;
  /** Seconds between two moves. */
  interval: number;
  itemBuilder: (index: number) => React.ReactNode;
  /** The marquee's box: callers give it its height (or a flex share). */
  style?: ViewStyle;
};

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

export function Marquee({ itemCount, interval, itemBuilder, style }: MarqueeProps): React.ReactNode {
  const [pageHeight, setPageHeight] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const at = useRef(0);
  const dragging = useRef(false);
  const [shownPage, setShownPage] = useState(0);
  const pages = itemCount + 1;

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      at.current = value;
      setShownPage(Math.round(value));
    });
    return () => position.removeListener(id);
  }, [position]);

  const moveTo = useCallback(
    (page: number) =>
      Animated.timing(position, {
        toValue: page,
        duration: MARQUEE_MOVE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(),
    [position],
  );

  useEffect(() => {
    if (itemCount < 1) return;
    const timer = setInterval(
      () => {
        // Moves on from wherever the user left it; a drag in progress keeps its page.
        if (dragging.current) return;
        let page = Math.round(at.current);
        if (page >= itemCount) {
          // The copy of the first item shows: the first item itself looks the same.
          position.setValue(0);
          page = 0;
        }
        moveTo(page + 1);
      },
      Math.max(MARQUEE_MIN_INTERVAL_S, interval) * 1000,
    );
    return () => {
      clearInterval(timer);
      position.stopAnimation();
    };
  }, [itemCount, interval, position, moveTo]);

  const drag = useMemo(() => {
    let start = 0;
    const height = () => pageHeight || 1;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        dragging.current = true;
        position.stopAnimation((v) => (start = v));
      },
      onPanResponderMove: (_, g) => position.setValue(clamp(start - g.dy / height(), 0, pages - 1)),
      onPanResponderRelease: () => {
        dragging.current = false;
        moveTo(clamp(Math.round(at.current), 0, pages - 1));
      },
      onPanResponderTerminate: () => {
        dragging.current = false;
        moveTo(clamp(Math.round(at.current), 0, pages - 1));
      },
      // The drag belongs to the marquee, not to the list or refresher around it.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }, [pageHeight, pages, position, moveTo]);

  if (itemCount < 1) return null;

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setPageHeight(nativeEvent.layout.height);
  const translateY = Animated.multiply(position, -pageHeight);

  return (
    <View testID="marquee" style={[{ overflow: 'hidden' }, style]} onLayout={onLayout}>
      <View testID="marquee-drag" style={{ flex: 1 }} {...drag.panHandlers}>
        <Animated.View testID="marquee-track" style={{ transform: [{ translateY }] }}>
          {Array.from({ length: pages }, (_, page) => {
            const hidden = page !== shownPage;
            return (
              <View
                key={page}
                style={{ height: pageHeight, overflow: 'hidden' }}
                // Only the page in view is read out.
                aria-hidden={hidden}
                accessibilityElementsHidden={hidden}
                importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              >
                {itemBuilder(page < itemCount ? page : 0)}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}
