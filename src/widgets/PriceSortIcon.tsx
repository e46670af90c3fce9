/** The two price arrows of a sort bar: up for ascending, down for descending, each in its colour. */
import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '../config/useAppTheme';
import { TriangleClipper } from './TriangleClipper';

const UP = new TriangleClipper(false);
const DOWN = new TriangleClipper(true);

export type PriceSortIconProps = { upColor: string; downColor: string };

export function PriceSortIcon({ upColor, downColor }: PriceSortIconProps): React.ReactNode {
  const { rpx } = useAppTheme();
  const box = { width: rpx(14), height: rpx(8) };
  const arrow = (clipper: TriangleClipper, color: string, testID: string) => (
    <Svg width={box.width} height={box.height} testID={testID}>
      <Path d={clipper.getClip(box)} fill={color} />
    </Svg>
  );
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
