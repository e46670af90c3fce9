/*
 * Covers the letter index of a region list. The pinyin function is loaded first, then handed to
 * tagEntries, which gives each entry its pinyin and tag, sorts them and marks where a tag begins;
 * withHeader then puts one extra entry on top.
 */
import { RegionModel } from '../../../src/model/UserAddress';
import {
  compareTags,
  HEADER_TAG,
  loadedPinyin,
  loadPinyin,
  tagEntries,
  tagOf,
  withHeader,
} from '../../../src/utils/pinyinIndex';

/**
 * The id is the position in the input, so it still tells where an entry came from after sorting.
 */
const entries = (...names: string[]) => names.map((name, i) => new RegionModel({ id: String(i), name }));

describe('the index tags', () => {
  it('load the pinyin once and keep it', async () => {
    const pinyin = await loadPinyin();
    expect(await loadPinyin()).toBe(pinyin);
    expect(loadedPinyin()).toBe(pinyin);
    expect(pinyin('重庆市')).toBe('chong qing shi');
  });

  // Only a plain ASCII first letter gives a tag; a digit, a full-width letter or an empty text
  // falls under '#'.
  it.each([
    ['shang hai shi', 'S'],
    ['a men', 'A'],
    ['zhu hai', 'Z'],
    ['1 hao jie dao', '#'],
    ['Ａ cheng', '#'],
    ['', '#'],
  ])('of the pinyin "%s" is %s', (text, tag) => {
    expect(tagOf(text)).toBe(tag);
  });

  // By character code '#' comes before 'A', so a plain sort would put it first.
  it('order the letters alphabetically and "#" after "Z"', () => {
    expect(['#', 'Z', 'B', 'A', '#', 'M'].sort(compareTags)).toEqual(['A', 'B', 'M', 'Z', '#', '#']);
  });

  // The three S entries stay in input order, although "shan dong" would sort before "shang hai" by
  // pinyin.
  it('sort a list by tag, keeping the order within a tag, and mark the first of each tag', async () => {
    const tagged = tagEntries(
      entries('上海市', '1号街道', '北京市', '深圳市', '安徽省', '山东省'),
      await loadPinyin(),
    );
    expect(tagged.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['安徽省', 'A', true],
      ['北京市', 'B', true],
      ['上海市', 'S', true],
      ['深圳市', 'S', false],
      ['山东省', 'S', false],
      ['1号街道', '#', true],
    ]);
    expect(tagged[0].namePinyin).toBe('an hui sheng');
  });

  it('put a header entry above a list with entries only', async () => {
    const pinyin = await loadPinyin();
    const list = withHeader(tagEntries(entries('杭州市'), pinyin));
    expect(list.map((e) => [e.name, e.tagIndex, e.isShowSuspension, e.id])).toEqual([
      ['header', HEADER_TAG, false, undefined],
      ['杭州市', 'H', true, '0'],
    ]);
    expect(withHeader(tagEntries([], pinyin))).toEqual([]);
  });
});
