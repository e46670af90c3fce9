/*
 * Pins how request parameters become a form body in two steps: convertParams turns each value into
 * text and drops absent ones, then encodeForm writes the pairs as one url-encoded string.
 */
import { decimal } from '../../../src/http/Decimal';
import { convertParams, encodeForm, type FormParams } from '../../../src/http/formEncoder';

describe('the form body', () => {
  it('keeps the caller order and leaves out absent values', () => {
    const body = convertParams({ token: '', id: undefined, quantity: 2, checked: true, remark: null });
    // Compared as a list of entries, since toEqual on two objects would ignore the key order. The
    // empty text stays, while undefined and null drop out.
    expect(Object.entries(body)).toEqual([
      ['token', ''],
      ['quantity', '2'],
      ['checked', 'true'],
    ]);
  });

  // A decimal keeps its ".0" where the plain number 31 does not, and null inside a list is written
  // out, though a null parameter is dropped.
  it.each<[string, FormParams[string], string]>([
    ['a text', '上海', '上海'],
    ['an integer', 31, '31'],
    ['a negative integer', -4, '-4'],
    ['a boolean', false, 'false'],
    ['a number with a fraction', 2.5, '2.5'],
    ['a whole decimal', decimal(31), '31.0'],
    ['a decimal with a fraction', decimal(121.4737), '121.4737'],
    ['a decimal zero', decimal(0), '0.0'],
    ['a list', [1, 'a', true], '[1, a, true]'],
    ['a list with a decimal and an absent item', [decimal(5), null], '[5.0, null]'],
    ['an empty list', [], '[]'],
  ])('sends %s as %j', (_label, value, expected) => {
    expect(convertParams({ v: value }).v).toBe(expected);
  });

  it('is url-encoded as UTF-8, blanks as "+"', () => {
    expect(encodeForm({ 'a b': '药 & 水', ids: '[1, 2]', mark: "it's(*)" })).toBe(
      'a+b=%E8%8D%AF+%26+%E6%B0%B4&ids=%5B1%2C+2%5D&mark=it%27s%28*%29',
    );
    expect(new URLSearchParams(encodeForm({ q: "x~!'()" })).get('q')).toBe("x~!'()");
  });

  it.each<[string, string, string]>([
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'ab\uDC8A', 'ab%EF%BF%BD'],
    ['a pair in the wrong order', '\uDC8A\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair, kept', '药💊', '%E8%8D%AF%F0%9F%92%8A'],
  ])('encodes %s, writing U+FFFD for what has no UTF-8 form', (_label, value, encoded) => {
    // The text serves as key and value at once, so both sides must be encoded alike.
    expect(encodeForm({ [value]: value })).toBe(`${encoded}=${encoded}`);
  });
});
