import { useEffect } from 'react';

import { screen } from '../platform/screen';
import type { SystemBarsStyle } from '../platform/screen/types';

/** Sets the system bars while the calling page shows, each time the style changes. */
export function useSystemBars(style: SystemBarsStyle): void {
  const key = JSON.stringify(style);
  useEffect(() => {
    screen.setSystemBarsStyle(JSON.parse(key) as SystemBarsStyle).catch(() => undefined);
  }, [key]);
}
