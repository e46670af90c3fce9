/** Stand-in for the web build and tests: a browser page has no orientation lock or system bars. */
import type { Orientation, Screen, SystemBarsStyle } from './types';

export const screenRecord: { orientations?: Orientation[]; systemBars?: SystemBarsStyle; os: Screen['os'] } =
  {
    os: 'web',
  };

export const screen: Screen = {
  get os() {
    return screenRecord.os;
  },
  async setPreferredOrientations(orientations) {
    screenRecord.orientations = orientations;
  },
  async setSystemBarsStyle(style) {
    screenRecord.systemBars = style;
  },
};
