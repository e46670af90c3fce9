/*
 * Checks the readers that take one value out of a parsed JSON map by key: which kinds each one
 * takes, what it gives when the key is missing, and whether a bad value throws JsonTypeError or
 * FormatError. Many tables hold JSON source that withK turns into a map through a real JSON.parse,
 * while others pass object literals or closures with the arguments already filled in. A shared
 * body then runs each row of its table. Point, Dot and Spot are small records that give the nested
 * and list readers something to build. The cases share only constants and pure builders, so their
 * order does not matter.
 */
import { JsonRecord } from '../../../src/model/IEntityModel';
import {
  checkOnly,
  FormatError,
  JsonTypeError,
  UnsupportedError,
  anyText,
  bool,
  boolOpt,
  colorOr,
  boolOr,
  double,
  doubleOpt,
  doubleOr,
  doubleFromNumberOrTextTry,
  doubleFromText,
  emptyJson,
  generateList,
  int,
  intBool,
  intBoolOr,
  intFromNumberOrText,
  intFromNumberOrTextIfPresent,
  intFromNumberOrTextOpt,
  intOpt,
  intOr,
  intFromText,
  isEmpty,
  list,
  listOpt,
  map,
  mapList,
  mapNonEmpty,
  mapOpt,
  nested,
  nestedNonEmpty,
  nestedOpt,
  numFlagIfPresent,
  recordList,
  recordListNonEmpty,
  recordListOpt,
  text,
  textList,
  textListNonEmpty,
  textListOpt,
  textNonEmptyOr,
  textOpt,
  textOr,
  unsupportedJson,
  unchecked,
  uncheckedOpt,
  yFlag,
  yFlagIfPresent,
  type JsonMap,
  type JsonValue,
} from '../../../src/model/json';
import { expectCase, fails } from './cases';

// The reader under test sees values exactly as JSON.parse gives them.
const json = (source: string): JsonMap => JSON.parse(source) as JsonMap;

/**
 * The least that the tables ask of a reader, which lets readers with different results stand in
 * one table. A reader with a further optional parameter, such as the default of textOr, fits as
 * well and is then called without it.
 */
type Read = (m: JsonMap, key: string) => unknown;

// `{"k": …}` for each case; `undefined` source means the key is missing.
const withK = (value: string | undefined): JsonMap => json(value === undefined ? '{}' : `{"k": ${value}}`);

describe('required values', () => {
  // JSON.parse makes no difference between 116 and 116.0, so double has to take whole numbers too.
  // The exponent is gone before the reader runs: 1e3 arrives as 1000. An empty text is a valid
  // text here and does not count as missing.
  it.each<[string, Read, string, unknown]>([
    ['text', text, '"a"', 'a'],
    ['text (empty)', text, '""', ''],
    ['int', int, '5', 5],
    ['int (negative)', int, '-3', -3],
    ['double', double, '116.5', 116.5],
    ['double (a whole number)', double, '116', 116],
    ['double (exponent)', double, '1e3', 1000],
    ['bool', bool, 'false', false],
    ['list', list, '[1, "a"]', [1, 'a']],
    ['map', map, '{"a": 1}', { a: 1 }],
  ])('%s accepts %#', (_label, read, value, expected) => {
    expect(read(withK(value), 'k')).toStrictEqual(expected);
  });

  // None of these readers converts: the text "5" is no int, and 1 is no bool. A missing key and an
  // explicit null both fail. The row with [] matters because typeof gives "object" for lists and
  // maps alike, so map has to tell them apart in another way.
  it.each<[string, Read, string | undefined]>([
    ['text: an id sent as a number', text, '5'],
    ['text: missing', text, undefined],
    ['text: null', text, 'null'],
    ['int: a fraction', int, '5.5'],
    ['int: the text of a number', int, '"5"'],
    ['int: missing', int, undefined],
    ['double: a decimal sent as text', double, '"116.5"'],
    ['double: null', double, 'null'],
    ['bool: the text "true"', bool, '"true"'],
    ['bool: 1', bool, '1'],
    ['list: a map', list, '{}'],
    ['map: a list', map, '[]'],
    ['map: a text', map, '"{}"'],
  ])('%s fails with a type error', (_label, read, value) => {
    expect(() => read(withK(value), 'k')).toThrow(JsonTypeError);
  });

  // The message may end up in a log, so it tells the key, the expected kind and the found kind,
  // and leaves the data out.
  it('names the key and the kind, never the value', () => {
    expect(() => text(json('{"mobile": 13800138000}'), 'mobile')).toThrow(
      /"mobile": expected text, found an integer/,
    );
    // A negated toThrow with a pattern also passes when nothing is thrown, so the assertion above
    // is the one that proves the failure.
    expect(() => text(json('{"mobile": 13800138000}'), 'mobile')).not.toThrow(/13800138000/);
  });
});

// From 2^53 on, neighbouring integers share one double: 9007199254740993 parses to
// 9007199254740992. A reader that gets such a number cannot know which integer was sent, so it
// refuses instead of passing on a rounded one.
describe('integers a double cannot hold', () => {
  const readers: [string, Read][] = [
    ['int', int],
    ['intOr', intOr],
    ['intOpt', intOpt],
  ];
  // 1e308 is a whole number to JavaScript, and the 30-digit value loses its .5 in parsing, so a
  // check for a fraction alone would let both pass. The last two are 2^53 and its negative, the
  // first integers outside the range on either side.
  const tooLarge = ['1e308', '123456789012345678901234567890.5', '9007199254740992', '-9007199254740992'];

  // Pairs each of the three readers with each of the four values, which makes 12 cases. The reader
  // comes last in the tuple because the title fills its placeholders from the front, with the name
  // and the value.
  it.each(readers.flatMap(([name, read]) => tooLarge.map((value) => [name, value, read] as const)))(
    '%s refuses %s',
    (_name, value, read) => {
      expect(() => read(withK(value), 'k')).toThrow(
        /"k": expected int, found a number beyond the safe integers/,
      );
    },
  );

  // Both ends of the range, plus and minus 2^53 − 1, still belong to it. 5.0 passes because it is
  // already the number 5 after parsing.
  it.each<[string]>([['9007199254740991'], ['-9007199254740991'], ['5.0']])('int takes %s', (value) => {
    expect(int(withK(value), 'k')).toBe(JSON.parse(value));
  });

  // Number() would turn the 400-digit text into Infinity and the text of 2^53 + 1 into
  // 9007199254740992, both without an error, so the range must be checked when text is converted
  // as well. 2 ** 64 is exact as a double but still beyond the safe integers.
  it.each<[string, Read, JsonMap]>([
    ['a 400-digit text, read as a number or text', intFromNumberOrText, { k: '1' + '0'.repeat(399) }],
    ['a 400-digit text, read as text', intFromText, { k: '1' + '0'.repeat(399) }],
    ['2^53 + 1 as text', intFromNumberOrText, { k: '9007199254740993' }],
    ['a number beyond 2^53, read as a number or text', intFromNumberOrText, { k: 2 ** 64 }],
  ])('%s is a format error, not a rounded number', (_label, read, m) => {
    expect(() => read(m, 'k')).toThrow(FormatError);
  });
});

describe('values with a default', () => {
  // Null counts as missing. Called without a default, these readers fall back to the blank value
  // of their kind: empty text, 0 or false.
  it.each<[string, Read, string | undefined, unknown]>([
    ['textOr, missing', textOr, undefined, ''],
    ['textOr, null', textOr, 'null', ''],
    ['textOr, present', textOr, '"x"', 'x'],
    ['intOr, missing', intOr, undefined, 0],
    ['intOr, present', intOr, '7', 7],
    ['doubleOr, missing', doubleOr, undefined, 0],
    ['doubleOr, a whole number', doubleOr, '30', 30],
    ['boolOr, missing', boolOr, undefined, false],
    ['boolOr, present', boolOr, 'true', true],
  ])('%s', (_label, read, value, expected) => {
    expect(read(withK(value), 'k')).toStrictEqual(expected);
  });

  // A default from the caller replaces the built-in one, for null as well as for a missing key:
  // intOr with a null gives 1 here, not 0.
  it('takes the default the record gives', () => {
    expect(textOr({}, 'k', '暂无')).toBe('暂无');
    expect(intOr({ k: null }, 'k', 1)).toBe(1);
    expect(boolOr({}, 'k', true)).toBe(true);
  });

  // The default covers absence only. A present value of the wrong kind must not be hidden behind
  // it, even when it looks convertible, like the text "0" for an int.
  it.each<[string, Read, string]>([
    ['textOr', textOr, '5'],
    ['intOr', intOr, '"0"'],
    ['intOr, a fraction', intOr, '0.5'],
    ['doubleOr', doubleOr, '"1.5"'],
    ['boolOr', boolOr, '"Y"'],
  ])('%s still fails on a present value of the wrong kind', (_label, read, value) => {
    expect(() => read(withK(value), 'k')).toThrow(JsonTypeError);
  });
});

describe('values that may be absent', () => {
  // Each row holds a reader, the source of a good value and the result. An empty list or map is
  // present, so it comes back as it is and not as none.
  const readers: [string, Read, string, unknown][] = [
    ['textOpt', textOpt, '"a"', 'a'],
    ['intOpt', intOpt, '2', 2],
    ['doubleOpt', doubleOpt, '2.5', 2.5],
    ['boolOpt', boolOpt, 'true', true],
    ['listOpt', listOpt, '[]', []],
    ['mapOpt', mapOpt, '{}', {}],
  ];

  it.each(readers)('%s gives none when missing or null, else the value', (_label, read, value, expected) => {
    // withK(undefined) builds {} without the key, while withK('null') on the next line builds a
    // map that has the key with a null in it. Both must end as undefined, so callers have one form
    // of none to test for.
    expect(read(withK(undefined), 'k')).toBeUndefined();
    expect(read(withK('null'), 'k')).toBeUndefined();
    expect(read(withK(value), 'k')).toStrictEqual(expected);
  });

  // Optional does not mean lenient: once a value is there, its kind is checked. The text "[]"
  // stays a text and is not parsed a second time.
  it.each<[string, Read, string]>([
    ['textOpt', textOpt, '1'],
    ['intOpt', intOpt, '1.5'],
    ['doubleOpt', doubleOpt, '"1"'],
    ['boolOpt', boolOpt, '0'],
    ['listOpt', listOpt, '"[]"'],
    ['mapOpt', mapOpt, '[]'],
  ])('%s fails on a present value of the wrong kind', (_label, read, value) => {
    expect(() => read(withK(value), 'k')).toThrow(JsonTypeError);
  });
});

describe('integers sent as a number or as text', () => {
  // The number and its text give the same result, a minus sign is taken, and blanks around the
  // digits are ignored, so " 8 " reads as 8.
  it.each<[string, number]>([
    ['5', 5],
    ['"5"', 5],
    ['"-12"', -12],
    ['" 8 "', 8],
  ])('%s reads %d', (value, expected) => {
    expect(intFromNumberOrText(withK(value), 'k')).toBe(expected);
  });

  // Failures here are all FormatError, even for a missing key, where int throws JsonTypeError;
  // code that catches one of the two has to know the difference. The empty text needs its own
  // refusal because Number('') is 0. The text "5.0" fails too, although the JSON number 5.0 would
  // arrive as 5.
  it.each<[string, string | undefined]>([
    ['missing ("null")', undefined],
    ['null', 'null'],
    ['the text of a decimal', '"5.0"'],
    ['a decimal number', '5.5'],
    ['a word', '"abc"'],
    ['an empty text', '""'],
    ['a boolean', 'true'],
  ])('%s fails with a format error', (_label, value) => {
    expect(() => intFromNumberOrText(withK(value), 'k')).toThrow(FormatError);
  });

  // The third argument is the value to keep. Null is treated like a missing key and keeps 9, but a
  // present text that is no integer throws and does not fall back to 9.
  it('the variant keeps the current value when the key is missing', () => {
    expect(intFromNumberOrTextIfPresent({}, 'k', 9)).toBe(9);
    expect(intFromNumberOrTextIfPresent({ k: null }, 'k', 9)).toBe(9);
    expect(intFromNumberOrTextIfPresent({ k: '3' }, 'k', 9)).toBe(3);
    expect(() => intFromNumberOrTextIfPresent({ k: 'x' }, 'k', 9)).toThrow(FormatError);
  });
});

describe('integers sent as text', () => {
  // The default is given as text, like the field itself, and comes out as a number: '0' gives 0.
  it.each<[string, JsonMap, string | undefined, number]>([
    ['a text of digits', { k: '42' }, undefined, 42],
    ['missing, with the default "0"', {}, '0', 0],
    ['null, with the default "0"', { k: null }, '0', 0],
  ])('%s', (_label, m, def, expected) => {
    expect(intFromText(m, 'k', def)).toBe(expected);
  });

  // Two error types are kept apart: JsonTypeError when there is no text to read, FormatError when
  // the text is no integer. A default does not excuse a JSON number, so 42 fails although '0' is
  // given. "4a" must fail as a whole, where parseInt would stop at the letter and give 4.
  it.each<[string, JsonMap, string | undefined, new (...a: never[]) => Error]>([
    ['a JSON number', { k: 42 }, '0', JsonTypeError],
    ['missing without a default', {}, undefined, JsonTypeError],
    ['a non-numeric text', { k: '4a' }, '0', FormatError],
    ['the text of a decimal', { k: '4.5' }, '0', FormatError],
  ])('%s fails', (_label, m, def, error) => {
    expect(() => intFromText(m, 'k', def)).toThrow(error);
  });
});

describe('decimals sent as text', () => {
  // Without a default a missing key gives 0 here, whereas intFromText throws in the same
  // situation.
  it.each<[string, JsonMap, string | undefined, number]>([
    ['the text of a whole number', { k: '116' }, undefined, 116],
    ['an amount with two decimals', { k: '12.50' }, undefined, 12.5],
    ['"0.00"', { k: '0.00' }, undefined, 0],
    ['missing: "0"', {}, undefined, 0],
    ['missing, with the record default', {}, '1.5', 1.5],
    ['a negative text', { k: '-0.5' }, undefined, -0.5],
  ])('%s', (_label, m, def, expected) => {
    expect(doubleFromText(m, 'k', def)).toBe(expected);
  });

  // The whole text has to be a decimal. parseFloat would read "1.2.3" as 1.2, and Number would
  // read the empty text as 0, so neither could stand in for the reader's own check.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    ['a JSON number', { k: 12.5 }, JsonTypeError],
    ['a word', { k: 'twelve' }, FormatError],
    ['an empty text', { k: '' }, FormatError],
    ['two points', { k: '1.2.3' }, FormatError],
  ])('%s fails', (_label, m, error) => {
    expect(() => doubleFromText(m, 'k')).toThrow(error);
  });
});

describe('"Y" flags', () => {
  // Exactly the upper-case text "Y" is true. The other rows give false without an error, even the
  // boolean true and a missing key.
  it.each<[string, string | undefined, boolean]>([
    ['"Y"', '"Y"', true],
    ['"N"', '"N"', false],
    ['a lower-case y', '"y"', false],
    ['the boolean true', 'true', false],
    ['a missing key', undefined, false],
    ['null', 'null', false],
  ])('%s gives %s', (_label, value, expected) => {
    expect(yFlag(withK(value), 'k')).toBe(expected);
  });

  // Present means that the key exists, so a null is compared with "Y" and gives false, although
  // the current value is true. intFromNumberOrTextIfPresent differs: it keeps the current value on
  // null.
  it('the variant compares only a present key', () => {
    expect(yFlagIfPresent({}, 'k', true)).toBe(true);
    expect(yFlagIfPresent({ k: 'N' }, 'k', true)).toBe(false);
    expect(yFlagIfPresent({ k: null }, 'k', true)).toBe(false);
    expect(yFlagIfPresent({ k: 'Y' }, 'k', false)).toBe(true);
  });
});

/**
 * A minimal record for the nested and list readers. fromJson does not use this, so it can be
 * handed over as a plain function, and it throws when x is not an integer, which lets the tests
 * cause a failure inside a record.
 */
class Point {
  constructor(readonly x: number) {}
  static fromJson(m: JsonMap): Point {
    return new Point(int(m, 'x'));
  }
}

describe('nested records', () => {
  it('parses a nested map with the nested class', () => {
    expect(nested(json('{"p": {"x": 1}}'), 'p', Point.fromJson)).toEqual(new Point(1));
  });

  // A list that holds one fitting map is not unwrapped; the value under the key must itself be a
  // map.
  it.each<[string, string]>([
    ['missing', '{}'],
    ['a list', '{"p": [{"x": 1}]}'],
    ['a text', '{"p": "x"}'],
  ])('fails when the value is %s', (_label, source) => {
    expect(() => nested(json(source), 'p', Point.fromJson)).toThrow(JsonTypeError);
  });

  // The message names the inner key "x" and not "p", so the error of the nested parse arrives with
  // its own text.
  it('lets a failure inside the nested record through', () => {
    expect(() => nested(json('{"p": {"x": "1"}}'), 'p', Point.fromJson)).toThrow(/"x": expected int/);
  });

  it.each<[string, string, Point | undefined]>([
    ['missing', '{}', undefined],
    ['null', '{"p": null}', undefined],
    ['present', '{"p": {"x": 2}}', new Point(2)],
  ])('only when present: %s', (_label, source, expected) => {
    expect(nestedOpt(json(source), 'p', Point.fromJson)).toEqual(expected);
  });

  // The empty map is the telling row: Point.fromJson would throw on it for want of x, so the
  // reader has to give undefined before it calls the parse.
  it.each<[string, string, Point | undefined]>([
    ['missing', '{}', undefined],
    ['an empty map', '{"p": {}}', undefined],
    ['a non-empty map', '{"p": {"x": 3}}', new Point(3)],
  ])('only when not empty: %s', (_label, source, expected) => {
    expect(nestedNonEmpty(json(source), 'p', Point.fromJson)).toEqual(expected);
  });

  // [1] is not empty, so it gets past the test for emptiness and must then fail the test for a
  // map.
  it('only when not empty still fails on a non-empty value that is no map', () => {
    expect(() => nestedNonEmpty(json('{"p": [1]}'), 'p', Point.fromJson)).toThrow(JsonTypeError);
  });
});

describe('lists of records', () => {
  // generateList takes the list itself, not a map and a key, which is why the field l is read
  // first.
  it('gives one record per element, in order; an empty list gives an empty list', () => {
    expect(generateList(json('{"l": [{"x": 1}, {"x": 2}]}').l, Point.fromJson)).toEqual([
      new Point(1),
      new Point(2),
    ]);
    expect(generateList([], Point.fromJson)).toEqual([]);
  });

  // A bad element is neither skipped nor replaced by a gap. One wrong element fails the call, so a
  // caller never gets a list shorter than the one sent.
  it.each<[string, unknown]>([
    ['one element that is not a map', [{ x: 1 }, 3]],
    ['a null element', [null]],
    ['a map instead of a list', { x: 1 }],
  ])('fails the whole list on %s', (_label, value) => {
    expect(() => generateList(value, Point.fromJson)).toThrow(JsonTypeError);
  });

  // The empty list is where the two readers part: recordListOpt gives [], recordListNonEmpty gives
  // undefined. They agree on a missing key and on a filled list.
  it.each<[string, string, Point[] | undefined, Point[] | undefined]>([
    ['missing', '{}', undefined, undefined],
    ['empty', '{"l": []}', [], undefined],
    ['filled', '{"l": [{"x": 4}]}', [new Point(4)], [new Point(4)]],
  ])('variants, %s: only when present / only when not empty', (_label, source, whenPresent, whenNotEmpty) => {
    expect(recordListOpt(json(source), 'l', Point.fromJson)).toEqual(whenPresent);
    expect(recordListNonEmpty(json(source), 'l', Point.fromJson)).toEqual(whenNotEmpty);
  });

  // Required concerns the key, not the content, so an empty list still passes.
  it('the required form fails when the key is missing', () => {
    expect(() => recordList({}, 'l', Point.fromJson)).toThrow(JsonTypeError);
    expect(recordList(json('{"l": []}'), 'l', Point.fromJson)).toEqual([]);
  });
});

describe('generateList of a record class', () => {
  // Defines no generateList of its own. The static comes from JsonRecord and has to find the
  // fromJson of the class it is read from.
  class Dot extends JsonRecord {
    constructor(readonly x: number) {
      super();
    }
    static fromJson(m: JsonMap): Dot {
      return new Dot(int(m, 'x'));
    }
  }
  // Multiplies x by 10 so that the result shows which parse ran: {x: 1} gives 10 through this
  // class and would give 1 through the parse of Dot.
  class Spot extends Dot {
    static override fromJson(m: JsonMap): Spot {
      return new Spot(int(m, 'x') * 10);
    }
  }
  // Storing the function under another object cuts it off from its class: in unbound.dot(l), this
  // is the unbound object. generateList must therefore be tied to its class when it is read, not
  // when it is called.
  const unbound: Record<string, (list: unknown) => unknown[]> = {
    dot: Dot.generateList,
    spot: Spot.generateList,
  };

  it.each<[string, (list: unknown) => unknown[], unknown[]]>([
    ['its own parse', (l) => Dot.generateList(l), [new Dot(1), new Dot(2)]],
    ['a subclass uses its own parse', (l) => Spot.generateList(l), [new Spot(10), new Spot(20)]],
    ['handed on unbound', (l) => unbound.dot(l), [new Dot(1), new Dot(2)]],
    ['a subclass handed on unbound', (l) => unbound.spot(l), [new Spot(10), new Spot(20)]],
  ])('%s', (_label, build, expected) => {
    expect(build([{ x: 1 }, { x: 2 }])).toEqual(expected);
  });

  it('fails the whole list on one element that breaks its parse', () => {
    expect(() => Dot.generateList([{ x: 1 }, { x: '2' }])).toThrow(JsonTypeError);
  });
});

describe('keys read and checked but not kept', () => {
  // checkOnly runs the reader for its errors and drops the result, so a passing row expects
  // undefined. Arguments after the reader go on to it, be it a default or a record parse. The
  // default is checked as well: 1.5 for intOr fails although the key is missing. Rows with
  // fails(...) expect a throw instead of a value.
  it.each<[string, () => unknown, unknown]>([
    ['a value of the kind passes and gives nothing', () => checkOnly({ k: 5 }, 'k', int), undefined],
    [
      'a value of another kind fails as the reader does',
      () => checkOnly({ k: '5' }, 'k', int),
      fails(JsonTypeError),
    ],
    ['a missing key with a default passes', () => checkOnly({}, 'k', textOr, '默认'), undefined],
    ['the default goes to the reader', () => checkOnly({}, 'k', intOr, 1.5), fails(JsonTypeError)],
    [
      'a list of records is parsed element by element',
      () => checkOnly({ k: [{ x: 'a' }] }, 'k', recordListNonEmpty, Point.fromJson),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

describe('lists of texts and of maps', () => {
  it('copies a list of texts', () => {
    const m = json('{"t": ["a", "b"]}');
    const copy = textList(m, 't');
    expect(copy).toEqual(['a', 'b']);
    // Equal content in a different array: changing the result must leave the parsed map as it was.
    expect(copy).not.toBe(m.t);
  });

  // No element is skipped or turned into text, and "a,b" is not split at the comma.
  it.each<[string, string]>([
    ['an element that is a number', '{"t": ["a", 1]}'],
    ['a null element', '{"t": [null]}'],
    ['a text instead of a list', '{"t": "a,b"}'],
    ['a missing key', '{}'],
  ])('fails on %s', (_label, source) => {
    expect(() => textList(json(source), 't')).toThrow(JsonTypeError);
  });

  it.each<[string, string, string[] | undefined, string[] | undefined]>([
    ['missing', '{}', undefined, undefined],
    ['empty', '{"t": []}', [], undefined],
    ['filled', '{"t": ["x"]}', ['x'], ['x']],
  ])('variants, %s: only when present / only when not empty', (_label, source, whenPresent, whenNotEmpty) => {
    expect(textListOpt(json(source), 't')).toEqual(whenPresent);
    expect(textListNonEmpty(json(source), 't')).toEqual(whenNotEmpty);
  });

  // The elements stay plain maps with no record parse, so {} is fine as an element, but each one
  // still has to be a map.
  it('keeps a list of maps as maps, and refuses any other element', () => {
    expect(mapList(json('{"m": [{"a": 1}, {}]}'), 'm')).toEqual([{ a: 1 }, {}]);
    expect(() => mapList(json('{"m": [{}, "x"]}'), 'm')).toThrow(JsonTypeError);
  });
});

describe('unchecked values', () => {
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a text', '7'],
    ['a list', [1]],
    ['a map', { a: 1 }],
  ])('keeps %s as it is', (_label, value) => {
    // The cast only satisfies the parameter type. The value must come back with its kind
    // unchanged, so the text '7' does not become the number 7.
    expect(unchecked({ k: value as never }, 'k')).toStrictEqual(value);
  });

  // Here null stands for a missing key, while uncheckedOpt gives undefined both for a missing key
  // and for null.
  it('gives null for a missing key', () => {
    expect(unchecked({}, 'k')).toBeNull();
  });
});

describe('variants that some records use', () => {
  // Easy to mix up: anyText gives the text 'null' for a missing key. intBool takes 1 and true as
  // true but 2 as false, while numFlagIfPresent gives true for 3 and false for 0.5.
  // doubleFromNumberOrTextTry uses its third argument for a missing key only; the word 'abc' gives
  // undefined, not 1.5. colorOr puts a full ff byte in front of the six digits, so '#FF5252'
  // becomes 0xffff5252, which must stay positive where a bitwise OR would give a negative number.
  it.each<[string, () => unknown, unknown]>([
    ['uncheckedOpt, missing', () => uncheckedOpt({}, 'k'), undefined],
    ['uncheckedOpt, null', () => uncheckedOpt({ k: null }, 'k'), undefined],
    ['uncheckedOpt, 0', () => uncheckedOpt({ k: 0 }, 'k'), 0],
    ['anyText, missing', () => anyText({}, 'k'), 'null'],
    ['anyText, a number', () => anyText({ k: 5 }, 'k'), '5'],
    ['anyText, a boolean', () => anyText({ k: true }, 'k'), 'true'],
    ['mapNonEmpty, an empty map', () => mapNonEmpty({ k: {} }, 'k'), undefined],
    ['mapNonEmpty, null', () => mapNonEmpty({ k: null }, 'k'), undefined],
    ['mapNonEmpty, a map', () => mapNonEmpty({ k: { a: 1 } }, 'k'), { a: 1 }],
    ['textNonEmptyOr, an empty text', () => textNonEmptyOr({ k: '' }, 'k', '默认'), '默认'],
    ['textNonEmptyOr, missing', () => textNonEmptyOr({}, 'k', '默认'), '默认'],
    ['textNonEmptyOr, a text', () => textNonEmptyOr({ k: 'x' }, 'k', '默认'), 'x'],
    ['intBool, 1', () => intBool({ k: 1 }, 'k'), true],
    ['intBool, 2', () => intBool({ k: 2 }, 'k'), false],
    ['intBool, true', () => intBool({ k: true }, 'k'), true],
    ['intBoolOr, missing', () => intBoolOr({}, 'k', true), true],
    ['numFlagIfPresent, missing', () => numFlagIfPresent({}, 'k', true), true],
    ['numFlagIfPresent, 0.5', () => numFlagIfPresent({ k: 0.5 }, 'k', true), false],
    ['numFlagIfPresent, 3', () => numFlagIfPresent({ k: 3 }, 'k', false), true],
    ['intFromNumberOrTextOpt, missing', () => intFromNumberOrTextOpt({}, 'k'), undefined],
    ['intFromNumberOrTextOpt, a text', () => intFromNumberOrTextOpt({ k: '3' }, 'k'), 3],
    ['doubleFromNumberOrTextTry, missing', () => doubleFromNumberOrTextTry({}, 'k', 1.5), 1.5],
    [
      'doubleFromNumberOrTextTry, a text',
      () => doubleFromNumberOrTextTry({ k: '31.2' }, 'k', undefined),
      31.2,
    ],
    ['doubleFromNumberOrTextTry, a number', () => doubleFromNumberOrTextTry({ k: 121 }, 'k', undefined), 121],
    ['doubleFromNumberOrTextTry, a word', () => doubleFromNumberOrTextTry({ k: 'abc' }, 'k', 1.5), undefined],
    ['colorOr, missing', () => colorOr({}, 'k', 0xff000000), 0xff000000],
    ['colorOr, a colour text', () => colorOr({ k: '#FF5252' }, 'k', 0), 0xffff5252],
  ])('%s', (_label, read, expected) => {
    expect(read()).toStrictEqual(expected);
  });

  // The lenient readers still have limits. The text '1' is no flag for intBool or
  // numFlagIfPresent, and colorOr wants a text, so the number 0xff0000 fails.
  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['mapNonEmpty, a list', () => mapNonEmpty({ k: [1] }, 'k'), JsonTypeError],
    ['textNonEmptyOr, a number', () => textNonEmptyOr({ k: 5 }, 'k', ''), JsonTypeError],
    ['intBool, the text "1"', () => intBool({ k: '1' }, 'k'), JsonTypeError],
    ['intBool, missing', () => intBool({}, 'k'), JsonTypeError],
    ['numFlagIfPresent, a text', () => numFlagIfPresent({ k: '1' }, 'k', false), JsonTypeError],
    ['intFromNumberOrTextOpt, a word', () => intFromNumberOrTextOpt({ k: 'x' }, 'k'), FormatError],
    ['colorOr, a number', () => colorOr({ k: 0xff0000 }, 'k', 0), JsonTypeError],
  ])('%s fails', (_label, read, error) => {
    expect(read).toThrow(error);
  });
});

describe('refusing a hostile value', () => {
  // "7" × 40,000 and a letter: a pattern that backtracks took seconds to refuse this.
  const longNumber = '7'.repeat(40_000) + 'z';

  // The letter at the very end makes the text invalid only after all the digits have matched,
  // which is the worst case for a pattern that then tries shorter matches. The middle row expects
  // undefined because that reader reports unreadable text without throwing.
  it.each<[string, () => unknown, unknown]>([
    ['a decimal sent as text', () => doubleFromText({ k: longNumber }, 'k'), fails(FormatError)],
    [
      'a decimal sent as a number or text',
      () => doubleFromNumberOrTextTry({ k: longNumber }, 'k', 0),
      undefined,
    ],
    [
      'an integer sent as a number or text',
      () => intFromNumberOrText({ k: longNumber }, 'k'),
      fails(FormatError),
    ],
  ])('%s, 40,000 digits and a letter, is refused in linear time', (_label, run, expected) => {
    const started = performance.now();
    expectCase(run, expected);
    // The limit is in milliseconds and also covers the check of the outcome, so it leaves wide
    // room for a slow machine while a quadratic or worse match would stand out.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // Wraps 1 in lists and maps by turns: three levels give [{v: [1]}]. It uses a loop because
  // recursion would overflow the stack at 100,000 levels. Inside this describe the name hides the
  // imported reader nested.
  const nested = (levels: number): JsonValue => {
    let value: JsonValue = 1;
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  };

  // Describing or converting such a value by recursion could end in a RangeError from the stack.
  // The two integer readers must give their normal FormatError, and the Try reader gives
  // undefined, not its default 0, because the key is present.
  it.each<[number]>([[4_099], [100_000]])(
    'an integer sent as a number or text and nested %d levels deep is a format error',
    (levels) => {
      const m = { k: nested(levels) };
      expect(() => intFromNumberOrText(m, 'k')).toThrow(FormatError);
      expect(() => intFromNumberOrTextIfPresent(m, 'k', 0)).toThrow(FormatError);
      expect(doubleFromNumberOrTextTry(m, 'k', 0)).toBeUndefined();
    },
  );

  it('reads as text a value nested too deeply for the writer as a format error', () => {
    expect(() => anyText({ k: nested(100_000) }, 'k')).toThrow(FormatError);
  });

  it.each<[string, (value: string) => unknown]>([
    ['integer text', (value) => intFromText({ k: value }, 'k')],
    ['decimal text', (value) => doubleFromText({ k: value }, 'k')],
  ])('quotes only the start of a bad %s', (_label, read) => {
    const value = '药'.repeat(100_000);
    // The pattern is anchored at both ends, so the message can hold no more than 40 characters of
    // the value, an ellipsis and the full length. That keeps an error small however long the text
    // is.
    expect(() => read(value)).toThrow(/^"k": invalid \w+ "药{40}…" \(100000 characters\)$/);
  });
});

describe('shared helpers', () => {
  // Emptiness is not falsiness: 0 and false are values and count as filled. Only the size of a
  // list or map matters, so {a: null} with its one key is not empty.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['a', false],
    [[0], false],
    [{ a: null }, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('the empty form gives a new empty map each time', () => {
    expect(emptyJson()).toEqual({});
    // A shared map would carry a key added by one caller over to the next.
    expect(emptyJson()).not.toBe(emptyJson());
  });

  it('the unsupported form fails', () => {
    expect(() => unsupportedJson('StoreEntity')).toThrow(UnsupportedError);
  });
});
