/*
 * Checks that the factory turns a map into the record class it is asked for, and refuses what it
 * cannot build. The table of known types pairs each class with a map that its own parse accepts,
 * and one test runs through all of those pairs. A second table covers the fallback to an empty
 * record for the base type, types the factory does not know, and lists. A list is built element by
 * element in order, and fails as a whole when one element is no map.
 */
import { EmptyEntity } from '../../../src/model/EmptyEntity';
import { EntityFactory } from '../../../src/model/EntityFactory';
import { IEntityModel } from '../../../src/model/IEntityModel';
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { AdvertImageEntity } from '../../../src/model/AdvertImageEntity';
import { BannerEntity, BannerImageEntity } from '../../../src/model/BannerEntity';
import { CategoryEntity } from '../../../src/model/CategoryEntity';
import { ProductAppraiseEntity } from '../../../src/model/ProductAppraiseEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { ShopCartEntity, ShopCartStore, ShopCartStoreProduct } from '../../../src/model/ShopCartEntity';
import { SiteEntity } from '../../../src/model/SiteEntity';
import { StoreProductEntity, StoreTabEntity, StoreTabProductEntity } from '../../../src/model/StoreEntity';
import { SearchLocation, UserAddress } from '../../../src/model/UserAddress';
import { MediaItem, UserAppraiseEntity } from '../../../src/model/UserAppraiseEntity';
import { expectCase, fails } from './cases';

// One valid map per record type the factory knows, in the factory's order.
const known: [string, abstract new (...args: never[]) => IEntityModel, JsonMap][] = [
  ['ProductEntity', ProductEntity, { id: 'k', name: 'n', image: 'i' }],
  ['SiteEntity', SiteEntity, { fontSize: 24, fontColor: '#333333', iconWidth: 88, iconHeight: 88 }],
  ['CategoryEntity', CategoryEntity, { id: 1, name: 'n' }],
  ['StoreTabEntity', StoreTabEntity, { id: 0, name: '全部' }],
  [
    'StoreProductEntity',
    StoreProductEntity,
    {
      skuId: 'k',
      spuId: 'p',
      name: 'n',
      subtitle: 's',
      image: 'i',
      price: '1.00',
      storeId: 's',
      storeName: 'n',
      storeLogo: 'l',
      inventory: 1,
      saleQuantity: 0,
      marketPrice: '2.00',
    },
  ],
  ['AdvertImageEntity', AdvertImageEntity, { image: 'i', mode: 0, url: 'u' }],
  [
    'StoreTabProductEntity',
    StoreTabProductEntity,
    { id: 't', name: 'n', title: 't', image: 'i', price: '1.00', spuId: 'p' },
  ],
  [
    'BannerEntity',
    BannerEntity,
    { name: 'b', width: 1, height: 1, radius: 0, autoplay: true, autoplayDelay: 1 },
  ],
  ['BannerImageEntity', BannerImageEntity, { name: 'b', image: 'i', mode: 0, url: 'u' }],
  ['ProductAppraiseEntity', ProductAppraiseEntity, { sizeText: '0', rating: 0 }],
  [
    'UserAppraiseEntity',
    UserAppraiseEntity,
    { id: 'a', userName: 'u', userPhoto: 'p', content: 'c', appraiseTime: 't' },
  ],
  ['MediaItem', MediaItem, { id: 'm', type: 1, url: 'u' }],
  ['ShopCartEntity', ShopCartEntity, { amount: '0.00', checkedSize: 0, totalSize: 0, totalCount: 0 }],
  ['ShopCartStore', ShopCartStore, { id: 's', name: 'n', checkedSize: 0 }],
  [
    'ShopCartStoreProduct',
    ShopCartStoreProduct,
    { id: 'c', skuId: 'k', name: 'n', image: 'i', price: '1.00', quantity: 1, isChecked: false },
  ],
  ['UserAddress', UserAddress, { receiver: 'r', mobile: 'm', address: 'a' }],
];

describe('EntityFactory', () => {
  // A record type added to the factory needs a row in the table above, with every key its parse
  // requires; without one, nothing here notices that its branch is missing or builds the wrong
  // class.
  it.each(known)('builds a %s with its own parse', (_name, type, json) => {
    const record = EntityFactory.generate(json, type);
    // The class check matters most for rows whose map has an integer id, such as CategoryEntity
    // with id 1 or StoreTabEntity with id 0: an empty record could be built from these maps too,
    // so the absence of an error would prove little.
    expect(record).toBeInstanceOf(type);
    // Rules out the fallback by name, so the test would still catch it if a record class were ever
    // derived from EmptyEntity.
    expect(record).not.toBeInstanceOf(EmptyEntity);
  });

  // The middle column holds functions, so a parse that throws does so when its case runs and not
  // while the table is being built. Without a type argument the base type applies, and { id: 7,
  // name: 'x' } gives an empty record with id 7; the id must be an integer, as the text '7' fails.
  // SearchLocation is given the same id 7 to show that an unknown type is an error and does not
  // end in that fallback.
  it.each<[string, () => unknown, unknown]>([
    [
      'the base type gives an empty record with the integer id',
      () => (EntityFactory.generate({ id: 7, name: 'x' }) as EmptyEntity).id,
      7,
    ],
    [
      'the base type named explicitly gives the same',
      () => (EntityFactory.generate({ id: 7 }, IEntityModel) as EmptyEntity).id,
      7,
    ],
    ['an empty record can be asked for itself', () => EntityFactory.generate({ id: 8 }, EmptyEntity).id, 8],
    ['the base type without an id fails', () => EntityFactory.generate({}), fails(JsonTypeError)],
    ['the base type with a text id fails', () => EntityFactory.generate({ id: '7' }), fails(JsonTypeError)],
    [
      'a type it does not know fails even with an id',
      () => EntityFactory.generate({ id: 7 }, SearchLocation),
      fails(JsonTypeError),
    ],
    ['a value that is no map fails', () => EntityFactory.generate([], ProductEntity), fails(JsonTypeError)],
    [
      'a known type with a broken map fails',
      () => EntityFactory.generate({ name: 'n' }, ProductEntity),
      fails(JsonTypeError),
    ],
    [
      'a list keeps its order',
      () =>
        EntityFactory.generateList(
          [
            { id: 'm1', type: 1, url: 'a' },
            { id: 'm2', type: 2, url: 'b' },
          ],
          MediaItem,
        ).map((m) => m.id),
      ['m1', 'm2'],
    ],
    ['an empty list gives an empty list', () => EntityFactory.generateList([], UserAddress), []],
    [
      'a list with one element that is no map fails whole',
      () => EntityFactory.generateList([{ id: 'm', type: 1, url: 'a' }, 1], MediaItem),
      fails(JsonTypeError),
    ],
    ['a value that is no list fails', () => EntityFactory.generateList({}, MediaItem), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
