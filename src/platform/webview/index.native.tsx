/**
 * The phone build: react-native-webview. The channel is injected before the page's own scripts run
 * and forwards to the native side in an envelope; a script's result comes back the same way, under
 * an id of its own. Every request goes to the navigation rule: the package's own origin list would
 * hand unknown schemes to the system by itself.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { channelScript, channelText } from './channelScript';
import type { WebViewController, WebViewLayer, WebViewProps } from './types';

type Pending = { resolve(value: string): void; reject(error: Error): void };

let runs = 0;

/** Runs `script` and posts its result (or its failure) back under `id`. */
function resultScript(id: string, script: string): string {
  return `(function () {
  var post = function (answer) { window.ReactNativeWebView.postMessage(JSON.stringify(answer)); };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    post({ vlrResult: ${JSON.stringify(id)}, value: value === undefined ? 'null' : typeof value === 'string' ? value : JSON.stringify(value) });
  } catch (error) {
    post({ vlrResult: ${JSON.stringify(id)}, error: String(error) });
  }
})();
true;`;
}

function parse(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function PhoneWebView(props: WebViewProps): React.ReactNode {
  const ref = useRef<NativeWebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const address = useRef(props.url);
  const pending = useRef(new Map<string, Pending>());

  const controller = useMemo<WebViewController>(
    () => ({
      runJavaScriptReturningResult(script) {
        const view = ref.current;
        if (!view) return Promise.reject(new Error('The web view is gone'));
        const id = `r${++runs}`;
        return new Promise<string>((resolve, reject) => {
          pending.current.set(id, { resolve, reject });
          view.injectJavaScript(resultScript(id, script));
        });
      },
      async clearCache() {
        const view = ref.current;
        if (!view) throw new Error('The web view is gone');
        view.clearCache?.(true);
      },
      currentUrl: () => address.current,
    }),
    [],
  );

  // A page that is left answers no script that was still running in it.
  const dropPending = (why: string) => {
    for (const { reject } of pending.current.values()) reject(new Error(why));
    pending.current.clear();
  };

  useEffect(() => {
    latest.current.onCreated(controller);
    return () => dropPending('The web view is gone');
  }, [controller]);

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const data = parse(nativeEvent.data);
    const text = channelText(data, latest.current.channel);
    if (text !== undefined) {
      latest.current.onMessage({ text, source: nativeEvent.url });
      return;
    }
    const answer = data as { vlrResult?: unknown; value?: unknown; error?: unknown } | undefined;
    const run = typeof answer?.vlrResult === 'string' ? pending.current.get(answer.vlrResult) : undefined;
    if (!run || !answer) return;
    pending.current.delete(answer.vlrResult as string);
    if (typeof answer.error === 'string') run.reject(new Error(answer.error));
    else run.resolve(String(answer.value));
  };

  return (
    <NativeWebView
      ref={ref}
      testID={props.testID}
      style={props.style}
      source={{ uri: props.url }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript(
        props.channel,
        'window.ReactNativeWebView.postMessage(JSON.stringify(envelope))',
      )}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) =>
        latest.current.onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame ?? true })
      }
      onLoadStart={({ nativeEvent }) => {
        address.current = nativeEvent.url;
        dropPending('The page was left');
        latest.current.onPageStarted(nativeEvent.url);
      }}
      onLoadEnd={({ nativeEvent }) => {
        address.current = nativeEvent.url;
        latest.current.onPageFinished(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) => latest.current.onProgress(Math.round(nativeEvent.progress * 100))}
      onError={({ nativeEvent }) => latest.current.onResourceError(nativeEvent.description)}
      allowsBackForwardNavigationGestures={props.gestureNavigation}
      // No cookies of the app's own, zoom on, media only after a tap and never inline, no debugging.
      sharedCookiesEnabled={false}
      setBuiltInZoomControls
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      // A link to a new window stays in this view, under the navigation rule.
      setSupportMultipleWindows={false}
    />
  );
}

export const webView = { View: PhoneWebView } satisfies WebViewLayer;
