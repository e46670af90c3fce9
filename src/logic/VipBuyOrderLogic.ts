/**
 * The membership cards the user bought, ten at a time, for the purchase records page. Unlike the
 * other lists a refused page says so: the load error toast shows for it as for a failed one.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppToast } from '../config/AppToast';
import { LoginToken } from '../model/LoginToken';
import { VipBuyOrderEntity } from '../model/VipUserEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_VIP_BUY_ORDERS = 'SHOP_VIP_BUY_ORDERS';

export class VipBuyOrderLogic extends PagedListLogic<VipBuyOrderEntity> {
  constructor() {
    super(SHOP_VIP_BUY_ORDERS);
  }

  /** The purchases loaded so far, in the server's order; undefined until the first page arrives. */
  get buyOrders(): readonly VipBuyOrderEntity[] | undefined {
    return this.list;
  }

  /** The first page, or with `isAppend` the next one. */
  loadBuyOrders(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /** Page `index`: "token", "limit" and "start". */
  fetchBuyOrders(index: number): Promise<ServiceResult<Page<VipBuyOrderEntity>>> {
    const values = { token: LoginToken.userToken, ...this.pageValues(index) };
    return this.postPage(AppHttpApis.fetchVipBuyOrders, values, VipBuyOrderEntity.fromJson);
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<VipBuyOrderEntity>>> {
    return this.fetchBuyOrders(index);
  }

  // Every page that fails says so, one that could not be read as well.
  protected override readonly toastsUnreadablePage = true;

  protected override onRefused(): void {
    AppToast.showError(LOAD_ERROR_TOAST);
  }
}
