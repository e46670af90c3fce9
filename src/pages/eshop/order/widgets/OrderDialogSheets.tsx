/**
 * The dialogs of the order pages. Neither closes itself nor talks to the server: each button runs
 * the opener's callback, which is handed the dialog's close and closes it (`AppRouter.back` works
 * as well while it is on top). A tap outside leaves them open.
 */
import type React from 'react';

import type { ProductEntity } from '../../../../model/ProductEntity';
import { lazyOverlays } from '../../../../widgets/lazyOverlays';

/** The same chunk as the order sheets' views. */
const views = lazyOverlays(() => import('./orderSheetViews'));

type Views = typeof import('./orderSheetViews');

/** A dialog button's callback; while what it returns is under way, the button takes no second tap. */
export type DialogCallback = (close: () => void) => unknown;

/** Opens the card `body` in a dialog a tap outside does not close; completes when it has closed. */
function openDialog(body: (views: Views, close: () => void) => React.ReactNode): Promise<void> {
  const dialog = views.open((loaded, close) => body(loaded, () => close()), {
    kind: 'dialog',
    dismissOnBackdropPress: false,
  });
  return dialog.closed.then(() => undefined);
}

export const OrderDialogSheets = {
  /** The products a refused submit names (the first six of them), and "知道了". */
  showLowStocksDialog(
    _page: unknown,
    onClose: DialogCallback,
    products: readonly ProductEntity[],
  ): Promise<void> {
    return openDialog(({ LowStockProductsView }, close) => (
      <LowStockProductsView products={products} onClose={() => onClose(close)} />
    ));
  },

  /** "确认收货?": completes when the dialog has closed. */
  showConfirmReceiptDialog(
    _page: unknown,
    onCancel: DialogCallback,
    onConfirm: DialogCallback,
  ): Promise<void> {
    return openDialog(({ ReceiptConfirmView }, close) => (
      <ReceiptConfirmView onCancel={() => onCancel(close)} onConfirm={() => onConfirm(close)} />
    ));
  },
};
