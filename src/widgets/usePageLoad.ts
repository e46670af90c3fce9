import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadState } from '../core/LoadState';
import type { FirstLoad } from './LoadStateView';

export type PageLoadOptions = {
  /** The page has what it shows: the content stays on screen through a later reload. */
  ready: boolean;
  /**
   * The controller's own state of the load, where it keeps one. Without it the state is the
   * hook's: loading while the newest attempt runs, then complete when `ready`, else error (the
   * controller refused or failed quietly).
   */
  state?: LoadState;
  /**
   * What the controller holds before this page's first load has started is not this page's (an
   * app-wide controller another page filled): it is loading, with nothing ready, until then.
   */
  freshStart?: boolean;
};

/** A page's first load for its frame's `load`, and `refresh` for a pull that waits for its end. */
export type PageLoad = Required<Pick<FirstLoad, 'state' | 'ready' | 'onRetry'>> & {
  /** Loads again; settles when that attempt has ended. */
  refresh: () => Promise<void>;
};

/**
 * The one way a page starts: `load` runs once when the page mounts (once also where effects run
 * twice), and again on a retry or a refresh. An attempt that a newer one overtook, or that ends
 * after the page has gone, changes nothing. The controller owns its resets: `load` is its method
 * that starts it afresh.
 *
 *   const load = usePageLoad(() => logic.getOrderTrackingData(id), { ready: logic.trackingData !== undefined });
 *   <PageFrame load={load} …>
 */
export function usePageLoad(
  load: () => unknown,
  { ready: has, state, freshStart = false }: PageLoadOptions,
): PageLoad {
  // A new record at every change: an attempt that ends as the one before did still rebuilds the page,
  // which reads what has come. `begun`: the first attempt has started.
  const [{ running, begun }, setPhase] = useState({ running: true, begun: false });
  const latest = useRef(load);
  latest.current = load;
  const attempt = useRef(0);
  const live = useRef(false);

  const refresh = useCallback(async () => {
    const mine = ++attempt.current;
    if (live.current) setPhase({ running: true, begun: true });
    try {
      await latest.current();
    } catch {
      // A load that throws counts as refused: what the page has says how it went.
    }
    if (live.current && mine === attempt.current) setPhase({ running: false, begun: true });
  }, []);

  useEffect(() => {
    live.current = true;
    // StrictMode runs effects twice on the same page: the first load starts once.
    if (attempt.current === 0) void refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);

  const onRetry = useCallback(() => void refresh(), [refresh]);
  const ready = has && (begun || !freshStart);
  const shown =
    freshStart && !begun
      ? LoadState.loading
      : (state ?? (running ? LoadState.loading : ready ? LoadState.complete : LoadState.error));
  return { state: shown, ready, onRetry, refresh };
}
