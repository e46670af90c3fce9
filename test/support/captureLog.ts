import { AppLogger } from '../../src/config/AppLogger';

/** Collects plain console prints and error-log lines until `restore`. */
export function captureLog(): { printed: string[]; errors: string[]; restore: () => void } {
  const printed: string[] = [];
  const errors: string[] = [];
  const restoreLogger = AppLogger.capture(
    () => undefined,
    (t) => errors.push(t),
  );
  const spy = jest.spyOn(console, 'log').mockImplementation((t: unknown) => void printed.push(String(t)));
  return {
    printed,
    errors,
    restore: () => {
      restoreLogger();
      spy.mockRestore();
    },
  };
}
