import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { KitColor } from './kitColors';
import { RoundButton } from './RoundButton';

export type DialogButtonsProps = {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Prefix of the two buttons' test ids ("<id>-cancel", "<id>-ok"). */
  testID: string;
};

/** The two buttons of the confirmation dialogs: an outlined cancel, then a filled confirm. */
export function DialogButtons({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  testID,
}: DialogButtonsProps): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const size = { width: rpx(210), height: rpx(64), fontSize: sp(28), borderColor: KitColor.redAccent };
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      <RoundButton
        testID={`${testID}-cancel`}
        text={cancelText}
        {...size}
        textColor={KitColor.red}
        bgColor={KitColor.transparent}
        onTap={onCancel}
      />
      <View style={{ width: rpx(40) }} />
      <RoundButton
        testID={`${testID}-ok`}
        text={confirmText}
        {...size}
        textColor={KitColor.white}
        bgColor={KitColor.redAccent}
        onTap={onConfirm}
      />
    </View>
  );
}
