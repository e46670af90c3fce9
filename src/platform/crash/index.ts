/** Stand-in for the web build, the demo and tests: reports are kept in memory and logged. */
import { hasStack, runAndReport } from './guard';
import type { CrashReport, CrashReportRecord } from './types';

export const crashRecord: CrashReportRecord = { reports: [] };

type BrowserWindow = {
  addEventListener(type: string, listener: (event: { error?: unknown; reason?: unknown }) => void): void;
};

export const crashReport = {
  runGuarded(body) {
    const w = (globalThis as { window?: BrowserWindow }).window;
    if (w && typeof w.addEventListener === 'function') {
      w.addEventListener('error', (event) => {
        if (hasStack(event.error)) crashReport.report(event.error);
      });
      w.addEventListener('unhandledrejection', (event) => {
        if (hasStack(event.reason)) crashReport.report(event.reason);
      });
    }
    runAndReport(body, crashReport.report);
  },
  async init(options) {
    crashRecord.options = options;
  },
  async setUserId(id) {
    crashRecord.userId = id;
  },
  report(error) {
    crashRecord.reports.push(error);
    console.error('Crash report:', error);
  },
} satisfies CrashReport;
