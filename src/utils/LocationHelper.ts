import { AppLogger } from '../config/AppLogger';
import { TMapLocator } from '../location_plugin/TMapLocator';

let locator: TMapLocator | undefined;

/** Holds the app's one location plug-in wrapper, set once at start-up. */
export const LocationHelper = {
  init(): void {
    if (locator) throw new Error('LocationHelper is already initialised');
    locator = new TMapLocator();
    // Not waited for: a plug-in that is slow to answer must not hold up start-up.
    locator.setApiKey().catch((e: unknown) => AppLogger.error(e));
  },

  get locator(): TMapLocator {
    if (!locator) throw new Error('LocationHelper is not initialised');
    return locator;
  },

  /** For tests: forget the wrapper so start-up can run again. */
  reset(): void {
    locator = undefined;
  },
};
