/** Stand-in for the web build, the demo and tests: reports are kept in memory and logged. */
import { standIn } from '../standIn';
import { hasStack, runAndReport } from './guard';
import type { CrashReport, CrashReportRecord } from './types';

export const crashStandIn = standIn(() => ({
  script: {} as { /** Tests: `init` fails with this. */ initError?: Error },
  record: { reports: [] } as CrashReportRecord,
}));

type BrowserWindow = {
  addEventListener(type: string, listener: (event: { error?: unknown; reason?: unknown }) => void): void;
};

export const crashReport = {
  runWithReporting(body) {
    const w = (globalThis as { window?: BrowserWindow }).window;
    if (w && typeof w.addEventListener === 'function') {
      // A failure without an error object, such as `event.error` undefined, fails `hasStack` and
      // is left to the browser's console.
      w.addEventListener('error', (event) => {
        if (hasStack(event.error)) crashReport.report(event.error);
      });
      // Rejected promises nobody handles never raise `error`; they arrive here with the cause in
      // `reason`.
      w.addEventListener('unhandledrejection', (event) => {
        if (hasStack(event.reason)) crashReport.report(event.reason);
      });
    }
    // Runs last so both listeners are in place before `body` starts. What `body` itself throws is
    // caught there and reported even without a stack.
    runAndReport(body, crashReport.report);
  },
  async init(options) {
    // A scripted failure rejects before the options are stored, so `record.options` keeps its
    // earlier value.
    if (crashStandIn.script.initError) throw crashStandIn.script.initError;
    crashStandIn.record.options = options;
  },
  async setUserId(id) {
    crashStandIn.record.userId = id;
  },
  report(error) {
    crashStandIn.record.reports.push(error);
    console.error('Crash report:', error);
  },
} satisfies CrashReport;
