/**
 * What an order card's buttons do on the pages that list orders ("我的订单", the order search):
 * cancel and delete through their sheets, buy again, pay, review and confirm receipt, each
 * reloading the page's list once the server took it. A page adds what is its own through `hooks`:
 * the search tells the order lists of each change and reloads after the cart and the cashier.
 * Each callback hands back what it started, so the card takes no other tap until that has ended.
 */
import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import type { ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import type { OrderEntity } from '../../../../model/OrderEntity';
import type { OrderCardProps } from './OrderCard';
import { confirmReceipt } from './confirmReceipt';
import { OrderModalSheets } from './OrderModalSheets';
import { ORDER_TOASTS } from './orderTexts';

/** The order events a card's action fires through `hooks.changed`. */
export type OrderChange = 'cancel' | 'delete' | 'receive';

export type OrderCardHooks = {
  /** Loads the page's list again, from its first page. */
  reload: () => void;
  /** The server took a cancel, a delete or a receipt (after the reload). */
  changed?: (change: OrderChange) => void;
  /** The cart that "再次购买" opened, or the cashier of "去支付", has closed. */
  cartClosed?: () => void;
  cashierClosed?: () => void;
};

type CardCallbacks = Required<
  Pick<OrderCardProps, 'onCancel' | 'onDelete' | 'onAgainBuy' | 'onPay' | 'onAppraise' | 'onConfirmReceipt'>
>;

export function orderCardCallbacks(
  order: OrderEntity,
  actions: ShopOrderLogic,
  { reload, changed, cartClosed, cashierClosed }: OrderCardHooks,
): CardCallbacks {
  const done = (text: string, change: OrderChange) => {
    AppToast.showSuccess(undefined, text);
    reload();
    changed?.(change);
  };
  return {
    onCancel: () =>
      OrderModalSheets.showOrderCancel(undefined, () => done(ORDER_TOASTS.cancelled, 'cancel'), order.id),
    onDelete: () =>
      OrderModalSheets.showDeleteDialog(undefined, () => done(ORDER_TOASTS.deleted, 'delete'), order.id),
    onAgainBuy: () =>
      AppWidgets.showLoading(undefined, () => actions.againBuyUserOrder(order.id)).then((result) => {
        // The cart is not waited for: the card is free again once it has opened.
        if (RouterResult.isSuccess(result))
          void AppRouter.toNamed('/shopping_cart').then(() => cartClosed?.());
        else AppToast.showError(ORDER_TOASTS.buyAgainFailed);
      }),
    onPay: () =>
      void AppRouter.toNamed('/order_payment', { arguments: order.id }).then(() => cashierClosed?.()),
    // A review that was saved closes the list's page with success.
    onAppraise: () =>
      void AppRouter.toNamed('/order_appraise', { arguments: order.id }).then((result) => {
        if (RouterResult.isSuccess(result)) AppRouter.back({ result: new RouterResult(true) });
      }),
    onConfirmReceipt: () =>
      confirmReceipt(actions, order.id).then((received) => {
        if (received) done(ORDER_TOASTS.received, 'receive');
        else if (received === false) AppToast.showError(ORDER_TOASTS.receiveFailed);
      }),
  };
}
