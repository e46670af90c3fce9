/**
 * The order pages' sheets and their one dialog: cancel an order with a reason, delete an order,
 * pick a refund reason, and the delivery-way and pay-method sheets of the checkout. Each is an
 * overlay on the router's stack, so a system back or `AppRouter.back` closes the one on top. The
 * choices reach the opener through its callbacks, never through the sheet's result.
 *
 * A sheet closes only itself: a cancel or delete that succeeds after its sheet was dismissed
 * closes nothing else, and still runs the opener's callback.
 */
import React from 'react';

import { AppRouter, type OverlayHandle, type OverlayOptions } from '../../../../config/AppRouter';
import { DeliveryMethodView } from './DeliveryMethodView';
import { OrderCancelView } from './OrderCancelView';
import { OrderDeleteView } from './OrderDeleteView';
import { OrderRefundReasonList } from './OrderRefundReasonList';
import { PayMethodView } from './PayMethodView';

const SHEET: OverlayOptions = { kind: 'sheet', dismissOnBackdropPress: true };

/** Opens `body` as an overlay, handing it the function that closes this overlay only. */
function open(body: (close: () => void) => React.ReactNode, options: OverlayOptions): OverlayHandle {
  const handle: OverlayHandle = AppRouter.openOverlay(() => body(close), options);
  function close() {
    handle.close();
  }
  return handle;
}

export const OrderModalSheets = {
  /** The cancel sheet; `onCancelled` runs once the server accepted, after the sheet closed. */
  showOrderCancel(_page: unknown, onCancelled: () => void, orderId: string): void {
    open((close) => <OrderCancelView orderId={orderId} onCancelled={onCancelled} close={close} />, SHEET);
  },

  /** The delete dialog, which a tap outside does not close; completes when it has closed. */
  showDeleteDialog(_page: unknown, onDeleted: () => void, orderId: string): Promise<void> {
    const dialog = open(
      (close) => <OrderDeleteView orderId={orderId} onDeleted={onDeleted} close={close} />,
      {
        kind: 'dialog',
        dismissOnBackdropPress: false,
      },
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
    return open(
      (close) => (
        <DeliveryMethodView
          deliveryFast={deliveryFast}
          deliveryWay={deliveryWay}
          onChanged={onChanged}
          close={close}
        />
      ),
      SHEET,
    );
  },

  showPayMethods(_page: unknown): void {
    open((close) => <PayMethodView close={close} />, SHEET);
  },

  /** The refund reasons; each choice goes to `onSelected` with its code and text. */
  showRefundReasonList(_page: unknown, onSelected: (index: number, text: string) => void): void {
    open((close) => <OrderRefundReasonList onSelected={onSelected} close={close} />, SHEET);
  },
};
