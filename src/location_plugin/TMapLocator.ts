import { settings } from '../config/settings';
import { isJsonMap } from '../model/json';
import { locationChannel } from '../platform/locationChannel';
import { TMapLocation } from './TMapLocation';

/** The client side of the native location plug-in. */
export class TMapLocator {
  /** Registers the map-service key with the plug-in (only the iOS half reads it). */
  async setApiKey(): Promise<void> {
    await locationChannel.call('setApiKey', { ios: settings.mapServiceKey });
  }

  /**
   * The position now, with nearby points when asked; none when the plug-in has no position. A reply
   * of another shape, or one that does not parse, fails the call.
   */
  async getLocation({ poiList = false }: { poiList?: boolean } = {}): Promise<TMapLocation | undefined> {
    const reply = await locationChannel.call('getLocation', { poiList });
    if (reply === null || reply === undefined) return undefined;
    if (!isJsonMap(reply))
      throw new TypeError('The location plug-in answered with something other than a map');
    return TMapLocation.fromJson({ ...reply });
  }
}
