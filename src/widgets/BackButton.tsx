import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable } from 'react-native';

import { AppColor } from '../config/AppThemes';
import { AppRouter } from '../config/AppRouter';
import { useAppTheme } from '../config/useAppTheme';
import { KitColor, css } from './kitColors';

export type BackButtonProps = {
  /** On a light app bar (the grey arrow); false: white. */
  isLight?: boolean;
  /** Replaces closing the page. */
  onBack?: () => void;
  /** 44 rpx when absent. */
  size?: number;
};

/** The app bar's back arrow: closes the page without a result unless given its own action. */
export function BackButton({ isLight = true, onBack, size }: BackButtonProps): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const color = dark ? KitColor.backArrowDark : isLight ? AppColor.appBarIconColor : KitColor.white;
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onBack ?? (() => AppRouter.back())}
    >
      <MaterialIcons name="arrow-back-ios" size={size ?? rpx(44)} color={css(color)} />
    </Pressable>
  );
}
