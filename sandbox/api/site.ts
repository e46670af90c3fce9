/** Where the mall's own web pages live on this server (`sitePages.ts`). */
export const SITE_PATH = '/h5';

/** The address of one of the mall's web pages, on the origin the caller reached this server at. */
export const siteAddress = (origin: string, page: string): string => `${origin}${SITE_PATH}/${page}`;

/** The origin the demo serves at, for views built without a caller. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/** A seed link on the mall's site ("/h5/news") made whole on the caller's origin; others as they are. */
export const onSite = (origin: string, url: string): string =>
  url.startsWith(`${SITE_PATH}/`) ? origin + url : url;

/** Server HTML whose links to the mall's site ("/h5/…") are made whole on the caller's origin. */
export const htmlOnSite = (origin: string, html: string): string =>
  html.replaceAll(`href="${SITE_PATH}/`, `href="${origin}${SITE_PATH}/`);

/** A copy of a reply whose every "url" on the mall's site is made whole on the caller's origin. */
export function linksOnSite<T>(origin: string, value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => linksOnSite(origin, v)) as T;
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      k === 'url' && typeof v === 'string' ? onSite(origin, v) : linksOnSite(origin, v),
    ]),
  ) as T;
}
