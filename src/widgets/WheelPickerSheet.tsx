/**
 * A sheet of wheels under a "取消" / "确定" header: one wheel of choices, or year, month and day
 * side by side. Opened through `showWheelPicker` and `showDatePicker` (wheelPicker.tsx), which
 * load this module and the wheel only when asked.
 */
import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';
import React, { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';
import type { DatePickerOptions, PickedDate } from './wheelPickerOptions';

// Virtualized, a wheel also opens on its value on the web, whose scroll views take no first offset;
// and a wheel of two hundred years draws only the few rows it shows.
const VirtualWheel = withVirtualized(WheelPicker);

/** One wheel: its choices, and what its labels add after each. */
export type Wheel = { items: readonly string[]; suffix?: string };

/**
 * Each wheel's value kept among its choices: a choice that a change took away (the 31st of a
 * shorter month) becomes the nearest one left, the last.
 */
export function fitValues(wheels: readonly Wheel[], values: readonly string[]): string[] {
  return wheels.map(({ items }, i) =>
    items.includes(values[i]) ? values[i] : (items[items.length - 1] ?? values[i]),
  );
}

function WheelColumn({
  wheel,
  value,
  ink,
  ground,
  testID,
  onChanged,
}: {
  wheel: Wheel;
  value: string;
  ink: string;
  ground: string;
  testID: string;
  onChanged: (value: string) => void;
}): React.ReactNode {
  const { sp } = useAppTheme();
  const data = useMemo(
    () => wheel.items.map((item) => ({ value: item, label: item + (wheel.suffix ?? '') })),
    [wheel],
  );
  return (
    // The wheel tells its choice, to screen readers and to the browser checks.
    <View style={{ flex: 1 }} testID={`${testID}-column`} aria-valuetext={value}>
      <VirtualWheel
        testID={testID}
        data={data}
        value={value}
        onValueChanged={({ item }) => onChanged(item.value)}
        enableScrollByTapOnItem
        itemTextStyle={{ color: ink, fontSize: sp(32) }}
        style={{ backgroundColor: ground }}
      />
    </View>
  );
}

function WheelsSheet({
  wheelsOf,
  initial,
  onCancel,
  onConfirm,
}: {
  /** The wheels for the values chosen so far (a month's days follow its year and month). */
  wheelsOf: (values: readonly string[]) => readonly Wheel[];
  initial: readonly string[];
  onCancel: () => void;
  onConfirm: (values: string[]) => void;
}): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const [values, setValues] = useState(() => fitValues(wheelsOf(initial), initial));
  const wheels = wheelsOf(values);
  // The wheel's own look in the light theme; the page's background and white text in the dark.
  const ground = dark ? colors.background : css(KitColor.white);
  const ink = css(dark ? KitColor.white : KitColor.black);
  const button = (text: string, color: string, onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="button" testID={testID} hitSlop={8} onPress={onPress}>
      <AppText style={{ color, fontSize: sp(30) }}>{text}</AppText>
    </Pressable>
  );
  const change = (at: number, value: string) => {
    const next = values.map((v, i) => (i === at ? value : v));
    setValues(fitValues(wheelsOf(next), next));
  };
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
          () => onConfirm(values),
          'wheel-picker-confirm',
        )}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {wheels.map((wheel, i) => (
          <WheelColumn
            // A wheel of other choices (a shorter month's days) starts anew: the list keeps the
            // first position it was given, which may lie past the new choices' end.
            key={`${i}:${wheel.items.length}`}
            wheel={wheel}
            value={values[i]}
            ink={ink}
            ground={ground}
            testID={wheels.length === 1 ? 'wheel-picker' : `wheel-picker-${i}`}
            onChanged={(value) => change(i, value)}
          />
        ))}
      </View>
    </View>
  );
}

type SheetActions<T> = { onCancel: () => void; onConfirm: (value: T) => void };

/** One wheel of choices. */
export function WheelPickerSheet({
  items,
  value,
  onCancel,
  onConfirm,
}: { items: readonly string[]; value: string } & SheetActions<string>): React.ReactNode {
  const [wheels] = useState(() => [{ items }]);
  return (
    <WheelsSheet
      wheelsOf={() => wheels}
      initial={[items.includes(value) ? value : items[0]]}
      onCancel={onCancel}
      onConfirm={([chosen]) => onConfirm(chosen)}
    />
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The year, month and day wheels of the years `minYear` to `maxYear`. */
export function dateWheels(
  minYear: number,
  maxYear: number,
  [year, month, day]: readonly [string, string, string] = [' 年', ' 月', ' 日'],
): (values: readonly string[]) => readonly Wheel[] {
  const years = { items: range(minYear, maxYear), suffix: year };
  const months = { items: range(1, 12), suffix: month };
  const days = new Map<number, Wheel>();
  return ([y, m]) => {
    const count = daysIn(Number(y), Number(m));
    let dayWheel = days.get(count);
    if (!dayWheel) days.set(count, (dayWheel = { items: range(1, count), suffix: day }));
    return [years, months, dayWheel];
  };
}

/** Year, month and day. */
export function DatePickerSheet({
  value,
  minYear,
  maxYear,
  suffixes,
  onCancel,
  onConfirm,
}: DatePickerOptions & SheetActions<PickedDate>): React.ReactNode {
  const [wheelsOf] = useState(() => dateWheels(minYear, maxYear, suffixes));
  const [initial] = useState(() => {
    const year = Math.min(maxYear, Math.max(minYear, value.getFullYear()));
    return [String(year), String(value.getMonth() + 1), String(value.getDate())];
  });
  return (
    <WheelsSheet
      wheelsOf={wheelsOf}
      initial={initial}
      onCancel={onCancel}
      onConfirm={(chosen) => {
        const [y, m, d] = chosen.map(Number);
        onConfirm({ year: y, month: m, day: d });
      }}
    />
  );
}
