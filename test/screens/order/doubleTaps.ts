/** Double taps on the order actions: the card's and the detail's tests share the dialogs' steps. */
import { fireEvent, screen } from '@testing-library/react-native';

export type OrderAction = 'cancelUserOrder' | 'deleteUserOrder' | 'orderConfirmReceived';

/** Each action's sheet or dialog, its confirm button and the toast its success shows. */
export const ACTION_DIALOGS: Record<OrderAction, { dialog: string; ok: string; success: string }> = {
  cancelUserOrder: {
    dialog: 'order-cancel-sheet',
    ok: 'order-cancel-submit-button',
    success: '订单取消成功',
  },
  deleteUserOrder: { dialog: 'order-delete-dialog', ok: 'order-delete-ok-button', success: '订单删除成功' },
  orderConfirmReceived: { dialog: 'receipt-confirm', ok: 'receipt-ok-button', success: '订单确认收货成功' },
};

/** Two presses of one button, the second before anything the first opens is drawn. */
export function pressTwice(button: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(button);
  fireEvent.press(button);
}

/** In the one dialog of `action` that is open: a reason for a cancel, then its confirm twice. */
export function confirmTwice(action: OrderAction): void {
  expect(screen.getAllByTestId(ACTION_DIALOGS[action].dialog)).toHaveLength(1);
  if (action === 'cancelUserOrder') fireEvent.press(screen.getByText('其他'));
  pressTwice(screen.getByTestId(ACTION_DIALOGS[action].ok));
}
