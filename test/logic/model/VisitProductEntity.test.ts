/*
 * Checks the records of visited products and stores and the day labels that split their history
 * into groups. The parsing tables run through `expectCase`. The label tests build plain rows or
 * parsed records, pass the list to `setVisitDateLabels`, which writes into the rows it is given,
 * and then read the labels back. Their dates are counted back from the current day, so the
 * expected labels don't depend on when the tests run.
 */
import dayjs from 'dayjs';

import { FormatError, JsonTypeError, type JsonMap } from '../../../src/model/json';
import {
  setVisitDateLabels,
  VisitProductEntity,
  VisitStoreEntity,
} from '../../../src/model/VisitProductEntity';
import { DateHelper } from '../../../src/utils/DateHelper';
import { expectCase, fails, withKeys } from './cases';

/**
 * Borrowed from `withKeys`, so a change may be undefined to remove a key.
 */
type Changes = Parameters<typeof withKeys>[1];

/**
 * Leaves out the optional keys; price, visit time and label then read '', while VIP price, package
 * flag and subtitle stay undefined.
 */
const product: JsonMap = {
  id: 'v1',
  skuId: 'k1',
  spuId: 'p1',
  storeId: 's1',
  name: '霁禾 感冒灵颗粒',
  image: 'p/k1.jpg',
};
/**
 * Has no score, so a store parsed from it as it stands scores 5.
 */
const store: JsonMap = {
  id: 'vs1',
  storeId: 's1',
  name: '沐禾大药房',
  logo: 's/s1.png',
  address: '人民中路 58 号',
};
const parseProduct = (changes: Changes) => VisitProductEntity.fromJson(withKeys(product, changes));
const parseStore = (changes: Changes) => VisitStoreEntity.fromJson(withKeys(store, changes));

// Two error classes separate two failures: a value of the wrong JSON type gives `JsonTypeError`,
// and a text that can't be read as a number gives `FormatError`. Stock shows the second case,
// since '12' passes and 'many' throws although the stock isn't kept.
describe('VisitProductEntity', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a product without "isTop" is not pinned', () => parseProduct({}).isTop, 0],
    ['"isTop" as the text 1 is pinned', () => parseProduct({ isTop: '1' }).isTop, 1],
    ['"isTop" as the number 1 fails', () => parseProduct({ isTop: 1 }), fails(JsonTypeError)],
    [
      'a product without optional keys',
      () => {
        const p = parseProduct({});
        return [p.price, p.visitTime, p.visitDateLabel, p.vipPrice, p.isPackage, p.subtitle];
      },
      ['', '', '', undefined, undefined, undefined],
    ],
    [
      'stock as letters fails, though not kept',
      () => parseProduct({ inventory: 'many' }),
      fails(FormatError),
    ],
    ['stock as text passes', () => parseProduct({ inventory: '12' }).id, 'v1'],
    ['an empty class passes', () => parseProduct({ classify: '' }).id, 'v1'],
    ['a class that is a number fails', () => parseProduct({ classify: 1 }), fails(JsonTypeError)],
    [
      'a quantity sent as text fails, though not kept',
      () => parseProduct({ quantity: '1' }),
      fails(JsonTypeError),
    ],
    ['a prescription flag is not checked', () => parseProduct({ isPrescription: 1 }).id, 'v1'],
    ['a product without "skuId" fails', () => parseProduct({ skuId: undefined }), fails(JsonTypeError)],
    [
      'writes its card keys in order, the absent ones as null',
      () => parseProduct({ price: '16.80' }).toJson(),
      {
        id: 'v1',
        name: '霁禾 感冒灵颗粒',
        attrSpec: null,
        image: 'p/k1.jpg',
        price: '16.80',
        vipPrice: null,
        isPackage: null,
      },
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

// Score, pin flag and follower count are numbers sent as text, so the JSON numbers 4.8 and 12 are
// refused.
describe('VisitStoreEntity', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a store without "storeScore" scores 5.0', () => parseStore({}).storeScore, 5],
    ['a score as text reads as a number', () => parseStore({ storeScore: '4.8' }).storeScore, 4.8],
    ['a score as a JSON number fails', () => parseStore({ storeScore: 4.8 }), fails(JsonTypeError)],
    ['a score in words fails', () => parseStore({ storeScore: '好' }), fails(FormatError)],
    ['"isTop" as the text 1 is pinned', () => parseStore({ isTop: '1' }).isTop, 1],
    ['a follower count as a number fails', () => parseStore({ favoriteSize: 12 }), fails(JsonTypeError)],
    [
      'writes its id and name',
      () => parseStore({ favoriteSize: '12' }).toJson(),
      { id: 'vs1', name: '沐禾大药房' },
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

// A row is labelled when its visit time differs from the text of the row directly before it;
// otherwise, or without a time, it gets ''. Whole texts are compared, so 09:00 and 18:30 of the
// same day both carry a label.
describe('day labels of the history', () => {
  // The time is appended as plain text after formatting, which lets a row choose its separator,
  // such as ' 09:30:00' or 'T09:30'.
  const day = (daysAgo: number, time = '') => dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD') + time;
  // Starts each label as 'stale', so a row that was never written can be told from one that was
  // given ''.
  const rows = (...times: string[]) => times.map((visitTime) => ({ visitTime, visitDateLabel: 'stale' }));
  // Takes the expected wording from `DateHelper`, so the tests tie the labels to that helper
  // without spelling out yesterday's text.
  const labelOf = (text: string) => DateHelper.formatDate(dayjs(text).toDate());

  const yesterday = () => labelOf(day(1));

  it.each<[string, string[], string[]]>([
    ['a single row gets the label of its day', [day(0)], ['今天']],
    ["equal neighbours share the first one's label", [day(0), day(0), day(1)], ['今天', '', yesterday()]],
    [
      'only equal texts are compared, not days',
      [day(1, ' 09:00'), day(1, ' 18:30')],
      [labelOf(day(1, ' 09:00')), labelOf(day(1, ' 18:30'))],
    ],
    [
      'a day that comes back after another starts a new group',
      [day(0), day(1), day(0)],
      ['今天', yesterday(), '今天'],
    ],
    ['rows without a visit time get none', ['', '', day(0)], ['', '', '今天']],
    ['a row without a time between two days starts no group', [day(0), '', day(0)], ['今天', '', '今天']],
  ])('%s', (_label, times, labels) => {
    const list = rows(...times);
    setVisitDateLabels(list);
    expect(list.map((r) => r.visitDateLabel)).toEqual(labels);
  });

  // The date 2024-02-30 matters because lenient date parsing would roll it over to 1 March and
  // label the wrong day.
  it.each([
    ['words', '上周'],
    ['a day that does not exist', '2024-02-30'],
    ['a date the other way round', '18/05/2024'],
  ])('a time of %s fails the whole list and changes no label', (_what, bad) => {
    // The bad time comes last, after two good rows, so labels written before the failure would
    // show.
    const list = rows(day(0), day(1), bad);
    expect(() => setVisitDateLabels(list)).toThrow();
    // Three untouched labels mean that the times are checked before the first write, leaving no
    // half-labelled list behind.
    expect(list.map((r) => r.visitDateLabel)).toEqual(['stale', 'stale', 'stale']);
  });

  it.each([
    ['a date and a time', ' 09:30:00'],
    ['a date and a "T" time', 'T09:30'],
  ])('reads %s', (_what, time) => {
    const list = rows(day(1, time));
    setVisitDateLabels(list);
    // The time of day has no effect on the label: it equals the one for the bare date.
    expect(list[0].visitDateLabel).toBe(yesterday());
  });

  it('labels parsed records of both kinds', () => {
    // Both products share one visit time, so the second gets ''.
    const products = VisitProductEntity.generateList([
      withKeys(product, { visitTime: day(0) }),
      withKeys(product, { id: 'v2', visitTime: day(0) }),
    ]);
    const stores = VisitStoreEntity.generateList([withKeys(store, { visitTime: day(1) })]);
    // Each list is labelled by its own call, and grouping starts afresh with each.
    setVisitDateLabels(products);
    setVisitDateLabels(stores);
    expect([...products, ...stores].map((r) => r.visitDateLabel)).toEqual(['今天', '', yesterday()]);
  });
});
