/**
 * The web view of tests: an empty view that a test drives as the page inside it would. Each view on
 * screen has a driver (`webViewStandIn.current()`) that starts and finishes pages, reports progress
 * and errors, posts channel messages and asks for navigations; the script says what scripts give
 * back and whether clearing the caches fails, the record holds what the app asked of it.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { standIn } from '../standIn';
import type { WebViewController, WebViewProps } from './types';

export type WebViewDriver = {
  /** The first address the view was given. */
  readonly url: string;
  /** The address of the page on show (the last one started). */
  readonly shownUrl: string;
  start(url?: string): void;
  finish(url?: string): void;
  progress(percent: number): void;
  fail(description: string): void;
  /** A message of the page on show, or of the page at `source`. */
  post(text: string, source?: string): void;
  /** Asks the view's rule; a main-frame load it allows starts that page. */
  navigate(url: string, isMainFrame?: boolean): boolean;
};

const live: WebViewDriver[] = [];

export const webViewStandIn = {
  ...standIn(() => ({
    script: {
      /** What a script gives back, by its text; an Error fails it; any other script gives "null". */
      results: {} as Record<string, string | Error>,
      /** When set, clearing the caches fails with this error. */
      clearCacheError: undefined as Error | undefined,
    },
    record: {
      /** Every script run, in order. */
      scripts: [] as string[],
      cacheClears: 0,
    },
  })),

  /** The views on screen, the newest last. */
  views(): readonly WebViewDriver[] {
    return [...live];
  },

  /** The newest view on screen; a test that expects one fails without it. */
  current(): WebViewDriver {
    const driver = live[live.length - 1];
    if (!driver) throw new Error('No web view is on screen');
    return driver;
  },
};

export function ScriptedWebView(props: WebViewProps): React.ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(props.url);

  const driver = useMemo<WebViewDriver>(() => {
    const to = (url: string | undefined) => (shown.current = url ?? shown.current);
    return {
      url: props.url,
      get shownUrl() {
        return shown.current;
      },
      start: (url) => latest.current.onPageStarted(to(url)),
      finish: (url) => latest.current.onPageFinished(to(url)),
      progress: (percent) => latest.current.onProgress(percent),
      fail: (description) => latest.current.onResourceError(description),
      post: (text, source) => latest.current.onMessage({ text, source: source ?? shown.current }),
      navigate(url, isMainFrame = true) {
        const allowed = latest.current.onNavigationRequest({ url, isMainFrame });
        if (allowed && isMainFrame) latest.current.onPageStarted(to(url));
        return allowed;
      },
    };
    // The first address only, as a web view loads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const controller: WebViewController = {
      async runJavaScriptReturningResult(script) {
        const { script: answers, record } = webViewStandIn;
        record.scripts.push(script);
        const answer = answers.results[script] ?? 'null';
        if (answer instanceof Error) throw answer;
        return answer;
      },
      async clearCache() {
        webViewStandIn.record.cacheClears++;
        if (webViewStandIn.script.clearCacheError) throw webViewStandIn.script.clearCacheError;
      },
      currentUrl: () => shown.current,
    };
    live.push(driver);
    latest.current.onCreated(controller);
    return () => {
      live.splice(live.indexOf(driver), 1);
    };
  }, [driver]);

  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.url} style={props.style} />;
}
