/**
 * The app lifecycle in a browser and in tests: a hidden tab counts as paused and one shown again as
 * resumed. Tests, and the stand-ins of the payment apps (which take the user out of the app and
 * back, as on a phone), announce changes themselves. Its own file, so that those stand-ins reach
 * it in every build the type checks look at.
 */
import { standIn } from '../standIn';
import type { AppLifecycle, AppLifecycleState } from './types';

type BrowserDocument = {
  visibilityState?: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
};

const browserDocument = (): BrowserDocument | undefined =>
  (globalThis as { document?: BrowserDocument }).document;

const listeners = new Set<(state: AppLifecycleState) => void>();

export const lifecycleStandIn = {
  ...standIn(() => ({
    script: {},
    /** Every change announced to the app, in order. */
    record: { changes: [] as AppLifecycleState[] },
  })),

  /** The app goes to the background or comes back; every listener is told at once. */
  announce(state: AppLifecycleState): void {
    lifecycleStandIn.record.changes.push(state);
    [...listeners].forEach((l) => l(state));
  },
};

export const appLifecycle = {
  onChange(listener) {
    listeners.add(listener);
    const doc = browserDocument();
    const onVisibility = () => listener(doc?.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc?.addEventListener('visibilitychange', onVisibility);
    return () => {
      listeners.delete(listener);
      doc?.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies AppLifecycle;
