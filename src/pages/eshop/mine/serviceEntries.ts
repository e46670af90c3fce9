/**
 * What a tap on a personal-centre service entry opens, apart from the grid's views so that every
 * branch can be checked in plain Node. Kept out of the shared link rules: only this tab needs it.
 */
import { isWebAddress } from '../../../config/linkTargets';

/** What a tap on a personal-centre service entry opens. */
export type ServiceTarget =
  | { open: 'nothing' }
  | { open: 'login' }
  | { open: 'helpCentre' }
  | { open: 'browser'; url: string; title: string }
  | { open: 'webapi'; apiId: string; title: string }
  | { open: 'route'; name: string };

/** A service entry needs a signed-in user when its `auth` is 1. */
export type ServiceEntry = { name: string; mode: number; url: string; auth: number };

/** The user's token may go only to secure pages or to the mall server itself. */
export function mayCarryToken(address: string, origin: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/**
 * Decides what a service entry opens: sign-in first for an entry that needs it; then by mode, a
 * web page (with the user's token added for entries that need sign-in, where it may go), an
 * in-app route (the help centre for the customer-service address, the coupons for "X016") or a
 * web-API page.
 */
export function serviceEntryTarget(
  entry: ServiceEntry,
  { signedIn, token, origin }: { signedIn: boolean; token: string; origin: string },
): ServiceTarget {
  if (entry.auth === 1 && !signedIn) return { open: 'login' };
  const { url, name } = entry;
  switch (entry.mode) {
    case 1: {
      if (!isWebAddress(url)) return { open: 'nothing' };
      if (entry.auth !== 1 || !mayCarryToken(url, origin)) return { open: 'browser', url, title: name };
      const joint = url.includes('?') ? '&' : '?';
      return { open: 'browser', url: `${url}${joint}token=${encodeURIComponent(token)}`, title: name };
    }
    case 0:
      if (url.startsWith('/mall_custom_service')) return { open: 'helpCentre' };
      return { open: 'route', name: url };
    case 2:
      return url === COUPONS_API_ID
        ? { open: 'route', name: '/coupon_index' }
        : { open: 'webapi', apiId: url, title: name };
    default:
      return { open: 'nothing' };
  }
}

/** The web-API id of the coupons, which open in the app. */
const COUPONS_API_ID = 'X016';
