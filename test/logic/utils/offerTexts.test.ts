/*
 * Pins the short texts shown with a store's offer: distance, cart badge, store name and sales
 * count.
 */
import {
  cartBadgeText,
  getDistance,
  shortStoreName,
  soldText,
} from '../../../src/pages/eshop/store/offerTexts';

describe('where-to-buy texts', () => {
  // Metres are rounded up with a minimum of 1, so 999.2 reads 1000. Kilometres start only above
  // 1000.
  it.each([
    [0, '1米'],
    [0.3, '1米'],
    [999.2, '1000米'],
    [1000, '1000米'],
    [1000.01, '1.00千米'],
    [1500.3, '1.50千米'],
    [1501, '1.50千米'],
    [12840, '12.84千米'],
  ])('%f metres read %s', (metres, text) => {
    expect(getDistance(metres)).toBe(text);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '...'],
  ])('a cart of %i shows %j', (size, text) => {
    expect(cartBadgeText(size)).toBe(text);
  });

  // Ten characters are kept. Those in the last row take two UTF-16 units each, so counting units
  // would keep only five.
  it.each([
    ['青屿大药房（人民广场店）', '青屿大药房（人民广场'],
    ['沐禾大药房', '沐禾大药房'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉'],
  ])('%s is cut to %s', (name, cut) => {
    expect(shortStoreName(name)).toBe(cut);
  });

  it.each([
    [0, ''],
    [1, '已销1件'],
    [12, '已销12件'],
  ])('%i sold reads %j', (count, text) => {
    expect(soldText(count)).toBe(text);
  });
});
