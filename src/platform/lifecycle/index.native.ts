/** The phone build: the platform's app state. */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

function stateOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  // Every status other than the two above ends here, so a value React Native reports outside them
  // never counts as a return to the foreground or a departure from it.
  return 'inactive';
}

export const appLifecycle = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(stateOf(status)));
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
