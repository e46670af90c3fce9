/*
 * Checks the records of a store and what it sells: the store itself, its home page with optional
 * stage and product tabs, single offers, and a shoppe with its products. The home page parses the
 * nested records, so a fault in its stage or in one tab rejects the whole page. Most cases take a
 * minimal fixture, change one key and compare a single field or the error class. Much of the table
 * pins how flags, empty lists and missing keys are read, since the rules differ from field to
 * field.
 */
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  ShoppeEntity,
  StoreEntity,
  StoreHomeEntity,
  StoreProductEntity,
  StoreTabEntity,
  StoreTabProductEntity,
} from '../../../src/model/StoreEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Holds just the three keys the default case needs. It is also nested in the home page cases, so
 * making another store key required would break those too.
 */
const store: JsonMap = { id: 's1', name: '沐禾大药房', logo: 'store/s1.png' };
/**
 * Inventory is present because an offer is refused without it, even though the value is not kept;
 * as the text '12' it is refused as well, unlike the stock of a cart line. The flags, rating,
 * distance, promotions and coupons are left out so that their defaults can be seen.
 */
const offer: JsonMap = {
  skuId: 'k1',
  spuId: 'p1',
  name: '布洛芬缓释胶囊',
  subtitle: '0.3g*24粒',
  image: 'product/p1.jpg',
  price: '16.80',
  storeId: 's1',
  storeName: '沐禾大药房',
  storeLogo: 'store/s1.png',
  inventory: 12,
  saleQuantity: 308,
  marketPrice: '19.90',
};
/**
 * The mode is needed for parsing although the record does not keep it. Products are left out,
 * which reads as an empty list, and the colour stays the text given here instead of being
 * converted to a number.
 */
const shoppe: JsonMap = {
  id: 'sp1',
  name: '滇苍专区',
  banner: 'shoppe/b.jpg',
  mode: 1,
  url: 'https://m/shoppe',
  color: '#E53935',
  bannerWidth: 750,
  bannerHeight: 240,
  itemWidth: 220,
  itemHeight: 300,
};
/**
 * Has no tags, and the cases depend on that: missing tags stay undefined, while an empty list
 * stays an empty list.
 */
const tabProduct: JsonMap = { id: 't1', name: 'n', title: 't', image: 'i', price: '9.90', spuId: 'p' };

describe('store records', () => {
  // Flags follow three rules. The follow flag must be a real boolean, so 1 fails. Hot sale is a
  // number, where 1 and 2 are both true, 0 is false and the text '1' fails. Prescription is true
  // for 'Y', while 'N' and even the boolean true give false without an error. Empty promotions
  // turn into undefined, unlike the empty tags of a tab product, which stay a list.
  it.each<[string, () => unknown, unknown]>([
    [
      'a store with only id, name and logo takes its defaults',
      () => {
        // Missing coordinates stay undefined, so an unknown position is not mistaken for 0,
        // whereas a missing distance does become 0. collapsed is false here and stays false even
        // when the JSON sends true, so it is not taken from the input.
        const s = StoreEntity.fromJson(store);
        // The order must match the expected list position by position; the two undefined values
        // belong to latitude and longitude.
        return [
          s.summary,
          s.latitude,
          s.longitude,
          s.shopHours,
          s.address,
          s.banner,
          s.collapsed,
          s.distance,
          s.userIsFavorite,
          s.favoritesUsers,
          s.detailIntro,
          s.storeType,
        ];
      },
      ['', undefined, undefined, '', '', '', false, 0, false, 0, '', ''],
    ],
    [
      'a store latitude 30.0 parses',
      () => StoreEntity.fromJson(withKeys(store, { latitude: 30.25 })).latitude,
      30.25,
    ],
    [
      'a store latitude written as 30 reads as a decimal',
      () => StoreEntity.fromJson(withKeys(store, { latitude: 30 })).latitude,
      30,
    ],
    [
      'a store latitude as text fails',
      () => StoreEntity.fromJson(withKeys(store, { latitude: '30.2' })),
      fails(JsonTypeError),
    ],
    [
      'a store distance written as 1200 reads as a decimal',
      () => StoreEntity.fromJson(withKeys(store, { distance: 1200 })).distance,
      1200,
    ],
    ['a store without logo fails', () => StoreEntity.fromJson(without(store, 'logo')), fails(JsonTypeError)],
    [
      'a store whose follow flag is 1 fails',
      () => StoreEntity.fromJson(withKeys(store, { userIsFavorite: 1 })),
      fails(JsonTypeError),
    ],
    [
      'a store whose follower count is a text fails',
      () => StoreEntity.fromJson(withKeys(store, { favoritesUsers: '12' })),
      fails(JsonTypeError),
    ],
    [
      'a store sent as collapsed still starts open',
      () => StoreEntity.fromJson(withKeys(store, { collapsed: true })).collapsed,
      false,
    ],
    ['a store is never written back', () => StoreEntity.fromJson(store).toJson(), fails(UnsupportedError)],
    [
      'a store home without stage and tabs has neither',
      () => {
        // Only the store is required. A missing stage is undefined and missing tabs are an empty
        // list, so a caller must check the stage but can loop over the tabs directly. A stage of
        // the wrong type, such as a list, is an error and not treated as missing.
        const h = StoreHomeEntity.fromJson({ store });
        // The tabs come from the JSON key "tabProducts" but are held in storeProductTabs. Inside a
        // tab the naming turns round: its tabProducts field is filled from the key "products".
        return [h.store.id, h.stage, h.storeProductTabs];
      },
      ['s1', undefined, []],
    ],
    ['a store home without its store fails', () => StoreHomeEntity.fromJson({}), fails(JsonTypeError)],
    [
      'a store home whose stage is a list fails',
      () => StoreHomeEntity.fromJson({ store, stage: [] }),
      fails(JsonTypeError),
    ],
    [
      'a store home with a broken stage fails',
      () => StoreHomeEntity.fromJson({ store, stage: { background: 'b' } }),
      fails(JsonTypeError),
    ],
    [
      'a store home with a broken tab fails',
      () => StoreHomeEntity.fromJson({ store, tabProducts: [{ id: 1 }] }),
      fails(JsonTypeError),
    ],
    [
      'a tab with the id 0 keeps "0" and has no advert and no products',
      () => {
        // The number 0 is turned into the text '0'. It guards against a truthiness test on the id,
        // which would treat 0 as missing.
        const t = StoreTabEntity.fromJson({ id: 0, name: '全部' });
        // A missing advert is undefined, but an advert given as a text is an error.
        return [t.id, t.advertImage, t.tabProducts];
      },
      ['0', undefined, []],
    ],
    [
      'a tab does not read a "tabProducts" key',
      () => StoreTabEntity.fromJson({ id: 't', name: 'n', tabProducts: [tabProduct] }).tabProducts,
      [],
    ],
    [
      'a tab reads its "products"',
      () =>
        StoreTabEntity.fromJson({ id: 't', name: 'n', products: [tabProduct] }).tabProducts.map((p) => p.id),
      ['t1'],
    ],
    [
      'a tab whose advert is a text fails',
      () => StoreTabEntity.fromJson({ id: 't', name: 'n', advertImage: 'a' }),
      fails(JsonTypeError),
    ],
    ['a tab without name fails', () => StoreTabEntity.fromJson({ id: 't' }), fails(JsonTypeError)],
    [
      'a tab product without tags keeps none',
      () => StoreTabProductEntity.fromJson(tabProduct).tags,
      undefined,
    ],
    [
      'a tab product with empty tags keeps an empty list',
      () => StoreTabProductEntity.fromJson(withKeys(tabProduct, { tags: [] })).tags,
      [],
    ],
    [
      'a tab product with a numeric tag fails',
      () => StoreTabProductEntity.fromJson(withKeys(tabProduct, { tags: ['新品', 1] })),
      fails(JsonTypeError),
    ],
    [
      'a tab product without spu id fails',
      () => StoreTabProductEntity.fromJson(without(tabProduct, 'spuId')),
      fails(JsonTypeError),
    ],
    [
      'an offer takes its defaults',
      () => {
        // The rating falls back to 100, not 0, and a missing distance stays undefined here
        // although StoreEntity turns it into 0.
        const o = StoreProductEntity.fromJson(offer);
        // Promotions and coupons are undefined rather than empty lists, so code that loops over
        // them must check first. When coupons are present, they keep the order in which they were
        // sent.
        return [
          o.storeRating,
          o.storeType,
          o.isHotSale,
          o.isPrescription,
          o.distance,
          o.promotions,
          o.coupons,
        ];
      },
      [100, '', false, false, undefined, undefined, undefined],
    ],
    [
      'a hot-sale value of 1 is hot',
      () => StoreProductEntity.fromJson(withKeys(offer, { isHotSale: 1 })).isHotSale,
      true,
    ],
    [
      'a hot-sale value of 2 is hot',
      () => StoreProductEntity.fromJson(withKeys(offer, { isHotSale: 2 })).isHotSale,
      true,
    ],
    [
      'a hot-sale value of 0 is not',
      () => StoreProductEntity.fromJson(withKeys(offer, { isHotSale: 0 })).isHotSale,
      false,
    ],
    [
      'a hot-sale text fails',
      () => StoreProductEntity.fromJson(withKeys(offer, { isHotSale: '1' })),
      fails(JsonTypeError),
    ],
    [
      'a prescription "Y" is a prescription',
      () => StoreProductEntity.fromJson(withKeys(offer, { isPrescription: 'Y' })).isPrescription,
      true,
    ],
    [
      'a prescription "N" is not',
      () => StoreProductEntity.fromJson(withKeys(offer, { isPrescription: 'N' })).isPrescription,
      false,
    ],
    [
      'a prescription true is not',
      () => StoreProductEntity.fromJson(withKeys(offer, { isPrescription: true })).isPrescription,
      false,
    ],
    [
      'an offer without stock fails, though not kept',
      () => StoreProductEntity.fromJson(without(offer, 'inventory')),
      fails(JsonTypeError),
    ],
    [
      'an offer with stock as text fails',
      () => StoreProductEntity.fromJson(withKeys(offer, { inventory: '12' })),
      fails(JsonTypeError),
    ],
    [
      'empty promotions leave none',
      () => StoreProductEntity.fromJson(withKeys(offer, { promotions: [] })).promotions,
      undefined,
    ],
    [
      'promotions are kept in order',
      () => StoreProductEntity.fromJson(withKeys(offer, { coupons: ['满50减5', '满99减10'] })).coupons,
      ['满50减5', '满99减10'],
    ],
    [
      'promotions that are a number fail',
      () => StoreProductEntity.fromJson(withKeys(offer, { promotions: 3 })),
      fails(JsonTypeError),
    ],
    [
      'an offer without market price fails',
      () => StoreProductEntity.fromJson(without(offer, 'marketPrice')),
      fails(JsonTypeError),
    ],
    [
      'an offer is never written back',
      () => StoreProductEntity.fromJson(offer).toJson(),
      fails(UnsupportedError),
    ],
    [
      'a shoppe without mode fails, though not kept',
      () => ShoppeEntity.fromJson(without(shoppe, 'mode')),
      fails(JsonTypeError),
    ],
    ['a shoppe without products has an empty list', () => ShoppeEntity.fromJson(shoppe).products, []],
    [
      'a shoppe whose products are a map fails',
      () => ShoppeEntity.fromJson(withKeys(shoppe, { products: {} })),
      fails(JsonTypeError),
    ],
    [
      'a shoppe with a product without price fails',
      () => ShoppeEntity.fromJson(withKeys(shoppe, { products: [{ id: 'a', name: 'b', image: 'c' }] })),
      fails(JsonTypeError),
    ],
    ['a shoppe keeps its colour as text', () => ShoppeEntity.fromJson(shoppe).color, '#E53935'],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
