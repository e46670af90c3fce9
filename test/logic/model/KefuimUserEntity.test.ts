/*
 * Checks the two parties of a support chat, the customer and the store's agent, and the text each
 * turns into. Both are parsed from one map, and a fault in either fails the whole with
 * JsonTypeError. String() gives a party's chat identity as JSON text, while toJson() of the pair
 * gives an empty map.
 */
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { ImStoreUser, ImUser, KefuimUserEntity } from '../../../src/model/KefuimUserEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * The text form is compared character by character in one case, so the order userId, name,
 * avatarUrl must hold.
 */
const user: JsonMap = { userId: 'u10086a', name: '张伟', avatarUrl: 'avatar/u.jpg' };
/**
 * The three store keys are read into fields but left out of the text form.
 */
const storeUser: JsonMap = {
  userId: 'k1001a',
  name: '药师小李',
  avatarUrl: 'kefu/s1.png',
  storeId: 's1',
  storeName: '沐禾大药房',
  storeTelecom: '028-86661234',
};

describe('chat users', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'both parties are parsed',
      () => {
        const e = KefuimUserEntity.fromJson({ user, storeUser });
        return [e.user.name, e.storeUser.storeName, e.storeUser.storeTelecom];
      },
      ['张伟', '沐禾大药房', '028-86661234'],
    ],
    [
      'a store user without phone fails the whole',
      () => KefuimUserEntity.fromJson({ user, storeUser: without(storeUser, 'storeTelecom') }),
      fails(JsonTypeError),
    ],
    ['a missing store user fails', () => KefuimUserEntity.fromJson({ user }), fails(JsonTypeError)],
    [
      'a user with a null name fails',
      () => ImUser.fromJson(withKeys(user, { name: null })),
      fails(JsonTypeError),
    ],
    [
      'a user id sent as a number fails',
      () => ImStoreUser.fromJson(withKeys(storeUser, { userId: 1001 })),
      fails(JsonTypeError),
    ],
    [
      'the text of a store user holds only its chat identity',
      () => JSON.parse(String(ImStoreUser.fromJson(storeUser))),
      { userId: 'k1001a', name: '药师小李', avatarUrl: 'kefu/s1.png' },
    ],
    [
      'the text of a user keeps the key order',
      () => String(ImUser.fromJson(user)),
      '{"userId":"u10086a","name":"张伟","avatarUrl":"avatar/u.jpg"}',
    ],
    ['the JSON of both parties is empty', () => KefuimUserEntity.fromJson({ user, storeUser }).toJson(), {}],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
