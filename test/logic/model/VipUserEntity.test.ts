/*
 * Checks the records of the member centre, the card purchase and the points balance, mainly which
 * keys may be missing, which defaults stand in for them and which wrong types make a parse throw.
 * Each group is a table whose rows run through `expectCase`, so a row gives either a strictly
 * equal value or an error of the named class. The fixtures hold valid input, and rows copy them
 * with single keys changed or removed. Several rows cover keys that are checked but not kept, so a
 * field that is absent from a record can still decide whether its JSON is accepted.
 */
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  IntegralGroup,
  UserIntegralEntity,
  VipBuyOrderEntity,
  VipCardBuyEntity,
  VipCardTypeEntity,
  VipCardTypePrice,
  VipPayResult,
  VipPrivilege,
  VipTask,
  VipUserEntity,
} from '../../../src/model/VipUserEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Level 2 is the reference for the renewal rows: a `userVipLevel` of 2 makes `isUserLevel` true
 * and 1 makes it false. The user's level is left out here and then reads 0.
 */
const cardType: JsonMap = { id: 'vt2', name: '黄金会员', image: 'vip/gold.png', udLevelType: 2 };
/**
 * Leaves out `iconSize`, so the row that reads it sees the default of 44.
 */
const privilege: JsonMap = { id: 'pr1', name: '会员折扣', icon: 'vip/discount.png' };
/**
 * Leaves out `quantity`, which then reads 1. `url` and `integral` have no such default: a task
 * without either of them throws, even though the url isn't kept on the record.
 */
const task: JsonMap = {
  id: 'tk1',
  name: '每日签到',
  icon: 'vip/sign.png',
  mode: 0,
  url: '/vip_sign',
  integral: 5,
  actionText: '去签到',
};
/**
 * Nests one record of each kind. `withKeys` copies the outer map only, so the rows share these
 * inner objects and a parser that changed them would disturb later rows.
 */
const member: JsonMap = { expiryDate: '2025-03-02', cardType, vipPrivileges: [privilege], vipTasks: [task] };
/**
 * Duration and price must be whole JSON numbers: '12', '118.00' and 118.5 are each refused.
 */
const price: JsonMap = { id: 'pp1', duration: 12, price: 118 };
/**
 * The type of the changes is taken from `withKeys`, so undefined is allowed and removes a key.
 * `parseMember({ expiryDate: undefined })` therefore tests a missing date and not a null one.
 */
const parseMember = (changes: Parameters<typeof withKeys>[1]) =>
  VipUserEntity.fromJson(withKeys(member, changes));

// An empty object and a wrong type are told apart: a card type of {} reads as none, while a text
// in its place throws. Level and level name are checked in the same strict way although the member
// doesn't keep them.
describe('member centre', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a member with card type, privileges and tasks',
      () => {
        const m = parseMember({});
        // The card type may be undefined on a member, hence the optional chaining; the two lists
        // can be mapped directly because they are empty when absent.
        return [m.cardType?.name, m.vipPrivileges.map((p) => p.name), m.vipTasks.map((t) => t.actionText)];
      },
      ['黄金会员', ['会员折扣'], ['去签到']],
    ],
    [
      'a member without the optional keys',
      () => {
        // The expiry date alone is enough for a member to parse.
        const m = VipUserEntity.fromJson({ expiryDate: '2025-03-02' });
        // The defaults differ by field: texts become '', the day counts 0 and the lists empty, but
        // the current points stay undefined, so "not sent" can be told from a balance of 0.
        return [
          m.nickName,
          m.avatarUrl,
          m.vipCardId,
          m.currentIntegral,
          m.surplusDays,
          m.totalDays,
          m.cardType,
          m.vipPrivileges,
          m.vipTasks,
        ];
      },
      ['', '', '', undefined, 0, 0, undefined, [], []],
    ],
    [
      'a member without "expiryDate" fails',
      () => parseMember({ expiryDate: undefined }),
      fails(JsonTypeError),
    ],
    ['an empty card type object gives none', () => parseMember({ cardType: {} }).cardType, undefined],
    ['an empty task list gives none', () => parseMember({ vipTasks: [] }).vipTasks, []],
    ['a card type that is a text fails', () => parseMember({ cardType: '黄金会员' }), fails(JsonTypeError)],
    [
      'a level that is no integer fails, though not kept',
      () => parseMember({ vipLevel: '1' }),
      fails(JsonTypeError),
    ],
    [
      'a level name that is no text fails, though not kept',
      () => parseMember({ levelType: 1 }),
      fails(JsonTypeError),
    ],
    ['a privilege without "iconSize" has 44', () => VipPrivilege.fromJson(privilege).iconSize, 44],
    ['a task without "quantity" has 1', () => VipTask.fromJson(task).quantity, 1],
    [
      'a task without "url" fails, though not kept',
      () => VipTask.fromJson(without(task, 'url')),
      fails(JsonTypeError),
    ],
    [
      'a task without "integral" fails',
      () => VipTask.fromJson(without(task, 'integral')),
      fails(JsonTypeError),
    ],
    ['the text of a member is "{}"', () => String(parseMember({})), '{}'],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

// A colour gains a full alpha byte in front, so '#D4A95C' becomes 0xffd4a95c. Writing a card type
// drops everything but id and name, even a `privileges` count that was sent. A purchase counts as
// paid when its code is 0; with -1 it isn't, and without a code the parse throws.
describe('card types and purchase', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a card type without the optional keys',
      () => {
        // Parsed from the fixture as it stands, which has neither privilege count, colour nor user
        // level.
        const c = VipCardTypeEntity.fromJson(cardType);
        return [c.privileges, c.cardColor, c.userVipLevel];
      },
      [0, '', 0],
    ],
    [
      'a card type writes only its id and name',
      () => VipCardTypeEntity.fromJson(withKeys(cardType, { privileges: 6 })).toJson(),
      { id: 'vt2', name: '黄金会员' },
    ],
    [
      "the user's own level is renewed",
      () => VipCardTypeEntity.fromJson(withKeys(cardType, { userVipLevel: 2 })).isUserLevel,
      true,
    ],
    [
      'another level is an upgrade',
      () => VipCardTypeEntity.fromJson(withKeys(cardType, { userVipLevel: 1 })).isUserLevel,
      false,
    ],
    [
      'a card colour becomes ARGB',
      () => VipCardTypeEntity.fromJson(withKeys(cardType, { cardColor: '#D4A95C' })).color,
      0xffd4a95c,
    ],
    [
      'a card type without level fails',
      () => VipCardTypeEntity.fromJson(without(cardType, 'udLevelType')),
      fails(JsonTypeError),
    ],
    [
      'a price with decimals as text fails',
      () => VipCardTypePrice.fromJson(withKeys(price, { price: '118.00' })),
      fails(JsonTypeError),
    ],
    [
      'a fractional price fails',
      () => VipCardTypePrice.fromJson(withKeys(price, { price: 118.5 })),
      fails(JsonTypeError),
    ],
    [
      'a duration as text fails',
      () => VipCardTypePrice.fromJson(withKeys(price, { duration: '12' })),
      fails(JsonTypeError),
    ],
    [
      'a purchase page keeps its prices in order',
      () =>
        VipCardBuyEntity.fromJson({
          cardType,
          typePrices: [price, withKeys(price, { id: 'pp2', price: 39, duration: 3 })],
        }).typePrices.map((p) => [p.price, p.duration]),
      [
        [118, 12],
        [39, 3],
      ],
    ],
    [
      'a purchase page without prices fails',
      () => VipCardBuyEntity.fromJson({ cardType }),
      fails(JsonTypeError),
    ],
    ['a paid purchase', () => VipPayResult.fromJson({ errCode: 0, payAmount: '118.00' }).isPaid, true],
    [
      'a code other than 0 is not paid',
      () => VipPayResult.fromJson({ errCode: -1, payAmount: '0.00' }).isPaid,
      false,
    ],
    [
      'a check without "errCode" fails',
      () => VipPayResult.fromJson({ payAmount: '118.00' }),
      fails(JsonTypeError),
    ],
    [
      'a purchase record from an empty object has every field ""',
      () => {
        // No key is required here, yet a card type of the wrong kind still makes the parse throw.
        const r = VipBuyOrderEntity.fromJson({});
        return [r.id, r.cardName, r.amount, r.duration, r.paymentWay, r.createTime];
      },
      ['', '', '', '', '', ''],
    ],
    [
      'a purchase record whose card type is no text fails, though not kept',
      () => VipBuyOrderEntity.fromJson({ cardType: 1 }),
      fails(JsonTypeError),
    ],
    [
      'a purchase record is never written back',
      () => VipBuyOrderEntity.fromJson({}).toJson(),
      fails(UnsupportedError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

// Used points are derived and not sent: 2150 earned minus 1280 available gives 870. Within a month
// the records keep their order and their sign, so a deduction stays -200. One broken record fails
// the whole month instead of being skipped.
describe('points', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'the empty balance shows 0 accumulated and 0 used',
      () => {
        // `empty` builds a new record on each read, so it is read once here and the fields come
        // from the same object. It has the id '', although parsing a balance without an id throws.
        const e = UserIntegralEntity.empty;
        return [e.id, e.totalIntegral, e.usedIntegral];
      },
      ['', 0, 0],
    ],
    [
      'each empty balance is a new record',
      () => UserIntegralEntity.empty === UserIntegralEntity.empty,
      false,
    ],
    [
      'the used points are the earned minus the available',
      () =>
        UserIntegralEntity.fromJson({ id: 'u1', currentIntegral: 1280, totalIntegral: 2150 }).usedIntegral,
      870,
    ],
    [
      'a balance without id fails',
      () => UserIntegralEntity.fromJson({ currentIntegral: 1 }),
      fails(JsonTypeError),
    ],
    ['the text of a balance is "{}"', () => String(UserIntegralEntity.fromJson({ id: 'u1' })), '{}'],
    [
      'a month without records has an empty list',
      () => IntegralGroup.fromJson({ monthGroup: '20245' }).integrals,
      [],
    ],
    [
      'a month with an empty list has an empty list',
      () => IntegralGroup.fromJson({ monthGroup: '20245', integrals: [] }).integrals,
      [],
    ],
    [
      'a month keeps its records in order',
      () =>
        IntegralGroup.fromJson({
          monthGroup: '20245',
          integrals: [
            { id: 'r1', integral: 34, action: '购物赠送积分', actionTime: '2024-05-12 15:30:00' },
            { id: 'r2', integral: -200, action: '积分抵扣', actionTime: '2024-05-09 16:33:08' },
          ],
        }).integrals.map((r) => r.integral),
      [34, -200],
    ],
    [
      'a record without action fails the month',
      () => IntegralGroup.fromJson({ monthGroup: '20245', integrals: [{ id: 'r1', actionTime: 't' }] }),
      fails(JsonTypeError),
    ],
    ['a month without its name fails', () => IntegralGroup.fromJson({ integrals: [] }), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
