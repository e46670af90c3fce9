import { useEffect } from 'react';

import { LoadState } from '../core/LoadState';

/**
 * Runs a page's start (its controller's `initData` and first load) once per visit, also where
 * effects run twice: a controller whose load has begun is not started again. For controllers that
 * keep their own load state; `useFirstLoad` is for those that keep only data.
 */
export function useStartOnce(logic: { loadState: LoadState }, start: () => void): void {
  useEffect(() => {
    if (logic.loadState !== LoadState.none) return;
    start();
    // The start belongs to the controller it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
}
