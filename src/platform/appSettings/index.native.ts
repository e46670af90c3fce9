/** The phone build: the platform opens the app's own page of its settings. */
import { Linking } from 'react-native';

import type { AppSettings } from './types';

export const appSettings = {
  open: () => Linking.openSettings(),
} satisfies AppSettings;
