/**
 * A test run prints nothing but its results: a console.error, console.warn, console.log or
 * console.info that a test did not declare fails it, and so does an error the app's logger writes
 * (the guard is installed by test/setup/consoleGuard.ts, which also keeps the logger's trace lines
 * off the console). A test that checks that something is logged declares it, for itself only:
 *
 *   const logged = expectConsole('error', /Crash report/);
 *   …
 *   expect(logged).toEqual([expect.stringContaining('boom')]);
 *
 * The declaration ends with the test; the texts it matched are returned for the test to check.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn' | 'log' | 'info';

type Allowance = { level: ConsoleLevel; pattern: string | RegExp; seen: string[] };
type Unexpected = { level: ConsoleLevel; text: string; where: string; during: string };
type GuardState = { allowances: Allowance[]; unexpected: Unexpected[] };

// On the global object: a test that resets its modules gets a fresh copy of this file, yet it must
// declare into the same guard as the set-up's copy.
const KEY = Symbol.for('velorin.consoleGuard');
const state = (): GuardState => {
  const g = globalThis as { [KEY]?: GuardState };
  return (g[KEY] ??= { allowances: [], unexpected: [] });
};

/**
 * Declares that this test expects console[level] calls whose text contains `pattern` (a string) or
 * matches it (a RegExp); returns the texts of the calls it let through, in order.
 */
export function expectConsole(level: ConsoleLevel, pattern: string | RegExp): string[] {
  const allowance: Allowance = { level, pattern, seen: [] };
  state().allowances.push(allowance);
  return allowance.seen;
}

/**
 * Notices that libraries print on their own, whatever the app does, matched by their exact text.
 * Keep each with the reason it cannot be mended here.
 */
const LIBRARY_NOTICES: { level: ConsoleLevel; text: string }[] = [
  // The HTML renderer times its providers' rebuilds from its last one, starting at 0: under fake
  // timers `performance.now()` is 0 at the first mount too, so every first mount reads as a rebuild
  // "0.00ms ago". A later rebuild, one that would tell of props made anew, says another time.
  ...[
    'props of the "TRenderEngineProvider" component',
    'the remoteErrorView or remoteLoadingView prop(s) of the "RenderHTML" component',
    'the renderers prop(s) of the "RenderHTML" component',
    'the renderersProps prop(s) of the "RenderHTML" component',
    'the onDocumentMetadataLoaded or onTTreeChange prop(s) of the "RenderHTML" component',
  ].map((what) => ({
    level: 'warn' as const,
    text:
      `You seem to update ${what} in short periods of time, causing costly tree rerenders ` +
      '(last update was 0.00ms ago). See https://stackoverflow.com/q/68966120/2779871',
  })),
  // The gesture library's handler components (the stack's swipe back) find their view by
  // `findNodeHandle` when they mount, which React refuses under StrictMode; the app's views hold refs.
  {
    level: 'error',
    text:
      'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View which ' +
      'is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn ' +
      'more about using refs safely here: https://react.dev/link/strict-mode-find-node',
  },
  // Library views finish work on timers of their own, real in the files that run on real timers:
  // React Native's list renders the cells beyond its first batch after 50 ms, and the stack's views
  // (the app's own views of these names hold no state) end a card's slide when its animation does.
  // On a busy machine either can land after a test's last act; nothing a test reads changes, and no
  // act can hold a library's private timer.
  ...['VirtualizedList', 'StackView', 'CardStack', 'Card', 'CardContent', 'CardA11yWrapper'].map((view) => ({
    level: 'error' as const,
    text: [
      `An update to ${view} inside a test was not wrapped in act(...).`,
      '',
      'When testing, code that causes React state updates should be wrapped into act(...):',
      '',
      'act(() => {',
      '  /* fire events that update state */',
      '});',
      '/* assert on the output */',
      '',
      "This ensures that you're testing the behavior the user would see in the browser. Learn more at https://react.dev/link/wrap-tests-with-act",
    ].join('\n'),
  })),
];

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** The first frames of the caller that are not the guard's or a package's: where to look. */
function whereFrom(stack: string): string {
  const frames = stack
    .split('\n')
    .slice(1)
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') && !l.includes('expectConsole.ts') && !l.endsWith('(<anonymous>)'));
  const own = frames.filter((l) => !l.includes('node_modules') && !l.includes('node:'));
  // Without the "at ": jest would take these lines for the failure's own stack and drop the packages' frames.
  const shown = (own.length > 0 ? own : frames)
    .slice(0, 3)
    .map((l) => l.slice(3).replace(`${process.cwd()}/`, ''));
  return shown.length > 0 ? shown.join('\n      ') : '(no frames: a promise or timer of a package)';
}

function currentTest(): string {
  const name = (expect.getState() as { currentTestName?: string }).currentTestName;
  return name ? `test "${name}"` : 'outside any test (a hook, the file body or a late callback)';
}

/** The console method that records an undeclared call instead of printing it. */
export function guarded(level: ConsoleLevel): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((n) => n.level === level && n.text === text)) return;
    const allowance = state().allowances.find((a) => a.level === level && matches(a.pattern, text));
    if (allowance) {
      allowance.seen.push(text);
      return;
    }
    state().unexpected.push({
      level,
      text,
      where: whereFrom(new Error().stack ?? ''),
      during: currentTest(),
    });
  };
}

/** Ends the test's declarations; returns the failure for the undeclared calls, if there were any. */
export function takeUnexpected(): Error | undefined {
  const s = state();
  s.allowances.length = 0;
  const calls = s.unexpected.splice(0);
  if (calls.length === 0) return undefined;
  const shown = calls.slice(0, 5).map((c, i) => {
    const text = c.text
      .split('\n')
      .filter((l) => l.trim() !== '')
      .slice(0, 8)
      .join('\n      ');
    return `${i + 1}. console.${c.level} during ${c.during}:\n      ${text}\n    from:\n      ${c.where}`;
  });
  const more = calls.length > shown.length ? `\n  … and ${calls.length - shown.length} more.` : '';
  const error = new Error(
    `${calls.length} console call(s) this test did not declare:\n  ${shown.join('\n\n  ')}${more}\n\n` +
      'A test run prints nothing but results. Mend the cause (await what the test starts, wrap state ' +
      'changes in act, end what it opened). If the test checks that this is logged, declare it in the test:\n' +
      "  import { expectConsole } from '<root>/test/support/expectConsole';\n" +
      `  const logged = expectConsole('${calls[0].level}', /a part of the message/);`,
  );
  error.stack = error.message; // the guard's own frames say nothing
  return error;
}

/**
 * Declares the line the local mall server prints for each SMS code it sends (its log is where the
 * demo's user finds the code), for a test that has a code sent.
 */
export const expectSmsCodeLine = (): string[] => expectConsole('log', /^\[sandbox\] SMS code for \d+: \d+$/);
