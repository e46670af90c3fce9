import { apiRoutes, type ApiRoute } from '../../sandbox/api';

const replaced = new Map<string, ApiRoute | undefined>();

/** Makes the local mall server answer `path` with `route` until `restoreApi`. */
export function answerApi(path: string, route: ApiRoute): void {
  if (!replaced.has(path)) replaced.set(path, apiRoutes[path]);
  apiRoutes[path] = route;
}

/** Puts back every route `answerApi` replaced (and removes the ones it added). */
export function restoreApi(): void {
  for (const [path, route] of replaced) {
    if (route) apiRoutes[path] = route;
    else delete apiRoutes[path];
  }
  replaced.clear();
}
