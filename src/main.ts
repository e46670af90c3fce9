import React from 'react';

import { AppHost, runApp } from './AppHost';
import { AppSentry } from './config/AppSentry';
import { Get } from './core/Get';
import { AppThemeLogic } from './logic/AppThemeLogic';
import { MyApp } from './MyApp';
import { crashReport } from './platform/crash';

/** App-wide controllers, registered lazily in this order; each is built at its first lookup. */
export function registerControllers(): void {
  Get.lazyPut(AppThemeLogic, () => new AppThemeLogic());
}

export function main(): void {
  registerControllers();
  // Not waited for; the guarded run reports a start-up that fails.
  crashReport.runGuarded(() => AppSentry.init(() => runApp(React.createElement(MyApp))));
}

export { AppHost };
