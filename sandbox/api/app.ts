import { readFileSync } from 'node:fs';
import path from 'node:path';

import sample from '../data/get_splash_data.json';
import { keepRecent, loggedAuthorization, loggedForm } from '../requestLog';
import { defineModule, ok, refuse } from './types';

export type SplashAdvert = typeof sample.data;

/** The pictures the server has for its adverts, by their image path. */
const SPLASH_PICTURES: Record<string, { file: string; contentType: string }> = {
  'splash/winter_2026.jpg': { file: 'winter_2026.jpg', contentType: 'image/jpeg' },
};

/** The app shell: the splash advert with its picture, usage reports, and the newest build. */
export const appShell = defineModule({
  name: 'app shell',
  seed: () => ({
    /** The advert the app shows at its next start; none: the server has none. */
    splash: { ...sample.data } as SplashAdvert | undefined,
    /** The recent usage reports, newest last, credentials as their marks. */
    usageReports: [] as { form: Record<string, string>; authorization: string }[],
    latestApp: { versionNumber: 1, versionName: '1.0.0' },
  }),
  routes: {
    fetchSplashData: (_request, { splash }, mall) => {
      if (!splash) return refuse('暂无启动广告');
      const picture = SPLASH_PICTURES[splash.image];
      if (picture && !mall.images.has(splash.image)) {
        const bytes = readFileSync(path.join(__dirname, '..', 'assets', 'splash', picture.file));
        mall.images.set(splash.image, { bytes, contentType: picture.contentType });
      }
      return ok(splash);
    },
    updateAppUsageInfo: ({ form, authorization }, state) => {
      keepRecent(state.usageReports, {
        form: loggedForm(form),
        authorization: loggedAuthorization(authorization),
      });
      return ok({ versionNumber: state.latestApp.versionNumber, versionName: state.latestApp.versionName });
    },
  },
});
