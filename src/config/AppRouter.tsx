/**
 * The router: what every screen uses to open and close pages by name. A push returns a promise of
 * what the opened page hands back when it closes; dialogs, sheets and the loading overlay are
 * routes of the same stack, so `back` closes whichever is on top, and each `openOverlay` returns a
 * handle that closes that overlay only; a page closes itself after its post through its own route
 * (`usePageRoute`), which closes that page only. The helpers open server-supplied links, products,
 * searches and web pages. Other code imports the router's names from here; its jobs live beside it:
 * `AppNavigator.tsx` (the navigator view), `routeResults.ts` (the stack, the results routes hand
 * back, pop guards), `routeOverlays.tsx`, `signInGuard.ts`, `routePages.tsx` (pages loaded on
 * demand), `routeTransitions.tsx` and `webAddresses.ts`; the route table is `routes.tsx`.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import type React from 'react';
import { useMemo } from 'react';

import { LoginToken } from '../model/LoginToken';
import type { LinkRecord } from '../model/SiteEntity';
import { AppLogger } from './AppLogger';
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
import { openOverlay, type OverlayHandle, type OverlayOptions } from './routeOverlays';
import { preloadPage } from './routePages';
import {
  awaitClose,
  closeRoute,
  closeTop,
  navigationRef,
  ownDispatch,
  pageRoutes,
  replaceRoute,
  replaceTop,
  routeWithId,
  stackRoutes,
  topmostPage,
  useOwnRouteId,
  waiting,
  nameOf,
  type GeneratedRoute,
} from './routeResults';
import {
  ROUTE_TABLE,
  findRoute,
  type AnyRoute,
  type RouteArgs,
  type RouteName,
  type RouteRequest,
} from './routes';
import { MUST_LOGIN, closeSignIn, generateRoute, signInOpen } from './signInGuard';

export { AppNavigator } from './AppNavigator';
export { RouterResult } from './RouterResult';
export type { OverlayHandle, OverlayKind, OverlayOptions } from './routeOverlays';
export { PageLoadError } from './routePages';
export { usePopGuard, type GeneratedRoute, type RouteParams } from './routeResults';
export type { PageProps, RouteArgs, RouteName, RouteRequest } from './routes';
export { RouteFastOutSlowIn } from './routeTransitions';
export { pathOfRoute, routeOfPath, stateOfPath } from './webAddresses';

let routesMap: ReadonlyMap<RouteName, AnyRoute> | undefined;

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
    return signInOpen();
  },

  /**
   * Turns a name and its arguments into the route to push: `LoginPage` under a guarded name while
   * signed out, `UnknownPage` for a name the table lacks.
   */
  generateRoute(request: RouteRequest): GeneratedRoute {
    return generateRoute(request);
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
    return replaceTop(AppRouter.generateRoute({ name, arguments: options?.arguments }), undefined);
  },

  /** Closes the page on top with `result` and opens the named page in its place. */
  offAndToNamed<N extends RouteName>(
    name: N,
    ...[options]: ReplaceRest<N, { result?: unknown }>
  ): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return replaceTop(AppRouter.generateRoute({ name, arguments: options?.arguments }), options?.result);
  },

  /**
   * Closes the route on top (a dialog or sheet included) and hands `result` to its opener; with
   * `closeOverlays` the dialogs and sheets over the page close first, then the page. The last page
   * is never closed.
   */
  back(options: { result?: unknown; closeOverlays?: boolean } = {}): void {
    closeTop(options);
  },

  /**
   * Closes the sign-in page on top, handing `result` to its opener. On the web, once the user is
   * signed in, a sign-in page that stands in for a guarded page opened at its address gives way
   * to that page, which nobody else would open; in the app the opener pushes the page again if it
   * wants it.
   */
  closeSignIn(result?: unknown): void {
    closeSignIn(result, (options) => AppRouter.back(options));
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
    return openOverlay<T>(render, options);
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
    await preloadPage(findRoute(name));
  },
};

/**
 * The page a view is drawn in (or the dialog or sheet it belongs to), for what the page does after
 * its own post: each way out closes this page and no other. Once it has gone (closed, replaced,
 * sliding out) `isOpen` is false and every way out does nothing, so a late or second close never
 * reaches the page beneath. Outside the navigator it acts on the page on top.
 */
export type PageRoute = {
  readonly isOpen: boolean;
  /** Closes this page, with the dialogs over it, and hands `result` to its opener. */
  back(options?: { result?: unknown }): void;
  /**
   * Puts the named page in this page's place, handing `result` to this page's opener; resolves
   * with what the new page hands back.
   */
  offNamed<N extends RouteName>(
    name: N,
    ...[options]: ReplaceRest<N, { result?: unknown }>
  ): Promise<unknown>;
  /** `AppRouter.closeSignIn` for this sign-in page. */
  closeSignIn(result?: unknown): void;
  /** The page beneath this one as the stack stands now (one that has gone when there is none). */
  beneath(): PageRoute;
};

/** The id of no route: a `PageRoute` of it has gone. */
const GONE = '';

/** The `PageRoute` of the route with this id; the page on top for none. */
export function pageRoute(id: string | undefined): PageRoute {
  if (id === undefined) {
    return {
      isOpen: true,
      back: (options) => AppRouter.back(options),
      offNamed: (name, ...[options]) =>
        AppRouter.offAndToNamed(name, ...([options] as ReplaceRest<typeof name, { result?: unknown }>)),
      closeSignIn: (result) => AppRouter.closeSignIn(result),
      beneath: () => {
        const pages = pageRoutes();
        return pageRoute(pages[pages.length - 2]?.params?.id ?? GONE);
      },
    };
  }
  const own: PageRoute = {
    get isOpen() {
      return routeWithId(id) !== undefined;
    },
    back: ({ result } = {}) => closeRoute(id, result),
    offNamed(name, ...[options]) {
      if (!navigationRef.isReady()) return Promise.resolve(undefined);
      const route = AppRouter.generateRoute({ name, arguments: options?.arguments });
      return replaceRoute(id, route, options?.result);
    },
    closeSignIn: (result) => closeSignIn(result, (options) => own.back(options), id),
    beneath: () => {
      const pages = pageRoutes();
      const at = pages.findIndex((r) => r.params?.id === id);
      return pageRoute((at > 0 ? pages[at - 1].params?.id : undefined) ?? GONE);
    },
  };
  return own;
}

/** The `PageRoute` of the page this view is drawn in. */
export function usePageRoute(): PageRoute {
  const id = useOwnRouteId();
  return useMemo(() => pageRoute(id), [id]);
}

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
    const route = AppRouter.generateRoute({ name, arguments: args });
    void replaceTop({ ...route, params: { ...route.params, fade: true } }, undefined);
    return;
  }
  const route = AppRouter.generateRoute({ name, arguments: args });
  navigationRef.dispatch(StackActions.push(route.screen, { ...route.params, fade: true }));
}
