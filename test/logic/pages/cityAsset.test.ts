/*
 * Tests the path from raw city data to the grouped list of the city picker. citiesOf checks the
 * data and turns it into regions in their original order; tagEntries then gives each one a letter,
 * sorts by letter and marks where a header goes. A small hand-made list shows the rules, the
 * shipped asset is checked as a whole, and malformed data must be refused.
 */
import { RegionModel } from '../../../src/model/UserAddress';
import { cityAsset, citiesOf, HOT_CITIES } from '../../../src/pages/eshop/address/cityAsset';
import { compareTags, loadPinyin, OTHER_TAG, tagEntries } from '../../../src/utils/pinyinIndex';

/**
 * The pinyin data is loaded asynchronously and must be there before the tagging, which takes it as
 * an argument.
 */
const tagged = async (cities: RegionModel[]) => tagEntries(cities, await loadPinyin());
const rows = (entries: RegionModel[]) => entries.map((e) => [e.name, e.tagIndex, e.isShowSuspension]);

describe('the city list of the city picker', () => {
  it('files a small list by letter, a name without a pinyin letter under "#" last', async () => {
    const cities = citiesOf({
      china: [
        { name: '重庆市', id: '500100' },
        { name: '1号城' },
        { name: '长沙市', id: '430100' },
        { name: '北京市', id: '110100' },
        { name: '厦门市', id: '350200' },
      ],
    });
    // Nothing is sorted yet, and a missing id stays undefined without causing an error.
    expect(cities.map((c) => [c.name, c.id])).toEqual([
      ['重庆市', '500100'],
      ['1号城', undefined],
      ['长沙市', '430100'],
      ['北京市', '110100'],
      ['厦门市', '350200'],
    ]);
    // Only the first city of a letter shows the header, so 长沙市 has false after 重庆市. The two keep
    // their input order within C.
    expect(rows(await tagged(cities))).toEqual([
      ['北京市', 'B', true],
      ['重庆市', 'C', true],
      ['长沙市', 'C', false],
      ['厦门市', 'X', true],
      ['1号城', OTHER_TAG, true],
    ]);
  });

  it('ships every prefecture-level city and municipality once, each under a letter, letters in order', async () => {
    const cities = citiesOf(await cityAsset.read());
    const names = cities.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThanOrEqual(330);
    expect(names).toEqual(expect.arrayContaining(['北京市', '天津市', '上海市', '重庆市', ...HOT_CITIES]));
    // A missing id becomes "", which fails the six-digit pattern, so in the shipped list an id is
    // mandatory.
    expect(cities.every((c) => /^\d{6}$/.test(c.id ?? ''))).toBe(true);

    const entries = await tagged(cities);
    // Compares the offending entries with an empty list, so a failure prints the cities concerned
    // and not just false.
    expect(entries.filter((e) => !/^[A-Z]$/.test(e.tagIndex ?? ''))).toEqual([]);
    const tags = entries.map((e) => e.tagIndex!);
    // sort works in place, so it runs on a copy; otherwise the tags would be compared with
    // themselves and pass in any order.
    expect([...tags].sort(compareTags)).toEqual(tags);
    // One header per letter, on the first city of each.
    expect(entries.filter((e) => e.isShowSuspension).map((e) => e.tagIndex)).toEqual([...new Set(tags)]);
    // Polyphones that a character-by-character reading gets wrong.
    const tagOf = (name: string) => entries.find((e) => e.name === name)?.tagIndex;
    // 重庆市 is read Chongqing and belongs under C, although 重 is also read zhong, which would file
    // it under Z.
    expect(['重庆市', '长沙市', '厦门市', '蚌埠市', '朝阳市', '六安市'].map(tagOf)).toEqual([
      'C',
      'C',
      'X',
      'B',
      'C',
      'L',
    ]);
  });

  it.each<[string, unknown]>([
    ['no object', ['北京市']],
    ['no list under "china"', { cities: [] }],
    ['an empty list', { china: [] }],
    ['an element that is no object', { china: [{ name: '北京市' }, '上海市'] }],
    ['an element without a name', { china: [{ name: '北京市' }, { id: '310100' }] }],
    ['an empty name', { china: [{ name: ' ' }] }],
    ['a name that is no text', { china: [{ name: 310100 }] }],
  ])('refuses %s', (_label, data) => {
    // A single bad element refuses the whole list, even next to a good 北京市, and a name of blanks
    // counts as empty.
    expect(() => citiesOf(data)).toThrow();
  });
});
