/**
 * Stand-in for the web build and tests. In a browser it asks the browser (a refusal there stays
 * until the user changes the site's settings, so it counts as permanent); without one it answers
 * as a phone whose user allowed the app. Tests script either answer.
 */
import { standIn } from '../standIn';
import type { LocationPermission, PermissionAnswer } from './types';

type Scripted = PermissionAnswer | 'browser';

export const locationPermissionStandIn = standIn(() => ({
  script: { status: 'browser' as Scripted, request: 'browser' as Scripted },
  record: { checks: 0, requests: 0 },
}));

type BrowserNavigator = {
  geolocation?: { getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void): void };
  permissions?: { query(d: { name: 'geolocation' }): Promise<{ state: string }> };
};

const browser = () => {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  return nav?.geolocation && nav.permissions ? nav : undefined;
};

async function browserState(nav: BrowserNavigator): Promise<PermissionAnswer | 'prompt'> {
  let state: string;
  try {
    ({ state } = await nav.permissions!.query({ name: 'geolocation' }));
  } catch {
    return 'prompt';
  }
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'prompt';
}

/** Reading the position is what makes a browser ask. */
function askBrowser(nav: BrowserNavigator): Promise<boolean> {
  return new Promise((resolve) =>
    nav.geolocation!.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/** A scripted answer, or the browser's, asking it first when `ask`; a phone that allows without one. */
async function answer(scripted: Scripted, ask: boolean): Promise<PermissionAnswer> {
  if (scripted !== 'browser') return scripted;
  const nav = browser();
  if (!nav) return 'granted';
  if (ask && (await askBrowser(nav))) return 'granted';
  const state = await browserState(nav);
  return state === 'prompt' ? 'denied' : state;
}

export const locationPermission = {
  status() {
    locationPermissionStandIn.record.checks++;
    return answer(locationPermissionStandIn.script.status, false);
  },
  request() {
    locationPermissionStandIn.record.requests++;
    return answer(locationPermissionStandIn.script.request, true);
  },
} satisfies LocationPermission;
