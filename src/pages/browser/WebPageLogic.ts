/**
 * The state of one of the app's two web pages (the in-app browser and the web-API page) and what
 * it does with its web view's callbacks, the bridge's messages and the menu's entries. The page
 * draws from its fields and rebuilds on `update`; it closes the controller when it goes.
 */
import { AppLogger } from '../../config/AppLogger';
import { AppToast } from '../../config/AppToast';
import { isWebAddress, withoutToken } from '../../config/linkTargets';
import { settings } from '../../config/settings';
import { Logic } from '../../core/Logic';
import type { WebapiConfigLogic } from '../../logic/WebapiConfigLogic';
import { CLEAR_CACHE_ID, type BarMenuItem } from '../../model/BarMenuItem';
import type { JsonValue } from '../../model/json';
import type { WebapiConfigEntity } from '../../model/SiteEntity';
import { urlLauncher } from '../../platform/urlLauncher';
import type { NavigationRequest, WebViewController, WebViewMessage } from '../../platform/webview/types';
import { dispatchBridgeMessage, type BridgeHost } from './javascriptBridge';
import { isBridgeOrigin, schemeDecision } from './webRules';

export const CACHE_CLEARED = '缓存清除成功';
export const CONFIG_FAILED = '请求网络出错，请稍后重试';

export type WebPageKind = 'browser' | 'webapi';

const requestText = (request: NavigationRequest) =>
  `{url: ${withoutToken(request.url)}, isMainFrame: ${request.isMainFrame}}`;

export class WebPageLogic extends Logic implements BridgeHost {
  /** The loading overlay shows. */
  loading = true;
  /** The content is hidden while a page loads. */
  pageLoading = true;
  /** A resource error: the error view replaces the web view for good. */
  hasError = false;
  /** The overlay's form on the web-API page: the plain dots, or the dark box. */
  isSimple = true;
  /** The web-API page's menu button shows, from the web page's first entries on. */
  showMenu = false;
  menuItems: JsonValue[] = [];
  webapiConfig: WebapiConfigEntity | undefined;

  #controller: WebViewController | undefined;
  readonly #controllerReady: Promise<WebViewController>;
  #deliver!: (controller: WebViewController) => void;
  #configTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly page: WebPageKind,
    /** What the page's toasts are shown over: its route. */
    readonly context: unknown,
    /** The first address. Anything but a web address never loads: the error view shows at once. */
    url: string,
    /** The browser hides its overlay by itself once a page has loaded. */
    readonly hideLoading = true,
  ) {
    super();
    this.#controllerReady = new Promise((resolve) => (this.#deliver = resolve));
    if (!isWebAddress(url)) {
      this.hasError = true;
      this.loading = false;
      this.pageLoading = false;
    }
  }

  /** The web view's controller, delivered once. */
  onCreated(controller: WebViewController): void {
    if (this.#controller) return;
    this.#controller = controller;
    this.#deliver(controller);
  }

  onPageStarted(url: string): void {
    this.loading = true;
    this.pageLoading = true;
    this.update();
    AppLogger.debug(`Page started loading: ${withoutToken(url)}`);
  }

  onPageFinished(url: string): void {
    this.pageLoading = false;
    const browser = this.page === 'browser';
    if (browser && this.hideLoading) this.loading = false;
    this.update();
    const address = withoutToken(url);
    AppLogger.debug(
      browser ? `Page finished loading: ${address} ${this.hideLoading}` : `Page finished loading: ${address}`,
    );
  }

  onProgress(percent: number): void {
    AppLogger.debug(`WebView is loading (progress : ${percent}%)`);
  }

  onResourceError(description: string): void {
    AppLogger.debug(`Web resource error --> ${description}`);
    this.hasError = true;
    this.loading = false;
    // The error view shows even when the page never finished.
    this.pageLoading = false;
    this.update();
  }

  /**
   * Only web pages load inside the view; the dialer and mail go to the system, other schemes never
   * load. The blocked prefix, and on the browser an Android package, stay out too.
   */
  onNavigationRequest(request: NavigationRequest): boolean {
    const decision = schemeDecision(request.url);
    const blocked =
      decision !== 'load' ||
      request.url.startsWith(settings.blockedNavigationPrefix) ||
      (this.page === 'browser' && request.url.endsWith('.apk'));
    if (decision === 'system') void this.#handToSystem(request.url);
    AppLogger.debug(`${blocked ? 'blocking' : 'allowing'} navigation to ${requestText(request)}`);
    return !blocked;
  }

  async #handToSystem(url: string): Promise<void> {
    try {
      if (await urlLauncher.canOpenURL(url)) await urlLauncher.openURL(url);
    } catch (error) {
      AppLogger.error(error);
    }
  }

  onMessage(message: WebViewMessage): void {
    dispatchBridgeMessage(message, this);
  }

  async runScript(script: string): Promise<string> {
    const controller = await this.#controllerReady;
    // The page may have moved on to another site since it asked.
    if (!isBridgeOrigin(controller.currentUrl() ?? '')) {
      throw new Error('Scripts run only in pages of the mall');
    }
    return controller.runJavaScriptReturningResult(script);
  }

  setLoading(loading: boolean, isSimple?: boolean): void {
    this.loading = loading;
    if (isSimple !== undefined) this.isSimple = isSimple;
    this.update();
  }

  setMenuItems(items: JsonValue[]): void {
    this.menuItems = items;
    this.showMenu = true;
    this.update();
  }

  /** What the page does with a menu entry that the menu hands back (ids other than 0 to 7). */
  onMenuSelected(item: BarMenuItem): void {
    if (item.id === CLEAR_CACHE_ID) {
      void this.clearCache();
      return;
    }
    if (this.page !== 'webapi' || !this.#controller || !Number.isSafeInteger(item.id)) return;
    this.runScript(`onMenuTap(${item.id})`).then(
      (result) => AppLogger.info(`Run javascript return result: ${result}`),
      // A page without `onMenuTap` is no concern of the user's.
      (error: unknown) => AppLogger.error(error),
    );
  }

  /** Clears the caches once the web view is there; the success toast shows whatever came of it. */
  async clearCache(): Promise<void> {
    const controller = await this.#controllerReady;
    try {
      await controller.clearCache();
    } catch (error) {
      AppLogger.error(error);
    }
    AppToast.showSuccess(this.context, CACHE_CLEARED);
  }

  /** The web-API page's set-up: its app-bar look, taken on the next turn; a failure keeps the light look. */
  async loadWebapiConfig(configLogic: WebapiConfigLogic, apiId: string): Promise<void> {
    try {
      const result = await configLogic.fetchWebapiConfig(apiId);
      if (this.isClosed) return;
      if (!result.success) {
        AppToast.showError(CONFIG_FAILED);
        return;
      }
      this.#configTimer = setTimeout(() => {
        this.webapiConfig = result.data;
        this.update();
      }, 0);
    } catch (error) {
      if (this.isClosed) return;
      AppToast.showError(CONFIG_FAILED);
      AppLogger.error(error);
    }
  }

  override onClose(): void {
    clearTimeout(this.#configTimer);
  }
}
