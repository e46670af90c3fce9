/**
 * A hook of the web build for its browser checks: it opens the kit's overlays as a page would, so
 * the checks see them drawn by the browser, and tells what the checks must wait for. Installed only
 * when `settings.testHooks` is on.
 */
import { AppLocator } from '../core/AppLocator';
import { AppThemeLogic } from '../logic/AppThemeLogic';
import type { JsonMap } from '../model/json';
import { ShoppeEntity } from '../model/StoreEntity';
import { appUpgrade } from '../platform/appUpgrade';
import type { DownloadRecord } from '../platform/appUpgrade/types';
import { Dialogs } from '../widgets/Dialogs';
import { AppEvents } from './AppEvents';
import { AppRouter } from './AppRouter';
import { AppWidgets } from './AppWidgets';

export type TestHooks = {
  /** Runs a task of `ms` that answers `ok` under the loading overlay; gives the overlay's success flag. */
  showLoading(ms: number, ok: boolean, simpleLoading?: boolean): Promise<boolean>;
  /** Asks `message` in the confirm dialog; gives whether the user confirmed. */
  showConfirm(message: string): Promise<boolean>;
  /** Switches the look. */
  setDark(dark: boolean): void;
  /** Whether the app knows where the user is (a location was measured or chosen). */
  hasLocation(): boolean;
  /** The records of the app-package downloads so far (a successful one was verified). */
  downloadRecords(): DownloadRecord[];
  /** Opens the shoppe page of a shoppe as the mall home's reply holds it (no page links there). */
  openShoppe(shoppe: JsonMap): void;
};

export function installTestHooks(): void {
  const downloads: DownloadRecord[] = [];
  appUpgrade.onDownloadStatus((record) => void downloads.push(record));
  const hooks: TestHooks = {
    async showLoading(ms, ok, simpleLoading) {
      const task = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(ok), ms));
      return (await AppWidgets.showLoading(undefined, task, { simpleLoading })).success;
    },
    async showConfirm(message) {
      let confirmed = false;
      await Dialogs.showConfirm(undefined, () => (confirmed = true), message);
      return confirmed;
    },
    setDark(dark) {
      AppLocator.find(AppThemeLogic).changeTheme(dark);
    },
    hasLocation() {
      return AppEvents.lastLocation !== undefined;
    },
    downloadRecords() {
      return [...downloads];
    },
    openShoppe(shoppe) {
      void AppRouter.toNamed('/shoppe_index', { arguments: ShoppeEntity.fromJson(shoppe) });
    },
  };
  (globalThis as { __velorinTest?: TestHooks }).__velorinTest = hooks;
}
