/**
 * The web build's web view: an iframe. A page of the app's own origin gets the channel once it has
 * loaded (its "<channel>Ready" event tells it), its links pass the navigation rule and take the
 * place of the page in the tab's history (so that Back closes the web page, as on the phones), and
 * scripts run in it; a page of another origin can only post the channel's envelope to the app
 * itself, and its navigation can be neither refused nor kept out of the history. Messages count
 * only from this frame.
 */
import React, { useEffect, useRef, useState } from 'react';

import { channelScript, channelText } from './channelScript';
import type { WebViewController, WebViewProps } from './types';

type FrameWindow = Window & { eval(script: string): unknown };

/** The frame's window while it shows a page of the app's own origin; none for another origin. */
function ownWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  try {
    return win && win.location.href !== 'about:blank' ? win : undefined;
  } catch {
    return undefined;
  }
}

const resultText = (value: unknown) =>
  value === undefined ? 'null' : typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

export function WebFrame(props: WebViewProps): React.ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // The first address only: the frame's own navigation takes it on from there.
  const [src] = useState(props.url);

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    let shown = src;
    const controller: WebViewController = {
      async runJavaScriptReturningResult(script) {
        const win = ownWindow(frame);
        if (!win) throw new Error('Scripts run only in pages of the app’s own origin');
        return resultText(win.eval(script));
      },
      async clearCache() {
        throw new Error('A web page cannot clear the browser’s caches');
      },
      currentUrl: () => ownWindow(frame)?.location.href ?? shown,
    };

    const onLink = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || event.defaultPrevented) return;
      const url = anchor.href;
      if (!latest.current.onNavigationRequest({ url, isMainFrame: true })) {
        event.preventDefault();
        return;
      }
      const here = ownWindow(frame)?.location.href ?? '';
      const samePage = url.split('#')[0] === here.split('#')[0] && url.includes('#');
      // A download or another window leaves this page where it is.
      const leaves = (anchor.target === '' || anchor.target === '_self') && !anchor.hasAttribute('download');
      if (leaves && !samePage) {
        shown = url;
        latest.current.onPageStarted(url);
        // The frame's own navigations would add entries to the tab's history, and the browser's
        // Back would step back inside the frame before it closed the page: replace the entry.
        const win = ownWindow(frame);
        const plainClick =
          event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
        if (win && plainClick && /^https?:/i.test(url)) {
          event.preventDefault();
          win.location.replace(url);
        }
      }
    };

    const onLoad = () => {
      const win = ownWindow(frame);
      if (win) {
        shown = win.location.href;
        // After the page's own handlers: a link it handles itself leaves nothing.
        win.addEventListener('click', onLink);
        try {
          // Evaluated by the frame, so that what it posts comes from the frame.
          win.eval(
            channelScript(
              latest.current.channel,
              `window.parent.postMessage(envelope, ${JSON.stringify(window.location.origin)})`,
            ),
          );
        } catch {
          // A page whose own rules forbid it goes without the channel; it still shows.
        }
      }
      latest.current.onPageFinished(shown);
    };

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const text = channelText(event.data, latest.current.channel);
      if (text !== undefined) latest.current.onMessage({ text, source: event.origin });
    };

    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    latest.current.onCreated(controller);
    latest.current.onPageStarted(src);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [src]);

  return (
    <iframe
      ref={ref}
      src={src}
      title={props.channel}
      data-testid={props.testID}
      // Pages may run scripts and forms and open windows, but never navigate the app itself.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
