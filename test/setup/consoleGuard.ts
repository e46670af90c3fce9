// Every test: a console.error or console.warn it did not declare (test/support/expectConsole.ts)
// fails it, with the call's text and where it came from.
import { guarded, takeUnexpected } from '../support/expectConsole';

console.error = guarded('error');
console.warn = guarded('warn');

afterEach(() => {
  const failure = takeUnexpected();
  if (failure) throw failure;
});
// What the file's hooks, its body or a late callback printed after the last test.
afterAll(() => {
  const failure = takeUnexpected();
  if (failure) throw failure;
});
