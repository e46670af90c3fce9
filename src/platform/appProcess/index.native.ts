/**
 * The phone build. Android ends the activity's task; iOS has no public call for it, so the
 * "RNExitApp" module is used where the build links it, and otherwise the app stays open.
 */
import { BackHandler, NativeModules, Platform } from 'react-native';

import type { AppProcess } from './types';

type ExitModule = { exitApp(): void };

export const appProcess = {
  exit(_code) {
    const module = NativeModules.RNExitApp as ExitModule | undefined;
    if (Platform.OS === 'ios' && module) module.exitApp();
    else BackHandler.exitApp();
  },
} satisfies AppProcess;
