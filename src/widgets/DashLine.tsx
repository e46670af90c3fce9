import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { Axis } from './Beeline';
import { css } from './kitColors';

export type DashLineProps = {
  axis: Axis;
  /** Horizontal size of a dash. */
  dashWidth: number;
  /** Vertical size of a dash. */
  dashHeight: number;
  /** ARGB. */
  color: number;
  testID?: string;
};

/** How many dashes fit: one dash and one gap of the same size each, rounded down. */
export function dashCount(length: number, dashLength: number): number {
  return dashLength > 0 && length > 0 ? Math.floor(length / (2 * dashLength)) : 0;
}

/**
 * A dashed rule over all the length its parent allows along `axis`, the first dash at the start
 * and the last at the end, equal gaps between.
 */
export function DashLine({ axis, dashWidth, dashHeight, color, testID }: DashLineProps): React.ReactNode {
  const [length, setLength] = useState(0);
  const horizontal = axis === 'horizontal';
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLength(horizontal ? width : height);
  };
  const count = dashCount(length, horizontal ? dashWidth : dashHeight);
  const dash = { width: dashWidth, height: dashHeight, backgroundColor: css(color) };
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={
        horizontal
          ? {
              flexDirection: 'row',
              alignSelf: 'stretch',
              justifyContent: 'space-between',
              height: dashHeight,
            }
          : { flexDirection: 'column', flex: 1, justifyContent: 'space-between', width: dashWidth }
      }
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="dash" style={dash} />
      ))}
    </View>
  );
}
