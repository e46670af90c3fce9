import { useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** How far from the left edge a drag may start. */
export const LEFT_EDGE_WIDTH = 35;
/** How far a finger moves before the move counts as a drag. */
const DRAG_SLOP = 10;

type EdgeDragProps = Pick<
  ViewProps,
  'onTouchStart' | 'onMoveShouldSetResponderCapture' | 'onResponderGrant' | 'onResponderTerminationRequest'
>;

/**
 * Props for a page's root view: a horizontal drag that starts less than `LEFT_EDGE_WIDTH` from the
 * left edge runs `onDrag`, once per drag, ahead of the views under the finger. Off, it gives
 * nothing. The page fills the screen, so the screen's x is the page's.
 */
export function useLeftEdgeDrag(onDrag: () => void, enabled: boolean): EdgeDragProps {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef(onDrag);
  useLayoutEffect(() => {
    latest.current = onDrag;
  });
  return useMemo(() => {
    if (!enabled) return {};
    return {
      onTouchStart: ({ nativeEvent }: GestureResponderEvent) => {
        start.current =
          nativeEvent.touches.length <= 1 ? { x: nativeEvent.pageX, y: nativeEvent.pageY } : undefined;
      },
      onMoveShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
        const from = start.current;
        if (!from || from.x >= LEFT_EDGE_WIDTH) return false;
        const dx = Math.abs(nativeEvent.pageX - from.x);
        return dx > DRAG_SLOP && dx > Math.abs(nativeEvent.pageY - from.y);
      },
      onResponderGrant: () => {
        start.current = undefined;
        latest.current();
      },
      onResponderTerminationRequest: () => true,
    };
  }, [enabled]);
}
