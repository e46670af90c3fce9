/*
 * Draws a stateless confirmation card whose colours follow the current look, with text sizes going
 * through `sp` and box lengths through `rpx`. Taps pass from `DialogButtons` straight to the
 * caller's callbacks, with nothing run in between.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, byLook } from './kitColors';
import { DialogButtons } from './DialogButtons';

export type ConfirmViewProps = {
  title: string;
  content: string;
  /**
   * Handed on unchanged, so an opener that wants the card gone before the action runs must do both
   * here, in that order.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /** "取消" when absent. */
  cancelText?: string;
  /** "确定" when absent. */
  confirmText?: string;
};

/**
 * A confirmation card: a bold title, the question and two buttons. The buttons only run their
 * callbacks; the card never closes itself, its opener does.
 */
export function ConfirmView({
  title,
  content,
  onConfirm,
  onCancel,
  cancelText = '取消',
  confirmText = '确定',
}: ConfirmViewProps): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  // Shared by title and question; it must switch on the same `dark` flag as the card's background,
  // or the text could lose its contrast.
  const ink = byLook(dark, KitColor.white, KitColor.black);
  // Padding counts inside the width: 600 less 40 on either side leaves 520 for the text and
  // buttons.
  return (
    <View
      testID="confirm-view"
      style={{
        width: rpx(600),
        paddingTop: rpx(50),
        paddingHorizontal: rpx(40),
        paddingBottom: rpx(38),
        borderRadius: rpx(24),
        alignItems: 'center',
        backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight),
      }}
    >
      <AppText style={{ color: ink, fontWeight: '700', fontSize: sp(34) }}>{title}</AppText>
      <AppText style={{ color: ink, fontSize: sp(28), marginTop: rpx(30), textAlign: 'center' }}>
        {content}
      </AppText>
      <View style={{ marginTop: rpx(40) }}>
        <DialogButtons
          testID="confirm"
          cancelText={cancelText}
          confirmText={confirmText}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </View>
    </View>
  );
}
