/*
 * Pins how a month group and a change of the balance are worded. A month label is made only when
 * the digits after the year name a real month; a change gets a sign and a colour together.
 */
import { Palette } from '../../../src/config/AppThemes';
import {
  formatMonthGroup,
  integralColor,
  integralText,
} from '../../../src/pages/eshop/mine/vip/integralRules';

describe('the month label', () => {
  it.each([
    ['20245', '2024年05月'],
    ['202405', '2024年05月'],
    ['202412', '2024年12月'],
    ['20231', '2023年01月'],
    ['2024005', '2024年05月'],
    // No month the label could name: shown as sent.
    ['2024', '2024'],
    ['', ''],
    ['2024-5', '2024-5'],
    ['abcd5', 'abcd5'],
    ['202413', '202413'],
    ['20240', '20240'],
  ])('%j reads %j', (monthGroup, label) => {
    expect(formatMonthGroup(monthGroup)).toBe(label);
  });
});

describe('a change of the balance', () => {
  // Zero counts as a gain: it gets the plus sign and red, so grey starts at -1.
  it.each([
    [-20, '-20', Palette.grey],
    [-1, '-1', Palette.grey],
    [0, '+0', Palette.red],
    [15, '+15', Palette.red],
  ])('%i shows as %j', (integral, text, color) => {
    expect([integralText(integral), integralColor(integral)]).toEqual([text, color]);
  });
});
