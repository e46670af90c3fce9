/**
 * The choice of another place in the location picker, as the store lists make it: the chosen
 * place is announced on the app's bus and becomes the last location every later page reads.
 */
import { AppEvents, LocationEvent } from '../../../config/AppEvents';
import { AppRouter } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';

/** The place the shopper picked; none when the picker closed without one. */
export async function choosePlace(): Promise<LocationEvent | undefined> {
  const result = await AppRouter.toNamed('/location_selector');
  if (!(result instanceof RouterResult) || !result.success || !(result.data instanceof LocationEvent))
    return undefined;
  const chosen = result.data;
  AppEvents.bus.fire(chosen);
  AppEvents.lastLocation = chosen;
  return chosen;
}
