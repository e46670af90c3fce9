/** The listeners the app gives the one-tap service, shared by every page that uses it. */
import type { JVerify, JVerifyAuthPageEvent, JVerifyResult, JVerifySetupEvent } from './types';

export class JVerifyListeners {
  /**
   * One slot, unlike the lists below: a later set-up listener replaces the earlier one.
   */
  setup: ((event: JVerifySetupEvent) => void) | undefined;
  authPage: ((event: JVerifyAuthPageEvent) => void)[] = [];
  /**
   * Keyed by widget id, so each widget has one listener at a time and a tap on an unregistered id
   * is dropped.
   */
  clicks = new Map<string, (widgetId: string) => void>();
  results: ((event: JVerifyResult) => void)[] = [];

  emitSetup(event: JVerifySetupEvent): void {
    this.setup?.(event);
  }

  emitAuthPage(event: JVerifyAuthPageEvent): void {
    // Loops over a copy, so a listener added by another during the call waits for the next event
    // instead of receiving this one.
    for (const listener of [...this.authPage]) listener(event);
  }

  emitClick(widgetId: string): void {
    this.clicks.get(widgetId)?.(widgetId);
  }

  emitResult(event: JVerifyResult): void {
    for (const listener of [...this.results]) listener(event);
  }
}

type RegistryOps =
  | 'addSDKSetupCallBackListener'
  | 'addAuthPageEventListener'
  | 'addClikWidgetEventListener'
  | 'addLoginAuthCallBackListener'
  | 'clearAuthPageEventListeners'
  | 'clearClickWidgetEventListeners'
  | 'clearLoginAuthCallBackListeners';

/** The service's operations that only add listeners to the registry or empty it. */
export function registryOps(listeners: JVerifyListeners): Pick<JVerify, RegistryOps> {
  // These write to the very registry passed in, so events arrive only if the emitting side holds
  // the same instance.
  return {
    addSDKSetupCallBackListener(listener) {
      listeners.setup = listener;
    },
    addAuthPageEventListener(listener) {
      listeners.authPage.push(listener);
    },
    addClikWidgetEventListener(widgetId, listener) {
      listeners.clicks.set(widgetId, listener);
    },
    addLoginAuthCallBackListener(listener) {
      // Nothing is deduplicated: a listener added twice is called twice per result until the list
      // is cleared, so a page that starts again has to clear first.
      listeners.results.push(listener);
    },
    clearAuthPageEventListeners() {
      listeners.authPage = [];
    },
    clearClickWidgetEventListeners() {
      listeners.clicks.clear();
    },
    clearLoginAuthCallBackListeners() {
      listeners.results = [];
    },
  };
}
