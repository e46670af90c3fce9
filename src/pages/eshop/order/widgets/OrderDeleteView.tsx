/**
 * The body of the delete dialog: the question and "取消" / "删除". While the request runs the
 * second button reads "删除中" and the card takes no taps, a second tap on "删除" included; one the
 * server refuses leaves it open.
 */
import React, { useState } from 'react';

import { useAppTheme } from '../../../../config/useAppTheme';
import { useSharedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { ORDER_DELETE, ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import { DialogButtons } from '../../../../widgets/DialogButtons';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { BusyVeil } from './BusyVeil';
import { DialogCard } from './DialogCard';

export type OrderDeleteViewProps = {
  orderId: string;
  /** Runs once the server accepted the delete, after the dialog has closed. */
  onDeleted: () => void;
  /** Closes this dialog; nothing when it is gone already. */
  close: () => void;
};

export function OrderDeleteView({ orderId, onDeleted, close }: OrderDeleteViewProps): React.ReactNode {
  const { colors } = useAppTheme();
  const logic = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  // A flag left on by an earlier request must not cover a fresh dialog.
  useState(() => (logic.isLoading = false));
  useLogicUpdate(logic, ORDER_DELETE);
  // One delete at a time: the second tap of a double tap comes before the busy layer is drawn.
  const remove = useOneAtATime(() =>
    logic.deleteUserOrder(() => {
      close();
      onDeleted();
    }, orderId),
  );
  return (
    <DialogCard
      testID="order-delete-dialog"
      title="您确定要删除此订单？"
      lines={[{ text: '订单确定删除后将不可再恢复' }]}
      background={colors.background}
      ink={colors.scheme.onBackground}
      buttons={
        <DialogButtons
          testID="order-delete"
          cancelText="取消"
          confirmText={logic.isLoading ? '删除中' : '删除'}
          onCancel={close}
          onConfirm={remove}
        />
      }
      overlay={logic.isLoading ? <BusyVeil testID="order-delete-busy" /> : null}
    />
  );
}
