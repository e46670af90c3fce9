/**
 * Keeps the promises a controller's method returns, so that a test can wait for a late reply to
 * be handled (and see it change nothing) instead of waiting for a time:
 *
 *   const fetches = trackPromises(logic, 'fetchCategoryTags');
 *   …
 *   release();
 *   await fetches.settled();
 */
// `method` is a name, so that a controller's private fetch can be watched too.
export function trackPromises(object: object, method: string) {
  const promises: Promise<unknown>[] = [];
  const own = (object as Record<string, (...args: unknown[]) => Promise<unknown>>)[method];
  const spy = jest.spyOn(object, method as never).mockImplementation(((...args: unknown[]) => {
    const promise = own.apply(object, args);
    promises.push(promise);
    return promise;
  }) as never);
  return {
    /**
     * Resolves once every call so far has settled and the handlers chained to it have run; a call
     * those handlers made in turn is waited for too.
     */
    async settled(): Promise<void> {
      for (let seen = -1; seen !== promises.length;) {
        seen = promises.length;
        await Promise.allSettled(promises);
        // The caller's own `then` and `finally` were chained before this wait: a turn of the queue.
        await new Promise((r) => setImmediate(r));
      }
    },
    /** How many calls were made so far. */
    get count(): number {
      return promises.length;
    },
    restore: () => spy.mockRestore(),
  };
}
