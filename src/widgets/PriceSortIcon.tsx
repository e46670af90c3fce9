/** The two price arrows of a sort bar: up for ascending, down for descending, each in its colour. */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { useLazyModule } from './lazyModule';
import { TriangleClipper } from './TriangleClipper';
import { vectors } from './vectors';

/**
 * Built once at module level and shared by every icon; the box size is passed with each `getClip`
 * call, so one clipper serves any screen scale.
 */
const UP = new TriangleClipper(false);
const DOWN = new TriangleClipper(true);

export type PriceSortIconProps = { upColor: string; downColor: string };

export function PriceSortIcon({ upColor, downColor }: PriceSortIconProps): React.ReactNode {
  const { rpx } = useAppTheme();
  const svg = useLazyModule(vectors);
  const box = { width: rpx(14), height: rpx(8) };
  // Until the vector module has loaded, an empty view of the same size holds the arrow's place, so
  // the sort bar doesn't shift when the arrows appear.
  const arrow = (clipper: TriangleClipper, color: string, testID: string) =>
    svg ? (
      <svg.Svg width={box.width} height={box.height} testID={testID}>
        <svg.Path d={clipper.getClip(box)} fill={color} />
      </svg.Svg>
    ) : (
      <View style={box} />
    );
  // Two 8 high arrows and the gap of 5 take 21 of the 40 units, so centring leaves 9.5 above and
  // below.
  return (
    <View
      style={{
        width: rpx(14),
        height: rpx(40),
        marginHorizontal: rpx(4),
        justifyContent: 'center',
        rowGap: rpx(5),
      }}
    >
      {arrow(UP, upColor, 'price-arrow-up')}
      {arrow(DOWN, downColor, 'price-arrow-down')}
    </View>
  );
}
