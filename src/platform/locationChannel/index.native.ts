import { NativeModules } from 'react-native';

import type { LocationChannel } from './types';

type NativeLocation = { invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> };

const native = NativeModules.TMapLocation as NativeLocation | undefined;

export const locationChannel: LocationChannel = {
  async invokeMethod(method, args) {
    if (!native) throw new Error('The location plug-in is not in this build');
    return native.invokeMethod(method, args);
  },
};
