/**
 * Start-up: everything the first frame needs, in a fixed order, then the screen and the crash
 * report. An error in a waited step ends start-up there and reaches the crash report through the
 * guarded run of `main`; steps that are only started report their own failures the same way.
 */
import { AppLocator } from '../core/AppLocator';
import { AppThemeLogic } from '../logic/AppThemeLogic';
import { CustomServiceLogic } from '../logic/CustomServiceLogic';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import { crashReport } from '../platform/crash';
import { screen } from '../platform/screen';
import { ImClientService } from '../service/chat/ImClientService';
import { ImStorageService } from '../service/chat/ImStorageService';
import { DeviceHelper } from '../utils/DeviceHelper';
import { LocationHelper } from '../utils/LocationHelper';
import { markStartup } from '../utils/startupMarks';
import { AppLogger } from './AppLogger';
import { chatParties } from './chatParties';
import { settings } from './settings';

/** Starts an operation without waiting for it; its failure goes to the crash report. */
function start(operation: Promise<unknown>): void {
  operation.catch((e: unknown) => crashReport.report(e));
}

export const AppSentry = {
  async init(runner: () => void): Promise<void> {
    // The UI binding of React Native is ready once the bundle runs; nothing to set up here.
    // Restoring the session is only started: until it ends, requests go out signed out.
    void AppLocator.find(UserAuthLogic).init();
    LocationHelper.init();
    await AppLocator.find(AppThemeLogic).readThemeNode();
    markStartup('services');
    await AppSentry.initServices();
    markStartup('services-end');
    runner();
    start(screen.setPreferredOrientations(['portraitUp', 'portraitDown']));
    if (screen.os === 'android') {
      start(
        screen.setSystemBarsStyle({
          navigationBarColor: 0xffffffff,
          navigationBarDividerColor: 0xffffffff,
          navigationBarIconsDark: true,
          navigationBarContrastEnforced: true,
          statusBarColor: 0xffffffff,
        }),
      );
    }
    start(
      crashReport.init({
        appId: screen.os === 'android' ? settings.crashReportAppIdAndroid : settings.crashReportAppIdIos,
        channel: undefined,
        autoCheckUpgrade: true,
        autoDownloadOnWifi: false,
        enableHotfix: false,
        enableNotification: false,
        showInterruptedStrategy: true,
        canShowApkInfo: true,
        initDelay: 0,
        upgradeCheckPeriod: 0,
        customUpgrade: true,
      }),
    );
    const deviceId = await DeviceHelper.getDeviceId();
    start(crashReport.setUserId(deviceId));
  },

  /**
   * Opens the chat store, then starts the chat client, which connects in the background; the chat's
   * server requests are registered for the chat page beside it.
   */
  async initServices(): Promise<void> {
    AppLogger.debug('starting services ...');
    await AppLocator.registerAsync(ImStorageService, () => new ImStorageService().init());
    const requests = AppLocator.register(CustomServiceLogic, new CustomServiceLogic());
    await AppLocator.registerAsync(ImClientService, () =>
      new ImClientService({ parties: chatParties(requests) }).init(),
    );
    AppLogger.debug('All services started...');
  },
};
