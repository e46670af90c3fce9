import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PaddingInsets } from './insets';
import { css } from './kitColors';

export type Axis = 'horizontal' | 'vertical';

export type BeelineProps = {
  width: number;
  height: number;
  /** ARGB. */
  color: number;
  /** 1 when absent. */
  thickness?: number;
  padding?: PaddingInsets;
  axis: Axis;
  testID?: string;
};

/** A straight rule along the top edge (horizontal) or the left edge (vertical) of a box. */
export function Beeline({
  width,
  height,
  color,
  thickness = 1,
  padding,
  axis,
  testID,
}: BeelineProps): React.ReactNode {
  const edge: ViewStyle =
    axis === 'horizontal'
      ? { borderTopWidth: thickness, borderTopColor: css(color) }
      : { borderLeftWidth: thickness, borderLeftColor: css(color) };
  return (
    <View style={padding}>
      <View testID={testID} style={[{ width, height }, edge]} />
    </View>
  );
}
