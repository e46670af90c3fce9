/** Web and tests: the browser's colour-scheme preference, or a scripted value where there is none. */
import type { Appearance, Brightness } from './types';

type MediaList = {
  matches: boolean;
  addEventListener?(type: 'change', l: (e: { matches: boolean }) => void): void;
  removeEventListener?(type: 'change', l: (e: { matches: boolean }) => void): void;
};

const query = (): MediaList | undefined =>
  (globalThis as { matchMedia?: (q: string) => MediaList }).matchMedia?.('(prefers-color-scheme: dark)');

const listeners = new Set<(b: Brightness) => void>();

export const appearanceScript: { brightness?: Brightness } = {};

/** Tests: change the platform's setting and tell the listeners. */
export function setPlatformBrightness(brightness: Brightness): void {
  appearanceScript.brightness = brightness;
  listeners.forEach((l) => l(brightness));
}

export const appearance: Appearance = {
  brightness() {
    if (appearanceScript.brightness) return appearanceScript.brightness;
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
};
