/**
 * Compiled-in settings. Each may be overridden by an EXPO_PUBLIC_* variable at build time (Expo
 * inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each is read by its full name), which
 * is how tests, the demo and the end-to-end runs point the app at the local mall server.
 * No key, token or password is written anywhere else in the source.
 */

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function envNumber(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const apiHost = env(process.env.EXPO_PUBLIC_API_HOST, 'mall.velorin.cn');

/**
 * The origin a setting names; "same-origin" means the page's own (the web build served by the local
 * mall server next to its API).
 */
export function resolveOrigin(value: string): string {
  if (value !== 'same-origin') return value.replace(/\/+$/, '');
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? `https://${apiHost}`;
}

/**
 * An address a setting names: one that starts with "same-origin/" is on the page's own origin (the
 * local mall server's pages, in the demo and the browser checks); any other is taken as written.
 */
export function resolveAddress(value: string): string {
  return value.startsWith('same-origin/')
    ? resolveOrigin('same-origin') + value.slice('same-origin'.length)
    : value;
}

export const settings = {
  /** Host name of the mall server. */
  apiHost,
  /** Every request address is this origin followed by the endpoint path. */
  serverOrigin: env(process.env.EXPO_PUBLIC_SERVER_ORIGIN, `https://${apiHost}`),
  /** Images are stored as paths relative to this base. */
  imageBase: env(process.env.EXPO_PUBLIC_IMAGE_BASE, 'https://img.velorin.cn'),
  /** The chat web socket; "same-origin" is the page's own host (ws or wss as the page is served). */
  webSocketUrl: env(process.env.EXPO_PUBLIC_WS_URL, `wss://${apiHost}/kefuim`),
  /** The chat socket's access token, the same for every user; never logged. */
  socketToken: env(process.env.EXPO_PUBLIC_WS_TOKEN, 'qobrux'),
  /** Sent instead of a user token by requests that do not verify the user. */
  guestToken: env(process.env.EXPO_PUBLIC_GUEST_TOKEN, 'b7f3c1e9a2d84f60'),
  /** Time a form POST may take before it counts as failed, in milliseconds. */
  requestTimeoutMs: envNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 10_000),
  /**
   * Time a page's code may take to arrive before its route shows the error card with a retry, in
   * milliseconds: a download that stalls is never ended by the browser or the bundle's loader.
   */
  pageLoadTimeoutMs: envNumber(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS, 20_000),
  /** Time an upload may take before it counts as failed, in milliseconds. */
  uploadTimeoutMs: envNumber(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 60_000),
  /** Crash-report application ids (ten lower-case hexadecimal digits each). */
  crashReportAppIdAndroid: env(process.env.EXPO_PUBLIC_CRASH_APP_ID_ANDROID, '3a9c51e07b'),
  crashReportAppIdIos: env(process.env.EXPO_PUBLIC_CRASH_APP_ID_IOS, 'd2f6084c1e'),
  /** WeChat open-platform application id and the app's universal link. */
  wechatAppId: env(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx5e1d2c3b4a697f80'),
  wechatUniversalLink: env(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://www.velorin.cn/app/'),
  /** The company's web site, the page a product shared to WeChat links to (`resolveAddress`). */
  companySiteUrl: env(process.env.EXPO_PUBLIC_COMPANY_SITE_URL, 'https://www.velorin.cn'),
  /** The publisher's name, under a new version's name on the upgrade page. */
  companyName: env(process.env.EXPO_PUBLIC_COMPANY_NAME, '上海维洛林医药科技有限公司'),
  /** The app's id in the App Store, where iOS users get a new version. */
  appStoreId: env(process.env.EXPO_PUBLIC_APP_STORE_ID, '1573920486'),
  /** Application key of the push and one-tap sign-in service (24 hexadecimal digits). */
  jpushAppKey: env(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '5d3c8a1f0e7b49a2c6f1d804'),
  /** Key of the map and location service. */
  mapServiceKey: env(process.env.EXPO_PUBLIC_MAP_KEY, 'VLR-MAP-0000-0000'),
  /**
   * The mall's web pages outside the server (its H5 site). Besides the server origin, only pages of
   * this origin may drive the app over the web pages' bridge.
   */
  mallWebOrigin: env(process.env.EXPO_PUBLIC_MALL_WEB_ORIGIN, 'https://m.velorin.cn'),
  /** Addresses under this prefix never load in the in-app browser or the web-API page. */
  blockedNavigationPrefix: env(process.env.EXPO_PUBLIC_BLOCKED_NAVIGATION_PREFIX, 'https://www.youtube.com/'),
  /** Browser checks of the web build drive the kit's overlays through a page hook ("1"); off in the apps. */
  testHooks: env(process.env.EXPO_PUBLIC_TEST_HOOKS, '') === '1',
};

export type Settings = typeof settings;

/** The server origin as requests use it. */
export const serverOrigin = (): string => resolveOrigin(settings.serverOrigin);

/** The company's web site as the app opens and shares it. */
export const companySiteUrl = (): string => resolveAddress(settings.companySiteUrl);

/** The image base as image views use it. */
export const imageBase = (): string => resolveOrigin(settings.imageBase);

/** The chat socket's address, token included. */
export function chatSocketUrl(): string {
  let base = settings.webSocketUrl;
  if (base === 'same-origin') {
    const loc = (globalThis as { location?: { protocol?: string; host?: string } }).location;
    const secure = loc?.protocol !== 'http:';
    base = loc?.host ? `${secure ? 'wss' : 'ws'}://${loc.host}/kefuim` : `wss://${settings.apiHost}/kefuim`;
  }
  return `${base}?token=${encodeURIComponent(settings.socketToken)}`;
}
