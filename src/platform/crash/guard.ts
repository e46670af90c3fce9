import type { CrashReport } from './types';

/** Runs `body` and hands a synchronous throw or an asynchronous rejection to `report`. */
export function runAndReport(body: () => unknown, report: CrashReport['report']): void {
  try {
    const result = body();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, report);
    }
  } catch (e) {
    report(e);
  }
}

export const hasStack = (error: unknown): boolean =>
  error instanceof Error ? !!error.stack : typeof (error as { stack?: unknown })?.stack === 'string';
