/**
 * Stand-in for the web build and tests: remembers the calls; a position answers only when a test
 * or the demo scripted one.
 */
import type { LocationChannel } from './types';

export const locationChannelScript: {
  calls: { method: string; args: Record<string, unknown> }[];
  replies: Record<string, unknown>;
} = { calls: [], replies: {} };

export const locationChannel: LocationChannel = {
  async invokeMethod(method, args) {
    locationChannelScript.calls.push({ method, args });
    return locationChannelScript.replies[method] ?? null;
  },
};
