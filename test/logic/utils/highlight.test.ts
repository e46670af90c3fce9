/*
 * Checks how a suggestion is split into pieces, each marked as matching the typed text or not, for
 * display in order.
 */
import { highlightPieces } from '../../../src/pages/eshop/mall/search/highlight';

describe('suggestion highlight', () => {
  // No empty pieces appear, so a full match is one piece, while neighbouring matches stay
  // separate. Case matters: 'c' does not hit the 'C' in 'Vitamin C'.
  it.each([
    [
      '感冒灵',
      '感冒',
      [
        ['感冒', true],
        ['灵', false],
      ],
    ],
    ['感冒', '感冒', [['感冒', true]]],
    [
      '儿童感冒药感冒',
      '感冒',
      [
        ['儿童', false],
        ['感冒', true],
        ['药', false],
        ['感冒', true],
      ],
    ],
    ['布洛芬', '感冒', [['布洛芬', false]]],
    ['Vitamin C', 'c', [['Vitamin C', false]]],
    // Pattern characters are plain text: nothing matches everything, nothing throws.
    [
      'a.b(c)',
      '.',
      [
        ['a', false],
        ['.', true],
        ['b(c)', false],
      ],
    ],
    [
      '维生素[C]',
      '[C]',
      [
        ['维生素', false],
        ['[C]', true],
      ],
    ],
    [
      '(((',
      '(',
      [
        ['(', true],
        ['(', true],
        ['(', true],
      ],
    ],
  ])('%s with %s typed', (text, typed, pieces) => {
    const got = highlightPieces(text, typed);
    expect(got.map((p) => [p.text, p.hit])).toEqual(pieces);
    // Joining the pieces gives back the whole text, so nothing is lost or doubled.
    expect(got.map((p) => p.text).join('')).toBe(text);
  });
});
