import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SplashPage } from '../pages/splash/SplashPage';
import type { ThemeData } from './AppThemes';
import { ColorUtils } from '../utils/ColorUtils';

const Stack = createStackNavigator();

function navigationTheme(theme: ThemeData, mode: 'dark' | 'light'): Theme {
  const css = ColorUtils.toCss;
  return {
    ...DefaultTheme,
    dark: mode === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: css(theme.primary),
      background: css(theme.scaffoldBackground),
      card: css(theme.appBarColor),
      text: css(theme.onBackground),
      border: css(theme.divider),
    },
  };
}

type Props = { theme: ThemeData; themeMode: 'dark' | 'light'; title: string };

/** The app's one navigator, starting at "splash". */
export function AppNavigator({ theme, themeMode, title }: Props): React.ReactNode {
  return (
    <NavigationContainer theme={navigationTheme(theme, themeMode)} documentTitle={{ formatter: () => title }}>
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={SplashPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
