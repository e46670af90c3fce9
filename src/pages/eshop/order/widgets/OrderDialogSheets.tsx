/**
 * The dialogs of the order pages. Neither closes itself nor talks to the server: each button runs
 * the opener's callback, which is handed the dialog's close and closes it (`AppRouter.back` works
 * as well while it is on top). A tap outside leaves them open.
 */

import { AppRouter, type OverlayHandle } from '../../../../config/AppRouter';
import { ReceiptConfirmView } from './ReceiptConfirmView';

export type DialogCallback = (close: () => void) => void;

export const OrderDialogSheets = {
  /** "确认收货?": completes when the dialog has closed. */
  showConfirmReceiptDialog(
    _page: unknown,
    onCancel: DialogCallback,
    onConfirm: DialogCallback,
  ): Promise<void> {
    const dialog: OverlayHandle = AppRouter.openOverlay(
      () => <ReceiptConfirmView onCancel={() => onCancel(close)} onConfirm={() => onConfirm(close)} />,
      { kind: 'dialog', dismissOnBackdropPress: false },
    );
    function close() {
      dialog.close();
    }
    return dialog.closed.then(() => undefined);
  },
};
