/**
 * The sign-in guard: the names that need a signed-in user, and the turn of a pushed name into the
 * route the navigator holds. A guarded name pushed while signed out keeps its name and arguments
 * with `LoginPage` standing in for its page; a name the table lacks shows `UnknownPage`.
 */
import { AppLocator } from '../core/AppLocator';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import { nextId, pageRoutes, replaceRoute, type GeneratedRoute, type RouteParams } from './routeResults';
import { findRoute, type RouteName, type RouteRequest } from './routes';

export const UNKNOWN = '/unknown';
/** The routes that fade in (and stay unguarded: the main page and the sign-in page itself). */
export const FADE_NAMES = ['/', '/login'];

export const MUST_LOGIN = [
  '/shopping_cart',
  '/address_list',
  '/order_list',
  '/order_detail',
  '/order_success',
  '/order_payment',
  '/order_confirm',
] as const satisfies readonly RouteName[];

const mustLogin: readonly string[] = MUST_LOGIN;

let authLogic: UserAuthLogic | undefined;

export function isSignedIn(): boolean {
  return (authLogic ??= AppLocator.find(UserAuthLogic)).isLogin;
}

/**
 * Turns a name and its arguments into the route to push. Names compare exactly. A guarded name
 * while signed out shows `LoginPage` under the requested name and arguments; a name the table
 * lacks shows `UnknownPage`.
 */
export function generateRoute(request: RouteRequest): GeneratedRoute {
  const params: RouteParams = { id: nextId() };
  if (request.arguments !== undefined) params.arguments = request.arguments;
  if (request.fromAddress) params.address = true;
  const { name } = request;
  if (FADE_NAMES.includes(name)) return { screen: name, params };
  if (mustLogin.includes(name) && !isSignedIn()) {
    return { screen: name, params: { ...params, login: true } };
  }
  if (!findRoute(name)) return { screen: UNKNOWN, params: { ...params, requested: name } };
  return { screen: name, params };
}

/** A sign-in page stands on the stack: "/login", or one in place of a guarded page. */
export function signInOpen(): boolean {
  return pageRoutes().some((r) => r.name === '/login' || r.params?.login === true);
}

/**
 * Closes the sign-in page `id` (the one on top when none is named), handing `result` to its opener.
 * On the web, once the user is signed in, a sign-in page that stands in for a guarded page opened
 * at its address gives way to that page, which nobody else would open; in the app the opener
 * pushes the page again if it wants it. A named page that has already gone is left alone.
 */
export function closeSignIn(
  result: unknown,
  back: (options: { result?: unknown }) => void,
  id?: string,
): void {
  const pages = pageRoutes();
  const page = id === undefined ? pages[pages.length - 1] : pages.find((r) => r.params?.id === id);
  if (!page) return;
  if (page.params?.login && page.params.address && isSignedIn()) {
    const route = generateRoute({ name: page.name, arguments: page.params.arguments, fromAddress: true });
    void replaceRoute(page.params.id, route, result);
    return;
  }
  back({ result });
}
