import React from 'react';

import { AppHost, runApp } from './AppHost';
import { AppRouter } from './config/AppRouter';
import { AppSentry } from './config/AppSentry';
import { registerControllers } from './config/controllers';
import { settings } from './config/settings';
import { MyApp } from './MyApp';
import { installSessionDialogs } from './pages/eshop/auth/installSessionDialogs';
import { crashReport } from './platform/crash';

export function main(): void {
  registerControllers();
  installSessionDialogs();
  // The first page's code is fetched while start-up runs; a failure shows on that page, with a retry.
  AppRouter.preload('splash').catch(() => undefined);
  // The browser checks' hook, in a chunk of its own that only their build fetches.
  if (settings.testHooks)
    import('./config/testHooks').then((m) => m.installTestHooks()).catch(() => undefined);
  // Not waited for; the guarded run reports a start-up that fails.
  crashReport.runWithReporting(() => AppSentry.init(() => runApp(React.createElement(MyApp))));
}

export { AppHost };
