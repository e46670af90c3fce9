/** Web and tests: the browser's colour-scheme preference, or a scripted value where there is none. */
import { standIn } from '../standIn';
import type { Appearance, Brightness } from './types';

type MediaList = {
  matches: boolean;
  addEventListener?(type: 'change', l: (e: { matches: boolean }) => void): void;
  removeEventListener?(type: 'change', l: (e: { matches: boolean }) => void): void;
};

const query = (): MediaList | undefined =>
  (globalThis as { matchMedia?: (q: string) => MediaList }).matchMedia?.('(prefers-color-scheme: dark)');

const listeners = new Set<(b: Brightness) => void>();

export const appearanceStandIn = {
  ...standIn(() => ({
    /** The platform's setting; absent, the browser's. */
    script: {} as { brightness?: Brightness },
    /** Every change announced to the app. */
    record: { changes: [] as Brightness[] },
  })),

  /** Tests: the platform's setting changes, and the app is told. */
  announce(brightness: Brightness): void {
    appearanceStandIn.script.brightness = brightness;
    appearanceStandIn.record.changes.push(brightness);
    listeners.forEach((l) => l(brightness));
  },
};

export const appearance = {
  brightness() {
    if (appearanceStandIn.script.brightness) return appearanceStandIn.script.brightness;
    return query()?.matches ? 'dark' : 'light';
  },
  onBrightnessChange(listener) {
    listeners.add(listener);
    const media = query();
    const onMedia = (e: { matches: boolean }) => listener(e.matches ? 'dark' : 'light');
    media?.addEventListener?.('change', onMedia);
    return () => {
      listeners.delete(listener);
      media?.removeEventListener?.('change', onMedia);
    };
  },
} satisfies Appearance;
