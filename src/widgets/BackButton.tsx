import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable } from 'react-native';

import { AppColor } from '../config/AppThemes';
import { useAppTheme } from '../config/useAppTheme';
import { KitColor, css } from './kitColors';
import { useBackPress } from './useBackPress';

export type BackButtonProps = {
  /** On a light app bar (the grey arrow); false: white. */
  isLight?: boolean;
  /** Replaces closing the page. */
  onBack?: () => void;
  /** What closing the page hands its opener; nothing when absent. */
  result?: unknown;
  /** 44 rpx when absent. */
  size?: number;
};

/**
 * The app bar's back arrow: closes the page it is drawn in (handing `result` to its opener) unless
 * given its own action; once that page has gone, a later tap does nothing.
 */
export function BackButton({ isLight = true, onBack, result, size }: BackButtonProps): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const back = useBackPress(onBack, result);
  const color = dark ? KitColor.backArrowDark : isLight ? AppColor.appBarIconColor : KitColor.white;
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={back}
    >
      <MaterialIcons name="arrow-back-ios" size={size ?? rpx(44)} color={css(color)} />
    </Pressable>
  );
}
