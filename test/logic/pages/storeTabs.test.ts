/*
 * Checks the geometry that ties a store's tabs to its scrolling product blocks. A row height in
 * whole pixels gives each block's height, the heights add up to the offsets where blocks start,
 * and a scroll position is looked up in those offsets to find the tab. Blocks and offsets have to
 * use the same row height, or the selected tab drifts away from what is on screen. The app bar's
 * opacity is a separate rule on the same scroll.
 */
import { StoreTabEntity } from '../../../src/model/StoreEntity';
import {
  appBarOpacityAt,
  blockHeight,
  productRowHeightOf,
  scrollTabIndex,
  tabOffsetsOf,
  trackedTab,
} from '../../../src/pages/eshop/store/home/storeTabs';

const product = (id: string) => ({ id, spuId: 'p', name: 'n', image: 'i', title: 't', price: '1.00' });
/**
 * The advert key is left out entirely when there is none, since it takes up a row of its own.
 */
const tab = (products: number, advert = false) =>
  StoreTabEntity.fromJson({
    id: 1,
    name: 'tab',
    products: Array.from({ length: products }, (_, i) => product(`k${i}`)),
    ...(advert ? { advertImage: { id: 'a', image: 'a.png', url: '', mode: 0 } } : {}),
  });

describe('the product blocks', () => {
  it.each<[number, number]>([
    // 296 design units on a screen where 1 unit is 0.524 pixels: 155.1, rounded up.
    [393, 156],
    [375, 148],
    [750, 296],
  ])('a row on a %d-wide screen is %d pixels: the design height rounded up', (width, expected) => {
    expect(productRowHeightOf((v) => (v * width) / 750)).toBe(expected);
  });

  it('a block is its advert and its rows, each a row high; offsets add up the blocks before each tab', () => {
    const tabs = [tab(3, true), tab(2), tab(0), tab(4, true)];
    // Three products and an advert are 4 rows of 156, so 624; an empty tab is 0. The last block's
    // 780 appears in no offset, because nothing starts after it.
    expect(tabs.map((t) => blockHeight(t, 156))).toEqual([624, 312, 0, 780]);
    // The offsets use the blocks' own row height, so they meet the blocks (621 with 155 would not).
    expect(tabOffsetsOf(tabs, 156)).toEqual([0, 624, 936, 936]);
  });

  it('no tabs give the single offset 0, one tab too', () => {
    expect(tabOffsetsOf([], 156)).toEqual([0]);
    expect(tabOffsetsOf([tab(5)], 156)).toEqual([0]);
  });
});

describe('the tab a scroll position selects', () => {
  // The repeated 936 stands for a tab without products, whose block ends where it starts.
  const offsets = [0, 624, 936, 936, 1500];

  // The last offset at or below the position wins, which is how 936 gives 3 and not 2.
  it.each<[string, number, number]>([
    ['the start of the first block', 0, 0],
    ['just below the second block', 623.9, 0],
    ['exactly the second block', 624, 1],
    ['inside the second block', 900, 1],
    // The third tab's block has no height: scrolling never selects it.
    ['where the third and fourth blocks start', 936, 3],
    ['the last block', 1500, 4],
    ['beyond the last block', 99_999, 4],
    ['above the first block', -50, 4],
  ])('%s (%d)', (_what, v, expected) => {
    expect(scrollTabIndex(offsets, v)).toBe(expected);
  });

  // Positions are taken relative to the anchor: 1024 less 400 is 624, the second block. Above the
  // anchor the answer is the first tab, unlike the bare lookup, which gives 4 for -50.
  it.each<[string, number, number]>([
    ['above the anchor', 100, 0],
    ['at the anchor', 400, 0],
    ['one block below the anchor', 400 + 624, 1],
    ['far down', 400 + 5000, 4],
  ])('tracked from the anchor: %s', (_what, scroll, expected) => {
    expect(trackedTab(offsets, scroll, 400)).toBe(expected);
  });

  it('a store without tabs always selects the first', () => {
    expect([0, 10, 10_000].map((s) => trackedTab([0], s, 300))).toEqual([0, 0, 0]);
  });
});

describe("the app bar's opacity", () => {
  // The opacity is the scroll over 84, held at 1. Exactly a fifth, 16.8, still gives 0.
  it.each<[number, number]>([
    [0, 0],
    [-30, 0],
    [16.8, 0],
    [42, 0.5],
    [84, 1],
    [400, 1],
  ])('at %d pixels of scroll it is %d', (p, expected) => {
    expect(appBarOpacityAt(p)).toBe(expected);
  });

  it('comes in just above a fifth of the way', () => {
    expect(appBarOpacityAt(17)).toBeCloseTo(0.2024, 4);
  });
});
