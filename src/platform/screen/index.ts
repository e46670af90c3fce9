/** Stand-in for the web build and tests: a browser page has no orientation lock or system bars. */
import { standIn } from '../standIn';
import type { Orientation, Screen, SystemBarsStyle } from './types';

export const screenStandIn = standIn(() => ({
  script: { os: 'web' as Screen['os'] },
  record: {} as { orientations?: Orientation[]; systemBars?: SystemBarsStyle },
}));

export const screen = {
  get os() {
    return screenStandIn.script.os;
  },
  async setPreferredOrientations(orientations) {
    screenStandIn.record.orientations = orientations;
  },
  async setSystemBarsStyle(style) {
    screenStandIn.record.systemBars = style;
  },
} satisfies Screen;
