/**
 * A sheet with one wheel of choices under a "取消" / "确定" header; opened through
 * `showWheelPicker` (wheelPicker.tsx), which loads this module and the wheel only when asked.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import React, { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';

export function WheelPickerSheet({
  items,
  value,
  onCancel,
  onConfirm,
}: {
  items: readonly string[];
  value: string;
  onCancel: () => void;
  onConfirm: (value: string) => void;
}): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const [current, setCurrent] = useState(items.includes(value) ? value : items[0]);
  const data = useMemo(() => items.map((item) => ({ value: item, label: item })), [items]);
  // The wheel's own look in the light theme; the page's background and white text in the dark.
  const ground = dark ? colors.background : css(KitColor.white);
  const ink = css(dark ? KitColor.white : KitColor.black);
  const button = (text: string, color: string, onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="button" testID={testID} hitSlop={8} onPress={onPress}>
      <AppText style={{ color, fontSize: sp(30) }}>{text}</AppText>
    </Pressable>
  );
  return (
    <View
      testID="wheel-picker-sheet"
      style={{
        backgroundColor: ground,
        paddingBottom: bottom,
        borderTopLeftRadius: dark ? 10 : 0,
        borderTopRightRadius: dark ? 10 : 0,
      }}
    >
      <View
        style={{
          height: rpx(90),
          paddingHorizontal: rpx(30),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {button('取消', dark ? colors.palette.white70 : colors.palette.grey, onCancel, 'wheel-picker-cancel')}
        {button(
          '确定',
          css(dark ? KitColor.white : KitColor.pickerConfirm),
          () => onConfirm(current),
          'wheel-picker-confirm',
        )}
      </View>
      <WheelPicker
        testID="wheel-picker"
        data={data}
        value={current}
        onValueChanged={({ item }) => setCurrent(item.value)}
        enableScrollByTapOnItem
        itemTextStyle={{ color: ink, fontSize: sp(32) }}
        style={{ backgroundColor: ground }}
      />
    </View>
  );
}
