/**
 * What the in-app browser and the web-API page share, in the page frame: the app bar with its
 * centred title, back control (which closes the page, never steps back in the web page) and menu
 * button, and a body of the web view (or, after a resource error, the error view), faded in once
 * its page has loaded, under the loading overlay that the page draws in its own form.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppWidgets } from '../../config/AppWidgets';
import { useAppTheme } from '../../config/useAppTheme';
import { useLogicUpdate } from '../../core/useLogic';
import { webView } from '../../platform/webview';
import { KitColor, css } from '../../widgets/kitColors';
import { PageFrame } from '../../widgets/PageFrame';
import { PageMenuButton } from '../../widgets/PageMenuButton';
import { BRIDGE_CHANNEL } from './javascriptBridge';
import type { WebPageLogic } from './WebPageLogic';

const FADE_MS = 200;
// A JS-side tween: the same on every platform, the web included.
const useNativeDriver = false;

/** The menu button: the menu glyph in black (the frame keeps 24 design units of room after it). */
export function WebMenuButton({ onPress }: { onPress: () => void }): React.ReactNode {
  return <PageMenuButton testID="web-page-menu" onPress={onPress} ink={KitColor.black} />;
}

export function WebPageFrame({
  logic,
  url,
  title,
  isLight,
  menu,
  gestureNavigation,
  overlay,
  testID,
}: {
  logic: WebPageLogic;
  url: string;
  title: string;
  /** The bar's look: light (dark ink) or the primary red bar (white ink). */
  isLight: boolean;
  /** The menu button, when the bar has one. */
  menu: React.ReactNode;
  gestureNavigation: boolean;
  /** The loading overlay in the page's form, drawn over the body while the page is loading. */
  overlay: React.ReactNode;
  testID: string;
}): React.ReactNode {
  useLogicUpdate(logic);
  const { colors } = useAppTheme();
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
  return (
    <PageFrame
      testID={testID}
      logic={logic}
      title={title}
      look={isLight ? 'plain' : 'primary'}
      actions={menu}
      background={colors.bgColor}
      // The page runs to the bottom edge: the web page keeps its own content clear of it.
      edges={['left', 'right']}
      cover={logic.loading ? overlay : null}
    >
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
    </PageFrame>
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
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
