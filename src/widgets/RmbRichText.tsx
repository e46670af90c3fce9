import React from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from './AppText';
import { KitColor, css } from './kitColors';

export type RmbRichTextProps = {
  /** The amount as the server writes it, with a decimal point ("12.50"). */
  value: string;
  /** Size of "￥", the point and the decimals. */
  fontSize: number;
  /** Size of the integer part. */
  integerFontSize: number;
  /** ARGB; red when absent. */
  color?: number;
  fontWeight?: TextStyle['fontWeight'];
  decoration?: TextStyle['textDecorationLine'];
  testID?: string;
};

/**
 * The parts of an amount: the text before its first point and after its last one. An amount
 * without a point is all integer part, with no point and no decimals.
 */
export function rmbParts(value: string): { integer: string; decimals: string | undefined } {
  const first = value.indexOf('.');
  if (first < 0) return { integer: value, decimals: undefined };
  return { integer: value.slice(0, first), decimals: value.slice(value.lastIndexOf('.') + 1) };
}

/** A money amount on one line: "￥", the integer part in the larger size, the point and decimals. */
export function RmbRichText({
  value,
  fontSize,
  integerFontSize,
  color = KitColor.red,
  fontWeight = '400',
  decoration,
  testID,
}: RmbRichTextProps): React.ReactNode {
  const { integer, decimals } = rmbParts(value);
  const shared: TextStyle = { color: css(color), fontWeight, textDecorationLine: decoration };
  const small: TextStyle = { ...shared, fontSize };
  return (
    <AppText testID={testID} numberOfLines={1} style={small}>
      <AppText style={small}>￥</AppText>
      <AppText style={{ ...shared, fontSize: integerFontSize }}>{integer}</AppText>
      {decimals !== undefined && <AppText style={small}>{`.${decimals}`}</AppText>}
    </AppText>
  );
}
