/**
 * The app-wide controllers, registered lazily in this order by `main`; each is built at its first
 * lookup and shared from then on. Controllers of features still to come join the list with them.
 */
import { AppLocator, type ClassKey } from '../core/AppLocator';
import { HttpClient } from '../http/HttpClient';
import { AppThemeLogic } from '../logic/AppThemeLogic';
import { UserAuthLogic } from '../logic/UserAuthLogic';

export const appControllers: [ClassKey<unknown>, () => unknown][] = [
  [AppThemeLogic, () => new AppThemeLogic()],
  [UserAuthLogic, () => new UserAuthLogic()],
];

export function registerControllers(): void {
  for (const [key, builder] of appControllers) AppLocator.registerLazy(key, builder);
  wireHttpSession();
}

/** The client's reaction to a refused session (403) ends the session of the session controller. */
export function wireHttpSession(): void {
  HttpClient.onForbidden = async () => {
    await AppLocator.tryFind(UserAuthLogic)?.setLogout();
  };
}
