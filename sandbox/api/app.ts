import { ok, type ApiRoute } from './types';

/** The app shell's endpoints. */
export const appRoutes: Record<string, ApiRoute> = {
  '/mall/api/mall/update_app_usage_info.htm': ({ form, authorization }, state) => {
    state.usageReports.push({ form, authorization });
    return ok({ versionNumber: state.latestApp.versionNumber, versionName: state.latestApp.versionName });
  },
};
