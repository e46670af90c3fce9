import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { KitColor } from './kitColors';
import { AppButton } from './AppButton';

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
  const { rpx } = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      <AppButton testID={`${testID}-cancel`} edge={KitColor.redAccent} text={cancelText} onTap={onCancel} />
      <View style={{ width: rpx(40) }} />
      <AppButton
        testID={`${testID}-ok`}
        variant="filled"
        accent={KitColor.redAccent}
        text={confirmText}
        onTap={onConfirm}
      />
    </View>
  );
}
