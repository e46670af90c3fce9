import React from 'react';
import { ScrollView, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';
import { DialogButtons } from './DialogButtons';

export type ConfirmDialogViewProps = {
  /** The question. */
  message: string;
  /** Runs after the dialog has been closed by "确定". */
  onConfirm: () => void;
  /** Closes the dialog. */
  close: () => void;
};

/**
 * The box of `Dialogs.showConfirm`: one question and "取消" / "确定", white with black text in both
 * looks. "确定" closes the dialog first and then runs the action, in the same tap.
 */
export function ConfirmDialogView({ message, onConfirm, close }: ConfirmDialogViewProps): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const black = css(KitColor.black);
  return (
    <ScrollView
      testID="confirm-dialog"
      style={{ alignSelf: 'stretch' }}
      contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        testID="confirm-dialog-box"
        style={{
          width: rpx(600),
          backgroundColor: css(KitColor.white),
          borderRadius: rpx(24),
          paddingTop: rpx(50),
          paddingHorizontal: rpx(40),
          paddingBottom: rpx(38),
          alignItems: 'center',
        }}
      >
        {/* The message size is a length of the design, not scaled points. */}
        <AppText
          testID="confirm-dialog-message"
          style={{ color: black, fontWeight: '700', fontSize: rpx(34) }}
        >
          {message}
        </AppText>
        <AppText style={{ color: black, fontWeight: '400', fontSize: sp(30), marginTop: rpx(30) }}>
          {''}
        </AppText>
        <DialogButtons
          testID="confirm-dialog"
          cancelText="取消"
          confirmText="确定"
          onCancel={close}
          onConfirm={() => {
            close();
            onConfirm();
          }}
        />
      </View>
    </ScrollView>
  );
}
