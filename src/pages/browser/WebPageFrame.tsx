/**
 * What the in-app browser and the web-API page share: the app bar with its centred title, back
 * control (which closes the page, never steps back in the web page) and menu button, and a body of
 * two layers: the web view (or, after a resource error, the error view), faded in once its page
 * has loaded, under the loading overlay that the page draws in its own form.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../config/AppRouter';
import { AppWidgets } from '../../config/AppWidgets';
import { useAppTheme } from '../../config/useAppTheme';
import { useLogicUpdate } from '../../core/useLogic';
import { webView } from '../../platform/webview';
import { Glyph, MENU_GLYPH } from '../../widgets/IconGlyph';
import { KitColor, css } from '../../widgets/kitColors';
import { PageAppBar } from '../../widgets/PageAppBar';
import { BRIDGE_CHANNEL } from './javascriptBridge';
import type { WebPageLogic } from './WebPageLogic';

const FADE_MS = 200;
// A JS-side tween: the same on every platform, the web included.
const useNativeDriver = false;

/** The menu button: the menu glyph in black. */
export function WebMenuButton({ onPress }: { onPress: () => void }): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <Pressable
      testID="web-page-menu"
      accessibilityRole="button"
      accessibilityLabel="更多功能"
      hitSlop={8}
      style={{ marginRight: rpx(24) }}
      onPress={onPress}
    >
      <Glyph icon={{ family: 'iconfont', code: MENU_GLYPH }} size={rpx(46)} color={css(KitColor.black)} />
    </Pressable>
  );
}

export function WebPageFrame({
  logic,
  url,
  title,
  isLight,
  barBorder,
  menu,
  gestureNavigation,
  overlay,
  testID,
}: {
  logic: WebPageLogic;
  url: string;
  title: string;
  /** The bar's look: light (dark text) or not (white text and arrow). */
  isLight: boolean;
  /** The line under the bar. */
  barBorder: number;
  /** The menu button, when the bar has one. */
  menu: React.ReactNode;
  gestureNavigation: boolean;
  /** The loading overlay in the page's form, drawn while the page is loading. */
  overlay: React.ReactNode;
  testID: string;
}): React.ReactNode {
  useLogicUpdate(logic);
  const { colors, rpx } = useAppTheme({ filled: isLight });
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: logic.pageLoading ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [logic.pageLoading, opacity]);
  // As wide as the back control, so that the title stands in the middle.
  const side = 84;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.bgColor }]}>
      <View style={{ borderBottomWidth: barBorder, borderBottomColor: colors.shadowColor }}>
        <PageAppBar
          testID="web-page-app-bar"
          backgroundColor={colors.scheme.appBarColor}
          leadingWidth={side}
          leading={AppWidgets.back({ isLight, size: rpx(44), onBack: () => AppRouter.back() })}
          title={<View style={styles.title}>{AppWidgets.appBarTitle(title, { isLight })}</View>}
          actions={<View style={[styles.actions, { width: rpx(side) }]}>{menu}</View>}
        />
      </View>
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <Animated.View testID="web-page-content" style={[styles.body, { opacity }]}>
          {logic.hasError ? (
            <View style={styles.centred}>{AppWidgets.error()}</View>
          ) : (
            <webView.View
              testID="web-view"
              url={url}
              channel={BRIDGE_CHANNEL}
              style={styles.body}
              gestureNavigation={gestureNavigation}
              onCreated={(controller) => logic.onCreated(controller)}
              onMessage={(message) => logic.onMessage(message)}
              onPageStarted={(address) => logic.onPageStarted(address)}
              onPageFinished={(address) => logic.onPageFinished(address)}
              onProgress={(percent) => logic.onProgress(percent)}
              onResourceError={(description) => logic.onResourceError(description)}
              onNavigationRequest={(request) => logic.onNavigationRequest(request)}
            />
          )}
        </Animated.View>
        {logic.loading && overlay}
      </View>
    </View>
  );
}

/** The overlay's cover: it takes every touch, so the page under it cannot be used. */
export function LoadingCover({
  color,
  paddingBottom = 0,
  children,
}: {
  /** ARGB. */
  color: number;
  paddingBottom?: number;
  children: React.ReactNode;
}): React.ReactNode {
  return (
    <Pressable
      testID="web-page-loading"
      accessible={false}
      onPress={() => undefined}
      style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: css(color), paddingBottom }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  title: { alignItems: 'center' },
  actions: { alignItems: 'flex-end', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
