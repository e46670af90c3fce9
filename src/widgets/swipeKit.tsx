/**
 * The swipe gesture of list rows and its animation, in a chunk of their own: the first list with
 * swipe rows fetches it (`SwipeRow`), so neither the gesture engine nor the animation library joins
 * the start-up scripts.
 */
import React, { useImperativeHandle, useRef } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** What the row's owner may do with it. */
export type RowHandle = { close(): void };

/** The pane slides in with the row: its start edge follows the row's end edge. */
function SlidingPane({
  width,
  translation,
  children,
}: {
  width: number;
  translation: SharedValue<number>;
  children: React.ReactNode;
}): React.ReactNode {
  const follow = useAnimatedStyle(() => ({
    transform: [{ translateX: Math.max(0, width + translation.value) }],
  }));
  return <Animated.View style={[{ width }, follow]}>{children}</Animated.View>;
}

export function SwipeableRow({
  handle,
  pane,
  paneWidth,
  onOpen,
  onClose,
  onDrag,
  children,
}: {
  handle: React.Ref<RowHandle>;
  /** The actions, drawn at the row's end edge. */
  pane: React.ReactNode;
  /** The pane's width in pixels. */
  paneWidth: number;
  onOpen: () => void;
  onClose: () => void;
  /** The row starts to move under the finger. */
  onDrag: () => void;
  children: React.ReactNode;
}): React.ReactNode {
  const row = useRef<SwipeableMethods>(null);
  useImperativeHandle(handle, () => ({ close: () => row.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      overshootRight={false}
      rightThreshold={paneWidth / 2}
      renderRightActions={(_progress, translation) => (
        <SlidingPane width={paneWidth} translation={translation}>
          {pane}
        </SlidingPane>
      )}
      onSwipeableWillOpen={onOpen}
      onSwipeableClose={onClose}
      onSwipeableOpenStartDrag={onDrag}
      onSwipeableCloseStartDrag={onDrag}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
