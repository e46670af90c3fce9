import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { KitColor, byLook } from './kitColors';
import type { MarginInsets } from './insets';
import { Line } from './Line';

export type CellGroupProps = {
  /** The rows, usually cells or fields, in order. */
  children: React.ReactNode;
  /** A line above and below the panel. */
  border: boolean;
  /** Margin of each divider; 16 left and right when absent. */
  inset?: MarginInsets;
  style?: ViewStyle;
  testID?: string;
};

const DEFAULT_INSET: MarginInsets = { marginHorizontal: 16, marginVertical: 0 };

/** Rows on one panel with hairline dividers between them. */
export function CellGroup({
  children,
  border,
  inset = DEFAULT_INSET,
  style,
  testID = 'cell-group',
}: CellGroupProps): React.ReactNode {
  const { dark } = useAppTheme();
  const rows = React.Children.toArray(children);
  const divider = dark ? KitColor.groupDividerDark : KitColor.groupDividerLight;
  const edge = byLook(dark, KitColor.panelDark, KitColor.groupBorderLight);
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight) },
        border && { borderTopWidth: 1, borderBottomWidth: 1, borderColor: edge },
        style,
      ]}
    >
      {rows.map((row, i) => (
        <React.Fragment key={i}>
          {i > 0 && <Line testID="cell-divider" hairline color={divider} margin={inset} />}
          {row}
        </React.Fragment>
      ))}
    </View>
  );
}
