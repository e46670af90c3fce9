import { ConfirmDialogView } from './ConfirmDialogView';
import { openView } from './openView';

/** The kit's dialog openers. */
export const Dialogs = {
  /**
   * Asks to confirm one action. A tap beside the box does nothing; "取消" and the system back close
   * the dialog; "确定" closes it and then runs `onConfirm`. Completes, with nothing, once closed.
   */
  showConfirm(_context: unknown, onConfirm: () => void, message: string): Promise<void> {
    return openView(
      (close) => <ConfirmDialogView message={message} onConfirm={onConfirm} close={() => close()} />,
      {
        kind: 'dialog',
        dismissOnBackdropPress: false,
      },
    ).closed.then(() => undefined);
  },
};
