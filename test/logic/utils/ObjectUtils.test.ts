/*
 * Pins what counts as empty and how a number is cut to one decimal. Only absent values and things
 * without contents are empty, so zero, false, a date and a blank text are not.
 */
import { ObjectUtils } from '../../../src/utils/ObjectUtils';

describe('isEmpty / isNotEmpty', () => {
  it.each([
    ['undefined', undefined, true],
    ['null', null, true],
    ['an empty text', '', true],
    ['a blank', ' ', false],
    ['an empty list', [], true],
    ['a list', [0], false],
    ['an empty map', {}, true],
    ['a map', { a: null }, false],
    ['an empty Map', new Map(), true],
    ['an empty Set', new Set(), true],
    ['a Set', new Set([1]), false],
    ['zero', 0, false],
    ['false', false, false],
    ['a date', new Date(0), false],
  ])('%s', (_name, value, empty) => {
    expect(ObjectUtils.isEmpty(value)).toBe(empty);
    expect(ObjectUtils.isNotEmpty(value)).toBe(!empty);
  });
});

describe('isEmptyMap', () => {
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ k: 1 }, false],
    [new Map(), true],
    [new Map([['k', 1]]), false],
  ])('%p gives %p', (map, empty) => {
    expect(ObjectUtils.isEmptyMap(map)).toBe(empty);
  });
});

// The cut goes towards zero, so -3.99 gives -3.9, and whole numbers still show one decimal. The
// text of 1e-7 has no decimal point at all, so cutting the number's own text would not be enough.
describe('formatDouble cuts after the first decimal, without rounding', () => {
  it.each([
    [3.99, '3.9'],
    [12.345, '12.3'],
    [5.0, '5.0'],
    [0, '0.0'],
    [0.05, '0.0'],
    [-3.99, '-3.9'],
    [1e-7, '0.0'],
    [1234567.89, '1234567.8'],
  ])('%p gives %s', (x, text) => {
    expect(ObjectUtils.formatDouble(x)).toBe(text);
  });
});
