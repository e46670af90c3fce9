import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { ColorUtils } from '../../utils/ColorUtils';
import type { Orientation, Screen } from './types';

const locks: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const screen = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  async setPreferredOrientations(orientations) {
    const portrait = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const lock =
      portrait && orientations.length === 2
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : locks[orientations[0] ?? 'portraitUp'];
    await ScreenOrientation.lockAsync(lock);
  },
  async setSystemBarsStyle(style) {
    if (Platform.OS !== 'android') return;
    if (style.statusBarColor !== undefined)
      StatusBar.setBackgroundColor(ColorUtils.toCss(style.statusBarColor));
    if (style.statusBarIconsDark !== undefined) {
      StatusBar.setBarStyle(style.statusBarIconsDark ? 'dark-content' : 'light-content');
    }
    // Android draws edge to edge: the navigation bar is transparent over the app's own white
    // background, and its icons follow the status bar style, so there is nothing more to set.
  },
} satisfies Screen;
