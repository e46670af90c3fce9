/**
 * The signed-in user's address book, app-wide: the list that the address list and the location
 * picker share, the one address the edit page edits, and every request of the address pages and of
 * the location picker (saves, deletes, the pick for an order, street codes, the place-search
 * history and the keyword search). Views rebuild on the next turn, never at once, so the pages may
 * start loads while they are being set up.
 */
import type { LocationEvent } from '../config/AppEvents';
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import type { FormParams } from '../http/formEncoder';
import { HttpClient } from '../http/HttpClient';
import { EntityFactory } from '../model/EntityFactory';
import { LoginToken } from '../model/LoginToken';
import { SearchLocation, UserAddress } from '../model/UserAddress';
import type { JsonMap } from '../model/json';
import { ServiceResult } from '../service/ServiceResult';
import { oncePerKey } from '../utils/throttle';

export const SHOP_ADDRESS_LIST = 'SHOP_ADDRESS_LIST';
export const SHOP_ADDRESS_LOAD = 'SHOP_ADDRESS_LOAD';
/** What a load that failed inside the app shows. */
export const ADDRESS_FAILED_TEXT = '请求网络出错，请稍后重试';

export class UserAddressLogic extends Logic {
  /** The list of the last successful list load; none while a load runs and after a failed one. */
  addresses: UserAddress[] | undefined;
  /** The address last loaded for the edit page. */
  address: UserAddress | undefined;
  loadState = LoadState.none;
  /** The saves under way, by address id. */
  readonly #saving = oncePerKey();

  static get ds(): UserAddressLogic {
    return AppLocator.find(UserAddressLogic);
  }

  /**
   * Posts "token" and then `values`, and turns the reply into a result: success when the status is
   * 200 and the reply says so, with `parse` given the reply's "data"; anything thrown is code 4600.
   */
  private request<T>(
    path: string,
    values: FormParams,
    parse: (data: unknown) => T,
  ): Promise<ServiceResult<T>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
      return ServiceResult.of(result, (reply: JsonMap) => parse(reply.data));
    });
  }

  // The fetch operations: one request each, a result back, no state change.

  _fetchUserAddresses(activate: boolean): Promise<ServiceResult<UserAddress[]>> {
    return this.request(AppHttpApis.fetchUserAddresses, { activate }, (data) =>
      EntityFactory.generateList(data, UserAddress),
    );
  }

  _fetchUserAddress(id: string): Promise<ServiceResult<UserAddress>> {
    return this.request(AppHttpApis.fetchUserAddress, { id }, (data) =>
      EntityFactory.generate(data, UserAddress),
    );
  }

  _saveUserAddress(data: string): Promise<ServiceResult<boolean>> {
    return this.request(AppHttpApis.saveUserAddress, { data }, () => true);
  }

  _deleteUserAddress(id: string): Promise<ServiceResult<boolean>> {
    return this.request(AppHttpApis.deleteUserAddress, { id }, () => true);
  }

  _saveUserSearchLocation(data: string): Promise<ServiceResult<boolean>> {
    return this.request(AppHttpApis.saveUserSearchLocation, { data }, () => true);
  }

  _clearUserSearchLocations(): Promise<ServiceResult<boolean>> {
    return this.request(AppHttpApis.clearUserSearchLocations, {}, () => true);
  }

  /** Marks the address an order is sent to; callers do not wait for it. */
  setActivateAddress(id: string): Promise<ServiceResult<boolean>> {
    return this.request(AppHttpApis.setActivateAddress, { id }, () => true);
  }

  getUserSearchLocations(): Promise<ServiceResult<SearchLocation[]>> {
    return this.request(AppHttpApis.getUserSearchLocations, {}, (data) => SearchLocation.generateList(data));
  }

  /** Places matching `keyword` in `region` (a city name). */
  searchLocationByKeyword(region: string, keyword: string): Promise<ServiceResult<SearchLocation[]>> {
    return this.request(AppHttpApis.searchLocationByKeyword, { region, keyword }, (data) =>
      SearchLocation.generateList(data),
    );
  }

  // The page-facing operations.

  /** Starts a fresh load of the list and returns at once; the list is none until it arrives. */
  loadUserAddresses(activate: boolean): void {
    this.addresses = undefined;
    this.loadState = LoadState.loading;
    this.update([SHOP_ADDRESS_LIST]);
    // Overlapping loads are not serialised: the one that finishes last decides the list.
    void this._fetchUserAddresses(activate)
      .then((result) => {
        if (result.success) {
          this.addresses = result.data;
          this.loadState = LoadState.complete;
        } else {
          this.loadState = LoadState.error;
        }
      })
      .catch((error: unknown) => {
        this.loadState = LoadState.error;
        AppToast.showError(ADDRESS_FAILED_TEXT);
        AppLogger.error(error);
      })
      .finally(() => this.update([SHOP_ADDRESS_LIST]));
  }

  /**
   * Starts loading one address for the edit page; `onLoaded` runs once it is here. The promise
   * tells when the load is over, whatever came of it.
   */
  loadUserAddress(id: string, onLoaded: () => void): Promise<void> {
    this.address = undefined;
    this.update([SHOP_ADDRESS_LOAD]);
    return this._fetchUserAddress(id)
      .then((result) => {
        if (result.success) {
          this.address = result.data;
          onLoaded();
        }
        this.update([SHOP_ADDRESS_LOAD]);
      })
      .catch((error: unknown) => {
        AppToast.showError(ADDRESS_FAILED_TEXT);
        AppLogger.error(error);
        this.address = undefined;
        this.update([SHOP_ADDRESS_LOAD]);
      });
  }

  /**
   * Saves the address as its JSON text; true when the server took it. A save of an address whose
   * save is under way sends nothing and shares that save's answer.
   */
  saveUserAddress(address: UserAddress): Promise<boolean> {
    return this.#saving(address.id ?? '', () =>
      this.flag(() => this._saveUserAddress(JSON.stringify(address.toJson()))),
    );
  }

  deleteUserAddress(id: string): Promise<boolean> {
    return this.flag(() => this._deleteUserAddress(id));
  }

  /** Keeps a chosen place in the user's search history. */
  saveUserSearchLocation(location: LocationEvent): Promise<boolean> {
    return this.flag(() =>
      this._saveUserSearchLocation(
        JSON.stringify({
          name: location.name,
          address: location.address,
          province: location.province,
          city: location.city,
          district: location.district,
          cityCode: location.cityCode,
          latitude: location.latitude,
          longitude: location.longitude,
        }),
      ),
    );
  }

  clearUserSearchLocations(): Promise<boolean> {
    return this.flag(() => this._clearUserSearchLocations());
  }

  /** The code of a street of a city; "" whenever none was obtained. */
  async getStreetCode(cityCode: string, streetName: string): Promise<string> {
    try {
      const result = await HttpClient.post(AppHttpApis.getStreetCode, {
        token: LoginToken.userToken,
        cityCode,
        streetName,
      });
      const data = result.data?.data;
      if (result.code === 200 && ServiceResult.isSuccess(result.data) && typeof data === 'string')
        return data;
      return '';
    } catch (error) {
      AppLogger.error(error);
      return '';
    }
  }

  /** The success flag of an operation; anything thrown is logged and counts as false. */
  private async flag(run: () => Promise<ServiceResult<boolean>>): Promise<boolean> {
    try {
      return (await run()).success;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }
}
