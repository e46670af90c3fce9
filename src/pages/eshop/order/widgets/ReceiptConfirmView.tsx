/** The receipt confirmation card: white in both looks; its buttons only run the opener's callbacks. */
import React from 'react';
import { ScrollView } from 'react-native';

import { useAppTheme } from '../../../../config/useAppTheme';
import { DialogButtons } from '../../../../widgets/DialogButtons';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { DialogCard } from './DialogCard';

export type ReceiptConfirmViewProps = {
  onCancel: () => void;
  /** Closes the card and sends the receipt; "确定" takes no second tap until what it returns ends. */
  onConfirm: () => unknown;
};

export function ReceiptConfirmView({ onCancel, onConfirm }: ReceiptConfirmViewProps): React.ReactNode {
  const { colors } = useAppTheme();
  // The card is still drawn while it closes: a quick second tap would send a second receipt.
  const confirm = useOneAtATime(onConfirm);
  return (
    // Scrolls on a screen too short for the card.
    <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }}>
      <DialogCard
        testID="receipt-confirm"
        title="确认收货"
        lines={[{ text: '您确认收到货了吗？' }, { text: '为保障售后权益，请检查后再确认收货', muted: true }]}
        background={colors.palette.white}
        ink={colors.palette.black}
        buttons={
          <DialogButtons
            testID="receipt"
            cancelText="取消"
            confirmText="确定"
            onCancel={onCancel}
            onConfirm={confirm}
          />
        }
      />
    </ScrollView>
  );
}
