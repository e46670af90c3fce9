import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import packageSample from '../data/get_app_package_info.json';
import sample from '../data/get_splash_data.json';
import { keepRecent, loggedAuthorization, loggedBytes, loggedForm } from '../requestLog';
import { onSite, SITE_PATH } from './site';
import { defineModule, ok, refuse, type Picture } from './types';

export type SplashAdvert = typeof sample.data;

/** Where the newest Android package is served. */
export const PACKAGE_PATH = '/download/velorin_mall.apk';
const APK_TYPE = 'application/vnd.android.package-archive';

/** The newest build's package: a small stand-in of an APK (a zip's first bytes and its version). */
export function packageBytes(versionName: string): Buffer {
  return Buffer.concat([
    Buffer.from([0x50, 0x4b, 0x03, 0x04]),
    Buffer.from(`Velorin ${versionName}\n`.repeat(64)),
  ]);
}

export const sha256Of = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** The release notes of a build, as the server's HTML. */
const releaseNotes = () =>
  '<ul>' +
  packageSample.data.content
    .split('\n')
    .map((line) => `<li>${line.replace(/^\d+\.\s*/, '')}</li>`)
    .join('') +
  '</ul>';

function packageOf(state: { latestApp: { versionName: string } }): Picture {
  return { bytes: packageBytes(state.latestApp.versionName), contentType: APK_TYPE };
}

/** The pictures the server has for its adverts, by their image path. */
const SPLASH_PICTURES: Record<string, { file: string; contentType: string }> = {
  'splash/winter_2026.jpg': { file: 'winter_2026.jpg', contentType: 'image/jpeg' },
};

/**
 * The app shell: the splash advert with its picture, usage reports, and the newest build with its
 * package.
 *
 * Test switches (`server.state.of(appShell)`): `latestApp` is the newest build the usage report and
 * the package info tell of (build 1, the installed one, at start); `tamperedPackage` serves other
 * bytes than the package info's SHA-256 describes.
 */
export const appShell = defineModule({
  name: 'app shell',
  seed: () => ({
    /** The advert the app shows at its next start; none: the server has none. */
    // Its link opens the festival's page on this server, not the sample's outside address.
    splash: { ...sample.data, url: `${SITE_PATH}/promo?title=${encodeURIComponent(sample.data.name)}` } as
      SplashAdvert | undefined,
    /** The recent usage reports, newest last, credentials as their marks. */
    usageReports: [] as { form: Record<string, string>; authorization: string }[],
    latestApp: { versionNumber: 1, versionName: '1.0.0' },
    tamperedPackage: false,
  }),
  downloads: {
    [PACKAGE_PATH]: (state) => {
      const file = packageOf(state);
      if (!state.tamperedPackage) return file;
      const bytes = Buffer.from(file.bytes);
      bytes[bytes.length - 1] ^= 0xff;
      return { ...file, bytes };
    },
  },
  routes: {
    fetchSplashData: ({ origin }, { splash }, mall) => {
      if (!splash) return refuse('暂无启动广告');
      const picture = SPLASH_PICTURES[splash.image];
      if (picture && !mall.images.has(splash.image)) {
        const bytes = readFileSync(path.join(__dirname, '..', 'assets', 'splash', picture.file));
        mall.images.set(splash.image, { bytes, contentType: picture.contentType });
      }
      return ok({ ...splash, url: onSite(origin, splash.url) });
    },
    updateAppUsageInfo: ({ form, authorization }, state) => {
      keepRecent(
        state.usageReports,
        { form: loggedForm(form), authorization: loggedAuthorization(authorization) },
        { weigh: loggedBytes },
      );
      return ok({ versionNumber: state.latestApp.versionNumber, versionName: state.latestApp.versionName });
    },
    // iOS builds come from the App Store: their info names no package.
    fetchAppPackageInfo: ({ form, origin }, state) => {
      const { versionName, versionNumber } = state.latestApp;
      const common = { versionName, versionNumber, content: releaseNotes() };
      if (form.appId === 'IOS') return ok({ ...common, packageSize: packageSample.data.packageSize });
      if (form.appId !== 'Android') return refuse('未知的应用平台');
      const { bytes } = packageOf(state);
      return ok({
        ...common,
        packageSize: `${(bytes.length / 1024).toFixed(1)}K`,
        url: origin + PACKAGE_PATH,
        fileName: `velorin_mall_${versionName}.apk`,
        sha256: sha256Of(bytes),
      });
    },
  },
});
