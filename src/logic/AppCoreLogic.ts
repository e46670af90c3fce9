/**
 * The app's core controller: the main page's tab switcher and the usage report, which also tells
 * when the server knows a newer build than the installed one.
 */
import { AppEvents, UpgradeEvent } from '../config/AppEvents';
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { RequestResult } from '../http/RequestResult';
import { LoginToken } from '../model/LoginToken';
import { checkOnly, intOr, isJsonMap, parseIntText, textOr } from '../model/json';
import { device } from '../platform/device';
import { ServiceResult } from '../service/ServiceResult';
import { DeviceHelper } from '../utils/DeviceHelper';

/** The main page's tab bar, as far as this controller drives it. */
export type TabController = { animateTo(index: number): void };

export class AppCoreLogic extends Logic {
  tabController: TabController | undefined;

  static get ds(): AppCoreLogic {
    return AppLocator.find(AppCoreLogic);
  }

  setTabController(controller: TabController): void {
    this.tabController = controller;
  }

  /** Back to the mall home tab, when the main page is there. */
  switchTabPage(): void {
    this.tabController?.animateTo(0);
  }

  /**
   * Sends the usage report and completes once it is sent; the reply is handled afterwards. Only
   * a report that asks for the version can announce an upgrade.
   */
  async updateAppUsageInfo(fetchVersion: boolean): Promise<void> {
    let buildNumber: string;
    let request: Promise<RequestResult>;
    try {
      const info = await DeviceHelper.getDeviceInfo();
      const app = await device.appInfo();
      buildNumber = app.buildNumber;
      request = HttpClient.post(
        AppHttpApis.updateAppUsageInfo,
        {
          token: LoginToken.userToken,
          deviceId: info.deviceId,
          osName: info.osName,
          osVersion: info.osVersion,
          model: info.model,
          machine: info.machine,
          isPhysical: info.isPhysical,
          appVersion: app.version,
          appVersionNumber: app.buildNumber,
          abis: info.abis,
          fetchVersion,
        },
        { verifyToken: true, allowEmpty: true },
      );
    } catch (e) {
      AppLogger.error(e);
      return;
    }
    request
      .then((result) => this.handleReport(result, fetchVersion, buildNumber))
      .catch((e: unknown) => {
        AppLogger.error(e);
      });
  }

  private handleReport(result: RequestResult, fetchVersion: boolean, buildNumber: string): void {
    if (result.code !== 200 || !ServiceResult.isSuccess(result.data)) return;
    AppLogger.info('Upload user usage info success.');
    if (!fetchVersion) return;
    const data = result.data?.data;
    if (data === undefined || data === null) return;
    if (!isJsonMap(data)) throw new TypeError('"data" of the usage report is not an object');
    const latest = intOr(data, 'versionNumber', 0);
    if (latest === 0) return;
    checkOnly(data, 'versionName', textOr, '');
    if (parseIntText(buildNumber, 'buildNumber') < latest) AppEvents.bus.fire(new UpgradeEvent());
  }
}
