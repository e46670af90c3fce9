/**
 * What the mall's web pages ask of the app over the bridge and the app carries out itself: open a
 * product, a store, a coupon's products, another web page or the in-app browser, or call the
 * customer service. Each reads the keys it needs from the message; a key missing or of another
 * kind throws, and the bridge logs it and drops the action. Pages open with duplicates allowed.
 */
import { AppLogger } from '../../config/AppLogger';
import { AppRouter } from '../../config/AppRouter';
import { AppToast } from '../../config/AppToast';
import { isWebAddress } from '../../config/linkTargets';
import { AppLocator } from '../../core/AppLocator';
import { UserAuthLogic } from '../../logic/UserAuthLogic';
import { boolOr, intFromNumberOrText, text, textOr, type JsonMap } from '../../model/json';
import { dialPhone } from '../../utils/phoneCall';

export const CANNOT_CALL = '无法拨打客服电话';
export const SIGN_IN_FIRST = '请先登录APP';

const stacked = { preventDuplicates: false };

export const ApiMethods = {
  /** The dialer on "telecom"; a number the phone cannot call gets the failure card. */
  async callPhone(context: unknown, message: JsonMap): Promise<void> {
    const telecom = text(message, 'telecom');
    if (!(await dialPhone(telecom))) AppToast.showFailure(context, CANNOT_CALL);
  },

  /** The product page of "storeId", "spuId" and "skuId". */
  async toProduct(message: JsonMap): Promise<void> {
    const args = {
      storeId: text(message, 'storeId'),
      spuId: text(message, 'spuId'),
      skuId: text(message, 'skuId'),
    };
    await AppRouter.toNamed('/product', { arguments: args, ...stacked });
  },

  /**
   * Another web-API page ("apiId", titled "title") for a signed-in user; once it has closed,
   * `onReturn` lets the calling page reload. A guest gets "请先登录APP"; "auth" false does nothing.
   */
  async toCouponList(message: JsonMap, onReturn: () => Promise<void>): Promise<void> {
    const auth = boolOr(message, 'auth', true);
    const title = textOr(message, 'title', '');
    if (!auth) return;
    if (!AppLocator.find(UserAuthLogic).isLogin) {
      AppToast.showError(SIGN_IN_FIRST);
      return;
    }
    const apiId = text(message, 'apiId');
    const result = await AppRouter.openWebApi(apiId, title);
    AppLogger.info(`Open toCouponList webApi[${apiId}], result：${String(result ?? null)}`);
    await onReturn();
  },

  /** Type 1 opens the store home of "storeId", any other integer the coupon's products there. */
  async toUseCoupon(message: JsonMap): Promise<void> {
    const type = intFromNumberOrText(message, 'type');
    const storeId = text(message, 'storeId');
    if (type === 1) await AppRouter.toNamed('/store_home', { arguments: storeId, ...stacked });
    else await AppRouter.toNamed('/coupon_product_list', { arguments: storeId, ...stacked });
  },

  /** The store home of "id". */
  async toStore(message: JsonMap): Promise<void> {
    await AppRouter.toNamed('/store_home', { arguments: text(message, 'id'), ...stacked });
  },

  /** The in-app browser on "url" titled "title"; only a web address opens there. */
  async toBrowser(message: JsonMap): Promise<void> {
    const url = text(message, 'url');
    const title = text(message, 'title');
    const hideLoading = boolOr(message, 'hideLoading', true);
    if (!isWebAddress(url)) throw new Error('Only a web address opens in the in-app browser');
    await AppRouter.toBrowser(url, { title, hideLoading });
  },
};
