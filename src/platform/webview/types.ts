/**
 * The embedded web view as the app's web pages use it: one named channel that web pages post text
 * messages on, a navigation rule asked before each load, the page's started, finished, progress
 * and error callbacks, and a controller that runs a script in the page and clears the caches.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewController = {
  /** Runs `script` in the page on show; resolves with its result as text, rejects when it fails. */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** Clears the view's caches; rejects where the platform cannot. */
  clearCache(): Promise<void>;
  /** The address of the page on show, where the platform can tell it. */
  currentUrl(): string | undefined;
};

/** One text a web page posted on the channel. */
export type WebViewMessage = {
  text: string;
  /** Who posted it: the address of the posting page (phones) or its origin (the web). */
  source: string;
};

export type NavigationRequest = { url: string; isMainFrame: boolean };

export type WebViewProps = {
  /** The first address; a later change is not loaded. */
  url: string;
  /** The name under which pages find the channel (`window.<name>.postMessage(text)`). */
  channel: string;
  onCreated(controller: WebViewController): void;
  onMessage(message: WebViewMessage): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  onResourceError(description: string): void;
  /** True loads the address in the view; false leaves the page where it is. */
  onNavigationRequest(request: NavigationRequest): boolean;
  /** Swipes step back and forward in the page's own history (iOS). */
  gestureNavigation: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewLayer = {
  /** The view; each one delivers its controller once, when it is created. */
  View: React.ComponentType<WebViewProps>;
};
