/**
 * The web build's addresses: the route name as the path, plain-data arguments as JSON in "args".
 * Records are never built from an address, so they stay out of it; what a page opened at its
 * address reads, or why it cannot open, is `addressRoutes.ts`'s.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { isOverlay, nameOf, type ParamList, type RouteParams, type StackRoute } from './routeResults';
import { findRoute, type RouteRequest } from './routes';
import { generateRoute } from './signInGuard';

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
  const route = generateRoute({ ...routeOfPath(path), fromAddress: true });
  const opened = { name: route.screen, params: route.params };
  const routes =
    route.screen === '/' || route.screen === 'splash'
      ? [opened]
      : [{ name: '/', params: generateRoute({ name: '/' }).params }, opened];
  return { routes, index: routes.length - 1 };
}

export const linking: LinkingOptions<ParamList> = {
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
