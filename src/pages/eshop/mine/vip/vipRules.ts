/**
 * What the membership pages say, decided from the member's card: the offer under the card, the
 * term along its bar, the sentence of a card type's entry and a task's title. Plain functions, so
 * each rule is one table of cases.
 */
import type { VipCardTypeEntity, VipTask } from '../../../../model/VipUserEntity';

/** The level every user receives at the first sign-in or registration. */
export const ORDINARY_LEVEL = 0;
/** The top level: offered no upgrade, only a renewal once it runs out soon. */
const TOP_LEVEL = 3;
/** The top card is offered a renewal from this many days left. */
const RENEWAL_DAYS = 15;

export const ORDINARY_CARD_TEXT = '商城普通会员，首次登录/注册时系统赠送';
export const EXPIRED_RENEWAL = '・您的会员已过期，续费继续享受会员权益';
export const UPGRADE_OFFER = '・升级会员享受更多权益';

export type OfferBox = { kind: 'renewal'; text: string } | { kind: 'upgrade'; text: string } | undefined;

/** The offer box under the card: renew the card, upgrade it, or none (a top card with time left). */
export function offerBoxOf(level: number, surplusDays: number): OfferBox {
  if (surplusDays <= 0) return { kind: 'renewal', text: EXPIRED_RENEWAL };
  if (level !== TOP_LEVEL) return { kind: 'upgrade', text: UPGRADE_OFFER };
  if (surplusDays > RENEWAL_DAYS) return undefined;
  return { kind: 'renewal', text: `・会员${surplusDays}天后过期，续费享受会员权益` };
}

/** The right of the card's bar: nothing for the ordinary card, else the days left or gone. */
export type CardTerm =
  { kind: 'none' } | { kind: 'expired'; days: number } | { kind: 'remaining'; days: number; total: number };

export function cardTermOf(level: number, surplusDays: number, totalDays: number): CardTerm {
  if (level === ORDINARY_LEVEL) return { kind: 'none' };
  if (surplusDays < 1) return { kind: 'expired', days: 0 - surplusDays };
  return { kind: 'remaining', days: surplusDays, total: totalDays };
}

/** The left of the centre's card bar. */
export const memberCardText = (type: VipCardTypeEntity): string =>
  type.udLevelType === ORDINARY_LEVEL ? ORDINARY_CARD_TEXT : `享有${type.privileges}项会员权益`;

/** The strip under the privileges page's card. */
export const privilegeCardText = (type: VipCardTypeEntity): string =>
  type.udLevelType === ORDINARY_LEVEL ? ORDINARY_CARD_TEXT : `${type.name}享有${type.privileges}项会员权益`;

/** A card types entry: renew the user's own type, upgrade to any other, lower ones included. */
export function typeEntryOf(type: VipCardTypeEntity): { text: string; action: '续费' | '升级' } {
  return type.isUserLevel
    ? { text: `续费会员享受${type.name}卡的会员权益`, action: '续费' }
    : { text: `升级后享受${type.name}卡的会员权益`, action: '升级' };
}

/** A task's name, with its count when it counts more than once (none is done yet). */
export const taskTitleOf = (task: VipTask): string =>
  task.quantity === 1 ? task.name : `${task.name} (0/${task.quantity})`;
