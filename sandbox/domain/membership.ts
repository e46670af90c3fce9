/**
 * The membership programme: the card types by level (0, the ordinary membership every user has,
 * to 3), their prices, privileges and the member tasks, and each user's card with its term on the
 * server's clock. A card bought of the user's own level renews it (the term goes on from its end,
 * or from now once it has run out); a card of another level takes its place with a term from now.
 */
import type { Offer } from './goods';
import type { MallDomain } from './MallDomain';
import { DEMO_VIP_CARD_ID } from './memberRecords';
import { memberPrice, type Cents } from './money';
import { DAY } from './ServerClock';
import { done, refused, type Done, type Membership, type VipPurchase } from './userState';

/** One price option: a term in months for whole yuan. */
export type CardPrice = { id: string; duration: number; price: number };

export type CardType = {
  id: string;
  name: string;
  image: string;
  level: number;
  cardColor: string;
  /** The discount the checkout shows ("9.5" 折); "" for the ordinary membership. */
  rebateRate: string;
  prices: readonly CardPrice[];
  privilegeIds: readonly string[];
};

export type Privilege = { id: string; name: string; icon: string; iconSize?: number };

export type MemberTask = {
  id: string;
  name: string;
  icon: string;
  mode: number;
  url: string;
  subtitle?: string;
  integral: number;
  quantity?: number;
  actionText: string;
};

export const PRIVILEGES: readonly Privilege[] = [
  { id: 'PR1', name: '会员折扣', icon: 'vip/privilege/discount.png', iconSize: 48 },
  { id: 'PR2', name: '积分加倍', icon: 'vip/privilege/points.png' },
  { id: 'PR3', name: '专属客服', icon: 'vip/privilege/kefu.png' },
  { id: 'PR4', name: '生日礼包', icon: 'vip/privilege/gift.png' },
  { id: 'PR5', name: '免运费', icon: 'vip/privilege/freight.png' },
  { id: 'PR6', name: '优先发货', icon: 'vip/privilege/delivery.png' },
  { id: 'PR7', name: '健康咨询', icon: 'vip/privilege/consult.png' },
  { id: 'PR8', name: '专享券', icon: 'vip/privilege/coupon.png' },
  { id: 'PR9', name: '年度体检', icon: 'vip/privilege/checkup.png' },
];

const first = (n: number) => PRIVILEGES.slice(0, n).map((p) => p.id);

/** The card types in the order the server lists them; levels 0 to 3. */
export const CARD_TYPES: readonly CardType[] = [
  {
    id: 'VT0',
    name: '普通会员',
    image: 'vip/card/ordinary.png',
    level: 0,
    cardColor: '#9E9E9E',
    rebateRate: '',
    // The ordinary membership is given, never sold.
    prices: [],
    privilegeIds: ['PR2', 'PR3'],
  },
  {
    id: 'VT1',
    name: '健康会员',
    image: 'vip/card/health.png',
    level: 1,
    cardColor: '#4CAF50',
    rebateRate: '9.5',
    prices: [
      { id: 'PP11', duration: 3, price: 29 },
      { id: 'PP12', duration: 6, price: 49 },
      { id: 'PP13', duration: 12, price: 98 },
    ],
    privilegeIds: first(4),
  },
  {
    id: 'VT2',
    name: '黄金会员',
    image: 'vip/card/gold.png',
    level: 2,
    cardColor: '#D4A95C',
    rebateRate: '9.0',
    prices: [
      { id: 'PP21', duration: 3, price: 39 },
      { id: 'PP22', duration: 6, price: 69 },
      { id: 'PP23', duration: 12, price: 118 },
    ],
    privilegeIds: first(6),
  },
  {
    id: 'VT3',
    name: '钻石会员',
    image: 'vip/card/diamond.png',
    level: 3,
    cardColor: '#FF3C4A6B',
    rebateRate: '8.5',
    prices: [
      { id: 'PP31', duration: 6, price: 99 },
      { id: 'PP32', duration: 12, price: 198 },
    ],
    privilegeIds: first(9),
  },
];

/** The card types a user can buy, which the list of cards offers: all but the ordinary one. */
export const SOLD_CARD_TYPES: readonly CardType[] = CARD_TYPES.filter((t) => t.prices.length > 0);

export const MEMBER_TASKS: readonly MemberTask[] = [
  {
    id: 'TK1',
    name: '每日签到',
    icon: 'vip/task/sign.png',
    mode: 0,
    url: '/vip_sign',
    subtitle: '连续签到 7 天额外奖励',
    integral: 5,
    quantity: 1,
    actionText: '去签到',
  },
  {
    id: 'TK2',
    name: '分享商品',
    icon: 'vip/task/share.png',
    mode: 0,
    url: '/product_share',
    subtitle: '每日分享商品给好友',
    integral: 10,
    quantity: 3,
    actionText: '去分享',
  },
  {
    id: 'TK3',
    name: '完善资料',
    icon: 'vip/task/profile.png',
    mode: 0,
    url: '/account',
    integral: 50,
    actionText: '去完善',
  },
];

export const cardTypeOf = (id: string): CardType | undefined => CARD_TYPES.find((t) => t.id === id);

export const privilegesOf = (type: CardType): Privilege[] =>
  type.privilegeIds.map((id) => PRIVILEGES.find((p) => p.id === id)!);

/** The ordinary membership, which never runs out. */
const ORDINARY = CARD_TYPES[0];
const ORDINARY_END = new Date('2099-12-31T00:00:00+08:00');

/** The demo user's card: the health card, bought 77 days ago for a year. */
export function demoMembership(now: Date): Membership {
  const type = cardTypeOf('VT1')!;
  const startedAt = new Date(now.getTime() - 77 * DAY);
  return {
    cardTypeId: type.id,
    typeName: type.name,
    rebateRate: type.rebateRate,
    cardNo: DEMO_VIP_CARD_ID,
    startedAt,
    expiresAt: new Date(startedAt.getTime() + 365 * DAY),
  };
}

/** A member card number of twelve digits in groups of four, the same for a user every time. */
export function cardNoOf(userId: string): string {
  let hash = 7;
  for (const c of userId) hash = (hash * 31 + c.charCodeAt(0)) % 1e8;
  const digits = `8866${String(hash).padStart(8, '0')}`;
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export type MemberCard = { type: CardType; cardNo: string; startedAt: Date; expiresAt: Date };

/** The user's card: the one bought, else the ordinary membership. */
export function memberCardOf(d: MallDomain, userId: string): MemberCard {
  const m = d.user(userId).membership;
  const type = m ? cardTypeOf(m.cardTypeId) : undefined;
  if (!m || !type)
    return { type: ORDINARY, cardNo: cardNoOf(userId), startedAt: d.clock.now(), expiresAt: ORDINARY_END };
  return { type, cardNo: m.cardNo, startedAt: m.startedAt, expiresAt: m.expiresAt };
}

/**
 * The card bought that gives its discount now: none once its term has run out (`cardDays` below 1,
 * which the membership centre shows as "已过期"), until it is renewed.
 */
export function runningCard(d: MallDomain, userId: string): Membership | undefined {
  const held = d.user(userId).membership;
  return held && cardDays(d, held).surplusDays >= 1 ? held : undefined;
}

/**
 * The member price of an offer as the user sees it: at the discount of the user's own running card,
 * the one the checkout takes; for a guest or a user without one, the one the catalog shows.
 */
export function memberPriceFor(d: MallDomain, offer: Offer, userId?: string): Cents | undefined {
  const rate = userId === undefined ? undefined : runningCard(d, userId)?.rebateRate;
  return offer.vipPrice !== undefined && rate ? memberPrice(offer.price, rate) : offer.vipPrice;
}

/** Days left (0 or below once run out: minus the days since) and the days of the whole term. */
export function cardDays(
  d: MallDomain,
  card: Pick<MemberCard, 'startedAt' | 'expiresAt'>,
): { surplusDays: number; totalDays: number } {
  const now = d.clock.now().getTime();
  return {
    surplusDays: Math.ceil((card.expiresAt.getTime() - now) / DAY),
    totalDays: Math.round((card.expiresAt.getTime() - card.startedAt.getTime()) / DAY),
  };
}

function addMonths(date: Date, months: number): Date {
  const next = new Date(date.getTime());
  next.setMonth(next.getMonth() + months);
  return next;
}

/** The price option of a card type that can be bought, or why not. */
export function cardPriceOf(typeId: string, priceId: string): Done<{ type: CardType; price: CardPrice }> {
  const type = cardTypeOf(typeId);
  if (!type) return refused('会员卡类型不存在');
  const price = type.prices.find((p) => p.id === priceId);
  return price ? done({ type, price }) : refused('会员卡价格不存在');
}

/** Gives the user the card paid for: a renewal of the user's own level, else a new card. */
export function buyCard(
  d: MallDomain,
  userId: string,
  purchase: { id: string; typeId: string; priceId: string; way: 'wxpay' | 'alipay' },
): Done<VipPurchase> {
  const chosen = cardPriceOf(purchase.typeId, purchase.priceId);
  if (!chosen.ok) return chosen;
  const { type, price } = chosen.value;
  const user = d.user(userId);
  const now = d.clock.now();
  const held = user.membership;
  const running = held !== undefined && held.expiresAt.getTime() > now.getTime();
  const renewal = held !== undefined && held.cardTypeId === type.id;
  const startedAt = renewal && running ? held.startedAt : now;
  const from = renewal && running ? held.expiresAt : now;
  user.membership = {
    cardTypeId: type.id,
    typeName: type.name,
    rebateRate: type.rebateRate,
    cardNo: held?.cardNo ?? cardNoOf(userId),
    startedAt,
    expiresAt: addMonths(from, price.duration),
  };
  const record: VipPurchase = {
    id: purchase.id,
    cardName: type.name,
    amount: priceCents(price),
    months: price.duration,
    paymentWay: purchase.way,
    time: now,
  };
  // The purchase records list it first.
  user.vipPurchases.unshift(record);
  return done(record);
}

/** What a price option costs, in fen. */
export const priceCents = (price: CardPrice): Cents => price.price * 100;
