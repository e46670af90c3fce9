/**
 * What a module of the mall server is made of. A feature adds one module file: its endpoints, keyed
 * by their names in the app's endpoint table, and its own slice of state, seeded; then one line in
 * `api/index.ts`.
 *
 *   export const cartModule = defineModule({
 *     name: 'cart',
 *     seed: () => ({ carts: new Map<string, CartLine[]>() }),
 *     routes: {
 *       fetchUserCartSize: ({ userId }, cart) => (userId ? ok({ size: …cart.carts… }) : unauthorized()),
 *     },
 *   });
 */
import type { AppHttpApis } from '../../src/config/AppHttpApis';

/** The page addresses of the app's endpoint table: opened in its web views, never posted. */
export const PAGE_ADDRESS_NAMES = [
  'webApiUrl',
  'privacyProtocolUrl',
  'userProtocolUrl',
  'vipProtocolUrl',
] as const;
export type PageAddressName = (typeof PAGE_ADDRESS_NAMES)[number];

/** A name of the app's endpoint table ("fetchUserCartSize"); the server answers its path. */
export type EndpointName = Exclude<
  {
    [K in keyof typeof AppHttpApis]: (typeof AppHttpApis)[K] extends string ? K : never;
  }[keyof typeof AppHttpApis],
  PageAddressName
>;

export type ApiRequest = {
  path: string;
  /** The form fields of an application/x-www-form-urlencoded POST. */
  form: Record<string, string>;
  authorization: string;
  /**
   * The token the call carries: its "token" form value, else the one of "Basic token=…:0|1" (the
   * user's, or the app's guest token); undefined without one.
   */
  token: string | undefined;
  /**
   * The signed-in user the token belongs to, as the sign-in module knows it; undefined for the
   * guest token, an unknown token or while no module tells users apart.
   */
  userId: string | undefined;
  contentType: string;
  body: Buffer;
  /** The caller's network address; "in-process" for a call answered without a socket. */
  peer: string;
  /** The origin the caller reached this server at ("http://127.0.0.1:8080"), for addresses of its own. */
  origin: string;
};

export type ApiReply = { status?: number; body: unknown };

/** The state of one server; a handler reaches another module's slice with `of`. */
export type MallState = {
  readonly startedAt: Date;
  /**
   * The recent API requests, oldest first (see `keepRecent`), each credential in them as its mark
   * (`credentialMark`): never a token or password digest.
   */
  readonly requests: { path: string; form: Record<string, string>; authorization: string }[];
  /**
   * Files the server serves by their path relative to the image base: uploaded pictures (with the
   * user who sent them) and files of the server's own. Kept in the order they came.
   */
  readonly images: Map<string, { bytes: Buffer; contentType: string; owner?: string }>;
  of<S>(module: MallModule<S>): S;
};

export type ApiHandler<S> = (request: ApiRequest, state: S, mall: MallState) => ApiReply | Promise<ApiReply>;

export type Picture = { bytes: Buffer; contentType: string };

export type PictureHandler<S> = (query: URLSearchParams, state: S, mall: MallState) => Picture | undefined;

/** An HTML page of the server; 200 unless it says otherwise. */
export type HtmlPage = { status?: number; html: string };

export type PageHandler<S> = (query: URLSearchParams, state: S, mall: MallState) => HtmlPage;

/** A file the server hands out whole (an app package), or undefined when it has none now (404). */
export type DownloadHandler<S> = (state: S, mall: MallState) => Picture | undefined;

export type MallModule<S> = {
  /** Names the module in errors. */
  readonly name: string;
  /** The module's own state, made anew for each server so every test starts from the same seed. */
  seed(): S;
  readonly routes: { readonly [E in EndpointName]?: ApiHandler<S> };
  /**
   * Addresses of this server's own, outside "/mall/api/" and the app's endpoint table: what a
   * payment provider calls, say. Only the stand-ins of the web build reach them.
   */
  readonly sandboxRoutes?: { readonly [path: `/sandbox/${string}`]: ApiHandler<S> };
  /**
   * Pictures the app loads with a plain GET of an endpoint's address and a query (the static map),
   * keyed like `routes`: the picture for the query, or undefined for a query it cannot draw (404).
   */
  readonly pictures?: { readonly [E in EndpointName]?: PictureHandler<S> };
  /**
   * The HTML pages the app's web views open with a GET of a page address of the endpoint table
   * ("webApiUrl") and a query, keyed by the address's name.
   */
  readonly pages?: { readonly [P in PageAddressName]?: PageHandler<S> };
  /**
   * Paths the app posts to outside "/mall/api/" and its endpoint table (the SKU picker's
   * attribute lists), answered like its endpoints.
   */
  readonly serverRoutes?: { readonly [path: `/server/api/${string}`]: ApiHandler<S> };
  /** Files the app downloads with a plain GET of their address, such as the newest app package. */
  readonly downloads?: { readonly [path: `/download/${string}`]: DownloadHandler<S> };
  /** The module that keeps sessions (users): the user a token belongs to, if any. */
  userOfToken?(token: string, state: S): string | undefined;
};

// A list of modules holds each with its own state type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMallModule = MallModule<any>;

/** Declares a module with its state type inferred from `seed`. */
export function defineModule<S>(module: MallModule<S>): MallModule<S> {
  return module;
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): ApiReply => ({
  body: { success: true, ...(data === undefined ? {} : { data }), ...extra },
});

export const refuse = (errorMsg: string): ApiReply => ({ body: { success: false, errorMsg } });

/** A call that needs a signed-in user, without one: the app ends its session on a 401. */
export const unauthorized = (): ApiReply => ({ status: 401, body: { success: false, errorMsg: '请先登录' } });
