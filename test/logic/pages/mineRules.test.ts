/*
 * Fixes the display rules of a scrolling page and of a product's variant line. One scroll offset
 * decides the bar's opacity, the stretch of the gradient and whether the header hides. The
 * functions keep no state, so each row stands alone.
 */
import {
  appBarOpacityAt,
  mineScrollEffect,
  specTextOf,
  type MineScrollEffect,
} from '../../../src/pages/eshop/mine/mineRules';

const HIDE_AFTER = 212;

describe('the personal centre’s scroll rule', () => {
  // The opacity is the offset over 80, held at 1, and 0 while that is under a fifth: 15.9 gives 0,
  // but 16 gives 0.2.
  it.each<[number, number]>([
    [1, 0],
    [10, 0],
    [15.9, 0],
    [16, 0.2],
    [40, 0.5],
    [79, 79 / 80],
    [80, 1],
    [500, 1],
  ])('offset %s gives the app bar opacity %s', (offset, opacity) => {
    expect(appBarOpacityAt(offset)).toBe(opacity);
  });

  // At 0 the effect carries no opacity, so the caller has nothing to apply. Hiding needs an offset
  // strictly above the limit.
  it.each<[string, number, MineScrollEffect]>([
    ['the top itself leaves the opacity alone', 0, { hideHeader: false }],
    ['a pull stretches the gradient and clears the bar', -50, { stretch: 50, hideHeader: false, opacity: 0 }],
    ['a scroll sets the opacity', 40, { hideHeader: false, opacity: 0.5 }],
    ['at the hiding offset the gradient still shows', HIDE_AFTER, { hideHeader: false, opacity: 1 }],
    ['just past it the gradient hides', HIDE_AFTER + 0.5, { hideHeader: true, opacity: 1 }],
  ])('%s', (_label, p, effect) => {
    expect(mineScrollEffect(p, HIDE_AFTER)).toEqual(effect);
  });
});

describe('a product cell’s variant line', () => {
  // The separator belongs to the type, so it stays when the variant is missing.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['type and variant', '盒装', '0.35g*24粒', '盒装；0.35g*24粒'],
    ['the type alone', '盒装', undefined, '盒装；'],
    ['the variant alone', undefined, '10袋/盒', '10袋/盒'],
    ['an empty type counts as none', '', '10袋/盒', '10袋/盒'],
    ['neither', undefined, undefined, ''],
  ])('%s', (_label, attrType, attrSpec, line) => {
    expect(specTextOf({ attrType, attrSpec })).toBe(line);
  });
});
