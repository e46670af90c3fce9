/**
 * The pull-to-refresh wrapper of paged lists: a pull-down header and, while load-more is on, a
 * load-more footer around a list element (FlashList, FlatList or SectionList), both driven by the
 * page's `RefreshController`.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { cloneElement, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';
import { PullRefreshControl } from './PullRefreshControl';
import type { FooterState, RefreshController } from './RefreshController';

export const FOOTER_TEXTS = {
  idle: '上拉加载数据',
  canLoading: '松手开始加载数据',
  failed: '加载失败，点击重试!',
  noMore: '没有更多数据了',
} as const;

/** The compact footer's texts differ only when loading failed. */
export const CUSTOM_FOOTER_TEXTS = { ...FOOTER_TEXTS, failed: '加载失败!Click retry!' } as const;

export const FOOTER_HEIGHT = 60;

export type FooterVariant = 'classic' | 'custom';

export function useRefreshState(controller: RefreshController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.version,
    () => controller.version,
  );
}

type FooterProps = { state: FooterState; variant: FooterVariant; onRetry?: () => void };

/** The load-more footer of a list that loads more, showing the state of the last load. */
export function RefreshFooter({ state, variant, onRetry }: FooterProps): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  const insets = useSafeAreaInsets();
  const custom = variant === 'custom';
  // The compact footer takes room only while something is going on.
  if (custom && (state === 'idle' || state === 'canLoading')) return null;
  const texts = custom ? CUSTOM_FOOTER_TEXTS : FOOTER_TEXTS;
  const content =
    state === 'loading' ? (
      <ActivityIndicator testID="footer-spinner" size="small" color={css(KitColor.grey)} />
    ) : (
      <AppText
        testID="footer-text"
        // The look's text colour unless grey: a dark page must not get the browser's black.
        style={
          state === 'noMore' && !custom
            ? { color: css(KitColor.grey), fontSize: sp(26) }
            : { color: colors.scheme.onBackground }
        }
      >
        {texts[state]}
      </AppText>
    );
  const box = custom ? (
    <View style={{ height: rpx(108), alignItems: 'center', justifyContent: 'center' }}>{content}</View>
  ) : (
    <View style={{ alignItems: 'center', marginTop: rpx(20) }}>{content}</View>
  );
  return (
    <View testID="refresh-footer" style={{ minHeight: FOOTER_HEIGHT }}>
      {state === 'failed' && onRetry ? (
        <Pressable testID="footer-retry" accessibilityRole="button" onPress={onRetry}>
          {box}
        </Pressable>
      ) : (
        box
      )}
      {!custom && Platform.OS === 'ios' && <View style={{ height: insets.bottom }} />}
    </View>
  );
}

/** How near the end, in heights of the list's window, a scroll toward it loads the next page. */
const END_THRESHOLD = 0.2;

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The scroll handler that loads more: a scroll of the user's toward the end that comes within
 * `END_THRESHOLD` of it, while the list's page is on top. The list's own end report is not
 * enough: a list under another page (hidden, so without height) or in a tab not shown reports its
 * end reached with nobody scrolling it, and would load page after page by itself.
 */
function useLoadMoreOnScroll(loadMore: (() => void) | undefined): ScrollHandler {
  const navigation = useContext(NavigationContext);
  const lastOffset = useRef(0);
  return (event) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const towardEnd = contentOffset.y > lastOffset.current;
    lastOffset.current = contentOffset.y;
    const window = layoutMeasurement.height;
    if (!loadMore || !towardEnd || window <= 0 || navigation?.isFocused() === false) return;
    if (contentOffset.y + window >= contentSize.height - END_THRESHOLD * window) loadMore();
  };
}

export type RefresherProps = {
  /** A list element; it receives the refresh control, the end-reached handler and the footer. */
  list: React.ReactElement;
  controller: RefreshController;
  /**
   * Load-more on, and with it the footer: callers turn it on once the list holds a full page, so a
   * short list ends without a footer inviting a pull that loads nothing.
   */
  enablePullUp: boolean;
  enablePullDown?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  footer?: FooterVariant;
  /**
   * How far the list is pulled past its top while a finger or the mouse pulls it on the web, 0 once
   * let go (the phones report a pull as a negative scroll offset instead).
   */
  onPull?: (distance: number) => void;
  /** ARGB of the pull-down spinner on iOS and the web; red when absent. */
  spinnerColor?: number;
};

export function Refresher({
  list,
  controller,
  enablePullUp,
  enablePullDown = true,
  onRefresh,
  onLoading,
  footer = 'classic',
  onPull,
  spinnerColor = KitColor.redAccent,
}: RefresherProps): React.ReactNode {
  const { dark } = useAppTheme();
  useRefreshState(controller);
  const red = css(KitColor.redAccent);
  const startLoading = () => {
    controller.requestLoading();
    onLoading?.();
  };
  const refreshControl = enablePullDown ? (
    <PullRefreshControl
      testID="refresh-control"
      refreshing={controller.isRefreshing}
      onRefresh={() => {
        controller.requestRefresh();
        onRefresh?.();
      }}
      onPull={onPull}
      progressBackgroundColor={dark ? css(KitColor.white12) : red}
      spinnerColor={css(spinnerColor)}
    />
  ) : undefined;
  // A load starts from an idle footer only, and never while the list is refreshing.
  const loadMore =
    enablePullUp && onLoading
      ? () => {
          if (controller.footerState === 'idle' && !controller.isRefreshing) startLoading();
        }
      : undefined;
  const element = list as React.ReactElement<{ onScroll?: ScrollHandler }>;
  const onListScroll = element.props.onScroll;
  const loadOnScroll = useLoadMoreOnScroll(loadMore);
  const onScroll: ScrollHandler | undefined = loadMore
    ? (event) => {
        onListScroll?.(event);
        loadOnScroll(event);
      }
    : onListScroll;
  return cloneElement(list as React.ReactElement<Record<string, unknown>>, {
    refreshControl,
    onScroll,
    ListFooterComponent: enablePullUp ? (
      <RefreshFooter
        state={controller.footerState}
        variant={footer}
        onRetry={onLoading ? startLoading : undefined}
      />
    ) : undefined,
  });
}
