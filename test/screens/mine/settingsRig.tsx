/**
 * The settings pages in the app's navigator against the in-process mall, as the account pages'
 * rig has them, with the look, the session dialogs and the platform stand-ins these pages use
 * fresh for every test.
 */
import { AppThemes } from '../../../src/config/AppThemes';
import { AppLocator } from '../../../src/core/AppLocator';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { sessionDialogs } from '../../../src/pages/eshop/auth/sessionDialogs';
import { appearanceStandIn } from '../../../src/platform/appearance';
import { appSettingsStandIn } from '../../../src/platform/appSettings';
import { appUpgradeStandIn } from '../../../src/platform/appUpgrade';
import { deviceStandIn } from '../../../src/platform/device';
import { SETTING_PAGE_LOADS, loadFirst } from '../../support/firstLoads';
import { accountRig, type AccountRig } from '../account/rig';

export type SettingsRig = AccountRig & { theme: AppThemeLogic };

export function settingsRig({ signedIn = true }: { signedIn?: boolean } = {}): SettingsRig {
  const rig = accountRig({ signedIn }) as SettingsRig;
  loadFirst(...SETTING_PAGE_LOADS);
  beforeEach(() => {
    AppThemes.isDarkMode = false;
    rig.theme = AppLocator.register(AppThemeLogic, new AppThemeLogic());
    UserAuthLogic.dialogs = sessionDialogs;
    for (const s of [appearanceStandIn, appSettingsStandIn, appUpgradeStandIn, deviceStandIn]) s.reset();
  });
  afterEach(() => {
    UserAuthLogic.dialogs = undefined;
    AppThemes.isDarkMode = false;
  });
  return rig;
}
