/**
 * The bridge of the app's web pages: a web page posts one JSON object as text on the channel
 * `VLRMallApp`, and its integer "code" names what the app does. Both web pages hand their messages
 * here with what they provide (`BridgeHost`); they differ only where `host.page` says. Messages of
 * pages outside the mall's origins are dropped, and so is a message that cannot be read: each is
 * logged, nothing reaches the user, and nothing ends the app.
 */
import { AppLogger } from '../../config/AppLogger';
import { AppToast } from '../../config/AppToast';
import { asList, bool, boolOr, isJsonMap, textOr, type JsonMap, type JsonValue } from '../../model/json';
import { readJson } from '../../model/jsonReader';
import type { WebViewMessage } from '../../platform/webview/types';
import { ApiMethods } from './ApiMethods';
import { isBridgeOrigin, originOf } from './webRules';

/** The name under which the app's web pages find the bridge. */
export const BRIDGE_CHANNEL = 'VLRMallApp';

export const BridgeCode = {
  callPhone: 2008001,
  loading: 2009000,
  product: 2009001,
  couponList: 2009002,
  useCoupon: 2009003,
  store: 2009004,
  browser: 2009005,
  toast: 2009006,
  menu: 2009007,
  snackBar: 2009008,
} as const;

/** What a web page provides to the bridge. */
export type BridgeHost = {
  /** The in-app browser or the web-API page (which alone reads "isSimple" and takes menus). */
  readonly page: 'browser' | 'webapi';
  /** What the page's toasts are shown over. */
  readonly context: unknown;
  /** Runs a script in the page once its web view is there; fails outside the mall's pages. */
  runScript(script: string): Promise<string>;
  /** Shows or hides the loading overlay; `isSimple` chooses its form where given. */
  setLoading(loading: boolean, isSimple?: boolean): void;
  /** The web page's own menu entries, as decoded JSON. */
  setMenuItems(items: JsonValue[]): void;
};

class DroppedMessage extends Error {
  override name = 'DroppedMessage';
}

function decode(text: string): JsonMap {
  let value: unknown;
  try {
    value = readJson(text);
  } catch {
    throw new DroppedMessage('the text is no JSON');
  }
  if (!isJsonMap(value)) throw new DroppedMessage('the text is no JSON object');
  if (!Number.isSafeInteger(value.code)) throw new DroppedMessage('"code" is no integer');
  return value;
}

/** Starts an action of `ApiMethods`; what it throws is logged, and the action ends without effect. */
function start(action: () => Promise<void>): void {
  action().catch((error: unknown) => AppLogger.error(error));
}

/** The menu entries of a 2009007 message, or none when it has none; an ill-formed list throws. */
function menuItemsOf(message: JsonMap): JsonValue[] | undefined {
  const items = message.items;
  if (items === undefined || items === null) return undefined;
  if (typeof items !== 'string') throw new DroppedMessage('"items" is no JSON text');
  let list: unknown;
  try {
    list = readJson(items);
  } catch {
    throw new DroppedMessage('"items" is no JSON text');
  }
  return asList(list, 'items');
}

/** The actions the bridge carries out itself: an ill-typed key drops the whole message. */
function act(code: number, message: JsonMap, host: BridgeHost): void {
  switch (code) {
    case BridgeCode.loading: {
      const loading = bool(message, 'loading');
      if (host.page === 'webapi') host.setLoading(loading, boolOr(message, 'isSimple', true));
      else host.setLoading(loading);
      return;
    }
    case BridgeCode.toast:
      // A missing text shows an empty toast on both pages.
      AppToast.show(textOr(message, 'text', ''));
      return;
    case BridgeCode.snackBar:
      AppToast.showSnackBar(textOr(message, 'text', ''));
      return;
    case BridgeCode.menu: {
      if (host.page !== 'webapi') return;
      const items = menuItemsOf(message);
      if (items && items.length > 0) host.setMenuItems(items);
      return;
    }
    case BridgeCode.callPhone:
      return start(() => ApiMethods.callPhone(host.context, message));
    case BridgeCode.product:
      return start(() => ApiMethods.toProduct(message));
    case BridgeCode.couponList:
      return start(() =>
        ApiMethods.toCouponList(message, async () => {
          const result = await host.runScript('onPageReload(true)');
          AppLogger.info(`Evaluate onPageReload, result：${result}`);
        }),
      );
    case BridgeCode.useCoupon:
      return start(() => ApiMethods.toUseCoupon(message));
    case BridgeCode.store:
      return start(() => ApiMethods.toStore(message));
    case BridgeCode.browser:
      return start(() => ApiMethods.toBrowser(message));
    default:
      return;
  }
}

/**
 * Carries out one message of a web page. A message that was read gets the debug line "参数： " with
 * its text, after its action has started; a dropped one does not.
 */
export function dispatchBridgeMessage({ text, source }: WebViewMessage, host: BridgeHost): void {
  if (!isBridgeOrigin(source)) {
    AppLogger.debug(`Bridge message dropped: ${originOf(source) ?? 'a page'} is no page of the mall`);
    return;
  }
  try {
    const message = decode(text);
    act(message.code as number, message, host);
  } catch (error) {
    AppLogger.error(`Bridge message dropped: ${(error as Error).message}`);
    return;
  }
  AppLogger.debug(`参数： ${text}`);
}
