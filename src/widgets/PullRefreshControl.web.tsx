/**
 * Pull-to-refresh on the web, where the platform's control draws nothing. The scroll view hands
 * this control its own style and itself as the child; a finger that pulls the list down past its
 * top moves it down over a header of bouncing dots, and letting go far enough refreshes. While the
 * list refreshes the header stays open.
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

  const open = refreshing ? REFRESHING_HEIGHT : distance;
  const label = refreshing ? '正在刷新' : distance >= PULL_TRIGGER ? '释放刷新' : '下拉刷新';
  return (
    <View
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
