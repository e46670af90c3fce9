import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadState } from '../core/LoadState';
import type { FirstLoad } from './LoadStateView';

/**
 * The first load of a page whose controller keeps only the data, for its frame: `load` runs once
 * when the page mounts; the state is loading while it runs, then complete when `loaded()` holds,
 * else error (the controller refused or failed quietly). `onRetry` runs it again; an attempt that
 * a newer one overtook, or that ends after the page has gone, changes nothing.
 *
 *   const first = useFirstLoad(() => logic.getOrderTrackingData(id), () => logic.trackingData !== undefined);
 *   <PageFrame load={{ ...first, ready: logic.trackingData !== undefined }} …>
 */
export function useFirstLoad(
  load: () => Promise<unknown>,
  loaded: () => boolean,
): Required<Pick<FirstLoad, 'state' | 'onRetry'>> {
  const [state, setState] = useState<LoadState>(LoadState.loading);
  const latest = useRef({ load, loaded });
  latest.current = { load, loaded };
  const attempt = useRef(0);
  const live = useRef(false);

  const run = useCallback(() => {
    const mine = ++attempt.current;
    setState(LoadState.loading);
    const settle = () => {
      if (live.current && mine === attempt.current)
        setState(latest.current.loaded() ? LoadState.complete : LoadState.error);
    };
    let pending: Promise<unknown>;
    try {
      pending = latest.current.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(settle, settle);
  }, []);

  useEffect(() => {
    live.current = true;
    run();
    return () => {
      live.current = false;
    };
  }, [run]);

  return { state, onRetry: run };
}
