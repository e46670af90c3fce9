/**
 * What a server-supplied link opens. `linkTarget` decides it from the link's mode and address;
 * `AppRouter.launcher` then opens it. Kept apart from the navigator so that every branch can be
 * checked in plain Node.
 */
import type { LinkRecord } from '../model/SiteEntity';
import { AppHttpApis } from './AppHttpApis';

/** The in-app browser's title when the opener gives none. */
export const MALL_TITLE = 'Velorin商城';

/** The mall's own store: its customer service and its web-API pages. */
export const MALL_STORE_ID = '10000';

export type LinkTarget =
  | { open: 'nothing' }
  | { open: 'browser'; url: string; title: string | undefined }
  | { open: 'webapi'; apiId: string; title: string; storeId: string | undefined }
  | { open: 'route'; name: string; arguments?: unknown };

const NOTHING: LinkTarget = { open: 'nothing' };

/** A link address that cannot be read: a malformed escape, a category id that is not a number. */
export class LinkFormatError extends Error {
  override name = 'LinkFormatError';
}

function decodeQueryComponent(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    throw new LinkFormatError(`Illegal percent encoding in a link address (${value.length} characters)`);
  }
}

/**
 * The query values of an address, read as form values ("+" is a space, escapes decoded). A key
 * given twice keeps its last value; a key without "=" has the value "".
 */
export function queryOf(address: string): Map<string, string> {
  const values = new Map<string, string>();
  const noFragment = address.split('#', 1)[0];
  const start = noFragment.indexOf('?');
  if (start < 0) return values;
  for (const part of noFragment.slice(start + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) values.set(decodeQueryComponent(part), '');
    else values.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
  }
  return values;
}

/** The product page's map; a missing key gives the text "null", which the page treats as unknown. */
export function productArgsOf(address: string): { storeId: string; spuId: string; skuId: string } {
  const q = queryOf(address);
  const textOf = (key: string) => String(q.get(key) ?? null);
  return { storeId: textOf('storeId'), spuId: textOf('spuId'), skuId: textOf('skuId') };
}

/** The category list's map: "categoryId" as a decimal integer, and the opener's store. */
export function categoryArgsOf(
  address: string,
  storeId: string | undefined,
): { categoryId: number; storeId: string | undefined } {
  const raw = queryOf(address).get('categoryId');
  const trimmed = raw?.trim() ?? '';
  const categoryId = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(categoryId)) {
    throw new LinkFormatError(
      raw === undefined
        ? 'The link has no "categoryId"'
        : `"categoryId" is not a decimal integer: ${raw.slice(0, 20)}`,
    );
  }
  return { categoryId, storeId };
}

/**
 * The search words of a result-page link. Without "text" the page gets no words at all, which it
 * cannot be built with; the empty words open it with its own empty result instead.
 */
export function searchWordsOf(address: string): string {
  return queryOf(address).get('text') ?? '';
}

/** The store whose help centre a service entry opens; the mall's own when the address names none. */
export function kefuimStoreOf(address: string): string {
  return queryOf(address).get('storeId') ?? MALL_STORE_ID;
}

/**
 * The web-API page's address: the fixed page of the mall server with its values in this order.
 * Every value is escaped, so none can end the value before it or add one of its own.
 */
export function webApiAddress(
  apiId: string,
  token: string,
  { storeId, skuId }: { storeId?: string; skuId?: string } = {},
): string {
  const e = encodeURIComponent;
  let address = `${AppHttpApis.webApiUrl}?apiId=${e(apiId)}&token=${e(token)}`;
  if (storeId !== undefined) address += `&storeId=${e(storeId)}`;
  if (skuId !== undefined) address += `&skuId=${e(skuId)}`;
  return address;
}

/**
 * An address as log lines may show it: the value of every "token" query parameter left out, so the
 * user token that web-API addresses carry never reaches a log.
 */
export function withoutToken(address: string): string {
  return address.replace(/([?&]token=)[^&#]*/g, '$1');
}

/** Only web pages go into the in-app browser: no "javascript:", "file:", app schemes or bare paths. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(address.trim());
}

/**
 * Decides what a link opens. Mode 0 is an in-app route (three address forms carry their values in
 * a query), 1 a web page, 2 a web-API page; anything else, or an empty address, opens nothing.
 * Throws `LinkFormatError` for an address that cannot be read.
 */
export function linkTarget(link: LinkRecord | undefined | null, storeId?: string): LinkTarget {
  if (!link || typeof link.url !== 'string' || link.url === '') return NOTHING;
  const { url, name } = link;
  switch (link.mode) {
    case 1:
      return isWebAddress(url) ? { open: 'browser', url, title: name } : NOTHING;
    case 0:
      return routeTarget(url, name, storeId);
    case 2:
      return { open: 'webapi', apiId: url, title: name ?? '', storeId };
    default:
      return NOTHING;
  }
}

function routeTarget(url: string, name: string | undefined, storeId: string | undefined): LinkTarget {
  const hasQuery = url.includes('?');
  if (url.startsWith('/product_search')) {
    return {
      open: 'route',
      name: '/product_search',
      arguments: hasQuery ? searchWordsOf(url) : (name ?? ''),
    };
  }
  if (url.startsWith('/category_product_list')) {
    if (!hasQuery) return NOTHING;
    return { open: 'route', name: '/category_product_list', arguments: categoryArgsOf(url, storeId) };
  }
  if (url.startsWith('/product')) {
    return { open: 'route', name: '/product', arguments: productArgsOf(url) };
  }
  // Names match exactly: an address with a query or another spelling opens the empty page.
  return { open: 'route', name: url };
}
