/** The receipt confirmation card: white in both looks; its buttons only run the opener's callbacks. */
import React from 'react';
import { ScrollView } from 'react-native';

import { useAppTheme } from '../../../../config/useAppTheme';
import { DialogButtons } from '../../../../widgets/DialogButtons';
import { DialogCard } from './DialogCard';

export type ReceiptConfirmViewProps = { onCancel: () => void; onConfirm: () => void };

export function ReceiptConfirmView({ onCancel, onConfirm }: ReceiptConfirmViewProps): React.ReactNode {
  const { colors } = useAppTheme();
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
            onConfirm={onConfirm}
          />
        }
      />
    </ScrollView>
  );
}
