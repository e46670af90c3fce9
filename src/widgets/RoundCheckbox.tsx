/**
 * A round check box with an optional label. A tap flips it at once; the page's `onChanged` may
 * then refuse the change by answering false, which flips it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { AppText } from './AppText';
import type { OnChanged } from './ConfirmedValue';
import type { PaddingInsets } from './insets';
import { useConfirmedValue } from './useConfirmedValue';

const css = ColorUtils.toCss;
const RED = css(0xfff44336);
const WHITE = css(0xffffffff);

export type RoundCheckboxProps = {
  onChanged: OnChanged<boolean>;
  /** Anything but true draws unchecked. */
  value: boolean | null | undefined;
  /** Fill of the unchecked circle in the light theme. */
  backgroundColor?: string;
  /** Border of the unchecked circle in the light theme. */
  borderColor?: string;
  /** A soft shadow around the circle, in the light theme only. */
  boxShadow?: boolean;
  checkSize?: number;
  /** Behind the circle and the label; white in the light theme, none of its own in the dark one. */
  color?: string;
  disabled?: boolean;
  height?: number;
  labelText?: string;
  /** 20 rpx on every side when absent. */
  padding?: PaddingInsets;
  width?: number;
};

export function RoundCheckbox({
  onChanged,
  value,
  backgroundColor = WHITE,
  borderColor = css(0xff878787),
  boxShadow = true,
  checkSize = 14,
  color,
  disabled = false,
  height = 20,
  labelText,
  padding,
  width = 20,
}: RoundCheckboxProps): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const [shown, change, current] = useConfirmedValue<boolean | null | undefined>(value, value, (next) =>
    onChanged(next === true),
  );
  const checked = shown === true;

  const circle = checked
    ? { backgroundColor: RED, borderColor: RED }
    : dark
      ? { backgroundColor: 'transparent', borderColor: css(0xff9e9e9e) }
      : { backgroundColor, borderColor };

  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={labelText}
      onPress={() => {
        // Disabled freezes the look as well.
        if (disabled) return;
        change(current() !== true);
      }}
    >
      <View
        style={[
          // A white square would stand out on every dark row the box sits in.
          {
            backgroundColor: color ?? (dark ? 'transparent' : WHITE),
            flexDirection: 'row',
            alignItems: 'center',
          },
          padding ?? { padding: rpx(20) },
        ]}
      >
        <View
          testID="round-checkbox-circle"
          style={[
            {
              width,
              height,
              borderRadius: Math.max(width, height),
              borderWidth: 1,
              alignItems: 'center',
              justifyContent: 'center',
            },
            circle,
            boxShadow && !dark ? { boxShadow: `0px 0px 10px 1px ${css(0xfff8f8f8)}` } : null,
          ]}
        >
          {checked ? <MaterialIcons name="check" size={checkSize} color={WHITE} /> : null}
        </View>
        {labelText !== undefined ? (
          <AppText
            style={{
              marginLeft: rpx(10),
              fontSize: rpx(28),
              color: dark ? css(0xffffffff) : css(0xff000000),
            }}
          >
            {labelText}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}
