/**
 * The member's points: the balance, and the changes grouped by month, a page at a time in the
 * server's order. A month that runs on into the next page comes again as a group of its own.
 * Refused or unreadable replies change nothing and say nothing; the page shows its error view.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { asMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { IntegralGroup, UserIntegralEntity } from '../model/VipUserEntity';
import { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData, loadQuietly } from './orderRequests';
import { PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_INTEGRAL_LIST = 'SHOP_INTEGRAL_LIST';

export class UserIntegralLogic extends PagedListLogic<IntegralGroup> {
  /** The balance; none until it has come. */
  userIntegral: UserIntegralEntity | undefined = undefined;

  constructor() {
    super(SHOP_INTEGRAL_LIST);
  }

  /** The month groups loaded so far; undefined until the first page arrives. */
  get integralGroups(): readonly IntegralGroup[] | undefined {
    return this.list;
  }

  /** One request for the balance; a reply without "data" is a balance of nothing. Never throws. */
  getUserIntegralData(): Promise<ServiceResult<UserIntegralEntity>> {
    return fetchOrderData(AppHttpApis.getUserIntegralData, {}, ({ data }) =>
      data === undefined || data === null
        ? UserIntegralEntity.empty
        : UserIntegralEntity.fromJson(asMap(data, 'data')),
    );
  }

  /** Loads the balance; the page rebuilds when it has come. A refused one is dropped. */
  loadUserIntegral(): Promise<void> {
    return loadQuietly(
      () => this.getUserIntegralData(),
      (data) => (this.userIntegral = data),
      () => this.update(),
    );
  }

  /** The first page of changes, or with `isAppend` the next one. */
  loadUserIntegralRecords(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /** Page `index`: "token", "limit" and "start". */
  fetchUserIntegralRecords(index: number): Promise<ServiceResult<Page<IntegralGroup>>> {
    const values = { token: LoginToken.userToken, ...this.pageValues(index) };
    return this.postPage(AppHttpApis.fetchUserIntegralRecords, values, IntegralGroup.fromJson);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<IntegralGroup>>> {
    return this.fetchUserIntegralRecords(index);
  }
}
