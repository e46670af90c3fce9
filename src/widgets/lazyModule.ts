/**
 * A package that only some pages draw with, fetched the first time one of them shows (its own
 * chunk on the web, so pages that share it do not pull it into the start-up scripts). Views read it
 * with `useLazyModule`, which gives nothing until it has arrived and rebuilds them when it does.
 */
import { useSyncExternalStore } from 'react';

export type LazyModule<M> = {
  load(): Promise<M>;
  readonly current: M | undefined;
  /** The last fetch failed, and no other has started since. */
  readonly failed: boolean;
  subscribe(l: () => void): () => void;
};

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  let failed = false;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    get current() {
      return current;
    },
    get failed() {
      return failed;
    },
    load() {
      if (pending) return pending;
      if (failed) {
        failed = false;
        changed();
      }
      pending = fetch().then(
        (module) => {
          current = module;
          changed();
          return module;
        },
        (error: unknown) => {
          // A failed fetch (offline on the web) is tried again by the next view that asks.
          pending = undefined;
          failed = true;
          changed();
          throw error;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The module once it is here; asks for it on first use unless `ask` is false (it only waits then). */
export function useLazyModule<M>(module: LazyModule<M>, ask = true): M | undefined {
  return useSyncExternalStore(
    (onChange) => {
      const off = module.subscribe(onChange);
      if (ask && !module.current) module.load().catch(() => undefined);
      return off;
    },
    () => module.current,
    () => module.current,
  );
}
