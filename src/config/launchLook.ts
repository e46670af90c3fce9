/**
 * The launch look (the phones' launch screen, the web page's own markup) stays over the app until
 * its first page, of whatever kind, has drawn: the splash page once its logo is in, any other page
 * (one opened at its web address or by a reload, the empty page, the page saying an address
 * cannot open it, the error card of a page that cannot load) as soon as it is built.
 */
import { launchScreen } from '../platform/launchScreen';

/**
 * Takes the launch look down once what is under it has been on screen for a frame: the first
 * frame draws the page, the second shows it without the launch look, so no frame is blank.
 */
export function releaseLaunchLookAfterFrame(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => launchScreen.release()));
}
