/**
 * The member's points: the balance, and the changes grouped by month, a page at a time in the
 * server's order. A month that runs on into the next page comes again as a group of its own.
 * Refused or unreadable replies change nothing and say nothing; the page shows its error view.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import { asMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { IntegralGroup, UserIntegralEntity } from '../model/VipUserEntity';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_INTEGRAL_LIST = 'SHOP_INTEGRAL_LIST';

export class UserIntegralLogic extends PagedListLogic<IntegralGroup> {
  protected override readonly toastsUnreadablePage = false;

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
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.getUserIntegralData, { token: LoginToken.userToken });
      return ServiceResult.of(result, ({ data }) =>
        data === undefined || data === null
          ? UserIntegralEntity.empty
          : UserIntegralEntity.fromJson(asMap(data, 'data')),
      );
    });
  }

  /** Loads the balance; the page rebuilds when it has come. A refused one is dropped. */
  async loadUserIntegral(): Promise<void> {
    try {
      const result = await this.getUserIntegralData();
      if (!result.success || !result.data) return;
      this.userIntegral = result.data;
      this.update();
    } catch (error) {
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    }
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
