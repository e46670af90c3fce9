/**
 * The sort bar pinned over product lists: "默认", "销量" and "价格" with its arrows. It reports taps
 * and leaves the choice to the list: `onTap` for every item, then, for "价格", `onSort` with the
 * next direction after the one the bar was built with (none and descending give ascending).
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';
import { PriceSortIcon } from './PriceSortIcon';
import { SortType, nextSortType } from './SortType';

/** The bar's height in design units; it never shrinks. */
export const SORT_BAR_EXTENT = 84;

export const SORT_ITEMS = ['默认', '销量', '价格'] as const;

export type SearchTypeDelegateProps = {
  onTap: (index: number, name: string) => void;
  onSort: (type: SortType) => void;
  /** The highlighted item: 0 "默认", 1 "销量", 2 "价格". */
  sortIndex: number;
  /** The direction the arrows show. */
  sortType: SortType;
  /** The list has scrolled under the bar (a darker bar in the dark look). */
  overlapsContent?: boolean;
};

/** The colours of the two arrows for a direction. */
export function arrowColors(type: SortType): { upColor: string; downColor: string } {
  const red = css(KitColor.red);
  const grey = css(KitColor.grey);
  return { upColor: type === SortType.ASC ? red : grey, downColor: type === SortType.DESC ? red : grey };
}

export function SearchTypeDelegate({
  onTap,
  onSort,
  sortIndex,
  sortType,
  overlapsContent = false,
}: SearchTypeDelegateProps): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  const label = (index: number) => ({
    fontSize: sp(28),
    color: css(index === sortIndex ? KitColor.red : dark ? KitColor.white : KitColor.black),
  });
  const itemStyle = {
    flex: 1,
    height: '100%' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: dark && overlapsContent ? css(0xff0a0a0a) : undefined,
  };
  const tap = (index: number) => {
    onTap(index, SORT_ITEMS[index]);
    if (index === 2) onSort(nextSortType(sortType));
  };
  return (
    <View
      testID="sort-bar"
      style={{
        height: rpx(SORT_BAR_EXTENT),
        flexDirection: 'row',
        justifyContent: 'space-around',
        backgroundColor: css(dark ? 0xff141414 : KitColor.white),
        borderBottomWidth: rpx(1),
        borderBottomColor: css(dark ? 0xff2a2a2a : 0xffeeeeee),
      }}
    >
      {SORT_ITEMS.map((name, index) => (
        <Pressable
          key={name}
          testID={`sort-item-${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: index === sortIndex }}
          style={itemStyle}
          onPress={() => tap(index)}
        >
          <AppText style={label(index)}>{name}</AppText>
          {index === 2 && <PriceSortIcon {...arrowColors(sortType)} />}
        </Pressable>
      ))}
    </View>
  );
}
