/*
 * Checks that readJson gives the same values as JSON.parse and also keeps the digits of integers
 * too long for a double. The digits are asked for afterwards with the map or list and the key:
 * exactIntegerText gives them or undefined, and anyText prefers them to the rounded number.
 * Readers of integer fields still refuse such values.
 */
import { anyText, intFromNumberOrText, FormatError, type JsonMap } from '../../../src/model/json';
import { exactIntegerText, readJson } from '../../../src/model/jsonReader';

describe('readJson', () => {
  // Nearly all rows contain a long integer, so the work of keeping digits takes place while
  // escapes, blanks, repeated keys and nesting are read. The row with digits inside a text checks
  // that those are not taken for a number. Strict equality also tells -0 from 0.
  it.each<[string, string]>([
    ['a long id among other values', '{"id": 1234567890123456789, "name": "感冒灵", "price": "16.80"}'],
    [
      'every kind in a list',
      '[12345678901234567890, -12345678901234567890, 1.5, "x", true, false, null, {}, []]',
    ],
    ['a long integer deep inside', '{"a": {"b": [{"c": 9007199254740993}], "d": [[1], {"e": null}]}}'],
    ['a repeated key, the last kept', '{"id": 12345678901234567891, "n": 1, "id": 5}'],
    [
      'escapes and non-Latin text',
      '{"t": "a\\"b\\\\c\\u4e2d\\n\\/", "n": 12345678901234567890, "药": "\\ud83d\\udc8a"}',
    ],
    ['blanks around everything', ' \n\t{ "n" : 12345678901234567890 ,"m":[ 1 , 2 ] } \r\n'],
    ['keys that are numbers', '{"b": 1, "1": 2, "0": 12345678901234567890}'],
    ['decimals and exponents', '{"n": 1.2345678901234567e25, "m": -0.5, "k": 12345678901234567890, "z": -0}'],
    ['a long run of digits inside a text only', '{"no": "2024030312345678", "at": "x 12345678901234567890"}'],
    ['a long integer as the whole text', '12345678901234567890'],
  ])('gives the values JSON.parse gives: %s', (_label, text) => {
    expect(readJson(text)).toStrictEqual(JSON.parse(text));
  });

  // A plain assignment to "__proto__" would set the prototype and leave no own key, so the key has
  // to be defined as a property. The last check shows that other objects gain nothing from it.
  it('keeps "__proto__" as an own key, as JSON.parse does', () => {
    const text = '{"__proto__": {"polluted": 1}, "n": 12345678901234567890}';
    const value = readJson(text) as JsonMap;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    expect(({} as JsonMap).polluted).toBeUndefined();
  });

  // Digits are kept only for whole numbers written without an exponent and beyond the safe range.
  // A fraction of .0 is dropped from them. For a repeated key the last value decides, so a final 5
  // leaves no digits of the earlier one behind.
  it.each<[string, string, string | undefined]>([
    ['an id beyond 2^53 by its digits', '{"k": 1234567890123456789}', '1234567890123456789'],
    ['a negative one by its digits', '{"k": -1234567890123456789}', '-1234567890123456789'],
    [
      'one written with a zero fraction by its whole digits',
      '{"k": 12345678901234567890.0}',
      '12345678901234567890',
    ],
    ['an integer of 400 digits by its digits', `{"k": 1${'0'.repeat(399)}}`, `1${'0'.repeat(399)}`],
    [
      'a repeated key by the digits of its last value',
      '{"k": 12345678901234567891, "k": 12345678901234567892}',
      '12345678901234567892',
    ],
    [
      'a repeated key whose last value is small as that value',
      '{"k": 12345678901234567891, "k": 5}',
      undefined,
    ],
    ['2^53 − 1, which a double holds, as that number', '{"k": 9007199254740991}', undefined],
    ['a decimal with an exponent as a decimal', '{"k": 1.2345678901234567e25}', undefined],
  ])('reads as text %s', (_label, text, digits) => {
    const m = readJson(text) as JsonMap;
    expect(exactIntegerText(m, 'k')).toBe(digits);
    // Without kept digits, anyText falls back to the usual text of the number.
    expect(anyText(m, 'k')).toBe(digits ?? String(m.k));
  });

  // A list is asked with the index as text, and the short element before the long one has no
  // digits of its own.
  it('keeps the digits of a list element by its index', () => {
    const list = readJson('{"ids": [1, 98765432109876543210]}') as { ids: unknown[] };
    expect([exactIntegerText(list.ids, '0'), exactIntegerText(list.ids, '1')]).toEqual([
      undefined,
      '98765432109876543210',
    ]);
  });

  // The digits belong to the value that was read, not to the key; otherwise anyText would still
  // give the old id after the change to 7.
  it('forgets the digits once the value is replaced', () => {
    const m = readJson('{"k": 1234567890123456789}') as JsonMap;
    m.k = 7;
    expect(anyText(m, 'k')).toBe('7');
  });

  it('still refuses a long integer where an integer field reads it', () => {
    const m = readJson('{"k": 1234567890123456789}') as JsonMap;
    // Given an error object, toThrow compares the message. It quotes the digits as sent, not the
    // rounded 1234567890123456800.
    expect(() => intFromNumberOrText(m, 'k')).toThrow(
      new FormatError('"k": integer out of range "1234567890123456789"'),
    );
  });

  // Input with a long integer must fail with the same error type as JSON.parse when it is cut off
  // or malformed, and so must the empty text.
  it.each<[string]>([['{"id": 12345678901234567890'], ['x 12345678901234567890'], ['']])(
    'throws a SyntaxError on %j, which is not JSON',
    (text) => {
      expect(() => readJson(text)).toThrow(SyntaxError);
    },
  );

  it('reads a long integer nested 100,000 levels deep', () => {
    const depth = 100_000;
    let value = readJson(`${'['.repeat(depth)}12345678901234567890${']'.repeat(depth)}`) as unknown[];
    // Takes depth − 1 steps from the outermost list to the innermost, whose element 0 is the
    // number. A loop is needed here too, as recursion this deep would overflow the stack.
    for (let i = 1; i < depth; i++) value = value[0] as unknown[];
    expect(exactIntegerText(value, '0')).toBe('12345678901234567890');
  });
});
