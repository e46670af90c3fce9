/*
 * Checks the records behind search and scanning: the search page, hot words, keyword suggestions,
 * found products and scanned products. Each group has a small valid fixture or an inline map, and
 * the cases vary it to show defaults, conversions and failures. Empty lists on these records are
 * turned into undefined, so a caller needs one test for nothing to show. Found and scanned
 * products treat the prescription flag differently, the first as a boolean, the second as the text
 * itself.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  HotSearchEntity,
  ScanProductEntity,
  SearchEntity,
  SearchKeywordEntity,
  SearchKeywordItem,
  SearchProductEntity,
} from '../../../src/model/SearchEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Has no `icon`, which defaults to 0 and is then written out; reading and writing this map
 * therefore gives five keys from four. The id is a number, and the text "1" fails.
 */
const hot: JsonMap = { id: 1, name: '布洛芬', mode: 0, url: '/product_search' };
/**
 * The initial-values case parses this map unchanged, so optional keys must stay out of it. The
 * price is required, as a separate case shows.
 */
const found: JsonMap = { id: 'k1', name: '维生素C泡腾片', image: 'product/vc.jpg', price: '29.90' };
/**
 * `isPrescription` stays the text "Y" in the scanned record, and a boolean is refused. Comparing
 * it with true, as one could for a found product, would never match.
 */
const scan: JsonMap = {
  id: 'k9',
  name: '阿莫西林胶囊',
  image: 'product/amxl.jpg',
  isPrescription: 'Y',
  commonName: '阿莫西林胶囊',
  vender: '冀原制药股份有限公司',
  classify: 'D',
};
const product = (changes: Record<string, JsonMap[keyof JsonMap]>) =>
  SearchProductEntity.fromJson(withKeys(found, changes));

describe('search and scan records', () => {
  // Flags on a found product are numbers on the wire and booleans in the record: 2 and 1 are on, 0
  // is off, and a text or a real boolean fails. The sale count accepts 12 or "12", but a shortened
  // form such as "1.2万" gives a FormatError. Lists are strict inside: one bad history word or one
  // incomplete category fails the entire search reply.
  it.each<[string, () => unknown, unknown]>([
    [
      'the search page from an empty map has no history, hot words or categories',
      () => {
        // An empty map is a valid reply, since the page has no required key. The same undefined
        // results from empty hot words and from "" sent as the history.
        const s = SearchEntity.fromJson({});
        return [s.userSearches, s.hotSearches, s.categories];
      },
      [undefined, undefined, undefined],
    ],
    ['empty hot words stay none', () => SearchEntity.fromJson({ hotSearches: [] }).hotSearches, undefined],
    [
      'an empty text for the history stays none',
      () => SearchEntity.fromJson({ userSearches: '' }).userSearches,
      undefined,
    ],
    [
      'the history keeps its words in order',
      () => SearchEntity.fromJson({ userSearches: ['感冒', '退烧'] }).userSearches,
      ['感冒', '退烧'],
    ],
    [
      'a history word that is a number fails the reply',
      () => SearchEntity.fromJson({ userSearches: ['感冒', 1] }),
      fails(JsonTypeError),
    ],
    [
      'categories that are a number fail',
      () => SearchEntity.fromJson({ categories: 3 }),
      fails(JsonTypeError),
    ],
    [
      'a broken category fails the reply',
      () => SearchEntity.fromJson({ categories: [{ name: '感冒' }] }),
      fails(JsonTypeError),
    ],
    ['a hot word without icon is not marked', () => HotSearchEntity.fromJson(hot).icon, 0],
    ['a hot word with icon 1 is marked', () => HotSearchEntity.fromJson(withKeys(hot, { icon: 1 })).icon, 1],
    [
      'a hot word whose id is a text fails',
      () => HotSearchEntity.fromJson(withKeys(hot, { id: '1' })),
      fails(JsonTypeError),
    ],
    [
      'a hot word without url fails',
      () => HotSearchEntity.fromJson(without(hot, 'url')),
      fails(JsonTypeError),
    ],
    [
      'a hot word writes its five keys in order',
      () => HotSearchEntity.fromJson(withKeys(hot, { icon: 1 })).toJson(),
      { id: 1, name: '布洛芬', icon: 1, mode: 0, url: '/product_search' },
    ],
    [
      'a hot word read back from its JSON gives the same JSON',
      () => HotSearchEntity.fromJson(HotSearchEntity.fromJson(hot).toJson()).toJson(),
      { id: 1, name: '布洛芬', icon: 0, mode: 0, url: '/product_search' },
    ],
    [
      'a suggestion with empty items keeps none',
      () => SearchKeywordEntity.fromJson({ id: 'w', text: '感冒', items: [] }).items,
      undefined,
    ],
    [
      'a suggestion keeps its finer items in order',
      () =>
        SearchKeywordEntity.fromJson({
          id: 'w',
          text: '感冒',
          items: [{ id: 'a', text: '感冒灵', rawText: '感冒灵颗粒' }],
        }).items?.map((i) => i.rawText),
      ['感冒灵颗粒'],
    ],
    [
      'a finer item without its search words fails',
      () => SearchKeywordItem.fromJson({ id: 'a', text: '感冒灵' }),
      fails(JsonTypeError),
    ],
    [
      'a found product takes its initial values',
      () => {
        // The market price starts as the text "0.00", not as "", so an emptiness test does not
        // reveal that none was sent. `saleQuantityText` and `saleQuantity` are separate fields
        // with the defaults "" and 0, and promotions are undefined.
        const p = SearchProductEntity.fromJson(found);
        return [
          p.subtitle,
          p.spuId,
          p.arriveTag,
          p.stockStatus,
          p.hasPromotion,
          p.hasCoupon,
          p.isHotSale,
          p.marketPrice,
          p.attrSpec,
          p.attrType,
          p.saleQuantityText,
          p.saleQuantity,
          p.promotions,
          p.isPrescription,
        ];
      },
      ['', '', '', 0, false, false, false, '0.00', '', '', '', 0, undefined, false],
    ],
    ['a promotion flag of 2 is on', () => product({ hasPromotion: 2 }).hasPromotion, true],
    ['a promotion flag of 0 is off', () => product({ hasPromotion: 0 }).hasPromotion, false],
    ['a coupon flag of 1 is on', () => product({ hasCoupon: 1 }).hasCoupon, true],
    ['a hot-sale flag as text fails', () => product({ isHotSale: '1' }), fails(JsonTypeError)],
    ['a promotion flag as a boolean fails', () => product({ hasPromotion: true }), fails(JsonTypeError)],
    ['prescription "N" is not', () => product({ isPrescription: 'N' }).isPrescription, false],
    ['prescription "Y" is', () => product({ isPrescription: 'Y' }).isPrescription, true],
    ['a sale count as the text 12 reads 12', () => product({ saleQuantity: '12' }).saleQuantity, 12],
    ['a sale count as the number 12 reads 12', () => product({ saleQuantity: 12 }).saleQuantity, 12],
    ['a sale count as "1.2万" fails', () => product({ saleQuantity: '1.2万' }), fails(FormatError)],
    ['a stock status as a text fails', () => product({ stockStatus: '1' }), fails(JsonTypeError)],
    ['empty promotions stay none', () => product({ promotions: [] }).promotions, undefined],
    [
      'a found product without price fails',
      () => SearchProductEntity.fromJson(without(found, 'price')),
      fails(JsonTypeError),
    ],
    [
      'a scanned prescription product keeps the text "Y"',
      () => ScanProductEntity.fromJson(scan).isPrescription,
      'Y',
    ],
    [
      'a scanned product without approval number and code has "" for both',
      () => {
        // These three texts are optional and become "", whereas the maker in `vender` is required
        // and its absence fails the scan result.
        const s = ScanProductEntity.fromJson(scan);
        return [s.approvalNum, s.code, s.attrSpec];
      },
      ['', '', ''],
    ],
    [
      'a scanned product without its maker fails',
      () => ScanProductEntity.fromJson(without(scan, 'vender')),
      fails(JsonTypeError),
    ],
    [
      'a scanned prescription flag as a boolean fails',
      () => ScanProductEntity.fromJson(withKeys(scan, { isPrescription: true })),
      fails(JsonTypeError),
    ],
    [
      'a search page is never written back',
      () => SearchEntity.fromJson({}).toJson(),
      fails(UnsupportedError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
