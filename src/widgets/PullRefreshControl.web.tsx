/**
 * Pull-to-refresh on the web, where the platform's control draws nothing. The scroll view hands
 * this control its own style and itself as the child; a finger, or a mouse dragged with its button
 * down, that pulls the list down past its top moves it down over a header of bouncing dots, and
 * letting go far enough refreshes. While the list refreshes the header stays open.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ThreeBounce } from './LoadingView';
import type { PullRefreshControlProps } from './PullRefreshControl';
import { PULL_TRIGGER, PullGesture, REFRESHING_HEIGHT } from './PullGesture';

export type { PullRefreshControlProps } from './PullRefreshControl';

const DOTS = 18;

export function PullRefreshControl({
  refreshing,
  onRefresh,
  onPull,
  spinnerColor,
  testID,
  style,
  children,
}: PullRefreshControlProps): React.ReactNode {
  const [gesture] = useState(() => new PullGesture());
  const [distance, setDistance] = useState(0);
  const content = useRef<View>(null);
  // The scroll view's own element: the first one inside the moving part.
  const scrollNode = () =>
    (content.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
  const atTop = () => (scrollNode()?.scrollTop ?? 0) <= 0;

  // The browser's own overscroll (a page reload on some phones) must not take the pull.
  useEffect(() => {
    const node = scrollNode();
    if (node) node.style.overscrollBehaviorY = 'contain';
  });

  const shown = useRef(0);
  const show = (next: number) => {
    if (shown.current === next) return;
    shown.current = next;
    setDistance(next);
    onPull?.(next);
  };
  const yOf = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  const onTouchStart = (event: GestureResponderEvent) => {
    if (!refreshing) gesture.start(yOf(event), atTop());
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (!refreshing) show(gesture.move(yOf(event), atTop()));
  };
  const onTouchEnd = () => {
    const refresh = gesture.end();
    show(0);
    if (refresh && !refreshing) onRefresh();
  };

  // The mouse's drag, for the handlers below, which outlive this render.
  const frame = useRef<View>(null);
  const mouse = useLatest({ refreshing, atTop, show, onTouchEnd, gesture });
  useMousePull(frame, mouse);

  const open = refreshing ? REFRESHING_HEIGHT : distance;
  const label = refreshing ? '正在刷新' : distance >= PULL_TRIGGER ? '释放刷新' : '下拉刷新';
  return (
    <View
      ref={frame}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        gesture.end();
        show(0);
      }}
    >
      <View
        testID={testID}
        accessibilityLabel={label}
        pointerEvents="none"
        style={[styles.header, { height: open }]}
      >
        {open > 0 && <ThreeBounce color={spinnerColor} size={DOTS} />}
      </View>
      <View ref={content} style={[styles.content, open > 0 && { transform: [{ translateY: open }] }]}>
        {children}
      </View>
    </View>
  );
}

type MousePull = {
  refreshing: boolean;
  atTop: () => boolean;
  show: (distance: number) => void;
  onTouchEnd: () => void;
  gesture: PullGesture;
};

function useLatest<T>(value: T): React.RefObject<T> {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/**
 * A mouse (or pen) dragged with its main button down pulls as a finger does; touches keep their
 * own events, which the browser sends beside its pointer events. Once the list moves, the frame
 * takes the pointer: the drag goes on outside it, and the click that ends the drag lands on the
 * frame, not on a row under the mouse. No text is selected and no picture dragged on the way.
 */
function useMousePull(frame: React.RefObject<View | null>, latest: React.RefObject<MousePull>): void {
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let pointer: number | undefined;
    let pulled = false;
    const ours = (event: PointerEvent) => event.pointerId === pointer;
    const release = () => {
      pointer = undefined;
      node.style.userSelect = '';
    };
    const up = (event: PointerEvent) => {
      if (!ours(event)) return;
      release();
      latest.current.onTouchEnd();
    };
    const cancel = (event: PointerEvent) => {
      if (!ours(event)) return;
      release();
      latest.current.gesture.end();
      latest.current.show(0);
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      const { refreshing, gesture, atTop } = latest.current;
      pointer = event.pointerId;
      pulled = false;
      if (!refreshing) gesture.start(event.pageY, atTop());
    };
    const move = (event: PointerEvent) => {
      if (!ours(event)) return;
      // Let go outside the list before it moved: the button's release never came here.
      if ((event.buttons & 1) === 0) return cancel(event);
      const { refreshing, gesture, atTop, show } = latest.current;
      if (refreshing) return;
      const distance = gesture.move(event.pageY, atTop());
      if (distance > 0 && !pulled) {
        pulled = true;
        node.setPointerCapture(event.pointerId);
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      show(distance);
    };
    // A picture's own drag (the browser's drag and drop) would take the mouse from the pull.
    const drag = (event: DragEvent) => {
      if (pointer !== undefined) event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('dragstart', drag);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('dragstart', drag);
    };
  }, [frame, latest]);
}

const styles = StyleSheet.create({
  // The scroll view's style gives the size; the frame itself never scrolls.
  frame: { overflow: 'hidden', flexDirection: 'column' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
