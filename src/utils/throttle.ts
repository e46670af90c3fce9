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
