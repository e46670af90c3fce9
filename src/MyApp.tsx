import React, { useEffect, useRef } from 'react';
import { AppState, Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEvents } from './config/AppEvents';
import { debugPrint } from './config/AppLogger';
import { AppNavigator } from './config/AppRouter';
import { AppThemes } from './config/AppThemes';
import { settings } from './config/settings';
import { Get } from './core/Get';
import { ScreenSizer } from './core/ScreenSizer';
import { useLogicUpdate } from './core/useLogic';
import { AppCoreLogic } from './logic/AppCoreLogic';
import { APP_THEME, AppThemeLogic } from './logic/AppThemeLogic';
import { appearance } from './platform/appearance';
import { wechat } from './platform/wechat';
import { ToastOverlay } from './widgets/ToastOverlay';

/** Reports at most once a minute; every attempt, sent or not, moves the window. */
const REPORT_WINDOW_MS = 60_000;
const RESUME_REPORT_DELAY_MS = 2_000;

export function intervalUpdate(report: () => void): void {
  const now = new Date();
  const last = AppEvents.lastTime;
  AppEvents.lastTime = now;
  if (now.getTime() - last.getTime() <= REPORT_WINDOW_MS) {
    debugPrint('重复上报拦截！');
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
  const themeLogic = Get.find(AppThemeLogic);
  useLogicUpdate(themeLogic, APP_THEME);
  return (
    <AppNavigator
      theme={themeLogic.toolkitTheme ?? AppThemes.dark}
      themeMode={themeLogic.toolkitMode ?? (AppThemes.isDarkMode ? 'dark' : 'light')}
      title="Velorin"
    />
  );
}

export function MyApp(): React.ReactNode {
  // State of the root view, made once: the platform's look as last seen, and the core controller.
  const platformDark = useRef<boolean | null>(null);
  const coreLogic = useRef<AppCoreLogic | null>(null);
  if (platformDark.current === null) platformDark.current = AppThemes.isDarkMode;
  if (coreLogic.current === null) coreLogic.current = Get.put(AppCoreLogic, new AppCoreLogic());

  useEffect(() => {
    initWxPay().catch(() => undefined);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const report = () => void coreLogic.current?.updateAppUsageInfo(false);
      setTimeout(() => intervalUpdate(report), RESUME_REPORT_DELAY_MS);
      if (platformDark.current === AppThemes.isDarkMode) return;
      const themeLogic = Get.find(AppThemeLogic);
      if (themeLogic.themeNode !== 0) return;
      const brightness = appearance.brightness();
      themeLogic.changeTheme(brightness === 'dark');
      debugPrint(`App theme changed, current theme: Brightness.${brightness}`);
    });
    const offBrightness = appearance.onBrightnessChange((b) => {
      platformDark.current = b === 'dark';
    });
    return () => {
      lifecycle.remove();
      offBrightness();
    };
  }, []);

  const node = Get.find(AppThemeLogic).themeNode;
  if (node === 1) AppThemes.isDarkMode = false;
  else if (node === 2) AppThemes.isDarkMode = true;
  else AppThemes.setThemeMode();

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ScreenSizer
          builder={() => (
            <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
              <View style={styles.fill}>
                <ThemedNavigator />
                <ToastOverlay />
              </View>
            </TouchableWithoutFeedback>
          )}
        />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
