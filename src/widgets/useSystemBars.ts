import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { screen } from '../platform/screen';
import type { SystemBarsStyle } from '../platform/screen/types';

/**
 * Sets the system bars while the calling page shows: when it mounts, each time the style changes,
 * and again whenever its route comes back to the front (a page or sheet above it may have set
 * others). `undefined` leaves the bars alone.
 */
export function useSystemBars(style: SystemBarsStyle | undefined): void {
  const navigation = useContext(NavigationContext);
  const key = style === undefined ? undefined : JSON.stringify(style);
  useEffect(() => {
    if (key === undefined) return;
    const apply = () => {
      screen.setSystemBarsStyle(JSON.parse(key) as SystemBarsStyle).catch(() => undefined);
    };
    apply();
    return navigation?.addListener('focus', apply);
  }, [key, navigation]);
}
