/**
 * The app-wide controllers, registered lazily in this order by `main`; each is built at its first
 * lookup and shared from then on. Controllers of features still to come join the list with them.
 */
import { Get, type ClassKey } from '../core/Get';
import { AppThemeLogic } from '../logic/AppThemeLogic';
import { UserAuthLogic } from '../logic/UserAuthLogic';

export const appControllers: [ClassKey<unknown>, () => unknown][] = [
  [AppThemeLogic, () => new AppThemeLogic()],
  [UserAuthLogic, () => new UserAuthLogic()],
];

export function registerControllers(): void {
  for (const [key, builder] of appControllers) Get.lazyPut(key, builder);
}
