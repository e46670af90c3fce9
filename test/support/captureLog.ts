import { AppLogger } from '../../src/config/AppLogger';

/** Collects plain console prints, error-log lines and info lines until `restore`. */
export function captureLog(): { printed: string[]; errors: string[]; infos: string[]; restore: () => void } {
  const printed: string[] = [];
  const errors: string[] = [];
  const infos: string[] = [];
  const restoreLogger = AppLogger.capture(
    (line) => void infos.push(line),
    (t) => errors.push(t),
    (t) => void printed.push(t),
  );
  // The app's plain lines, and any other code's console.log.
  const spy = jest.spyOn(console, 'log').mockImplementation((t: unknown) => void printed.push(String(t)));
  return {
    printed,
    errors,
    infos,
    restore: () => {
      restoreLogger();
      spy.mockRestore();
    },
  };
}
