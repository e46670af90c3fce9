import { useCallback, useSyncExternalStore } from 'react';

import { AppLocator, type ClassKey } from './AppLocator';
import type { Logic } from './Logic';

/** Rebuilds the calling view when `logic` updates one of `ids` (or on a full update). */
export function useLogicUpdate(logic: Logic, ...ids: string[]): void {
  const key = ids.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = key === '' ? [undefined] : key.split('\u0000');
      const offs = list.map((id) => logic.subscribe(id, onChange));
      return () => offs.forEach((off) => off());
    },
    [logic, key],
  );
  const snapshot = useCallback(() => {
    const list = key === '' ? [undefined] : key.split('\u0000');
    return list.reduce((sum, id) => sum + logic.version(id), 0);
  }, [logic, key]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Finds an app-wide controller and rebuilds on its updates. */
export function useFind<T extends Logic>(key: ClassKey<T>, ...ids: string[]): T {
  const logic = AppLocator.find(key);
  useLogicUpdate(logic, ...ids);
  return logic;
}
