import React from 'react';

import { AppHost, runApp } from './AppHost';
import { AppSentry } from './config/AppSentry';
import { registerControllers } from './config/controllers';
import { MyApp } from './MyApp';
import { crashReport } from './platform/crash';

export function main(): void {
  registerControllers();
  // Not waited for; the guarded run reports a start-up that fails.
  crashReport.runGuarded(() => AppSentry.init(() => runApp(React.createElement(MyApp))));
}

export { AppHost };
