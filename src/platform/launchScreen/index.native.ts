import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let released = false;

export const launchScreen = {
  hold() {
    // Not awaited: it has to be asked for before the first frame, and a launch screen that is
    // already gone (a reload) is nothing to hold.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    if (released) return;
    released = true;
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
