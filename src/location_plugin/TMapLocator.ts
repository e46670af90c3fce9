import { settings } from '../config/settings';
import { locationChannel } from '../platform/locationChannel';

/** The client side of the native location plug-in. */
export class TMapLocator {
  /** Registers the map-service key with the plug-in (only the iOS half reads it). */
  async setApiKey(): Promise<void> {
    await locationChannel.call('setApiKey', { ios: settings.mapServiceKey });
  }
}
