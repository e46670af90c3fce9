/**
 * The server's data, kept in memory per server so every test starts from the same seed, and the
 * table of the paths it answers, built from the modules' endpoint names.
 */
import { AppHttpApis } from '../src/config/AppHttpApis';
import type {
  AnyMallModule,
  ApiHandler,
  DownloadHandler,
  MallState,
  PageHandler,
  PictureHandler,
} from './api';
import { PAGE_ADDRESS_NAMES } from './api/types';

export function createMallState(modules: readonly AnyMallModule[]): MallState {
  const slices = new Map<AnyMallModule, unknown>(modules.map((m) => [m, m.seed()]));
  return {
    startedAt: new Date(),
    requests: [],
    images: new Map(),
    of<S>(module: AnyMallModule): S {
      if (!slices.has(module)) throw new Error(`The mall server has no module "${module.name}"`);
      return slices.get(module) as S;
    },
  };
}

export type Route = { module: AnyMallModule; handler: ApiHandler<unknown> };

const ENDPOINT = /^\/mall\/api\/[a-z]+\/[a-z_]+\.htm$/;

/**
 * Path → the module that answers it. A name that is no endpoint of the table, or a path answered
 * twice, is refused.
 */
export function buildRoutes(modules: readonly AnyMallModule[]): Map<string, Route> {
  const table = AppHttpApis as unknown as Record<string, unknown>;
  const routes = new Map<string, Route>();
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.routes)) {
      const path = Object.hasOwn(AppHttpApis, name) ? table[name] : undefined;
      if (typeof path !== 'string' || !ENDPOINT.test(path)) {
        throw new Error(`${module.name}: "${name}" is not an endpoint of AppHttpApis`);
      }
      const taken = routes.get(path);
      if (taken) throw new Error(`${module.name}: ${path} is answered by ${taken.module.name} already`);
      routes.set(path, { module, handler: handler as ApiHandler<unknown> });
    }
  }
  return routes;
}

const OWN_PATHS = {
  sandboxRoutes: /^\/sandbox\/[a-z_]+$/,
  serverRoutes: /^\/server\/api\/[a-z]+\/[a-z_]+\.htm$/,
} as const;

/**
 * Path → the module that answers it, for the paths a module names itself: the server's own
 * addresses under "/sandbox/", or the app's paths outside its endpoint table under "/server/api/".
 */
export function buildSandboxRoutes(
  modules: readonly AnyMallModule[],
  kind: keyof typeof OWN_PATHS = 'sandboxRoutes',
): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const module of modules) {
    for (const [path, handler] of Object.entries(module[kind] ?? {})) {
      if (!OWN_PATHS[kind].test(path))
        throw new Error(`${module.name}: "${path}" is no address of its ${kind}`);
      const taken = routes.get(path);
      if (taken) throw new Error(`${module.name}: ${path} is answered by ${taken.module.name} already`);
      routes.set(path, { module, handler: handler as ApiHandler<unknown> });
    }
  }
  return routes;
}

/** The user a token belongs to, as the module that keeps sessions tells; none without one. */
export function userOf(
  modules: readonly AnyMallModule[],
  state: MallState,
  token: string | undefined,
): string | undefined {
  if (token === undefined) return undefined;
  for (const module of modules) {
    const user = module.userOfToken?.(token, state.of(module));
    if (user !== undefined) return user;
  }
  return undefined;
}

export type PictureRoute = { module: AnyMallModule; handler: PictureHandler<unknown> };

/** Path → the module that draws the picture of that endpoint. */
export function buildPictureRoutes(modules: readonly AnyMallModule[]): Map<string, PictureRoute> {
  const table = AppHttpApis as unknown as Record<string, unknown>;
  const routes = new Map<string, PictureRoute>();
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.pictures ?? {})) {
      const path = Object.hasOwn(AppHttpApis, name) ? table[name] : undefined;
      if (typeof path !== 'string' || !ENDPOINT.test(path)) {
        throw new Error(`${module.name}: "${name}" is not an endpoint of AppHttpApis`);
      }
      if (routes.has(path))
        throw new Error(`${module.name}: ${path} is drawn by ${routes.get(path)!.module.name} already`);
      routes.set(path, { module, handler: handler as PictureHandler<unknown> });
    }
  }
  return routes;
}

export type PageRoute = { module: AnyMallModule; handler: PageHandler<unknown> };

/**
 * Path → the module that serves the page of that address. A name that is no page address of the
 * table, or a page served twice, is refused.
 */
export function buildPageRoutes(modules: readonly AnyMallModule[]): Map<string, PageRoute> {
  const routes = new Map<string, PageRoute>();
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.pages ?? {})) {
      if (!(PAGE_ADDRESS_NAMES as readonly string[]).includes(name)) {
        throw new Error(`${module.name}: "${name}" is not a page address of AppHttpApis`);
      }
      const { pathname } = new URL((AppHttpApis as unknown as Record<string, string>)[name]);
      if (routes.has(pathname))
        throw new Error(
          `${module.name}: ${pathname} is served by ${routes.get(pathname)!.module.name} already`,
        );
      routes.set(pathname, { module, handler: handler as PageHandler<unknown> });
    }
  }
  return routes;
}

export type DownloadRoute = { module: AnyMallModule; handler: DownloadHandler<unknown> };

/** Path → the module that hands out the file there; a path served twice is refused. */
export function buildDownloadRoutes(modules: readonly AnyMallModule[]): Map<string, DownloadRoute> {
  const routes = new Map<string, DownloadRoute>();
  for (const module of modules) {
    for (const [path, handler] of Object.entries(module.downloads ?? {})) {
      const taken = routes.get(path);
      if (taken) throw new Error(`${module.name}: ${path} is served by ${taken.module.name} already`);
      routes.set(path, { module, handler: handler as DownloadHandler<unknown> });
    }
  }
  return routes;
}
