import { defineModule, ok } from './types';

/** The app shell: usage reports, and the newest build the server offers. */
export const appShell = defineModule({
  name: 'app shell',
  seed: () => ({
    /** Usage reports received, newest last. */
    usageReports: [] as { form: Record<string, string>; authorization: string }[],
    latestApp: { versionNumber: 1, versionName: '1.0.0' },
  }),
  routes: {
    updateAppUsageInfo: ({ form, authorization }, state) => {
      state.usageReports.push({ form, authorization });
      return ok({ versionNumber: state.latestApp.versionNumber, versionName: state.latestApp.versionName });
    },
  },
});
