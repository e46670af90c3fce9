/** While an order action runs: the loading dots on a faint veil that takes every tap beneath it. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppWidgets } from '../../../../config/AppWidgets';
import { ColorUtils } from '../../../../utils/ColorUtils';

const VEIL = 0x03000000;

export function BusyVeil({
  testID,
  color = VEIL,
}: {
  testID: string;
  /** The veil's colour (ARGB); black at 1 % when absent. */
  color?: number;
}): React.ReactNode {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => undefined}
      style={[styles.veil, { backgroundColor: ColorUtils.toCss(color) }]}
    >
      {AppWidgets.loading()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
