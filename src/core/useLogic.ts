import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { Get, type ClassKey } from './Get';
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
  const logic = Get.find(key);
  useLogicUpdate(logic, ...ids);
  return logic;
}

/**
 * A page's own controller: put in the locator when the page mounts and released with it, so a
 * page opened again starts fresh.
 */
export function usePageLogic<T extends Logic>(key: ClassKey<T>, builder: () => T, ...ids: string[]): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = Get.put(key, builder());
  }
  const logic = ref.current;
  useEffect(() => {
    if (!Get.isRegistered(key) || Get.find(key) !== logic) Get.put(key, logic);
    return () => {
      Get.delete(key, logic);
    };
  }, [key, logic]);
  useLogicUpdate(logic, ...ids);
  return logic;
}
