/*
 * Checks how the help centre's nested JSON is read: a centre holds classes and tabs, and a tab
 * holds questions. Four valid maps are built from the inside out, and each case changes keys on
 * one level and parses from there. Missing or null texts become '', but a value of the wrong kind
 * raises JsonTypeError, and from any depth that error fails the whole centre.
 */
import {
  ImHelpCenterEntity,
  ImHelpClassify,
  ImHelpFAQItem,
  ImHelpFAQType,
} from '../../../src/model/chat/ImHelpCenterEntity';
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { expectCase, fails, withKeys } from './cases';

/**
 * Some cases compare Object.values of the parsed question, so the order of the record's fields
 * counts as well: id, title, content. A field added to the record would also break them.
 */
const item: JsonMap = { id: 'q1', title: '如何退款？', content: '<p>在订单详情申请。</p>' };
const classify: JsonMap = { id: 'h1', name: '订单问题', icon: '/help/order.png' };
/**
 * The key "items" in the JSON is read into the field faqItems.
 */
const faqType: JsonMap = { name: '热门问题', items: [item] };
const centre: JsonMap = { classifyItems: [classify], faqTypes: [faqType] };

/**
 * One parser for each level; each lays the given changes over that level's valid map, so a case
 * names just the keys it is about.
 */
const read = {
  item: (changes: Record<string, JsonMap[keyof JsonMap]>) => ImHelpFAQItem.fromJson(withKeys(item, changes)),
  classify: (changes: Record<string, JsonMap[keyof JsonMap]>) =>
    ImHelpClassify.fromJson(withKeys(classify, changes)),
  type: (changes: Record<string, JsonMap[keyof JsonMap]>) =>
    ImHelpFAQType.fromJson(withKeys(faqType, changes)),
  centre: (changes: Record<string, JsonMap[keyof JsonMap]>) =>
    ImHelpCenterEntity.fromJson(withKeys(centre, changes)),
};

describe('help-centre records', () => {
  // Absent lists differ by level: a tab without "items" gets an empty array, while a centre whose
  // lists are missing or empty gets undefined. An empty text in place of the tabs also counts as
  // absent, but a map in place of a list fails.
  it.each<[string, () => unknown, unknown]>([
    [
      'a question reads its three texts',
      () => Object.values(read.item({})),
      ['q1', '如何退款？', '<p>在订单详情申请。</p>'],
    ],
    ['missing texts give ""', () => Object.values(ImHelpFAQItem.fromJson({})), ['', '', '']],
    ['a null icon gives ""', () => read.classify({ icon: null }).icon, ''],
    ['the icon is kept as sent, leading "/" and all', () => read.classify({}).icon, '/help/order.png'],
    ['a class id that is a number fails', () => read.classify({ id: 5 }), fails(JsonTypeError)],
    ['a question id that is a number fails', () => read.item({ id: 101 }), fails(JsonTypeError)],
    ['a tab name that is a list fails', () => read.type({ name: ['热门'] }), fails(JsonTypeError)],
    ['a tab without "items" has no questions', () => read.type({ items: undefined }).faqItems, []],
    ['a tab with null "items" has no questions', () => read.type({ items: null }).faqItems, []],
    ['a tab whose "items" is a map fails', () => read.type({ items: { q1: item } }), fails(JsonTypeError)],
    ['a tab question that is a text fails', () => read.type({ items: ['q1'] }), fails(JsonTypeError)],
    [
      'a tab keeps its questions in order',
      () => read.type({ items: [item, { id: 'q2' }] }).faqItems.map((i) => i.id),
      ['q1', 'q2'],
    ],
    [
      'empty lists give none',
      () => Object.values(read.centre({ classifyItems: [], faqTypes: [] })),
      [undefined, undefined],
    ],
    ['missing lists give none', () => Object.values(ImHelpCenterEntity.fromJson({})), [undefined, undefined]],
    ['an empty text under a list key is not taken', () => read.centre({ faqTypes: '' }).faqTypes, undefined],
    [
      'classes that are a map fail',
      () => read.centre({ classifyItems: { h1: classify } }),
      fails(JsonTypeError),
    ],
    [
      'a class that is a number fails the centre',
      () => read.centre({ classifyItems: [classify, 3] }),
      fails(JsonTypeError),
    ],
    [
      'one bad class fails the centre',
      () => read.centre({ classifyItems: [classify, { id: 2 }] }),
      fails(JsonTypeError),
    ],
    [
      'a bad question deep in a tab fails the centre',
      () => read.centre({ faqTypes: [{ items: [{ title: 1 }] }] }),
      fails(JsonTypeError),
    ],
    [
      'the question list reads in order',
      () => ImHelpFAQItem.generateList([item, { id: 'q9' }]).map((i) => i.id),
      ['q1', 'q9'],
    ],
    ['a question list that is a map fails', () => ImHelpFAQItem.generateList(item), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  it('a present list is never empty and holds records of its kind', () => {
    // Hides the outer read helpers within this test; here it is the parsed centre itself.
    const read = ImHelpCenterEntity.fromJson(centre);
    // Callers can test for undefined alone, since a list that is present has at least one element.
    expect(read.classifyItems?.[0]).toBeInstanceOf(ImHelpClassify);
    expect(read.faqTypes?.[0].faqItems[0]).toBeInstanceOf(ImHelpFAQItem);
    expect([read.classifyItems?.length, read.faqTypes?.length]).toEqual([1, 1]);
  });
});
