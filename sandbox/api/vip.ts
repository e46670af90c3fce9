/**
 * The membership centre, the card types, a card type's purchase options and privileges, and the
 * card's payment, over the shared world's membership programme (`domain/membership.ts`) and the
 * payment module: each payment request opens a card order of this module and hands out WeChat Pay
 * parameters or an Alipay order string that "/sandbox/pay" takes; the notice gives the user the
 * card, and the order's checks then answer paid (0), else not paid (-1).
 *
 * Test switches (`server.state.of(vipModule)`): `wxpayRefusedTypes`, the card types whose WeChat
 * Pay the server refuses with 4406 and no message (钻石会员 at the start).
 */
import type { JsonMap } from '../../src/model/json';
import {
  CARD_TYPES,
  MEMBER_TASKS,
  SOLD_CARD_TYPES,
  buyCard,
  cardDays,
  cardPriceOf,
  cardTypeOf,
  describePictures,
  domainOf,
  memberCardOf,
  money,
  pointsBalance,
  priceCents,
  privilegesOf,
  refused,
  serverDateText,
  type CardType,
  type Cents,
  type Done,
  type MallDomain,
  type Privilege,
} from '../domain';
import { usersModule } from '../users';
import { issueAlipay, issueWxpay, type Payable, type PayWay } from './payment';
import {
  defineModule,
  ok,
  refuse,
  unauthorized,
  type ApiHandler,
  type ApiReply,
  type MallState,
} from './types';

/** A card ordered through a payment request; paid once its notice came. */
type CardOrder = {
  id: string;
  userId: string;
  typeId: string;
  priceId: string;
  amount: Cents;
  way: PayWay;
  paid: boolean;
};

export type VipState = {
  orders: Map<string, CardOrder>;
  next: number;
  /** Card types whose WeChat Pay is refused with 4406 and no "errorMsg". */
  wxpayRefusedTypes: Set<string>;
};

/** What the payment apps show the user is paying for. */
export const CARD_SUBJECT = 'Velorin会员卡';
/** Card orders kept per server; the oldest go first (a paid one is in the buyer's records). */
const MOST_ORDERS = 500;

/** The scene layouts and images the privileges reply carries (the app reads them, shows none). */
const SCENE_LAYOUTS = [
  { id: 'SL1', sceneType: 1, sceneId: 'IM1' },
  { id: 'SL2', sceneType: 2, sceneId: null },
];
const SCENE_IMAGES = [
  { id: 'IM1', image: 'vip/scene/banner.png', width: 750, height: 300 },
  { id: 'IM2', image: 'vip/scene/gift.png', width: 345, height: 200 },
];

describePictures([
  // No second line: the card's number lies over the lower part.
  ...CARD_TYPES.map((t) => [t.image, { poster: t.name, aspect: 710 / 380 }] as const),
  ...CARD_TYPES.flatMap(privilegesOf).map((p) => [p.icon, { icon: p.name }] as const),
  ...MEMBER_TASKS.map((t) => [t.icon, { icon: t.name }] as const),
]);

function cardTypeView(type: CardType, userLevel: number): JsonMap {
  return {
    id: type.id,
    name: type.name,
    image: type.image,
    udLevelType: type.level,
    privileges: type.privilegeIds.length,
    cardColor: type.cardColor,
    userVipLevel: userLevel,
  };
}

const privilegeView = (p: Privilege): JsonMap => ({
  id: p.id,
  name: p.name,
  icon: p.icon,
  ...(p.iconSize === undefined ? {} : { iconSize: p.iconSize }),
});

const levelOf = (d: MallDomain, userId: string) => memberCardOf(d, userId).type.level;

/** The member as the membership centre reads it. */
export function memberView(mall: MallState, userId: string): JsonMap {
  const d = domainOf(mall);
  const card = memberCardOf(d, userId);
  const user = mall.of(usersModule).users.find((u) => u.userId === userId);
  return {
    nickName: user?.nickName ?? '',
    avatarUrl: user?.avatarUrl ?? '',
    vipCardId: card.cardNo,
    currentIntegral: pointsBalance(d.user(userId)).current,
    expiryDate: serverDateText(card.expiresAt),
    ...cardDays(d, card),
    cardType: cardTypeView(card.type, card.type.level),
    vipPrivileges: privilegesOf(card.type).map(privilegeView),
    vipTasks: MEMBER_TASKS.map((t) => ({ ...t })),
  };
}

/** A handler for signed-in callers only. */
function signedIn(
  handle: (userId: string, form: Record<string, string>, state: VipState, mall: MallState) => ApiReply,
): ApiHandler<VipState> {
  return ({ userId, form }, state, mall) => (userId ? handle(userId, form, state, mall) : unauthorized());
}

/** The card type of the form's "typeId" as the user sees it, or the refusal. */
function typeReply(form: Record<string, string>, build: (type: CardType) => JsonMap): ApiReply {
  const type = cardTypeOf(form.typeId ?? '');
  return type ? ok(build(type)) : refuse('会员卡类型不存在');
}

/** Opens a card order for the form's type and price, paid the way given. */
function openOrder(
  userId: string,
  form: Record<string, string>,
  way: PayWay,
  state: VipState,
): Done<CardOrder> {
  const chosen = cardPriceOf(form.typeId ?? '', form.priceId ?? '');
  if (!chosen.ok) return chosen;
  const { type, price } = chosen.value;
  const order: CardOrder = {
    id: `VB${String(state.next++).padStart(6, '0')}`,
    userId,
    typeId: type.id,
    priceId: price.id,
    amount: priceCents(price),
    way,
    paid: false,
  };
  if (state.orders.size >= MOST_ORDERS) state.orders.delete(state.orders.keys().next().value!);
  state.orders.set(order.id, order);
  return { ok: true, value: order };
}

/** What the payment of a card order pays, and how its notice gives the user the card, once. */
function cardPayable(order: CardOrder, state: VipState): Payable {
  return {
    userId: order.userId,
    orderId: order.id,
    way: order.way,
    subject: CARD_SUBJECT,
    amount: () => (order.paid ? refused('会员卡订单已支付') : { ok: true, value: order.amount }),
    settle: (mall) => {
      if (order.paid || state.orders.get(order.id) !== order) return refused('会员卡订单已支付或已关闭');
      const bought = buyCard(domainOf(mall), order.userId, {
        id: order.id,
        typeId: order.typeId,
        priceId: order.priceId,
        way: order.way,
      });
      if (!bought.ok) return bought;
      order.paid = true;
      return { ok: true, value: order.amount };
    },
  };
}

/** A payment check: the caller's own card order only. */
const check = signedIn((userId, form, state) => {
  const order = state.orders.get(form.orderId ?? '');
  if (!order || order.userId !== userId) return refuse('会员卡订单不存在');
  return ok({ errCode: order.paid ? 0 : -1, payAmount: money(order.amount) });
});

export const vipModule = defineModule({
  name: 'vip',
  seed: (): VipState => ({ orders: new Map(), next: 1, wxpayRefusedTypes: new Set(['VT3']) }),
  routes: {
    getVipUserData: signedIn((userId, _form, _state, mall) => ok(memberView(mall, userId))),

    getVipCardTypes: signedIn((userId, _form, _state, mall) => {
      const level = levelOf(domainOf(mall), userId);
      return ok(SOLD_CARD_TYPES.map((t) => cardTypeView(t, level)));
    }),

    getVipCardBuyData: signedIn((userId, form, _state, mall) =>
      typeReply(form, (type) => ({
        cardType: cardTypeView(type, levelOf(domainOf(mall), userId)),
        typePrices: type.prices.map((p) => ({ ...p })),
      })),
    ),

    getVipCardPrivileges: signedIn((userId, form, _state, mall) =>
      typeReply(form, (type) => ({
        cardType: cardTypeView(type, levelOf(domainOf(mall), userId)),
        privileges: privilegesOf(type).map(privilegeView),
        sceneLayouts: SCENE_LAYOUTS,
        images: SCENE_IMAGES,
      })),
    ),

    getVipWxpayInfo: signedIn((userId, form, state, mall) => {
      if (state.wxpayRefusedTypes.has(form.typeId ?? ''))
        return { body: { success: false, errorCode: 4406 } };
      const opened = openOrder(userId, form, 'wxpay', state);
      if (!opened.ok) return refuse(opened.errorMsg);
      const order = opened.value;
      return ok({ orderId: order.id, ...issueWxpay(mall, cardPayable(order, state)) });
    }),

    getVipAlipayInfo: signedIn((userId, form, state, mall) => {
      const opened = openOrder(userId, form, 'alipay', state);
      if (!opened.ok) return refuse(opened.errorMsg);
      const order = opened.value;
      return ok({ orderId: order.id, payInfo: issueAlipay(mall, cardPayable(order, state), order.amount) });
    }),

    checkVipWxpayOrder: check,
    checkVipAlipayOrder: check,
  },
});
