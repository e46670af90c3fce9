/**
 * The order pages' sheets and their one dialog: cancel an order with a reason, delete an order,
 * pick a refund reason, and the delivery-way and pay-method sheets of the checkout. Each is an
 * overlay on the router's stack, so a system back or `AppRouter.back` closes the one on top. The
 * choices reach the opener through its callbacks, never through the sheet's result.
 *
 * A sheet closes only itself: a cancel or delete that succeeds after its sheet was dismissed
 * closes nothing else, and still runs the opener's callback. The views load with their first
 * opening.
 */
import type { OverlayHandle, OverlayOptions } from '../../../../config/AppRouter';
import { lazyOverlays } from '../../../../widgets/lazyOverlays';

const views = lazyOverlays(() => import('./orderSheetViews'));

const SHEET: OverlayOptions = { kind: 'sheet', dismissOnBackdropPress: true };

export const OrderModalSheets = {
  /** The cancel sheet; `onCancelled` runs once the server accepted, after the sheet closed. */
  showOrderCancel(_page: unknown, onCancelled: () => void, orderId: string): void {
    views.open(
      ({ OrderCancelView }, close) => (
        <OrderCancelView orderId={orderId} onCancelled={onCancelled} close={() => close()} />
      ),
      SHEET,
    );
  },

  /** The delete dialog, which a tap outside does not close; completes when it has closed. */
  showDeleteDialog(_page: unknown, onDeleted: () => void, orderId: string): Promise<void> {
    const dialog = views.open(
      ({ OrderDeleteView }, close) => (
        <OrderDeleteView orderId={orderId} onDeleted={onDeleted} close={() => close()} />
      ),
      { kind: 'dialog', dismissOnBackdropPress: false },
    );
    return dialog.closed.then(() => undefined);
  },

  /**
   * The delivery way of one store; each choice goes to `onChanged`. Returns at once; the opener
   * closes the sheet, with the handle given, which closes nothing else once the sheet is gone.
   */
  showDeliveryMethods(
    _page: unknown,
    deliveryFast: boolean,
    deliveryWay: number,
    onChanged: (way: number) => void,
  ): OverlayHandle {
    return views.open(
      ({ DeliveryMethodView }, close) => (
        <DeliveryMethodView
          deliveryFast={deliveryFast}
          deliveryWay={deliveryWay}
          onChanged={onChanged}
          close={() => close()}
        />
      ),
      SHEET,
    );
  },

  showPayMethods(_page: unknown): void {
    views.open(({ PayMethodView }, close) => <PayMethodView close={() => close()} />, SHEET);
  },

  /** The refund reasons; each choice goes to `onSelected` with its code and text. */
  showRefundReasonList(_page: unknown, onSelected: (index: number, text: string) => void): void {
    views.open(
      ({ OrderRefundReasonList }, close) => (
        <OrderRefundReasonList onSelected={onSelected} close={() => close()} />
      ),
      SHEET,
    );
  },
};
