/**
 * The navigator's stack as the router reads and changes it, and the results routes hand back: each
 * route carries an id, its opener waits on a promise under that id, and `back` or a replacement
 * settles it once the route has left the stack (with nothing after a system or browser back).
 */
import {
  CommonActions,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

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

export type ParamList = Record<string, RouteParams>;

export type StackRoute = { key: string; name: string; params?: RouteParams };

/** A route as the navigator holds it: the screen to show and its parameters. */
export type GeneratedRoute = { screen: string; params: RouteParams };

/** The screen of dialogs, sheets and the loading overlay; no route name can reach it. */
export const OVERLAY_SCREEN = '\u0000overlay';

export const navigationRef = createNavigationContainerRef<ParamList>();

let idSeq = 0;
export const nextId = () => `r${++idSeq}`;

/** Openers waiting for their page to close, and the results handed to them by `back`. */
export const waiting = new Map<string, (result: unknown) => void>();
export const results = new Map<string, unknown>();

export function stackRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []) as StackRoute[];
}

export const isOverlay = (r: StackRoute) => r.name === OVERLAY_SCREEN;

/** The name a route was pushed under: "/shopping_cart" even while `LoginPage` stands in for it. */
export function nameOf(r: StackRoute): string {
  return r.params?.requested ?? r.name;
}

export function pageRoutes(): StackRoute[] {
  return stackRoutes().filter((r) => !isOverlay(r));
}

/** The index of the topmost page named `name` (dialogs skipped); `otherwise` when there is none. */
export function topmostPage(routes: StackRoute[], name: string, otherwise = 0): number {
  for (let at = routes.length - 1; at >= 0; at--) {
    if (!isOverlay(routes[at]) && nameOf(routes[at]) === name) return at;
  }
  return otherwise;
}

export function routeWithId(id: string): StackRoute | undefined {
  return stackRoutes().find((r) => r.params?.id === id);
}

/**
 * The id of the route a view is drawn in (its page, or the dialog or sheet it belongs to); none
 * outside the navigator.
 */
export function useOwnRouteId(): string | undefined {
  const route = useContext(NavigationRouteContext);
  return (route?.params as RouteParams | undefined)?.id;
}

/**
 * The route `id` and the dialogs and sheets directly over it, as indices [from, to) of `routes`;
 * none once it has left the stack (closed, replaced, sliding out).
 */
function spanOf(routes: StackRoute[], id: string): [number, number] | undefined {
  const at = routes.findIndex((r) => r.params?.id === id);
  if (at < 0) return undefined;
  let end = at + 1;
  while (end < routes.length && isOverlay(routes[end])) end++;
  return [at, end];
}

/** Takes routes [from, to) out of the stack, putting `instead` in their place. */
function cutOut(routes: StackRoute[], [from, to]: [number, number], instead: GeneratedRoute[] = []): void {
  const kept = [
    ...routes.slice(0, from),
    ...instead.map((r) => ({ name: r.screen, params: r.params })),
    ...routes.slice(to),
  ];
  ownDispatch(CommonActions.reset({ index: kept.length - 1, routes: kept }));
}

/**
 * Closes the route `id` with the dialogs and sheets over it and hands `result` to its opener. A
 * route that has already left the stack is not looked for further: the page beneath is never
 * closed in its stead. The first page is never closed.
 */
export function closeRoute(id: string, result?: unknown): void {
  const routes = stackRoutes();
  const span = spanOf(routes, id);
  if (!span || span[0] === 0) return;
  results.set(id, result);
  if (span[1] === routes.length) ownDispatch(StackActions.pop(routes.length - span[0]));
  else cutOut(routes, span);
}

/**
 * Puts `route` in place of the route `id`, whose opener gets `result`; the dialogs and sheets over
 * it close with it (with nothing). Once that route has left the stack, nothing opens.
 */
export function replaceRoute<T>(id: string, route: GeneratedRoute, result: unknown): Promise<T | undefined> {
  const routes = stackRoutes();
  const span = spanOf(routes, id);
  if (!span) return Promise.resolve(undefined);
  results.set(id, result);
  const closed = awaitClose<T>(route.params.id);
  if (span[0] === routes.length - 1) ownDispatch(StackActions.replace(route.screen, route.params));
  else cutOut(routes, span, [route]);
  return closed;
}

export function awaitClose<T>(id: string): Promise<T | undefined> {
  return new Promise((resolve) => waiting.set(id, resolve as (r: unknown) => void));
}

/** The ids of the routes a navigator state holds. */
export function aliveIds(
  state: { routes?: readonly { params?: object }[] } | undefined,
): Set<string | undefined> {
  return new Set((state?.routes ?? []).map((r) => (r.params as RouteParams | undefined)?.id));
}

/** Hands every route that left the stack its result (none after a system or browser back). */
export function settle(alive: Set<string | undefined>): void {
  for (const [id, resolve] of [...waiting]) {
    if (alive.has(id)) continue;
    waiting.delete(id);
    const result = results.get(id);
    results.delete(id);
    resolve(result);
  }
  for (const id of [...results.keys()]) if (!alive.has(id)) results.delete(id);
}

/** Set while the router itself closes or replaces routes: pop guards let those through. */
let routerDispatching = 0;

export function ownDispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  routerDispatching++;
  try {
    navigationRef.dispatch(action);
  } finally {
    routerDispatching--;
  }
}

/**
 * Closes the route on top (a dialog or sheet included) and hands `result` to its opener; with
 * `closeOverlays` the dialogs and sheets over the page close first, then the page. The last page
 * is never closed.
 */
export function closeTop({
  result,
  closeOverlays = false,
}: { result?: unknown; closeOverlays?: boolean } = {}): void {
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
}

/**
 * Puts `route` in place of the page on top, whose opener gets `result`. Dialogs and sheets still
 * open over that page close with it (with nothing): the new page must not take the place of a
 * loading overlay.
 */
export function replaceTop<T>(route: GeneratedRoute, result: unknown): Promise<T | undefined> {
  const pages = pageRoutes();
  const top = pages[pages.length - 1]?.params?.id;
  if (top === undefined) return Promise.resolve(undefined);
  return replaceRoute<T>(top, route, result);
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
