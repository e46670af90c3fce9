import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEvents } from './config/AppEvents';
import { AppLogger } from './config/AppLogger';
import { AppNavigator } from './config/AppRouter';
import { AppThemes } from './config/AppThemes';
import { settings } from './config/settings';
import { AppLocator } from './core/AppLocator';
import { ScreenSizer } from './core/ScreenSizer';
import { useLogicUpdate } from './core/useLogic';
import { AppCoreLogic } from './logic/AppCoreLogic';
import { APP_THEME, AppThemeLogic } from './logic/AppThemeLogic';
import { appearance } from './platform/appearance';
import { wechat } from './platform/wechat';
import { GestureRoot } from './widgets/GestureRoot';
import { PayAppSheet } from './widgets/PayAppSheet';
import { ToastOverlay } from './widgets/ToastOverlay';

/** Reports at most once a minute; every attempt, sent or not, moves the window. */
const REPORT_WINDOW_MS = 60_000;
const RESUME_REPORT_DELAY_MS = 2_000;

export function intervalUpdate(report: () => void): void {
  const now = new Date();
  const last = AppEvents.lastTime;
  AppEvents.lastTime = now;
  if (now.getTime() - last.getTime() <= REPORT_WINDOW_MS) {
    AppLogger.debug('重复上报拦截！');
    return;
  }
  report();
}

function initWxPay(): Promise<boolean> {
  return wechat.registerApp({
    appId: settings.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: settings.wechatUniversalLink,
  });
}

/** The navigator follows the toolkit theme that `changeTheme` hands over. */
function ThemedNavigator(): React.ReactNode {
  const themeLogic = AppLocator.find(AppThemeLogic);
  useLogicUpdate(themeLogic, APP_THEME);
  return (
    <AppNavigator
      theme={themeLogic.toolkitTheme ?? AppThemes.dark}
      themeMode={themeLogic.toolkitMode ?? (AppThemes.isDarkMode ? 'dark' : 'light')}
      title="Velorin"
    />
  );
}

/** The look at the root view's build: the stored node decides, node 0 follows the platform. */
function applyThemeNode(node: number): void {
  if (node === 1) AppThemes.isDarkMode = false;
  else if (node === 2) AppThemes.isDarkMode = true;
  else AppThemes.setThemeMode();
}

export function MyApp(): React.ReactNode {
  // State of the root view, made once: the platform's look as last seen, and the core controller.
  const platformDark = useRef<boolean | null>(null);
  const coreLogic = useRef<AppCoreLogic | null>(null);
  const [ready, setReady] = useState(false);

  // Before the first frame and outside any render: the root state, then the look of the app.
  useLayoutEffect(() => {
    if (coreLogic.current === null) {
      platformDark.current = AppThemes.isDarkMode;
      coreLogic.current = AppLocator.register(AppCoreLogic, new AppCoreLogic());
    }
    applyThemeNode(AppLocator.find(AppThemeLogic).themeNode);
    setReady(true);
  }, []);

  useEffect(() => {
    initWxPay().catch(() => undefined);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const report = () => void coreLogic.current?.updateAppUsageInfo(false);
      setTimeout(() => intervalUpdate(report), RESUME_REPORT_DELAY_MS);
      if (platformDark.current === AppThemes.isDarkMode) return;
      const themeLogic = AppLocator.find(AppThemeLogic);
      if (themeLogic.themeNode !== 0) return;
      const brightness = appearance.brightness();
      themeLogic.changeTheme(brightness === 'dark');
      AppLogger.debug(`App theme changed, current theme: Brightness.${brightness}`);
    });
    const offBrightness = appearance.onBrightnessChange((b) => {
      platformDark.current = b === 'dark';
    });
    return () => {
      lifecycle.remove();
      offBrightness();
    };
  }, []);

  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ScreenSizer>
          <KeyboardDismissArea>
            <View style={styles.fill}>
              <ThemedNavigator />
              <PayAppSheet />
              <ToastOverlay />
            </View>
          </KeyboardDismissArea>
        </ScreenSizer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * A tap outside a text field closes the keyboard. A browser does that by itself, and on the web a
 * text field does not take the tap for its own, so the area would also see a tap on the field and
 * take the focus straight back from it.
 */
function KeyboardDismissArea({ children }: { children: React.ReactElement }): React.ReactNode {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A page sliding in from beside the window must not widen the document: a phone's browser
  // would zoom out to show it, and the window's height would double with it.
  root: { flex: 1, overflow: 'hidden' },
});
