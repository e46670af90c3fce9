/*
 * Reads the system colour scheme through React Native and reports its changes, reduced to dark or
 * light.
 */
import { Appearance as RNAppearance } from 'react-native';

import type { Appearance } from './types';

export const appearance = {
  brightness() {
    // Anything but 'dark', a missing preference included, counts as light.
    return RNAppearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  },
  onBrightnessChange(listener) {
    const sub = RNAppearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    return () => sub.remove();
  },
} satisfies Appearance;
