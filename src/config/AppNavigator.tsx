/**
 * The app's one navigator: a JS stack holding every route name of the table and the overlays'
 * screen, themed by the app's look, mapped to web addresses on the web. Each page route gets a
 * scope slot (for the overlays over it) and its text at scale 1.0, but for the fade routes.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type React from 'react';
import { useLayoutEffect, useMemo, useState } from 'react';

import { ScopeSlotProvider, type ScopeSlot } from '../core/PageScope';
import { ColorUtils } from '../utils/ColorUtils';
import { FixedTextScale } from '../widgets/AppText';
import type { ThemeScheme } from './AppThemes';
import { OverlayScreen, forgetClosedOverlays, slots } from './routeOverlays';
import { RoutePage } from './routePages';
import {
  OVERLAY_SCREEN,
  aliveIds,
  isOverlay,
  nameOf,
  navigationRef,
  settle,
  type ParamList,
  type RouteParams,
  type StackRoute,
} from './routeResults';
import { ROUTE_TABLE, findRoute, type RouteRequest } from './routes';
import { optionsFor } from './routeTransitions';
import { FADE_NAMES } from './signInGuard';
import { linking } from './webAddresses';

function PageScreen({ route, params }: { route: StackRoute; params: RouteParams }): React.ReactNode {
  const [slot] = useState<ScopeSlot>(() => ({ current: undefined }));
  useLayoutEffect(() => {
    slots.set(params.id, slot);
    return () => {
      if (slots.get(params.id) === slot) slots.delete(params.id);
    };
  }, [params.id, slot]);
  const request: RouteRequest = {
    name: nameOf(route),
    arguments: params.arguments,
    fromAddress: params.address,
  };
  const entry = findRoute(params.login ? '/login' : route.name);
  const page = (
    <ScopeSlotProvider slot={slot}>
      <RoutePage entry={entry} request={request} />
    </ScopeSlotProvider>
  );
  // The fade routes follow the device's font size; every other page has its text at scale 1.0.
  if (params.login || params.fade || FADE_NAMES.includes(route.name)) return page;
  return <FixedTextScale>{page}</FixedTextScale>;
}

function RouteScreen({ route }: { route: StackRoute }): React.ReactNode {
  const params = route.params ?? { id: 'initial' };
  if (isOverlay(route)) return <OverlayScreen id={params.id} />;
  return <PageScreen route={route} params={params} />;
}

function navigationTheme(theme: ThemeScheme, mode: 'dark' | 'light'): Theme {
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

const Stack = createStackNavigator<ParamList>();
const SCREENS = [...ROUTE_TABLE.map((e) => e.name), OVERLAY_SCREEN];
const screenOptions = ({ route }: { route: StackRoute }) => optionsFor(route);

type Props = { theme: ThemeScheme; themeMode: 'dark' | 'light'; title: string };

/** The app's one navigator, starting at "splash". */
export function AppNavigator({ theme, themeMode, title }: Props): React.ReactNode {
  const navTheme = useMemo(() => navigationTheme(theme, themeMode), [theme, themeMode]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onStateChange={(state) => {
        const alive = aliveIds(state);
        settle(alive);
        forgetClosedOverlays(alive);
      }}
    >
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        {SCREENS.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={RouteScreen}
            options={screenOptions}
            initialParams={name === 'splash' ? { id: 'initial' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
