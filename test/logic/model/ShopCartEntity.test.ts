/*
 * Checks how cart JSON is parsed into a cart, its stores and their product lines, and what is
 * refused. One valid line sits inside a store, which sits inside a cart, and the cases change or
 * drop single keys of these fixtures. Each case hands expectCase a function and either the
 * expected value or fails(...) with the expected error class. Parsing runs one way here: writing
 * any of the three records back is expected to fail.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { ShopCartEntity, ShopCartStore, ShopCartStoreProduct } from '../../../src/model/ShopCartEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Has no inventory and no limitQuantity, so the cases for missing stock and missing limit start
 * from it. Price is a text while quantity is a number.
 */
const line: JsonMap = {
  id: 'c1',
  skuId: 'k1',
  name: '复方甘草片',
  image: 'product/gc.jpg',
  price: '8.50',
  quantity: 2,
  isChecked: true,
};
const store: JsonMap = { id: 's1', name: '沐禾大药房', checkedSize: 1, products: [line] };
/**
 * The figures agree with the nested line: 8.50 times 2 gives the amount 17.00 and the count 2,
 * while both sizes count the single line. The stores are read from the key "stories".
 */
const cart: JsonMap = { amount: '17.00', checkedSize: 1, totalSize: 1, totalCount: 2, stories: [store] };
/**
 * Parses a whole line to reach one field. The number 12 and the text '12' both give 12, '12.0'
 * raises FormatError instead of being rounded, and undefined stays undefined rather than becoming
 * 0.
 */
const stock = (inventory: JsonMap[keyof JsonMap]) =>
  ShopCartStoreProduct.fromJson(withKeys(line, { inventory })).inventory;

describe('cart records', () => {
  // Every row wraps its parse in a function, so an expected error is raised while the case runs
  // and not while the table is being built.
  it.each<[string, () => unknown, unknown]>([
    [
      '3 of 3 checked lines check all',
      () => ShopCartEntity.fromJson(withKeys(cart, { checkedSize: 3, totalSize: 3 })).isAllChecked,
      true,
    ],
    [
      '1 of 3 checked lines do not',
      () => ShopCartEntity.fromJson(withKeys(cart, { checkedSize: 1, totalSize: 3 })).isAllChecked,
      false,
    ],
    [
      'the empty cart checks all and has no stores',
      () => {
        // With 0 checked of 0 lines isAllChecked is true, so a caller that needs a non-empty cart
        // must test for that separately.
        const c = ShopCartEntity.empty();
        return [c.amount, c.checkedSize, c.totalSize, c.totalCount, c.isAllChecked, c.stories];
      },
      ['0.00', 0, 0, 0, true, []],
    ],
    [
      'a cart without its total count fails',
      () => ShopCartEntity.fromJson(without(cart, 'totalCount')),
      fails(JsonTypeError),
    ],
    [
      'a cart whose amount is a number fails',
      () => ShopCartEntity.fromJson(withKeys(cart, { amount: 17 })),
      fails(JsonTypeError),
    ],
    [
      'a cart without stores reads as no stores',
      () => ShopCartEntity.fromJson(without(cart, 'stories')).stories,
      [],
    ],
    [
      'a cart whose stores are a map fails',
      () => ShopCartEntity.fromJson(withKeys(cart, { stories: {} })),
      fails(JsonTypeError),
    ],
    [
      'a cart keeps its stores and lines',
      () => ShopCartEntity.fromJson(cart).stories.map((s) => [s.id, s.products.map((p) => p.id)]),
      [['s1', ['c1']]],
    ],
    [
      'a store whose products are null reads as no lines',
      () => ShopCartStore.fromJson(withKeys(store, { products: null })).products,
      [],
    ],
    [
      'a store without checked count fails',
      () => ShopCartStore.fromJson(without(store, 'checkedSize')),
      fails(JsonTypeError),
    ],
    [
      'a broken line fails the whole cart',
      () =>
        ShopCartEntity.fromJson(
          withKeys(cart, { stories: [withKeys(store, { products: [without(line, 'price')] })] }),
        ),
      fails(JsonTypeError),
    ],
    ['stock as the number 12 reads 12', () => stock(12), 12],
    ['stock as the text 12 reads 12', () => stock('12'), 12],
    ['stock with a decimal point fails', () => stock('12.0'), fails(FormatError)],
    ['missing stock leaves none', () => stock(undefined), undefined],
    [
      'a line without SKU fails, though not kept',
      () => ShopCartStoreProduct.fromJson(without(line, 'skuId')),
      fails(JsonTypeError),
    ],
    [
      'a line whose SKU is a number fails',
      () => ShopCartStoreProduct.fromJson(withKeys(line, { skuId: 1 })),
      fails(JsonTypeError),
    ],
    [
      'a line whose checked flag is 1 fails',
      () => ShopCartStoreProduct.fromJson(withKeys(line, { isChecked: 1 })),
      fails(JsonTypeError),
    ],
    ['a line without a limit keeps none', () => ShopCartStoreProduct.fromJson(line).limitQuantity, undefined],
    [
      'a line whose limit is a text fails',
      () => ShopCartStoreProduct.fromJson(withKeys(line, { limitQuantity: '5' })),
      fails(JsonTypeError),
    ],
    ['the cart is never written back', () => ShopCartEntity.fromJson(cart).toJson(), fails(UnsupportedError)],
    [
      'a cart store is never written back',
      () => ShopCartStore.fromJson(store).toJson(),
      fails(UnsupportedError),
    ],
    [
      'a cart line is never written back',
      () => ShopCartStoreProduct.fromJson(line).toJson(),
      fails(UnsupportedError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
