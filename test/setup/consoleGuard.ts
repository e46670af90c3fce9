// Every test: a console.error, console.warn, console.log or console.info it did not declare
// (test/support/expectConsole.ts) fails it, with the call's text and where it came from.
import { AppLogger } from '../../src/config/AppLogger';
import { guarded, takeUnexpected } from '../support/expectConsole';

console.error = guarded('error');
console.warn = guarded('warn');
console.log = guarded('log');
console.info = guarded('info');

// The app's own log: its trace (info and debug lines) is a debug build's and prints nothing here;
// an error it logs is one for the guard, as a console.error (a test reads lines with captureLog).
AppLogger.capture(
  () => undefined,
  (text) => console.error(text),
  () => undefined,
);

afterEach(() => {
  const failure = takeUnexpected();
  if (failure) throw failure;
});
// What the file's hooks, its body or a late callback printed after the last test.
afterAll(() => {
  const failure = takeUnexpected();
  if (failure) throw failure;
});
