/**
 * The app-wide controllers, registered lazily in this order by `main`; each is built at its first
 * lookup and shared from then on. A page's own controllers are not here: each page makes its own.
 */
import { AppLocator, type ClassKey } from '../core/AppLocator';
import { HttpClient } from '../http/HttpClient';
import { AppThemeLogic } from '../logic/AppThemeLogic';
import { MallCategoryLogic } from '../logic/MallCategoryLogic';
import { OrderInvoiceLogic } from '../logic/OrderInvoiceLogic';
import { SearchPageLogic } from '../logic/SearchPageLogic';
import { ShopCartLogic } from '../logic/ShopCartLogic';
import { StoreProductLogic } from '../logic/StoreProductLogic';
import { StreetSectorLogic } from '../logic/StreetSectorLogic';
import { UserAddressLogic } from '../logic/UserAddressLogic';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import { UserInvoiceLogic } from '../logic/UserInvoiceLogic';
import { UserMessageLogic } from '../logic/UserMessageLogic';
import { VipQrcodeLogic } from '../logic/VipQrcodeLogic';
import { ImStorageService } from '../service/chat/ImStorageService';
import { AppEvents, LogoutEvent } from './AppEvents';

const appControllers: [ClassKey<unknown>, () => unknown][] = [
  [MallCategoryLogic, () => new MallCategoryLogic()],
  [StoreProductLogic, () => new StoreProductLogic()],
  [ShopCartLogic, () => new ShopCartLogic()],
  [UserAddressLogic, () => new UserAddressLogic()],
  [StreetSectorLogic, () => new StreetSectorLogic()],
  [SearchPageLogic, () => new SearchPageLogic()],
  [AppThemeLogic, () => new AppThemeLogic()],
  [UserInvoiceLogic, () => new UserInvoiceLogic()],
  [OrderInvoiceLogic, () => new OrderInvoiceLogic()],
  // The chat store is registered by start-up; the centre reads conversations from it, if it opened.
  [UserMessageLogic, () => new UserMessageLogic(() => AppLocator.tryFind(ImStorageService))],
  [VipQrcodeLogic, () => new VipQrcodeLogic()],
  [UserAuthLogic, () => new UserAuthLogic()],
];

export function registerControllers(): void {
  for (const [key, builder] of appControllers) AppLocator.registerLazy(key, builder);
  wireHttpSession();
}

let offExpired: (() => void) | undefined;

/**
 * The client's reactions to a refused session reach the session controller: a 403 ends the
 * session at once; a 401 (its `LogoutEvent`) ends it and offers a new sign-in in the expired-session
 * dialog, which several 401 replies open once.
 */
export function wireHttpSession(): void {
  HttpClient.onForbidden = async () => {
    await AppLocator.tryFind(UserAuthLogic)?.setLogout();
  };
  offExpired?.();
  offExpired = AppEvents.bus.on(LogoutEvent, () => AppLocator.tryFind(UserAuthLogic)?.onSessionExpired());
}
