/**
 * Stand-in for the web build and tests: remembers the calls; a position answers only when a test
 * or the demo scripted one.
 */
import { standIn } from '../standIn';
import type { LocationChannel } from './types';

export const locationChannelStandIn = standIn(() => ({
  /** The answer of each method by name; any other method answers null. */
  script: { replies: {} as Record<string, unknown> },
  record: { calls: [] as { method: string; args: Record<string, unknown> }[] },
}));

export const locationChannel = {
  async call(method, args) {
    locationChannelStandIn.record.calls.push({ method, args });
    return locationChannelStandIn.script.replies[method] ?? null;
  },
} satisfies LocationChannel;
