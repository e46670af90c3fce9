/**
 * The mall home's first screenful in plain views, drawn as soon as the home is read: the list's
 * package and its first layout take a while, and until then the page would show only its band.
 * The list takes the same rows at the same places when it is ready, in the same commit.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../../config/useAppTheme';
import { markStartup } from '../../../utils/startupMarks';
import { MallSectionView } from './MallHomeScenes';
import { isGridCard, type MallSection } from './mallSections';

/** The least height a row can take, in logical pixels: 0 for rows whose height comes from their content. */
function leastHeight(section: MallSection, rpx: (units: number) => number): number {
  switch (section.kind) {
    case 'search':
      return rpx(136);
    case 'swiper':
      return rpx(section.banner.height);
    case 'sites':
      // Rows of five entries, each its icon and its name.
      return Math.ceil(section.site.items.length / 5) * rpx(section.site.iconHeight + 62);
    case 'advert':
      return rpx(section.advert.height);
    case 'categories':
      return rpx(section.rows * 143 + 40);
    case 'shoppe':
      return rpx(section.shoppe.itemHeight + section.shoppe.bannerHeight);
    default:
      return 0;
  }
}

/**
 * The rows that may show in a screen `height` high: up to the product grid, and no further than
 * the first row that surely ends below the screen. Rows whose height is known only once drawn count
 * as none, so the screen is never short of a row; the grid's cards stay with the list.
 */
function firstScreenRows(
  sections: readonly MallSection[],
  height: number,
  rpx: (units: number) => number,
): MallSection[] {
  const rows: MallSection[] = [];
  let top = 0;
  for (const section of sections) {
    if (top >= height || isGridCard(section)) break;
    rows.push(section);
    top += leastHeight(section, rpx);
  }
  return rows;
}

/**
 * Whether the first screen has been painted, so the list may take over: the list's first layout is
 * long, and run before the first paint it would hold the first screen up even when its package is
 * already there.
 */
export function useFirstScreenPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame's paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

export function MallFirstScreen({ sections }: { sections: readonly MallSection[] }): React.ReactNode {
  const { rpx } = useAppTheme();
  const { height } = useWindowDimensions();
  useLayoutEffect(() => markStartup('first-screen'), []);
  return (
    <View testID="mall-first-screen" style={styles.screen}>
      {firstScreenRows(sections, height, rpx).map((section) => (
        <MallSectionView key={section.key} section={section} pinned={false} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' } });
