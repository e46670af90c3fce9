/**
 * The rules of the store home's product tabs, apart from any view: how high each tab's block is,
 * where each block starts, which tab a scroll position selects, and how opaque the app bar is at a
 * scroll position.
 */
import type { StoreTabEntity } from '../../../../model/StoreEntity';

/** One product row, and a tab's advert above its rows, in design units. */
export const PRODUCT_ROW_EXTENT = 296;

/** Over this many pixels of scroll the app bar's colour comes in; at 20 % of it or less it is none. */
export const APP_BAR_FADE = 84;
const FADE_FLOOR = 0.2;

/** The height of one product row in whole pixels, up from the design units at this width. */
export const productRowHeightOf = (rpx: (v: number) => number): number => Math.ceil(rpx(PRODUCT_ROW_EXTENT));

/** A tab's block: its advert, when it has one, and its product rows, each a row high. */
export function blockHeight(tab: StoreTabEntity, rowHeight: number): number {
  return (tab.advertImage ? rowHeight : 0) + tab.tabProducts.length * rowHeight;
}

/**
 * Where each tab's block starts, from the start of the first: entry 0 is 0, and each block ends
 * where the next begins. One entry per tab; no tabs give the single entry 0.
 */
export function tabOffsetsOf(tabs: readonly StoreTabEntity[], rowHeight: number): number[] {
  const offsets = [0];
  for (let i = 0; i < tabs.length - 1; i++) offsets.push(offsets[i] + blockHeight(tabs[i], rowHeight));
  return offsets;
}

/**
 * The tab whose block holds the distance `v` below the start of the first block: the last block
 * reaches to the end, and a block of no height is never chosen.
 */
export function scrollTabIndex(offsets: readonly number[], v: number): number {
  const last = offsets.length - 1;
  for (let i = 0; i < offsets.length; i++) {
    const lo = offsets[i];
    const hi = offsets[i + 1] ?? offsets[last];
    if (lo <= v && v < hi) return i;
  }
  return last;
}

/**
 * The tab a scroll position selects: the list scrolled to `anchor` brings the first block under
 * the pinned tab bar; above that the first tab.
 */
export function trackedTab(offsets: readonly number[], scroll: number, anchor: number): number {
  const v = scroll - anchor;
  return v > offsets[0] ? scrollTabIndex(offsets, v) : 0;
}

/** The app bar's opacity at a scroll position: p / 84, whole from 84 on, none at 20 % or less. */
export function appBarOpacityAt(p: number): number {
  if (p <= 0) return 0;
  const x = p / APP_BAR_FADE;
  if (x >= 1) return 1;
  return x <= FADE_FLOOR ? 0 : x;
}
