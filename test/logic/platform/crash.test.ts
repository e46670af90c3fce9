import { AppLogger } from '../../../src/config/AppLogger';
import { crashReport, crashStandIn } from '../../../src/platform/crash';
import { deferred } from '../../support/deferred';
import { expectConsole } from '../../support/expectConsole';

// The web build's page: the guarded run listens on it for what escapes the app later.
type PageEvent = Event & { error?: unknown; reason?: unknown };
let page: EventTarget;
/**
 * A plain Event has no error or reason, so the value is set by hand before it is sent.
 */
const raise = (type: 'error' | 'unhandledrejection', field: 'error' | 'reason', value: unknown) => {
  const event = new Event(type) as PageEvent;
  event[field] = value;
  page.dispatchEvent(event);
};
/**
 * Errors are reduced to their messages, and other values stay as they are.
 */
const reported = () => crashStandIn.record.reports.map((e) => (e instanceof Error ? e.message : e));
let printed: string[];

// The new page must be in place before a test starts the guarded run, which listens on it. A fresh
// target each time also drops the listeners of earlier runs, which would otherwise report an event
// twice.
beforeEach(() => {
  crashStandIn.record.reports = [];
  page = new EventTarget();
  (globalThis as { window?: unknown }).window = page;
  printed = expectConsole('error', 'Crash report:'); // the stand-in prints each report
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the start-up run', () => {
  it.each([
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      'sync',
    ],
    ['an asynchronous rejection', () => Promise.reject(new Error('async')), 'async'],
  ])('reports %s once, and prints it', async (_label, body, message) => {
    crashReport.runWithReporting(body);
    // Gives a rejected promise one turn to reach its handler; the report of the synchronous throw
    // needs no wait.
    await Promise.resolve();
    expect(reported()).toEqual([message]);
    expect(printed).toEqual([expect.stringMatching(`^Crash report: Error: ${message}`)]);
  });

  it('reports nothing for a start-up that succeeds, and does not wait for it', async () => {
    const startUp = deferred<void>();
    let finished = false;
    crashReport.runWithReporting(async () => {
      await startUp.promise;
      finished = true;
    });
    // Still false here, which shows that the call returned while the start-up was pending.
    expect(finished).toBe(false);
    startUp.resolve();
    await startUp.promise;
    await Promise.resolve();
    expect(finished).toBe(true);
    expect(reported()).toEqual([]);
  });
});

describe('what escapes the app after start-up', () => {
  // The body does nothing; the run is started for its listeners.
  beforeEach(() => crashReport.runWithReporting(() => undefined));

  it.each([
    ['an uncaught error', 'error', 'error'],
    ['an unhandled rejection', 'unhandledrejection', 'reason'],
  ] as const)('reports %s that has a stack trace', (_label, type, field) => {
    raise(type, field, new Error('late'));
    expect(reported()).toEqual(['late']);
  });

  // Only an error that brings a stack trace is reported, so a string, a number or a missing value
  // leaves both the reports and the console untouched.
  it.each([
    ['a thrown string', 'error', 'error', 'plain'],
    ['a rejection with a number', 'unhandledrejection', 'reason', 42],
    ['an event without an error', 'error', 'error', undefined],
  ] as const)('leaves %s to the browser', (_label, type, field, value) => {
    raise(type, field, value);
    expect(reported()).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('an error the app logs', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // The flag is global, so the value read before the tests is put back for whatever runs next.
  afterEach(() => void ((globalThis as { __DEV__?: boolean }).__DEV__ = dev));

  it('reaches the crash reports from a release build, blanked', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    AppLogger.error(new Error('order 2026051300001234 refused for token=abc'));
    // The order number and the token's value are each replaced by "…", while the words around them
    // stay readable.
    expect(reported()).toEqual(['order … refused for token=…']);
  });

  it('stays in the debug log of a debug build', () => {
    const restore = AppLogger.capture(
      () => undefined,
      () => undefined,
    );
    AppLogger.error(new Error('refused'));
    restore();
    expect(reported()).toEqual([]);
  });
});
