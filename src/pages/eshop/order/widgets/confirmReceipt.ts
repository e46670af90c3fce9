/**
 * "确认收货?" and, on "确定", the receipt under the loading overlay: what an order card and the
 * order detail run alike. The dialog's "确定" takes no second tap while its request runs, so a
 * double tap sends one receipt.
 */
import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppWidgets } from '../../../../config/AppWidgets';
import type { ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import { OrderDialogSheets } from './OrderDialogSheets';

/** Settles once all is over: whether the server took the receipt, or undefined when "取消" was chosen. */
export async function confirmReceipt(shop: ShopOrderLogic, orderId: string): Promise<boolean | undefined> {
  let request: Promise<boolean> | undefined;
  await OrderDialogSheets.showConfirmReceiptDialog(
    AppRouter.context,
    (close) => close(),
    (close) => {
      close();
      request = AppWidgets.showLoading(AppRouter.context, () => shop.orderConfirmReceived(orderId)).then(
        (result) => RouterResult.isSuccess(result),
      );
      return request;
    },
  );
  return request;
}
