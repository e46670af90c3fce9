/**
 * The app's one navigator and the helpers every screen uses to open and close pages by name.
 * A push returns a promise of what the opened page hands back when it closes; dialogs, sheets and
 * the loading overlay are routes of the same stack, so `back` closes whichever is on top, and each
 * `openOverlay` returns a handle that closes that overlay only. Pages load on demand: a route's
 * page comes from the loader on its row the first time it is pushed.
 */
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
  useNavigation,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLocator } from '../core/AppLocator';
import { LoginToken } from '../model/LoginToken';
import type { LinkRecord } from '../model/SiteEntity';
import { InScope, ScopeSlotProvider, type ScopeSlot, type ScopeValue } from '../core/PageScope';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import { ColorUtils } from '../utils/ColorUtils';
import { FixedTextScale } from '../widgets/AppText';
import { ADDRESS_REFUSED_TEXT, readAtAddress } from './addressRoutes';
import { AppLogger } from './AppLogger';
import type { ThemeScheme } from './AppThemes';
import {
  MALL_TITLE,
  categoryArgsOf,
  kefuimStoreOf,
  linkTarget,
  productArgsOf,
  searchWordsOf,
  webApiAddress,
} from './linkTargets';
import { BrowserArguments, KefuimArgs, WebapiArguments, type GalleryData } from './routeArguments';
import {
  ROUTE_TABLE,
  findRoute,
  type AnyRoute,
  type PageLoader,
  type PageProps,
  type RouteArgs,
  type RouteName,
  type RouteRequest,
  type UnknownPageProps,
} from './routes';
import { useStyles, type AppTheme } from './useAppTheme';

export { RouterResult } from './RouterResult';
export type { PageProps, RouteArgs, RouteName, RouteRequest } from './routes';

/** What the navigator keeps of each route; the id ties a route to the promise of its opener. */
export type RouteParams = {
  id: string;
  arguments?: unknown;
  /** A guarded name pushed while signed out: `LoginPage` stands in for the page. */
  login?: true;
  /** The name as pushed, for a name the table lacks (the route is "/unknown"). */
  requested?: string;
  /** Pushed by a helper with the fade of `RouteFastOutSlowIn` (the search page, the photo preview). */
  fade?: true;
  /** Opened at a web address: a route whose arguments are records is not built from one. */
  address?: true;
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

/** `fullScreen`: a page of its own without a route name (the crop page), over everything. */
export type OverlayKind = 'dialog' | 'sheet' | 'loading' | 'fullScreen';
export type OverlayOptions = {
  kind: OverlayKind;
  /** A tap on the backdrop closes the overlay (with no result). */
  dismissOnBackdropPress?: boolean;
  /** ARGB; black at 54 % when absent. */
  backdropColor?: number;
};

/** An open dialog, sheet or loading overlay. */
export type OverlayHandle<T = unknown> = {
  /** What the overlay closed with: the result of `close` or `back`, nothing after a system back. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay, wherever it stands on the stack; once it is gone, does nothing. */
  close(result?: T): void;
  readonly isOpen: boolean;
};

type OpenOverlay = { render: () => React.ReactNode; options: OverlayOptions; scope: ScopeValue | undefined };
const overlays = new Map<string, OpenOverlay>();

/** The scope slot of each page route, by route id: overlays render inside their page's scope. */
const slots = new Map<string, ScopeSlot>();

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
  return (_authLogic ??= AppLocator.find(UserAuthLogic)).isLogin;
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
      <Animated.View pointerEvents="none" testID="fade-barrier" style={[fixed.whiteBarrier, style]} />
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

/** Pages whose edge drag is their own back (the search page's, on iOS only): no swipe of the stack. */
const OWN_EDGE_DRAG = ['/search'];

function transitionOf(route: StackRoute): StackNavigationOptions {
  if (isOverlay(route)) {
    const kind = overlays.get(route.params?.id ?? '')?.options.kind;
    return kind === 'fullScreen' ? fullScreenDialogOptions : overlayOptions;
  }
  if (FADE_NAMES.includes(route.name) || route.params?.login || route.params?.fade)
    return RouteFastOutSlowIn.options;
  if (route.name === '/photo_preview') return fullScreenDialogOptions;
  if (OWN_EDGE_DRAG.includes(route.name)) return { ...standardOptions, gestureEnabled: false };
  return standardOptions;
}

// On the web the stack lets the page on top grow to its content for the document to scroll it;
// every route here is held to the window, so the lists scroll (and virtualise) inside it.
function optionsFor(route: StackRoute): StackNavigationOptions {
  const options = transitionOf(route);
  return { ...options, cardStyle: [fixed.card, options.cardStyle] };
}

let routesMap: ReadonlyMap<RouteName, AnyRoute> | undefined;

const MUST_LOGIN = [
  '/shopping_cart',
  '/address_list',
  '/order_list',
  '/order_detail',
  '/order_success',
  '/order_payment',
  '/order_confirm',
] as const satisfies readonly RouteName[];

/** Options of a push; `arguments` is required where the route's row requires it. */
type PushOptions<A> = { preventDuplicates?: boolean } & (undefined extends A
  ? { arguments?: A }
  : { arguments: A });
type PushRest<N extends RouteName> =
  undefined extends RouteArgs<N>
    ? [options?: PushOptions<RouteArgs<N>>]
    : [options: PushOptions<RouteArgs<N>>];
type ReplaceRest<N extends RouteName, X = object> =
  undefined extends RouteArgs<N>
    ? [options?: { arguments?: RouteArgs<N> } & X]
    : [options: { arguments: RouteArgs<N> } & X];

export const AppRouter = {
  /** Route name → its row of the table; built at first use. */
  get routes(): ReadonlyMap<RouteName, AnyRoute> {
    return (routesMap ??= new Map(ROUTE_TABLE.map((e) => [e.name, e as AnyRoute])));
  },

  /** Names that need a signed-in user. */
  _mustLoginPages: MUST_LOGIN as readonly string[],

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

  /** A sign-in page stands on the stack: "/login", or one in place of a guarded page. */
  get signInOpen(): boolean {
    return pageRoutes().some((r) => r.name === '/login' || r.params?.login === true);
  },

  /**
   * Turns a name and its arguments into the route to push. Names compare exactly. A guarded name
   * while signed out shows `LoginPage` under the requested name and arguments; a name the table
   * lacks shows `UnknownPage`.
   */
  generateRoute(request: RouteRequest): GeneratedRoute {
    const params: RouteParams = { id: nextId() };
    if (request.arguments !== undefined) params.arguments = request.arguments;
    if (request.fromAddress) params.address = true;
    const { name } = request;
    if (FADE_NAMES.includes(name)) return { screen: name, params };
    if (AppRouter._mustLoginPages.includes(name) && !isSignedIn()) {
      return { screen: name, params: { ...params, login: true } };
    }
    if (!findRoute(name)) return { screen: UNKNOWN, params: { ...params, requested: name } };
    return { screen: name, params };
  },

  /**
   * Opens a page by name with the arguments its row reads; resolves with what it hands back when
   * it closes (nothing after a system back). With `preventDuplicates` (the default) a name equal to
   * the page on top opens nothing and gives nothing.
   */
  toNamed<N extends RouteName>(name: N, ...[options]: PushRest<N>): Promise<unknown> {
    return AppRouter.toNamedUnchecked(name, options as { arguments?: unknown; preventDuplicates?: boolean });
  },

  /**
   * `toNamed` for a name known only at run time (a server-supplied link): any text, checked by
   * the table when it is pushed; a name the table lacks opens `UnknownPage`.
   */
  toNamedUnchecked<T = unknown>(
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
  offNamed<N extends RouteName>(name: N, ...[options]: ReplaceRest<N>): Promise<unknown> {
    if (!navigationRef.isReady() || AppRouter.currentRoute === name) return Promise.resolve(undefined);
    return replaceTop(name, options?.arguments, undefined);
  },

  /** Closes the page on top with `result` and opens the named page in its place. */
  offAndToNamed<N extends RouteName>(
    name: N,
    ...[options]: ReplaceRest<N, { result?: unknown }>
  ): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return replaceTop(name, options?.arguments, options?.result);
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
    if (count > 0) ownDispatch(StackActions.pop(count));
  },

  /**
   * Closes the sign-in page on top, handing `result` to its opener. On the web, once the user is
   * signed in, a sign-in page that stands in for a guarded page opened at its address gives way
   * to that page, which nobody else would open; in the app the opener pushes the page again if it
   * wants it.
   */
  closeSignIn(result?: unknown): void {
    const pages = pageRoutes();
    const top = pages[pages.length - 1];
    if (top?.params?.login && top.params.address && isSignedIn()) {
      void replaceTop(top.name, top.params.arguments, result, { address: true });
      return;
    }
    AppRouter.back({ result });
  },

  /**
   * Closes every page above the topmost page named `name` (all but the first when there is none),
   * dialogs over them included; each closed page's opener gets nothing.
   */
  backUntil(name: RouteName): void {
    const routes = stackRoutes();
    const count = routes.length - 1 - topmostPage(routes, name);
    if (count > 0) ownDispatch(StackActions.pop(count));
  },

  /**
   * Opens the named page directly above the topmost page named `above`, closing every page and
   * dialog over that one; without such a page, above the main page "/" (else above the first page).
   * The opener of the first page closed, if it still waits, gets what the new page closes with, as
   * the new page stands in its place; every other closed page's opener gets nothing. Resolves with
   * what the new page hands back.
   */
  toNamedAbove<N extends RouteName>(above: RouteName, name: N, ...[options]: PushRest<N>): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const routes = stackRoutes();
    let at = topmostPage(routes, above, -1);
    if (at < 0) at = topmostPage(routes, '/');
    const route = AppRouter.generateRoute({ name, arguments: options?.arguments });
    const closed = awaitClose(route.params.id);
    const replaced = routes[at + 1]?.params?.id;
    const opener = replaced === undefined ? undefined : waiting.get(replaced);
    if (replaced !== undefined && opener) {
      waiting.delete(replaced);
      void closed.then(opener);
    }
    const kept = routes.slice(0, at + 1);
    ownDispatch(
      CommonActions.reset({
        index: kept.length,
        routes: [...kept, { name: route.screen, params: route.params }],
      }),
    );
    return closed;
  },

  /**
   * Shows a dialog, sheet, loading overlay or full-screen page over the page on top, inside that
   * page's scope. The handle closes this overlay only: one already gone (a system back) is left
   * alone, and so is everything under it.
   */
  openOverlay<T = unknown>(render: () => React.ReactNode, options: OverlayOptions): OverlayHandle<T> {
    if (!navigationRef.isReady()) {
      return { closed: Promise.resolve(undefined), close: () => undefined, isOpen: false };
    }
    const id = nextId();
    const pages = pageRoutes();
    const page = pages[pages.length - 1];
    const scope = page?.params ? slots.get(page.params.id)?.current : undefined;
    overlays.set(id, { render, options, scope });
    const closed = awaitClose<T>(id);
    navigationRef.dispatch(StackActions.push(OVERLAY_SCREEN, { id }));
    return {
      closed,
      get isOpen() {
        return routeWithId(id) !== undefined;
      },
      close(result?: T) {
        const route = routeWithId(id);
        const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!route || !state) return;
        results.set(id, result);
        ownDispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      },
    };
  },

  /** Opens `url` in the in-app browser, titled "Velorin商城" unless given a title; completes when it closes. */
  async toBrowser(
    url: string,
    { title, hideLoading = true }: { title?: string; hideLoading?: boolean } = {},
  ) {
    const args = new BrowserArguments(title ?? MALL_TITLE, url, hideLoading);
    await AppRouter.toNamed('browser', { arguments: args, preventDuplicates: false });
  },

  /** Opens a server-configured web-API page; resolves with what that page closes with. */
  openWebApi(
    apiId: string,
    title?: string,
    { skuId, storeId }: { skuId?: string; storeId?: string } = {},
  ): Promise<unknown> {
    const url = webApiAddress(apiId, LoginToken.userToken, { storeId, skuId });
    const args = new WebapiArguments(apiId, title ?? '', url);
    return AppRouter.toNamed('webapi', { arguments: args, preventDuplicates: false });
  },

  /**
   * Opens a server-supplied link as its mode says: an in-app page, a web page or a web-API page.
   * Completes when the opened page closes, at once when nothing opens; never fails (a link that
   * cannot be read is logged).
   */
  async launcher(link: LinkRecord | null | undefined, storeId?: string): Promise<void> {
    await caught(async () => {
      const target = linkTarget(link, storeId);
      if (target.open === 'browser') await AppRouter.toBrowser(target.url, { title: target.title });
      else if (target.open === 'webapi')
        await AppRouter.openWebApi(target.apiId, target.title, { storeId: target.storeId });
      else if (target.open === 'route')
        await AppRouter.toNamedUnchecked(target.name, { arguments: target.arguments });
    });
  },

  /** The product of a link address ("/product?storeId=…&spuId=…&skuId=…"). */
  async toProduct(url: string): Promise<void> {
    await caught(() => AppRouter.toNamed('/product', { arguments: productArgsOf(url) }));
  },

  /** The category list of a link address ("…?categoryId=35"), inside `storeId` when given. */
  async toCategoryProductList(url: string, storeId?: string): Promise<void> {
    await caught(() =>
      AppRouter.toNamed('/category_product_list', { arguments: categoryArgsOf(url, storeId) }),
    );
  },

  /** The search results of a link address ("…?text=感冒"). */
  async toProductSearchPage(url: string): Promise<void> {
    await caught(() => AppRouter.toNamed('/product_search', { arguments: searchWordsOf(url) }));
  },

  /** Fades the photo preview in over everything; does not wait for it. */
  toPhotoPreview(gallery: GalleryData): void {
    void caught(async () => pushFaded('/photo_preview', gallery, false));
  },

  /**
   * Fades a search page in; `isNewPage` makes its back close only itself, `isReplacement` puts it
   * in place of the page on top (the result page going back to the search). Does not wait.
   */
  toSearchPage({
    isNewPage = false,
    isReplacement = false,
  }: { isNewPage?: boolean; isReplacement?: boolean } = {}) {
    void caught(async () => pushFaded('/search', isNewPage, isReplacement));
  },

  /** The help centre of the store an entry names ("…?storeId=S1"), the mall's own when none. */
  async toMallKefuim(item: LinkRecord): Promise<void> {
    await caught(() =>
      AppRouter.toNamed('/im_service_center', { arguments: new KefuimArgs(kefuimStoreOf(item.url)) }),
    );
  },

  /** Fetches a route's page ahead of its first push (the first page, while start-up runs). */
  async preload(name: RouteName): Promise<void> {
    await loadPage(loaderOf(findRoute(name)));
  },
};

/** Runs a helper's work; anything it throws is logged and the helper ends normally. */
async function caught(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    AppLogger.error(error);
  }
}

function pushFaded(name: RouteName, args: unknown, replace: boolean): void {
  if (!navigationRef.isReady()) throw new Error('The navigator is not built yet');
  if (replace) {
    void replaceTop(name, args, undefined, { fade: true });
    return;
  }
  const route = AppRouter.generateRoute({ name, arguments: args });
  navigationRef.dispatch(StackActions.push(route.screen, { ...route.params, fade: true }));
}

/** The index of the topmost page named `name` (dialogs skipped); `otherwise` when there is none. */
function topmostPage(routes: StackRoute[], name: string, otherwise = 0): number {
  for (let at = routes.length - 1; at >= 0; at--) {
    if (!isOverlay(routes[at]) && nameOf(routes[at]) === name) return at;
  }
  return otherwise;
}

function routeWithId(id: string): StackRoute | undefined {
  return stackRoutes().find((r) => r.params?.id === id);
}

/**
 * Puts a new page in place of the page on top. Dialogs and sheets still open over that page close
 * with it (with nothing): the new page must not take the place of a loading overlay.
 */
function replaceTop<T>(
  name: string,
  args: unknown,
  result: unknown,
  { fade, address }: { fade?: true; address?: true } = {},
): Promise<T | undefined> {
  const routes = stackRoutes();
  let at = routes.length - 1;
  while (at > 0 && isOverlay(routes[at])) at--;
  const page = routes[at];
  if (page?.params) results.set(page.params.id, result);
  const generated = AppRouter.generateRoute({ name, arguments: args, fromAddress: address });
  const route = { ...generated, params: fade ? { ...generated.params, fade } : generated.params };
  const closed = awaitClose<T>(route.params.id);
  if (at === routes.length - 1) {
    ownDispatch(StackActions.replace(route.screen, route.params));
  } else {
    const kept = routes.slice(0, at);
    ownDispatch(
      CommonActions.reset({
        index: kept.length,
        routes: [...kept, { name: route.screen, params: route.params }],
      }),
    );
  }
  return closed;
}

/** Set while the router itself closes or replaces routes: pop guards let those through. */
let routerDispatching = 0;

function ownDispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  routerDispatching++;
  try {
    navigationRef.dispatch(action);
  } finally {
    routerDispatching--;
  }
}

/**
 * A page's pop guard: a system back (the back gesture, the hardware key, the browser's back) that
 * would close the page asks `allow` and is refused when it answers false. The page's own ways out
 * through `AppRouter` (`back`, `offNamed`, `offAndToNamed`) always pass.
 */
export function usePopGuard(allow: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(allow);
  useLayoutEffect(() => {
    latest.current = allow;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (routerDispatching === 0 && !latest.current()) event.preventDefault();
      }),
    [navigation],
  );
}

// Pages by their loader: fetched once, then drawn at once on every later push.
type PageComponent = React.ComponentType<PageProps<unknown>>;
const loadedPages = new Map<PageLoader<unknown>, PageComponent>();
const pendingPages = new Map<PageLoader<unknown>, Promise<PageComponent>>();
const failedPages = new Map<PageLoader<unknown>, PageLoadError>();

/** A page's code that could not be fetched (offline on the web, say); the route offers a retry. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';

  constructor(
    message: string,
    /** Forgets the failure, so that the page's next build fetches its code again. */
    readonly retry: () => void,
  ) {
    super(message);
  }
}

function loaderOf(entry: AnyRoute | undefined): PageLoader<unknown> {
  return (entry?.load ?? findRoute(UNKNOWN)!.load!) as PageLoader<unknown>;
}

function loadPage(load: PageLoader<unknown>): Promise<PageComponent> {
  const done = loadedPages.get(load);
  if (done) return Promise.resolve(done);
  let pending = pendingPages.get(load);
  if (!pending) {
    pending = load().then(
      (module) => {
        pendingPages.delete(load);
        loadedPages.set(load, module.default);
        return module.default;
      },
      (error: unknown) => {
        pendingPages.delete(load);
        const failure = new PageLoadError(`the page could not be loaded (${String(error)})`, () =>
          failedPages.delete(load),
        );
        failedPages.set(load, failure);
        throw failure;
      },
    );
    pendingPages.set(load, pending);
  }
  return pending;
}

/** The page of a loader: drawn at once when loaded, suspended while it loads, an error if it failed. */
function usePageComponent(load: PageLoader<unknown>): PageComponent {
  const done = loadedPages.get(load);
  if (done) return done;
  const failed = failedPages.get(load);
  if (failed) throw failed;
  // Suspense builds the page again once its code is here (or has failed).
  throw loadPage(load).catch(() => undefined);
}

type BoundaryProps = { children: React.ReactNode; styles: RouteStyles };

/** A page that cannot be built or loaded shows this in its place; back still works. */
class RouteErrorBoundary extends React.Component<BoundaryProps, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const { styles } = this.props;
    return (
      <View style={styles.errorView} testID="route-error">
        <Text style={styles.errorText}>{`${error.name}: ${error.message}`}</Text>
        {error instanceof PageLoadError && (
          <Pressable
            accessibilityRole="button"
            testID="route-retry"
            style={styles.retry}
            onPress={() => {
              error.retry();
              this.setState({ error: undefined });
            }}
          >
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

function BuiltPage({
  entry,
  request,
}: {
  entry: AnyRoute | undefined;
  request: RouteRequest;
}): React.ReactNode {
  const reading = request.fromAddress && entry?.load ? readAtAddress(entry, request) : undefined;
  if (reading && 'refused' in reading)
    return <RefusedAtAddress error={reading.refused} name={request.name} />;
  // The arguments are read before the page's code is fetched: a route that cannot be built says so at once.
  const args: unknown = reading
    ? reading.args
    : entry?.load
      ? entry.args.read(request.arguments, request.name)
      : undefined;
  return <LoadedPage load={loaderOf(entry)} args={args} name={request.name} />;
}

function LoadedPage({ load, args, name }: { load: PageLoader<unknown>; args: unknown; name: string }) {
  const Page = usePageComponent(load);
  return <Page args={args} name={name} />;
}

/** A page its address cannot open: the empty page with a sentence and its back; the reason is logged. */
function RefusedAtAddress({ error, name }: { error: Error; name: string }): React.ReactNode {
  const reason = error.message;
  useEffect(() => AppLogger.error(`${error.name}: ${reason}`), [error.name, reason]);
  const Page = usePageComponent(loaderOf(undefined)) as React.ComponentType<UnknownPageProps>;
  return <Page args={undefined} name={name} notice={ADDRESS_REFUSED_TEXT} />;
}

/** What a page shows while its code loads: its plain background. */
function PageFallback({ styles }: { styles: RouteStyles }): React.ReactNode {
  return <View style={styles.fallback} testID="page-loading" />;
}

function OverlayScreen({ id }: { id: string }): React.ReactNode {
  const overlay = overlays.get(id);
  useEffect(() => {
    // A browser Forward to an overlay that has already closed: there is nothing left to show.
    if (!overlay) AppRouter.back();
  }, [overlay]);
  if (!overlay) return null;
  const { kind, dismissOnBackdropPress = false, backdropColor = 0x8a000000 } = overlay.options;
  if (kind === 'fullScreen') {
    return (
      <InScope scope={overlay.scope}>
        <FixedTextScale>
          <View style={StyleSheet.absoluteFill}>{overlay.render()}</View>
        </FixedTextScale>
      </InScope>
    );
  }
  return (
    <InScope scope={overlay.scope}>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="overlay-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: ColorUtils.toCss(backdropColor) }]}
          onPress={dismissOnBackdropPress ? () => AppRouter.back() : undefined}
        />
        <View pointerEvents="box-none" style={kind === 'sheet' ? fixed.sheet : fixed.centred}>
          {overlay.render()}
        </View>
      </View>
    </InScope>
  );
}

function PageScreen({ route, params }: { route: StackRoute; params: RouteParams }): React.ReactNode {
  const styles = useStyles(makeRouteStyles);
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
      <RouteErrorBoundary styles={styles}>
        <Suspense fallback={<PageFallback styles={styles} />}>
          <BuiltPage entry={entry} request={request} />
        </Suspense>
      </RouteErrorBoundary>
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

// Web addresses: the route name as the path, plain-data arguments as JSON in "args". Records
// are never built from an address, so they stay out of it.

function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlainData);
}

export function pathOfRoute(name: string, args: unknown): string {
  const path = name === 'splash' ? '/' : name.startsWith('/') ? name : `/${name}`;
  if (findRoute(name)?.args.inAddress === false) return path;
  // A record of a route that an address may carry (the checkout's, the chat's) is written as its
  // own fields; one it leaves unset is left out, as JSON leaves it.
  if (typeof args === 'object' && args !== null && !isPlainData(args)) {
    args = Object.fromEntries(Object.entries(args).filter(([, value]) => value !== undefined));
  }
  if (args === undefined || !isPlainData(args)) return path;
  return `${path}?args=${encodeURIComponent(JSON.stringify(args))}`;
}

export function routeOfPath(path: string): RouteRequest {
  const [rawPath, query = ''] = path.split('?');
  let name: string;
  try {
    name = decodeURIComponent(rawPath || '/');
  } catch {
    // A malformed escape names no route: the address opens UnknownPage and stays as it was.
    name = rawPath;
  }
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

/**
 * The stack of a page opened at its address: the main page "/" stands beneath, so that the page's
 * own back and close buttons lead somewhere; the splash and "/" stand alone.
 */
export function stateOfPath(path: string): {
  routes: { name: string; params: RouteParams }[];
  index: number;
} {
  const route = AppRouter.generateRoute({ ...routeOfPath(path), fromAddress: true });
  const opened = { name: route.screen, params: route.params };
  const routes =
    route.screen === '/' || route.screen === 'splash'
      ? [opened]
      : [{ name: '/', params: AppRouter.generateRoute({ name: '/' }).params }, opened];
  return { routes, index: routes.length - 1 };
}

const linking: LinkingOptions<ParamList> = {
  // Only the web build: deep links into the phone app are not a way in.
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    return stateOfPath(path) as PartialState<NavigationState<ParamList>>;
  },
  getPathFromState(state) {
    const routes = (state.routes ?? []) as StackRoute[];
    const pages = routes.filter((r) => !isOverlay(r));
    const top = pages[pages.length - 1];
    return top ? pathOfRoute(nameOf(top), top.params?.arguments) : '/';
  },
};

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

const fixed = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  // The fade's barrier is opaque white in both looks.
  whiteBarrier: { flex: 1, backgroundColor: ColorUtils.toCss(RouteFastOutSlowIn.barrierColor) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, justifyContent: 'flex-end' },
});

const makeRouteStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    fallback: { flex: 1, backgroundColor: colors.bgColor },
    errorView: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: colors.bgColor },
    errorText: { color: colors.palette.red, fontSize: 14 },
    retry: { marginTop: 16, alignSelf: 'flex-start', paddingVertical: 8 },
    retryText: { color: colors.scheme.onBackground, fontSize: 14 },
  });
type RouteStyles = ReturnType<typeof makeRouteStyles>;
