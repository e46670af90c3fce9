/*
 * Checks how a coupon map is read, how its title is composed and which error a bad value raises.
 * Each case changes a few keys of one valid map, parses it and compares the result or the error.
 * The threshold, amount, state and type accept an integer or its text and fail with FormatError,
 * even when missing, while the other bad fields tried here fail with JsonTypeError.
 */
import { CouponEntity } from '../../../src/model/CouponEntity';
import { FormatError, JsonTypeError, type JsonMap } from '../../../src/model/json';
import { expectCase, fails, withKeys } from './cases';

/**
 * The base is a type-1 coupon, so its title comes out as '满100减10 店铺满减券': preAmount, then amount,
 * then the name.
 */
const coupon: JsonMap = {
  id: 'c1',
  name: '店铺满减券',
  getBeginDate: '2024-05-01',
  getEndDate: '2024-05-31',
  preAmount: 100,
  amount: 10,
  applicable: '全店可用',
  getState: 0,
  couponType: 1,
};
/**
 * A change to undefined stands for a key the server left out.
 */
const parse = (changes: Parameters<typeof withKeys>[1]) => CouponEntity.fromJson(withKeys(coupon, changes));

describe('CouponEntity', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a threshold as the number 100 reads 100', () => parse({ preAmount: 100 }).preAmount, 100],
    ['a threshold as the text 100 reads 100', () => parse({ preAmount: '100' }).preAmount, 100],
    [
      'a state and type as texts read as numbers',
      () => [parse({ getState: '1', couponType: '2' }).getState, parse({ couponType: '2' }).couponType],
      [1, 2],
    ],
    [
      'a coupon without the optional keys is not usable and has empty texts',
      () => {
        // The base map carries none of these five keys, so what is read here are the defaults: 0
        // for the flag and '' for the texts.
        const c = parse({});
        return [c.usable, c.startDate, c.stopDate, c.storeId, c.usingRule];
      },
      [0, '', '', '', ''],
    ],
    [
      'a threshold coupon is named by its amounts',
      () => parse({ couponType: 0 }).title,
      '满100减10 店铺满减券',
    ],
    ['a type-1 coupon is a threshold coupon too', () => parse({}).title, '满100减10 店铺满减券'],
    ['any other coupon is named by its name alone', () => parse({ couponType: 2 }).title, '店铺满减券'],
    ['a coupon without "preAmount" fails', () => parse({ preAmount: undefined }), fails(FormatError)],
    ['a coupon without "amount" fails', () => parse({ amount: undefined }), fails(FormatError)],
    ['a coupon without "getState" fails', () => parse({ getState: undefined }), fails(FormatError)],
    ['a coupon without "couponType" fails', () => parse({ couponType: undefined }), fails(FormatError)],
    ['an amount as the text of a decimal fails', () => parse({ amount: '10.5' }), fails(FormatError)],
    ['an amount as a decimal number fails', () => parse({ amount: 10.5 }), fails(FormatError)],
    ['an amount in words fails', () => parse({ amount: '十元' }), fails(FormatError)],
    ['a usable flag sent as text fails', () => parse({ usable: '1' }), fails(JsonTypeError)],
    ['a coupon without "applicable" fails', () => parse({ applicable: undefined }), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  it('fails the whole list on one broken coupon; its JSON is empty', () => {
    expect(CouponEntity.generateList([coupon, coupon])).toHaveLength(2);
    // The first coupon is valid, yet the call throws instead of returning a list of one.
    expect(() => CouponEntity.generateList([coupon, withKeys(coupon, { amount: 'x' })])).toThrow(FormatError);
    expect(parse({}).toJson()).toEqual({});
  });
});
