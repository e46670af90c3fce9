/*
 * Checks a wrapper that lets one run go on at a time: a call made while a run is pending resolves
 * to undefined without starting another, and once the run has succeeded, rejected or thrown at
 * once, the next call runs again. Hand-settled promises keep a run pending for as long as a test
 * needs.
 */
import { throttle } from '../../../src/utils/throttle';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return, which the
  // two "!" declarations rely on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('throttle', () => {
  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve(), 'resolves'],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('提交失败')), 'rejects'],
  ] as const)(
    'drops taps while a run is pending, and runs again after the run %s',
    async (_outcome, finish, settles) => {
      const runs: ReturnType<typeof deferred>[] = [];
      const onTap = throttle(() => {
        const d = deferred();
        runs.push(d);
        return d.promise;
      });

      const first = onTap();
      await expect(onTap()).resolves.toBeUndefined();
      expect(runs).toHaveLength(1);

      finish(runs[0]);
      if (settles === 'rejects') await expect(first).rejects.toThrow('提交失败');
      else await expect(first).resolves.toBeUndefined();

      // This run is never settled, so awaiting it would hang the test.
      void onTap();
      expect(runs).toHaveLength(2);
    },
  );

  it('a run that throws at once also leaves the guard ready', async () => {
    let calls = 0;
    const onTap = throttle(() => {
      calls++;
      throw new Error('boom');
    });
    await expect(onTap()).rejects.toThrow('boom');
    await expect(onTap()).rejects.toThrow('boom');
    expect(calls).toBe(2);
  });

  it('hands back the value of the run', async () => {
    await expect(throttle(async () => 7)()).resolves.toBe(7);
  });
});
