/*
 * Pins which texts pass as a mainland Chinese mobile number: exactly eleven ASCII digits with an
 * accepted prefix. The text is taken as it stands, so blanks have to be removed before the call.
 */
import { isChinaPhoneLegal } from '../../../src/utils/phoneRule';

describe('isChinaPhoneLegal', () => {
  it.each([
    '13000000000',
    '13912345678',
    '15012345678',
    '15312345678',
    '15512345678',
    '15912345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '18912345678',
    '19812345678',
    '19912345678',
    '14712345678',
    '14512345678',
  ])('takes %s', (number) => {
    expect(isChinaPhoneLegal(number)).toBe(true);
  });

  // The third digit decides within a group: 198 is taken and 197 refused, 166 taken and 165
  // refused. The twelve-digit row shows that a valid start is not enough.
  it.each([
    ['a refused prefix 146', '14612345678'],
    ['a refused prefix 154', '15412345678'],
    ['a refused prefix 179', '17912345678'],
    ['a refused prefix 197', '19712345678'],
    ['a refused prefix 140', '14012345678'],
    ['a refused prefix 165', '16512345678'],
    ['a number not starting with 1', '23812345678'],
    ['"15" and a letter', '15a12345678'],
    ['"15" and a blank', '15 12345678'],
    ['ten digits', '1381234567'],
    ['twelve characters', '138123456789'],
    ['a letter among the last eight', '1381234567x'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['blanks around it', ' 13812345678 '],
    ['nothing', ''],
  ])('refuses %s', (_label, text) => {
    expect(isChinaPhoneLegal(text)).toBe(false);
  });
});
