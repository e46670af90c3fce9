import React from 'react';

import { AppHost, runApp } from './AppHost';
import { AppRouter } from './config/AppRouter';
import { AppSentry } from './config/AppSentry';
import { registerControllers } from './config/controllers';
import { MyApp } from './MyApp';
import { installSessionDialogs } from './pages/eshop/auth/installSessionDialogs';
import { crashReport } from './platform/crash';
import { launchScreen } from './platform/launchScreen';
import { markStartup } from './utils/startupMarks';

export function main(): void {
  markStartup('main');
  // The launch look stays until the splash page has drawn the same look under it.
  launchScreen.hold();
  registerControllers();
  installSessionDialogs();
  // The first page's code is fetched while start-up runs; a failure shows on that page, with a retry.
  AppRouter.preload('splash').catch(() => undefined);
  // The browser checks' hook, in a chunk of its own that only their build has. The setting is
  // written out here so that the bundler drops the chunk from a build for users: a second chunk
  // sharing the kit with the sign-in page would put the kit into what every first visit loads.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1')
    import('./config/testHooks').then((m) => m.installTestHooks()).catch(() => undefined);
  // Not waited for; the guarded run reports a start-up that fails.
  crashReport.runWithReporting(() => AppSentry.init(() => runApp(React.createElement(MyApp))));
  markStartup('main-end');
}

export { AppHost };
