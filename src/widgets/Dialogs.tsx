import { AppRouter, type OverlayHandle } from '../config/AppRouter';
import { ConfirmDialogView } from './ConfirmDialogView';

/** The kit's dialog openers. */
export const Dialogs = {
  /**
   * Asks to confirm one action. A tap beside the box does nothing; "取消" and the system back close
   * the dialog; "确定" closes it and then runs `onConfirm`. Completes, with nothing, once closed.
   */
  showConfirm(_context: unknown, onConfirm: () => void, message: string): Promise<void> {
    const dialog: OverlayHandle = AppRouter.openOverlay(
      () => <ConfirmDialogView message={message} onConfirm={onConfirm} close={() => dialog.close()} />,
      { kind: 'dialog', dismissOnBackdropPress: false },
    );
    return dialog.closed.then(() => undefined);
  },
};
