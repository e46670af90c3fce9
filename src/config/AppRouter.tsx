/**
 * The app's one navigator and the helpers every screen uses to open and close pages by name.
 * A push returns a promise of what the opened page hands back when it closes; dialogs, sheets and
 * the loading overlay are routes of the same stack, so `back` closes whichever is on top.
 */
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Get } from '../core/Get';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import { ColorUtils } from '../utils/ColorUtils';
import { FixedTextScale } from '../widgets/AppText';
import type { ThemeData } from './AppThemes';
import { ROUTE_TABLE, builderOf, findRoute, type PageBuilder, type RouteSettings } from './routes';

export { RouterResult } from './RouterResult';
export type { RouteSettings } from './routes';

/** What the navigator keeps of each route; the id ties a route to the promise of its opener. */
export type RouteParams = {
  id: string;
  arguments?: unknown;
  /** A guarded name pushed while signed out: `LoginPage` stands in for the page. */
  login?: true;
  /** The name as pushed, for a name the table lacks (the route is "/unknown"). */
  requested?: string;
};

type ParamList = Record<string, RouteParams>;

/** The screen of dialogs, sheets and the loading overlay; no route name can reach it. */
const OVERLAY_SCREEN = '\u0000overlay';
const UNKNOWN = '/unknown';
const FADE_NAMES = ['/', '/login'];

const navigationRef = createNavigationContainerRef<ParamList>();

let idSeq = 0;
const nextId = () => `r${++idSeq}`;

/** Openers waiting for their page to close, and the results handed to them by `back`. */
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();

export type OverlayKind = 'dialog' | 'sheet' | 'loading';
export type OverlayOptions = {
  kind: OverlayKind;
  /** A tap on the barrier closes the overlay (with no result). */
  barrierDismissible?: boolean;
  /** ARGB; black at 54 % when absent. */
  barrierColor?: number;
};
const overlays = new Map<string, { render: () => React.ReactNode; options: OverlayOptions }>();

type StackRoute = { key: string; name: string; params?: RouteParams };

function stackRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []) as StackRoute[];
}

const isOverlay = (r: StackRoute) => r.name === OVERLAY_SCREEN;

/** The name a route was pushed under: "/shopping_cart" even while `LoginPage` stands in for it. */
function nameOf(r: StackRoute): string {
  return r.params?.requested ?? r.name;
}

function pageRoutes(): StackRoute[] {
  return stackRoutes().filter((r) => !isOverlay(r));
}

function awaitClose<T>(id: string): Promise<T | undefined> {
  return new Promise((resolve) => waiting.set(id, resolve as (r: unknown) => void));
}

/** Hands every route that left the stack its result (none after a system or browser back). */
function settle(state: NavigationState | undefined): void {
  const alive = new Set((state?.routes ?? []).map((r) => (r.params as RouteParams | undefined)?.id));
  for (const [id, resolve] of [...waiting]) {
    if (alive.has(id)) continue;
    waiting.delete(id);
    const result = results.get(id);
    results.delete(id);
    resolve(result);
  }
  for (const id of [...results.keys()]) if (!alive.has(id)) results.delete(id);
  for (const id of [...overlays.keys()]) if (!alive.has(id)) overlays.delete(id);
}

function isSignedIn(): boolean {
  const auth = (_authLogic ??= Get.find(UserAuthLogic));
  return auth.loginToken !== undefined && auth.userInfo !== undefined;
}
let _authLogic: UserAuthLogic | undefined;

/** A route as the navigator holds it: the screen to show and its parameters. */
export type GeneratedRoute = { screen: string; params: RouteParams };

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The fade of "/" and "/login": 1 s in, 300 ms out, over an opaque white barrier; no swipe back. */
export const RouteFastOutSlowIn = {
  openMs: 1000,
  closeMs: 300,
  barrierColor: 0xffffffff,
  options: {
    animation: 'default',
    gestureEnabled: false,
    transitionSpec: {
      open: { animation: 'timing', config: { duration: 1000, easing: fastOutSlowIn } },
      close: { animation: 'timing', config: { duration: 300, easing: fastOutSlowIn } },
    },
    cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({
      cardStyle: { opacity: current.progress },
      overlayStyle: { opacity: current.progress },
    }),
    cardOverlayEnabled: true,
    cardOverlay: ({ style }) => (
      <Animated.View pointerEvents="none" testID="fade-barrier" style={[styles.whiteBarrier, style]} />
    ),
  } satisfies StackNavigationOptions,
};

/** Every other page slides in from the right and can be swiped back from the left edge. */
// The stack animates nothing on the web unless asked; the web build should move as the phones do.
const standardOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'default',
  gestureEnabled: Platform.OS !== 'web',
};

/** A full-screen dialog slides up from the bottom. */
const fullScreenDialogOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  animation: 'default',
  gestureEnabled: false,
};

const overlayOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  gestureEnabled: false,
};

function optionsFor(route: StackRoute): StackNavigationOptions {
  if (isOverlay(route)) return overlayOptions;
  if (FADE_NAMES.includes(route.name) || route.params?.login) return RouteFastOutSlowIn.options;
  if (route.name === '/photo_preview') return fullScreenDialogOptions;
  return standardOptions;
}

let routesMap: ReadonlyMap<string, PageBuilder> | undefined;

export const AppRouter = {
  /** Route name → page builder; built at first use. */
  get routes(): ReadonlyMap<string, PageBuilder> {
    return (routesMap ??= new Map(ROUTE_TABLE.map((e) => [e.name, builderOf(e)])));
  },

  /** Names that need a signed-in user. */
  _mustLoginPages: [
    '/shopping_cart',
    '/address_list',
    '/order_list',
    '/order_detail',
    '/order_success',
    '/order_payment',
    '/order_confirm',
  ] as readonly string[],

  /** The navigator of the app's root, for code without a view of its own; absent until it is built. */
  get context(): typeof navigationRef | undefined {
    return navigationRef.isReady() ? navigationRef : undefined;
  },

  /** The name of the page on top (dialogs and sheets aside). */
  get currentRoute(): string | undefined {
    const pages = pageRoutes();
    return pages.length > 0 ? nameOf(pages[pages.length - 1]) : undefined;
  },

  /** The name of the page below the one on top. */
  get previousRoute(): string | undefined {
    const pages = pageRoutes();
    return pages.length > 1 ? nameOf(pages[pages.length - 2]) : undefined;
  },

  /**
   * Turns a name and its arguments into the route to push. Names compare exactly. A guarded name
   * while signed out shows `LoginPage` under the requested name and arguments; a name the table
   * lacks shows `UnknownPage`.
   */
  generateRoute(settings: RouteSettings): GeneratedRoute {
    const params: RouteParams = { id: nextId() };
    if (settings.arguments !== undefined) params.arguments = settings.arguments;
    const { name } = settings;
    if (FADE_NAMES.includes(name)) return { screen: name, params };
    if (AppRouter._mustLoginPages.includes(name) && !isSignedIn()) {
      return { screen: name, params: { ...params, login: true } };
    }
    if (!findRoute(name)) return { screen: UNKNOWN, params: { ...params, requested: name } };
    return { screen: name, params };
  },

  /**
   * Opens a page by name; resolves with what it hands back when it closes (nothing after a system
   * back). With `preventDuplicates` a name equal to the page on top opens nothing and gives nothing.
   */
  toNamed<T = unknown>(
    name: string,
    { arguments: args, preventDuplicates = true }: { arguments?: unknown; preventDuplicates?: boolean } = {},
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (preventDuplicates && AppRouter.currentRoute === name) return Promise.resolve(undefined);
    const route = AppRouter.generateRoute({ name, arguments: args });
    const closed = awaitClose<T>(route.params.id);
    navigationRef.dispatch(StackActions.push(route.screen, route.params));
    return closed;
  },

  /** Puts the named page in place of the one on top, whose opener gets nothing; skipped for the same name. */
  offNamed<T = unknown>(
    name: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    if (!navigationRef.isReady() || AppRouter.currentRoute === name) return Promise.resolve(undefined);
    return replaceTop<T>(name, args, undefined);
  },

  /** Closes the page on top with `result` and opens the named page in its place. */
  offAndToNamed<T = unknown>(
    name: string,
    { arguments: args, result }: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return replaceTop<T>(name, args, result);
  },

  /**
   * Closes the route on top (a dialog or sheet included) and hands `result` to its opener; with
   * `closeOverlays` the dialogs and sheets over the page close first, then the page. The last page
   * is never closed.
   */
  back({ result, closeOverlays = false }: { result?: unknown; closeOverlays?: boolean } = {}): void {
    const routes = stackRoutes();
    let count = 0;
    if (closeOverlays) {
      while (routes.length - count > 1 && isOverlay(routes[routes.length - 1 - count])) count++;
    }
    if (routes.length - count > 1) {
      const top = routes[routes.length - 1 - count];
      if (top.params) results.set(top.params.id, result);
      count++;
    }
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },

  /** Shows a dialog, sheet or loading overlay on the stack; resolves with what `back` hands it. */
  openOverlay<T = unknown>(render: () => React.ReactNode, options: OverlayOptions): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const id = nextId();
    overlays.set(id, { render, options });
    const closed = awaitClose<T>(id);
    navigationRef.dispatch(StackActions.push(OVERLAY_SCREEN, { id }));
    return closed;
  },
};

function replaceTop<T>(name: string, args: unknown, result: unknown): Promise<T | undefined> {
  const routes = stackRoutes();
  const top = routes[routes.length - 1];
  if (top?.params) results.set(top.params.id, result);
  const route = AppRouter.generateRoute({ name, arguments: args });
  const closed = awaitClose<T>(route.params.id);
  navigationRef.dispatch(StackActions.replace(route.screen, route.params));
  return closed;
}

/** A page whose arguments cannot be built shows this in its place; back still works. */
class RouteErrorBoundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.errorView} testID="route-error">
        <Text style={styles.errorText}>{`${error.name}: ${error.message}`}</Text>
      </View>
    );
  }
}

function BuiltPage({
  builder,
  settings,
}: {
  builder: PageBuilder;
  settings: RouteSettings;
}): React.ReactNode {
  return builder(settings);
}

function OverlayScreen({ id }: { id: string }): React.ReactNode {
  const overlay = overlays.get(id);
  useEffect(() => {
    // A browser Forward to an overlay that has already closed: there is nothing left to show.
    if (!overlay) AppRouter.back();
  }, [overlay]);
  if (!overlay) return null;
  const { kind, barrierDismissible = false, barrierColor = 0x8a000000 } = overlay.options;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: ColorUtils.toCss(barrierColor) }]}
        onPress={barrierDismissible ? () => AppRouter.back() : undefined}
      />
      <View pointerEvents="box-none" style={kind === 'sheet' ? styles.sheet : styles.centred}>
        {overlay.render()}
      </View>
    </View>
  );
}

function RouteScreen({ route }: { route: StackRoute }): React.ReactNode {
  const params = route.params ?? { id: 'initial' };
  if (isOverlay(route)) return <OverlayScreen id={params.id} />;
  const settings: RouteSettings = { name: nameOf(route), arguments: params.arguments };
  if (params.login || FADE_NAMES.includes(route.name)) {
    // The fade routes follow the device's font size.
    const builder = AppRouter.routes.get(params.login ? '/login' : route.name)!;
    return (
      <RouteErrorBoundary>
        <BuiltPage builder={builder} settings={settings} />
      </RouteErrorBoundary>
    );
  }
  return (
    <FixedTextScale>
      <RouteErrorBoundary>
        <BuiltPage builder={AppRouter.routes.get(route.name)!} settings={settings} />
      </RouteErrorBoundary>
    </FixedTextScale>
  );
}

// Web addresses: the route name as the path, plain-data arguments as JSON in "args". Records
// cannot be rebuilt from an address, so they stay out of it.

function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlainData);
}

export function pathOfRoute(name: string, args: unknown): string {
  const path = name === 'splash' ? '/' : name.startsWith('/') ? name : `/${name}`;
  if (args === undefined || !isPlainData(args)) return path;
  return `${path}?args=${encodeURIComponent(JSON.stringify(args))}`;
}

export function routeOfPath(path: string): RouteSettings {
  const [rawPath, query = ''] = path.split('?');
  let name = decodeURIComponent(rawPath || '/');
  if (!name.startsWith('/')) name = `/${name}`;
  if (name === '/') return { name: 'splash' };
  if (!findRoute(name) && findRoute(name.slice(1))) name = name.slice(1);
  const raw = new URLSearchParams(query).get('args');
  let args: unknown;
  if (raw !== null) {
    try {
      args = JSON.parse(raw);
    } catch {
      args = undefined;
    }
  }
  return { name, arguments: args };
}

const linking: LinkingOptions<ParamList> = {
  // Only the web build: deep links into the phone app are not a way in.
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    const route = AppRouter.generateRoute(routeOfPath(path));
    return { routes: [{ name: route.screen, params: route.params }] } as PartialState<
      NavigationState<ParamList>
    >;
  },
  getPathFromState(state) {
    const routes = (state.routes ?? []) as StackRoute[];
    const pages = routes.filter((r) => !isOverlay(r));
    const top = pages[pages.length - 1];
    return top ? pathOfRoute(nameOf(top), top.params?.arguments) : '/';
  },
};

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

const Stack = createStackNavigator<ParamList>();
const SCREENS = [...ROUTE_TABLE.map((e) => e.name), OVERLAY_SCREEN];
const screenOptions = ({ route }: { route: StackRoute }) => optionsFor(route);

type Props = { theme: ThemeData; themeMode: 'dark' | 'light'; title: string };

/** The app's one navigator, starting at "splash". */
export function AppNavigator({ theme, themeMode, title }: Props): React.ReactNode {
  const navTheme = useMemo(() => navigationTheme(theme, themeMode), [theme, themeMode]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onStateChange={(state) => settle(state)}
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

const styles = StyleSheet.create({
  whiteBarrier: { flex: 1, backgroundColor: '#ffffff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  errorView: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: '#ffffff' },
  errorText: { color: '#f44336', fontSize: 14 },
});
