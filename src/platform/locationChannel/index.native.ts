/*
 * Passes each call by name to the native module `TMapLocation` and hands back its promise.
 */
import { NativeModules } from 'react-native';

import type { LocationChannel } from './types';

type NativeLocation = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

const native = NativeModules.TMapLocation as NativeLocation | undefined;

export const locationChannel = {
  async call(method, args) {
    const run = native?.[method];
    // Covers an absent module and an unknown method alike; callers see a rejected promise.
    if (!run) throw new Error(`The location plug-in of this build has no "${method}"`);
    return run(args);
  },
} satisfies LocationChannel;
