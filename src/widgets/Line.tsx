import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { MarginInsets } from './insets';
import { KitColor, css } from './kitColors';

export type LineProps = {
  /** ARGB; 0xFFEBEDF0 when absent. */
  color?: number;
  /** 0.5 thick; else 1. */
  hairline: boolean;
  margin?: MarginInsets;
  testID?: string;
};

/** A thin rule across the width it is given, drawn as two equal halves. */
export function Line({ color = KitColor.line, hairline, margin, testID }: LineProps): React.ReactNode {
  const half: ViewStyle = { flex: 1, height: hairline ? 0.5 : 1, backgroundColor: css(color) };
  return (
    <View testID={testID} style={[{ flexDirection: 'row', alignSelf: 'stretch' }, margin]}>
      <View style={half} />
      <View style={half} />
    </View>
  );
}
