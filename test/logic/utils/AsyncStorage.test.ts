/*
 * Exercises the key-value wrapper on top of the storage module it writes to. Cases write through
 * set and read through get, and the guide flag takes the same route through putBool and getBool.
 * All of them share one store, so it is emptied before each case; a key left over would break the
 * fresh-install and never-written cases.
 */
import Store from '@react-native-async-storage/async-storage';

import { AsyncStorage } from '../../../src/utils/AsyncStorage';

beforeEach(() => Store.clear());

class Coupon {
  id = 7;
}

describe('AsyncStorage', () => {
  it.each([
    ['an integer', 5, 5],
    ['a text of digits', '5', '5'],
    ['an empty text', '', ''],
    ['a map, which reads back as its JSON text', { token: 'a', n: 1 }, '{"token":"a","n":1}'],
    ['a map without a prototype', Object.assign(Object.create(null), { n: 1 }), '{"n":1}'],
  ])('keeps the kind of %s', async (_label, value, expected) => {
    // Strict equality tells 5 from '5', so the kind of the value has to survive the round trip.
    await AsyncStorage.set('k', value);
    await expect(AsyncStorage.get('k')).resolves.toStrictEqual(expected);
  });

  it.each([
    ['a boolean', true],
    ['a decimal', 1.5],
    ['an absent value', undefined],
    ['a list', [1, 2]],
    ['a date', new Date(2025, 2, 15)],
    ['a Map', new Map([['token', 'a']])],
    ['a class instance', new Coupon()],
    ['null', null],
  ])('refuses %s and keeps the old value', async (_label, value) => {
    // Writing 'old' first shows that a refused value is rejected before anything is stored.
    await AsyncStorage.set('k', 'old');
    await expect(AsyncStorage.set('k', value as never)).rejects.toThrow('Cannot found data type');
    await expect(AsyncStorage.get('k')).resolves.toBe('old');
  });

  it('reads nothing for a key never written', async () => {
    await expect(AsyncStorage.get('missing')).resolves.toBeUndefined();
  });

  it('shows the guide on a fresh install and not after it was seen', async () => {
    await expect(AsyncStorage.getBool()).resolves.toBe(true);
    await expect(AsyncStorage.putBool()).resolves.toBe(true);
    await expect(AsyncStorage.getBool()).resolves.toBe(false);
  });

  it('fails the guide flag when the key holds something else than a boolean', async () => {
    // getBool reads this same key; a number there must reject instead of counting as a flag never
    // set.
    await AsyncStorage.set('key_guide', 1);
    await expect(AsyncStorage.getBool()).rejects.toThrow(TypeError);
  });
});
