/*
 * Checks the review records: single reviews with their photos, products of an order waiting for
 * stars, the summary with its tag chips and the block shown with a product. Rows copy a valid map,
 * change a key and let `expectCase` compare the parsed value or the error class. Much of the table
 * pins down how differently the records treat the same situation, above all absent lists and stars
 * sent as text. Those differences are part of the expected behaviour, so a reader shared between
 * the records would have to keep them.
 */
import { AppraiseProductEntity } from '../../../src/model/AppraiseProductEntity';
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { ProductAppraiseEntity } from '../../../src/model/ProductAppraiseEntity';
import { MediaItem, ProductAppraise, UserAppraiseEntity } from '../../../src/model/UserAppraiseEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Holds neither stars nor photos, so rows add them as needed. Id and time can't be left out: a
 * review without its time throws, and one without its id fails the whole block around it.
 */
const review: JsonMap = {
  id: 'a1',
  userName: '王**',
  userPhoto: 'avatar/u1.jpg',
  content: '药效不错，发货很快',
  appraiseTime: '2026-11-02 10:21',
};
/**
 * The type must be present and a JSON number, although the parsed photo keeps just id and url. The
 * text '1' is refused.
 */
const photo: JsonMap = { id: 'm1', type: 1, url: 'appraise/m1.jpg' };
/**
 * Carries no stars, photos or anonymity flag, all of which may be missing. Without its SKU the
 * product is refused.
 */
const ordered: JsonMap = { skuId: 'k1', name: '蒲地蓝消炎片', image: 'product/pdl.jpg' };
/**
 * Returns the stars that a review reads from one raw value. The text '4.5' gives 4.5 and the
 * number 4 gives 4. Undefined removes the key and gives 0, while 'many' gives undefined without
 * failing the review, so absent and unreadable stars stay distinct.
 */
const stars = (starScore: JsonMap[keyof JsonMap]) =>
  UserAppraiseEntity.fromJson(withKeys(review, { starScore })).starScore;

// Absent lists don't read alike. A review without photos and an order product with an empty photo
// list both give undefined, a review block without reviews or tags gives empty lists, and a
// summary without chips throws. Stars differ too: a review accepts them as text, an order product
// refuses '5.0'.
describe('review records', () => {
  // Writing back has two outcomes here: an order product gives an empty object, while a photo and
  // a review block throw `UnsupportedError`, so neither can be sent by mistake.
  it.each<[string, () => unknown, unknown]>([
    ['stars as the text 4.5 read 4.5', () => stars('4.5'), 4.5],
    ['stars as the number 4 read 4', () => stars(4), 4],
    ['stars without the key read 0', () => stars(undefined), 0],
    ['stars as the text "many" read no value and the review parses', () => stars('many'), undefined],
    ['a review without photos keeps none', () => UserAppraiseEntity.fromJson(review).mediaItems, undefined],
    [
      'a review keeps its photos in order',
      () =>
        UserAppraiseEntity.fromJson(
          withKeys(review, { mediaItems: [photo, withKeys(photo, { id: 'm2' })] }),
        ).mediaItems?.map((m) => m.id),
      ['m1', 'm2'],
    ],
    [
      'a review whose photos are a map fails',
      () => UserAppraiseEntity.fromJson(withKeys(review, { mediaItems: {} })),
      fails(JsonTypeError),
    ],
    [
      'a review without its time fails',
      () => UserAppraiseEntity.fromJson(without(review, 'appraiseTime')),
      fails(JsonTypeError),
    ],
    [
      'a photo without type fails, though not kept',
      () => MediaItem.fromJson(without(photo, 'type')),
      fails(JsonTypeError),
    ],
    [
      'a photo whose type is the text 1 fails',
      () => MediaItem.fromJson(withKeys(photo, { type: '1' })),
      fails(JsonTypeError),
    ],
    [
      'a photo with the type 1 keeps only its id and url',
      () => Object.entries(MediaItem.fromJson(photo)),
      [
        ['id', 'm1'],
        ['url', 'appraise/m1.jpg'],
      ],
    ],
    ['a photo is never written back', () => MediaItem.fromJson(photo).toJson(), fails(UnsupportedError)],
    [
      'an order product with product stars 5 reads 5',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { productScore: 5 })).productScore,
      5,
    ],
    [
      'an order product with product stars 5.0 parses',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { productScore: 4.5 })).productScore,
      4.5,
    ],
    [
      'an order product with null stars has none',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { storeScore: null })).storeScore,
      undefined,
    ],
    [
      'an order product with stars as text fails',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { logisticsScore: '5.0' })),
      fails(JsonTypeError),
    ],
    [
      'an order product with empty photos keeps none',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { medias: [] })).medias,
      undefined,
    ],
    [
      'an order product with one photo keeps one',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { medias: [photo] })).medias?.map((m) => m.url),
      ['appraise/m1.jpg'],
    ],
    [
      'an order product whose anonymity is a text fails, though not kept',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { anonymity: '1' })),
      fails(JsonTypeError),
    ],
    [
      'an order product with a null anonymity parses',
      () => AppraiseProductEntity.fromJson(withKeys(ordered, { anonymity: null })).appraiseId,
      undefined,
    ],
    [
      'an order product without its SKU fails',
      () => AppraiseProductEntity.fromJson(without(ordered, 'skuId')),
      fails(JsonTypeError),
    ],
    ['an order product writes the empty form', () => AppraiseProductEntity.fromJson(ordered).toJson(), {}],
    [
      'a summary without tag chips fails',
      () => ProductAppraise.fromJson({ rating: 98, size: 12 }),
      fails(JsonTypeError),
    ],
    [
      'a summary keeps its tag chips in order',
      () =>
        ProductAppraise.fromJson({
          rating: 98,
          size: 12,
          appraiseItems: [
            { size: 5, name: '效果好' },
            { size: 3, name: '物流快' },
          ],
        }).appraiseItems.map((i) => [i.name, i.size]),
      [
        ['效果好', 5],
        ['物流快', 3],
      ],
    ],
    [
      'a review block without reviews or tags reads both as empty',
      () => {
        // Size text and rating are enough for a block. The rating has to be a whole number, so 0
        // and 100 pass and 99.5 throws.
        const b = ProductAppraiseEntity.fromJson({ sizeText: '0', rating: 0 });
        // The strict comparison with two empty lists would fail if either were undefined, so
        // callers can loop over both without a check.
        return [b.appraises, b.tags];
      },
      [[], []],
    ],
    [
      'a review block copies its tags as maps',
      () =>
        ProductAppraiseEntity.fromJson({ sizeText: '2', rating: 100, tags: [{ name: '好用', size: 2 }] })
          .tags,
      [{ name: '好用', size: 2 }],
    ],
    [
      'a review block whose tag is a text fails',
      () => ProductAppraiseEntity.fromJson({ sizeText: '2', rating: 100, tags: ['好用'] }),
      fails(JsonTypeError),
    ],
    [
      'a review block with a broken review fails',
      () =>
        ProductAppraiseEntity.fromJson({ sizeText: '1', rating: 100, appraises: [without(review, 'id')] }),
      fails(JsonTypeError),
    ],
    [
      'a review block whose rating is a decimal fails',
      () => ProductAppraiseEntity.fromJson({ sizeText: '1', rating: 99.5 }),
      fails(JsonTypeError),
    ],
    [
      'a review block is never written back',
      () => ProductAppraiseEntity.fromJson({ sizeText: '0', rating: 0 }).toJson(),
      fails(UnsupportedError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
