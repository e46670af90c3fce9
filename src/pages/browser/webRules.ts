/**
 * What the app's two web pages let a web page do: which pages may drive the app over the bridge
 * (https pages of the mall's own origins; plain http only on a loopback origin, as the demo's), and
 * which addresses load inside the view (web pages only; the dialer and mail go to the system).
 */
import { serverOrigin, settings } from '../../config/settings';

const ORIGIN = /^(https?):\/\/([^/?#\\]*)/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/** The origin of an address ("https://m.velorin.cn"), or none for anything but http(s). */
export function originOf(address: string): string | undefined {
  const m = ORIGIN.exec(address);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  // A user name before the host would make another host look like one of ours.
  if (authority === '' || authority.includes('@')) return undefined;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return `${scheme}://${authority}`;
}

/** The origins whose pages may drive the app: the mall server's and the mall's web pages'. */
export function bridgeOrigins(): string[] {
  return [serverOrigin(), settings.mallWebOrigin]
    .map(originOf)
    .filter(
      (o): o is string =>
        o !== undefined && (o.startsWith('https://') || LOOPBACK.test(o.slice('http://'.length))),
    );
}

/** Whether a page at this address (or of this origin) may drive the app. */
export function isBridgeOrigin(address: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && bridgeOrigins().includes(origin);
}

/** What becomes of an address a page asks to open: loaded in the view, handed to the system, or refused. */
export type SchemeDecision = 'load' | 'system' | 'block';

export function schemeDecision(address: string): SchemeDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  // An empty frame is no page of anyone's.
  if (address === 'about:blank' || address === 'about:srcdoc') return 'load';
  return 'block';
}
