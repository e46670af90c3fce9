import { useEffect, useState } from 'react';

import { AppLogger } from '../config/AppLogger';

export type MotionKit = typeof import('./motionKit');

let loaded: MotionKit | undefined;
let pending: Promise<MotionKit> | undefined;

/** Fetches the kit once; a failed fetch is forgotten, so the next view to ask tries again. */
export function loadMotionKit(): Promise<MotionKit> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./motionKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The gallery libraries, or none while their chunk is still on its way. */
export function useMotionKit(): MotionKit | undefined {
  const [kit, setKit] = useState(loaded);
  useEffect(() => {
    if (kit) return;
    let alive = true;
    loadMotionKit().then(
      (k) => alive && setKit(k),
      (error: unknown) => AppLogger.error(error),
    );
    return () => {
      alive = false;
    };
  }, [kit]);
  return kit;
}
