/**
 * A row of tabs that scrolls sideways, each as wide as its label, without an indicator: the selected
 * label is bold (and in `selectedColor` when given). It follows its `TabController`; a tap selects
 * the tab and then runs `onTap` with its index.
 *
 *   <ScrollTabBar labels={tabs.map((t) => t.name)} controller={controller} fontSize={29} testID="store-tab" />
 */
import React from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { useTabIndex, type TabController } from './TabController';

export function ScrollTabBar({
  labels,
  controller,
  onTap,
  fontSize,
  selectedColor,
  testID,
}: {
  labels: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  /** The labels' size in design units. */
  fontSize: number;
  /** The selected label's colour (CSS); black like the others when absent. */
  selectedColor?: string;
  /** Each tab is `${testID}-${index}`. */
  testID: string;
}): React.ReactNode {
  const { sp, rpx, colors } = useAppTheme();
  const selected = useTabIndex(controller);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ alignItems: 'center', paddingHorizontal: rpx(10) }}
    >
      {labels.map((label, i) => (
        <Pressable
          key={`${label}/${i}`}
          testID={`${testID}-${i}`}
          accessibilityRole="tab"
          aria-selected={i === selected}
          style={{ paddingHorizontal: rpx(24), paddingVertical: rpx(12) }}
          onPress={() => {
            controller.animateTo(i);
            onTap?.(i);
          }}
        >
          <AppText
            style={{
              fontSize: sp(fontSize),
              color: i === selected ? (selectedColor ?? colors.palette.black) : colors.palette.black,
              fontWeight: i === selected ? 'bold' : 'normal',
            }}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}
