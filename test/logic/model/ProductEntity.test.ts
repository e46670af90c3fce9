/*
 * Checks the product record, the product page built around it, and the coupon, promotion and
 * activity blocks shown there. Cases grow from a minimal product and a minimal page, with the
 * helpers adding or replacing keys before parsing. A wrong JSON type gives a JsonTypeError, while
 * a text that does not hold the expected number gives a FormatError. Writing differs by record: a
 * product writes seven keys, coupon blocks write an empty object, and a page refuses.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  ProductActivity,
  ProductCoupon,
  ProductCouponEntity,
  ProductDetailEntity,
  ProductEntity,
  ProductExtendProps,
  ProductPromotion,
} from '../../../src/model/ProductEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Just the three required keys. Adding an optional one here would break the case on initial values
 * and the one that expects the main image as the only gallery picture.
 */
const product: JsonMap = { id: 'k1', name: '连花清瘟胶囊', image: 'product/lhqw.jpg' };
const store: JsonMap = { id: 's1', name: '沐禾大药房', logo: 'store/s1.png' };
/**
 * Product and store are both required on a page. Hints, coupon, reviews and recommendations are
 * missing, so the fixture doubles as the case for their defaults.
 */
const detail: JsonMap = { product, productStore: store };
/**
 * The value type is looked up from `JsonMap` itself, so a case may pass deliberately wrong values,
 * such as a number for a price, without a cast.
 */
const parse = (changes: Record<string, JsonMap[keyof JsonMap]>) =>
  ProductEntity.fromJson(withKeys(product, changes));
/**
 * Reads the extras through a whole page instead of calling `ProductExtendProps` directly, so the
 * path for a page without the `extendProps` key is covered too.
 */
const extras = (changes: Record<string, JsonMap[keyof JsonMap]>) => {
  const p = ProductDetailEntity.fromJson(withKeys(detail, changes)).extendProps;
  // The order is favourite flag, instrument hint, prescription hint; the expected triples in the
  // table depend on it.
  return [p.userIsFavorite, p.instrumentHint, p.prescriptionHint];
};
/**
 * Spelled out here instead of being imported, so a change to the built-in wording makes the hint
 * cases fail and has to be made in both places.
 */
const INSTRUMENT =
  '医疗器械类商品，请仔细阅读产品说明书或者在医务人员的指导下购买和使用，禁忌内容或者注意事项详见说明书。';
/**
 * Expected whenever the prescription hint is missing, empty or sent under the key without its
 * underscore.
 */
const PRESCRIPTION = '此药品为处方药，需咨询医生开具处方购买';

describe('product records', () => {
  // Leniency varies by field, and the rows pin it down. Stock and purchase limit take 12 or "12",
  // but "12.5" fails for stock; a price must be text, so 16.8 fails. The prescription flag is true
  // for exactly "Y", not "y", while the package flag must be a real boolean and rejects "Y". An
  // empty class text keeps the initial "D". The written product has null for a missing member
  // price and package flag, and omits the market price and quantity even though that case supplies
  // them.
  it.each<[string, () => unknown, unknown]>([
    [
      'a product with only id, name and image takes its initial values',
      () => {
        // Gallery pictures are left out of this list because they do not start empty: without any,
        // the record shows its main image, as the rows that follow check.
        const p = ProductEntity.fromJson(product);
        return [
          p.price,
          p.quantity,
          p.inventory,
          p.limitQuantity,
          p.isPrescription,
          p.classify,
          p.detailImages,
          p.attrTypes,
          p.attrSpecs,
          p.vipPrice,
          p.isPackage,
        ];
      },
      ['', 0, 0, 0, false, 'D', [], [], [], undefined, undefined],
    ],
    ['a product without images shows its main image alone', () => parse({}).images, ['product/lhqw.jpg']],
    [
      'a product with an empty gallery shows its main image alone',
      () => parse({ images: [] }).images,
      ['product/lhqw.jpg'],
    ],
    [
      'a product keeps its gallery in order',
      () => parse({ images: ['a.jpg', 'b.jpg'] }).images,
      ['a.jpg', 'b.jpg'],
    ],
    ['a gallery with a number fails', () => parse({ images: ['a.jpg', 2] }), fails(JsonTypeError)],
    ['stock as the number 12 reads 12', () => parse({ inventory: 12 }).inventory, 12],
    ['stock as the text 12 reads 12', () => parse({ inventory: '12' }).inventory, 12],
    ['stock with a decimal point fails', () => parse({ inventory: '12.5' }), fails(FormatError)],
    ['a limit as text reads as a number', () => parse({ limitQuantity: '5' }).limitQuantity, 5],
    ['a limit with letters fails', () => parse({ limitQuantity: '5件' }), fails(FormatError)],
    ['class "" keeps "D"', () => parse({ classify: '' }).classify, 'D'],
    ['class "M" is a medical device', () => parse({ classify: 'M' }).classify, 'M'],
    ['class as a number fails', () => parse({ classify: 1 }), fails(JsonTypeError)],
    ['prescription "Y" is a prescription', () => parse({ isPrescription: 'Y' }).isPrescription, true],
    ['prescription "y" is not', () => parse({ isPrescription: 'y' }).isPrescription, false],
    [
      'empty attributes give two empty lists',
      () => [parse({ attrs: {} }).attrTypes, parse({ attrs: {} }).attrSpecs],
      [[], []],
    ],
    [
      'one type value and no size values',
      () => {
        // Only one of the two attribute lists is sent; the other must still be an empty list.
        // `contains` has no default, so an attribute value without it fails.
        const p = parse({ attrs: { attrTypes: [{ name: '24粒', contains: true }] } });
        // Mapped to plain pairs so the comparison covers name and flag without depending on the
        // class of the attribute records.
        return [p.attrTypes.map((a) => [a.name, a.contains]), p.attrSpecs];
      },
      [[['24粒', true]], []],
    ],
    [
      'an attribute without "contains" fails',
      () => parse({ attrs: { attrSpecs: [{ name: '0.35g' }] } }),
      fails(JsonTypeError),
    ],
    ['attributes that are a list fail', () => parse({ attrs: [] }), fails(JsonTypeError)],
    ['type values that are a map fail', () => parse({ attrs: { attrTypes: {} } }), fails(JsonTypeError)],
    [
      'detail pictures keep path and height in order',
      () =>
        parse({
          detailImages: [
            { image: 'd1.jpg', height: 900 },
            { image: 'd2.jpg', height: 1200 },
          ],
        }).detailImages.map((d) => [d.image, d.height]),
      [
        ['d1.jpg', 900],
        ['d2.jpg', 1200],
      ],
    ],
    [
      'a detail picture whose height is a text fails',
      () => parse({ detailImages: [{ image: 'd.jpg', height: '900' }] }),
      fails(JsonTypeError),
    ],
    ['a detail picture that is no map fails', () => parse({ detailImages: ['d.jpg'] }), fails(JsonTypeError)],
    ['a price sent as a number fails', () => parse({ price: 16.8 }), fails(JsonTypeError)],
    [
      'a store name that is a number fails, though not kept',
      () => parse({ storeName: 1 }),
      fails(JsonTypeError),
    ],
    ['a package flag as "Y" fails', () => parse({ isPackage: 'Y' }), fails(JsonTypeError)],
    [
      'a product without image fails',
      () => ProductEntity.fromJson(without(product, 'image')),
      fails(JsonTypeError),
    ],
    [
      'a product without member price writes it as null, in seven keys',
      () => parse({ attrSpec: '0.35g*24粒', price: '13.50', marketPrice: '15.00', quantity: 2 }).toJson(),
      {
        id: 'k1',
        name: '连花清瘟胶囊',
        attrSpec: '0.35g*24粒',
        image: 'product/lhqw.jpg',
        price: '13.50',
        vipPrice: null,
        isPackage: null,
      },
    ],
    ['a page without extras has the built-in hints', () => extras({}), [false, INSTRUMENT, PRESCRIPTION]],
    [
      'an empty prescription hint keeps the built-in text',
      () => extras({ extendProps: { _prescriptionHint: '' } }),
      [false, INSTRUMENT, PRESCRIPTION],
    ],
    [
      'a hint key without the underscore is not read',
      () => extras({ extendProps: { prescriptionHint: '处方药' } }),
      [false, INSTRUMENT, PRESCRIPTION],
    ],
    [
      'a hint replaces the built-in text',
      () => extras({ extendProps: { userIsFavorite: true, _instrumentHint: '器械' } }),
      [true, '器械', PRESCRIPTION],
    ],
    [
      'a hint that is a number fails',
      () => extras({ extendProps: { _instrumentHint: 1 } }),
      fails(JsonTypeError),
    ],
    [
      'a favourite flag that is 1 fails',
      () => extras({ extendProps: { userIsFavorite: 1 } }),
      fails(JsonTypeError),
    ],
    ['extras that are a list fail', () => extras({ extendProps: [] }), fails(JsonTypeError)],
    [
      'extras built from nothing keep the initial values',
      () => ProductExtendProps.fromJson().userIsFavorite,
      false,
    ],
    ['a page without its store fails', () => ProductDetailEntity.fromJson({ product }), fails(JsonTypeError)],
    [
      'a page with a broken store fails',
      () => ProductDetailEntity.fromJson({ product, productStore: { id: 's' } }),
      fails(JsonTypeError),
    ],
    [
      'a page without coupon, reviews or recommendations has none of them',
      () => {
        // Missing recommendations stay undefined, yet an empty list sent by the server stays an
        // empty list. Code that tests for presence alone will therefore treat the two differently.
        const d = ProductDetailEntity.fromJson(detail);
        return [d.productCoupon, d.productAppraise, d.recommendProducts];
      },
      [undefined, undefined, undefined],
    ],
    [
      'a page with empty recommendations has an empty list',
      () => ProductDetailEntity.fromJson(withKeys(detail, { recommendProducts: [] })).recommendProducts,
      [],
    ],
    [
      'a page with a broken review block fails',
      () => ProductDetailEntity.fromJson(withKeys(detail, { productAppraise: { sizeText: '3' } })),
      fails(JsonTypeError),
    ],
    [
      'a page is never written back',
      () => ProductDetailEntity.fromJson(detail).toJson(),
      fails(UnsupportedError),
    ],
    [
      'coupon blocks are each parsed when present',
      () => {
        // The promotion is left out between two filled blocks, showing that each block is read on
        // its own and that a missing one does not stop the others. The activity carries its full
        // set of keys because tag and mode are checked even though the labels below say they are
        // not kept.
        const c = ProductCouponEntity.fromJson({
          coupon: { tagName: '领券', coupons: ['满99减10'] },
          activity: { tagName: '活动', text: '买二送一', name: '冬季', mode: 1, url: 'u' },
        });
        // The labels come back as a list, the missing promotion as undefined. A coupon block
        // without labels, or with "" in their place, gives an empty list instead.
        return [c.coupon?.coupons, c.promotion, c.activity?.text];
      },
      [['满99减10'], undefined, '买二送一'],
    ],
    [
      'a coupon block without labels reads as no labels',
      () => ProductCoupon.fromJson({ tagName: '领券' }).coupons,
      [],
    ],
    [
      'a coupon block with an empty text for labels reads as no labels',
      () => ProductCoupon.fromJson({ tagName: '领券', coupons: '' }).coupons,
      [],
    ],
    [
      'a coupon label that is a number fails',
      () => ProductCoupon.fromJson({ tagName: '领券', coupons: [10] }),
      fails(JsonTypeError),
    ],
    [
      'a promotion list instead of one text fails',
      () => ProductPromotion.fromJson({ tagName: '促销', promotions: ['满减'] }),
      fails(JsonTypeError),
    ],
    [
      'an activity without its tag fails, though not kept',
      () => ProductActivity.fromJson({ text: 't', name: 'n', mode: 1, url: 'u' }),
      fails(JsonTypeError),
    ],
    [
      'an activity whose mode is a text fails, though not kept',
      () => ProductActivity.fromJson({ tagName: 'a', text: 't', name: 'n', mode: '1', url: 'u' }),
      fails(JsonTypeError),
    ],
    [
      'the coupon blocks write the empty form',
      () => [ProductCouponEntity.fromJson({}).toJson(), ProductCoupon.fromJson({ tagName: 't' }).toJson()],
      [{}, {}],
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
