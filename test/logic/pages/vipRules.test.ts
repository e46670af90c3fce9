/*
 * Checks the wording and the choices around a member's card: the offer box, the remaining term,
 * the texts of a card type and the title of a task. The level and the days left drive the first
 * two; the parsed card type and task drive the rest. Level 0 is a case of its own in several of
 * these rules.
 */
import { VipCardTypeEntity, VipTask } from '../../../src/model/VipUserEntity';
import {
  cardTermOf,
  EXPIRED_RENEWAL,
  memberCardText,
  offerBoxOf,
  ORDINARY_CARD_TEXT,
  privilegeCardText,
  taskTitleOf,
  typeEntryOf,
  UPGRADE_OFFER,
} from '../../../src/pages/eshop/mine/vip/vipRules';

/**
 * The row's fields are spread last, so they replace the defaults, level 2 included.
 */
const cardType = (json: Record<string, unknown>) =>
  VipCardTypeEntity.fromJson({ id: 'VT', name: '黄金会员', image: 'vip/gold.png', udLevelType: 2, ...json });

describe('the offer box under the member’s card', () => {
  const renewal = (days: number) => ({ kind: 'renewal', text: `・会员${days}天后过期，续费享受会员权益` });
  const expired = { kind: 'renewal', text: EXPIRED_RENEWAL };
  const upgrade = { kind: 'upgrade', text: UPGRADE_OFFER };

  // Expiry is decided first: 0 days or fewer gives the expired text at each level listed. With
  // days left, levels 0 and 2 are offered an upgrade however many remain, while level 3 has
  // nothing above it here and sees a renewal from 15 days down, so 16 shows no box.
  it.each<[number, number, object | undefined]>([
    [3, 16, undefined],
    [3, 15, renewal(15)],
    [3, 1, renewal(1)],
    [3, 0, expired],
    [3, -3, expired],
    [2, 200, upgrade],
    [2, 1, upgrade],
    [2, 0, expired],
    [1, -40, expired],
    [0, 30000, upgrade],
    [0, 0, expired],
  ])('level %i with %i days left: %j', (level, days, box) => {
    expect(offerBoxOf(level, days)).toEqual(box);
  });
});

describe('the term along the card’s bar', () => {
  // Level 0 has no term, even with negative days. Otherwise days above 0 remain, and from 0 down
  // the card has expired with the count turned positive: -3 becomes 3.
  it.each<[number, number, number, object]>([
    [0, 30000, 30000, { kind: 'none' }],
    [0, -5, 10, { kind: 'none' }],
    [1, 288, 365, { kind: 'remaining', days: 288, total: 365 }],
    [2, 1, 90, { kind: 'remaining', days: 1, total: 90 }],
    [2, 0, 90, { kind: 'expired', days: 0 }],
    [3, -3, 365, { kind: 'expired', days: 3 }],
  ])('level %i, %i of %i days: %j', (level, days, total, term) => {
    expect(cardTermOf(level, days, total)).toEqual(term);
  });
});

describe('the texts of a card type', () => {
  // Only an equal level reads as a renewal; a lower one is worded as an upgrade too. A missing
  // user level counts as 0, so level 0 then matches and level 1 does not.
  it.each<[string, Record<string, unknown>, { text: string; action: string }]>([
    [
      'the user’s own level',
      { udLevelType: 2, userVipLevel: 2 },
      { text: '续费会员享受黄金会员卡的会员权益', action: '续费' },
    ],
    [
      'a higher level',
      { udLevelType: 3, userVipLevel: 2 },
      { text: '升级后享受黄金会员卡的会员权益', action: '升级' },
    ],
    [
      'a lower level',
      { udLevelType: 1, userVipLevel: 2 },
      { text: '升级后享受黄金会员卡的会员权益', action: '升级' },
    ],
    [
      'level 0 without "userVipLevel"',
      { udLevelType: 0 },
      { text: '续费会员享受黄金会员卡的会员权益', action: '续费' },
    ],
    [
      'level 1 without "userVipLevel"',
      { udLevelType: 1 },
      { text: '升级后享受黄金会员卡的会员权益', action: '升级' },
    ],
  ])('the card types entry of %s', (_l, json, entry) => {
    expect(typeEntryOf(cardType(json))).toEqual(entry);
  });

  // Level 0 keeps its fixed text even with 5 privileges, and a missing count reads as 0.
  it.each<[Record<string, unknown>, string, string]>([
    [{ udLevelType: 0, privileges: 5 }, ORDINARY_CARD_TEXT, ORDINARY_CARD_TEXT],
    [{ udLevelType: 2, privileges: 6 }, '享有6项会员权益', '黄金会员享有6项会员权益'],
    [{ udLevelType: 2 }, '享有0项会员权益', '黄金会员享有0项会员权益'],
  ])('card %j: the centre says "%s", the privileges page "%s"', (json, centre, privileges) => {
    expect([memberCardText(cardType(json)), privilegeCardText(cardType(json))]).toEqual([centre, privileges]);
  });

  // Progress is added for a quantity above 1. The task carries no count of finished steps, so it
  // starts at 0.
  it.each<[number | undefined, string]>([
    [undefined, '分享商品'],
    [1, '分享商品'],
    [3, '分享商品 (0/3)'],
  ])('a task of quantity %s is titled "%s"', (quantity, title) => {
    const task = VipTask.fromJson({
      id: 'TK',
      name: '分享商品',
      icon: 'i',
      mode: 0,
      url: '/u',
      integral: 10,
      actionText: '去分享',
      ...(quantity === undefined ? {} : { quantity }),
    });
    expect(taskTitleOf(task)).toBe(title);
  });
});
