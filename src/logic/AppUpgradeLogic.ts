/**
 * The upgrade page's controller: which package the server has for this platform, whether it is
 * newer than the installed build, and the Android download. Views rebuild on plain updates.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { serverOrigin, settings } from '../config/settings';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { map, parseIntText } from '../model/json';
import { UpgradeInfoEntity } from '../model/SiteEntity';
import { appUpgrade } from '../platform/appUpgrade';
import { device } from '../platform/device';
import { ServiceResult } from '../service/ServiceResult';

export const DOWNLOAD_FAILED = 'App安装文件下载失败';
/** The App Store region the app is listed in. */
export const APP_STORE_REGION = 'cn';

/** The platform name the server keeps its packages under: "IOS", or "Android" for every other. */
export const appIdOf = (os: string): string => (os === 'ios' ? 'IOS' : 'Android');

/**
 * Why a package must not be installed, or undefined when it may be downloaded: it needs a SHA-256
 * to be checked against, and an address that is https or on the mall server itself.
 */
export function packageRefusal(
  info: Pick<UpgradeInfoEntity, 'url' | 'sha256'>,
  origin: string,
): string | undefined {
  if (!info.sha256?.trim()) return 'the package info gives no SHA-256';
  let address: URL;
  try {
    address = new URL(info.url);
  } catch {
    return 'the package address cannot be read';
  }
  let own: string | undefined;
  try {
    own = new URL(origin).origin;
  } catch {
    own = undefined;
  }
  if (address.protocol !== 'https:' && address.origin !== own) {
    return 'the package address is neither https nor on the mall server';
  }
  return undefined;
}

export class AppUpgradeLogic extends Logic {
  /** The server's package; once the check finds the app up to date, the installed name and build. */
  upgradeInfo: UpgradeInfoEntity | undefined;
  /** A check is running. */
  loading = false;
  /** The server's package is newer and may be installed. */
  hasNewVersion = false;
  /** 0 idle, 1 a download was started. */
  downloadState = 0;
  /** A check has ended at least once; until then the page shows it as loading. */
  checked = false;

  initData(): void {
    this.loading = false;
    this.hasNewVersion = false;
    this.downloadState = 0;
  }

  /** The page's load (`usePageLoad`), on opening and on a retry: a check from a clean state. */
  checkVersion(): Promise<void> {
    this.initData();
    return this.loadVersionPackage();
  }

  /** Where the page's check stands: loading until one has ended, then done with a package or not. */
  get loadState(): LoadState {
    if (this.loading || !this.checked) return LoadState.loading;
    return this.upgradeInfo ? LoadState.complete : LoadState.error;
  }

  /** The newest package for this platform; signed out, the client's guest credential asks. */
  fetchAppPackageInfo(): Promise<ServiceResult<UpgradeInfoEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchAppPackageInfo, { appId: appIdOf(device.os) });
      return ServiceResult.of(result, (reply) => UpgradeInfoEntity.fromJson(map(reply, 'data')));
    });
  }

  /**
   * Compares the server's build with the installed one; only a strictly greater build is new, and
   * on iOS only once the App Store lists that version. A build number that cannot be read or an
   * App Store that cannot be asked leaves no package: the page offers to check again.
   */
  async loadVersionPackage(): Promise<void> {
    this.loading = true;
    this.update();
    try {
      const result = await this.fetchAppPackageInfo();
      if (!result.success || !result.data) return;
      const info = result.data;
      this.upgradeInfo = info;
      try {
        const app = await device.appInfo();
        const build = parseIntText(app.buildNumber, 'buildNumber');
        if (build >= info.versionNumber) {
          this.showInstalled(info, app.version, build);
        } else if (device.os !== 'ios') {
          this.hasNewVersion = true;
        } else {
          const listed = await appUpgrade.getVersionFromAppStore(settings.appStoreId, APP_STORE_REGION);
          AppLogger.debug(`App Store version: ${listed ?? '-'}`);
          if (listed === info.versionName) this.hasNewVersion = true;
          else this.showInstalled(info, app.version, build);
        }
      } catch (error) {
        AppLogger.error(String(error));
        this.upgradeInfo = undefined;
      }
    } finally {
      this.loading = false;
      this.checked = true;
      this.update();
    }
  }

  /** Downloads the package with the service's own downloader; the service asks to install it. */
  async startDownloading(): Promise<void> {
    this.downloadState = 1;
    this.update();
    const info = this.upgradeInfo;
    if (!info) return;
    const refusal = packageRefusal(info, serverOrigin());
    if (refusal) {
      AppLogger.error(`Upgrade refused: ${refusal}`);
      this.downloadFailure();
      return;
    }
    let id: number | undefined;
    try {
      id = await appUpgrade.upgrade({
        url: info.url,
        fileName: info.fileName,
        sha256: info.sha256!,
        headers: {},
        useDownloadManager: false,
        installType: 'normal',
      });
    } catch (error) {
      AppLogger.error(error);
    }
    if (id === undefined) this.downloadFailure();
  }

  /** The download failed: the action is offered again. */
  downloadFailure(): void {
    this.downloadState = 0;
    this.update();
    AppToast.show(DOWNLOAD_FAILED);
  }

  private showInstalled(info: UpgradeInfoEntity, versionName: string, build: number): void {
    info.versionName = versionName;
    info.versionNumber = build;
  }
}
