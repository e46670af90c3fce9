/** The crash-report service: a guarded run that reports every escaping error, and a user id. */
export type CrashReportOptions = {
  appId: string;
  channel?: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
};

export type CrashReport = {
  /**
   * Runs `body` in a guarded context: an error it throws or rejects with, and every later uncaught
   * error of the app that has a stack trace, is reported. Errors without a stack trace are left to
   * the platform's own presentation.
   */
  runWithReporting(body: () => unknown): void;
  init(options: CrashReportOptions): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** Reports one error; the guarded run calls it. */
  report(error: unknown): void;
};

/** What the stand-in remembers, so tests and the demo can see what reached the service. */
export type CrashReportRecord = {
  options?: CrashReportOptions;
  userId?: string;
  reports: unknown[];
};
