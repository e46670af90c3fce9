/**
 * The phone build: errors go to the native crash-report module when the build carries it, and the
 * global JS error handler is taken over so uncaught errors reach it too.
 */
import { NativeModules } from 'react-native';

import { hasStack, runAndReport } from './guard';
import type { CrashReport, CrashReportOptions } from './types';

type NativeCrashModule = {
  init(options: CrashReportOptions): Promise<void>;
  setUserId(id: string): Promise<void>;
  postException(name: string, message: string, stack: string): void;
};

const native = NativeModules.CrashReport as NativeCrashModule | undefined;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

export const crashReport = {
  runWithReporting(body) {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (utils) {
      const previous = utils.getGlobalHandler();
      utils.setGlobalHandler((error, isFatal) => {
        if (hasStack(error)) crashReport.report(error);
        else previous(error, isFatal);
      });
    }
    runAndReport(body, crashReport.report);
  },
  async init(options) {
    await native?.init(options);
  },
  async setUserId(id) {
    await native?.setUserId(id);
  },
  report(error) {
    const e = error instanceof Error ? error : new Error(String(error));
    if (native) native.postException(e.name, e.message, e.stack ?? '');
    else console.error(e);
  },
} satisfies CrashReport;
