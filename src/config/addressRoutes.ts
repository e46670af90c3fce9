/**
 * Pages opened at a web address. An address carries only plain data, so a route that reads a
 * record, or whose address lacks or garbles what it needs, cannot be built from one: such a route
 * shows the empty page with a sentence in place of the page, and the reason goes to the log.
 */
import { RouteArgumentError, type AnyRoute, type RouteRequest } from './routes';

/** What the empty page says in place of a page its address cannot open. */
export const ADDRESS_REFUSED_TEXT = '该页面无法通过网址打开，请返回首页后在应用内进入';

export type AddressReading = { args: unknown } | { refused: RouteArgumentError };

/** The arguments of a page opened at its address, or why the address cannot open it. */
export function readAtAddress(entry: AnyRoute, request: RouteRequest): AddressReading {
  // A crafted link must not open a page on a record of its own making (the in-app browser or the
  // web-API page with its bridge, on any address).
  if (!entry.args.inAddress) {
    return { refused: new RouteArgumentError(`"${request.name}" cannot be opened from a web address`) };
  }
  try {
    return { args: entry.args.read(request.arguments, request.name) };
  } catch (error) {
    if (error instanceof RouteArgumentError) return { refused: error };
    throw error;
  }
}
