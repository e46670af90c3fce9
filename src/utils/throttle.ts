/**
 * A tap handler that runs `operation` only when the previous run has finished: a tap while a run is
 * pending is dropped, not queued. The handler's promise gives the run's outcome (undefined for a
 * dropped tap), so a failure still reaches the caller's error handling.
 */
export function throttle<A extends unknown[], T>(
  operation: (...args: A) => Promise<T> | T,
): (...args: A) => Promise<T | undefined> {
  let ready = true;
  return async (...args: A) => {
    if (!ready) return undefined;
    ready = false;
    try {
      return await operation(...args);
    } finally {
      // Also after a failure: otherwise the button would stay dead for good.
      ready = true;
    }
  };
}

/**
 * One run per key at a time: a call for a key whose run is under way starts nothing and is handed
 * that run's promise. A key is free again once its run has ended, however it ended.
 */
export function oncePerKey(): <T>(key: string, operation: () => Promise<T>) => Promise<T> {
  const running = new Map<string, Promise<unknown>>();
  return <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const current = running.get(key) as Promise<T> | undefined;
    if (current) return current;
    const run = operation().finally(() => running.delete(key));
    running.set(key, run);
    return run;
  };
}
