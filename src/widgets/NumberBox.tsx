/**
 * A quantity stepper: minus, the quantity, plus, bounded by `min` and `max`. A step shows at once;
 * the page's `onChanged` may refuse it by answering false, which puts the quantity back. Minus at
 * the minimum asks the page to delete instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { AppTextInput } from './AppText';
import type { OnChanged } from './ConfirmedValue';
import { useConfirmedValue } from './useConfirmedValue';

const css = ColorUtils.toCss;

export type NumberBoxProps = {
  /** The quantity when first shown. */
  initialValue: number;
  max: number;
  min: number;
  onChanged: OnChanged<number>;
  /** Minus at or below `min`. */
  onDelete?: () => void;
  /** The page's quantity when it shows the stepper again; `initialValue` when absent. */
  value?: number;
};

export function NumberBox({
  initialValue,
  max,
  min,
  onChanged,
  onDelete,
  value,
}: NumberBoxProps): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const [quantity, change, current] = useConfirmedValue(value ?? initialValue, initialValue, onChanged);

  const iconColor = (active: boolean) =>
    active ? css(dark ? 0xffffffff : 0xff000000) : css(dark ? 0x61ffffff : 0xff9e9e9e);
  const minusActive = min < quantity;
  const plusActive = quantity < max;

  const minus = () => {
    const now = current();
    if (min < now) change(now - 1);
    else onDelete?.();
  };
  const plus = () => {
    const now = current();
    if (now < max) change(now + 1);
  };

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="减少"
        onPress={minus}
        style={{ marginRight: rpx(8) }}
      >
        <MaterialIcons name="remove" size={rpx(36)} color={iconColor(minusActive)} />
      </Pressable>
      <AppTextInput
        accessibilityLabel="数量"
        value={String(quantity)}
        // Only the buttons change the quantity: no focus, no keyboard.
        editable={false}
        focusable={false}
        pointerEvents="none"
        style={{
          textAlign: 'center',
          fontWeight: '700',
          fontSize: rpx(24),
          color: css(dark ? 0xb3ffffff : 0xff000000),
          backgroundColor: css(dark ? 0xff666666 : 0xfff2f2f2),
          borderRadius: 4,
          borderWidth: 0,
          paddingLeft: rpx(9),
          paddingRight: 0,
          paddingVertical: 0,
          maxWidth: rpx(62),
          maxHeight: rpx(40),
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="增加"
        onPress={plus}
        style={{ marginLeft: rpx(8) }}
      >
        <MaterialIcons name="add" size={rpx(36)} color={iconColor(plusActive)} />
      </Pressable>
    </View>
  );
}
