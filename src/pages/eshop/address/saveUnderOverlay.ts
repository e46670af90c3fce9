import type { PageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import type { UserAddressLogic } from '../../../logic/UserAddressLogic';
import type { UserAddress } from '../../../model/UserAddress';

/**
 * Saves an address under the loading overlay, which takes every tap meanwhile. Saved, the page
 * (`route`, the one that saved) closes with a successful result; otherwise it stays with the form
 * as it was.
 */
export async function saveUnderOverlay(
  page: string,
  route: PageRoute,
  logic: UserAddressLogic,
  address: UserAddress,
): Promise<void> {
  const result = await AppWidgets.showLoading(page, () => logic.saveUserAddress(address));
  if (result.success) {
    AppToast.showSuccess(page, '保存收货地址成功');
    route.back({ result: new RouterResult(true) });
  } else {
    AppToast.showError('保存收货地址出错');
  }
}
