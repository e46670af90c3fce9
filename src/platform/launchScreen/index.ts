/**
 * The web build: the page's markup draws the launch look before its scripts (scripts/webBuild.mjs
 * writes it), so holding it is nothing and releasing it removes that markup. Tests read the order
 * of the calls from the record.
 */
import { standIn } from '../standIn';
import type { LaunchScreen } from './types';

/** The id of the launch look's element in the web page. */
export const LAUNCH_ELEMENT_ID = 'launch';

export const launchScreenStandIn = standIn(() => ({
  script: {},
  record: { calls: [] as ('hold' | 'release')[] },
}));

export const launchScreen = {
  hold() {
    launchScreenStandIn.record.calls.push('hold');
  },
  release() {
    const { calls } = launchScreenStandIn.record;
    if (calls.includes('release')) return;
    calls.push('release');
    (globalThis as { document?: Document }).document?.getElementById(LAUNCH_ELEMENT_ID)?.remove();
  },
} satisfies LaunchScreen;
