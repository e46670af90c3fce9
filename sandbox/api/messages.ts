/**
 * The user's messages: the message centre's summaries and its four lists (account messages,
 * service notices, promotions, trade messages), a page at a time with "totalCount". Each user's
 * lists are made at their first request: trade messages about the user's own orders (the newest
 * few unread), promotions not started, running and ended against the server's clock, notices with
 * every picture layout. Deleting, reading and clearing change them, and the summaries follow.
 */
import {
  describePictures,
  domainOf,
  serverTimeText,
  DAY,
  HOUR,
  type MallDomain,
  type Order,
} from '../domain';
import { usersModule } from '../users';
import { pageOf } from './paging';
import { defineModule, ok, refuse, unauthorized, type ApiHandler, type MallState } from './types';

type Row = Record<string, string>;

export type MessageLists = { account: Row[]; notify: Row[]; promo: Row[]; trade: Row[] };
export type ListName = keyof MessageLists;

export const NO_MESSAGE = '消息不存在';

/** The newest trade messages that are unread when a user's lists are made. */
export const UNREAD_TRADE = 3;
/** How many of the user's orders get a trade message. */
export const TRADE_MESSAGES = 12;

const at = (now: Date, offset: number) => serverTimeText(new Date(now.getTime() + offset));

function accountRows(now: Date): Row[] {
  return [
    {
      id: 'AM12',
      title: '新设备登录提醒',
      content: '您的账户在新设备上登录，如非本人操作请及时修改密码',
      auth: '1',
      mode: '0',
      url: '/device_list',
      sendTime: at(now, -2 * HOUR),
    },
    {
      id: 'AM10',
      title: '会员等级更新',
      content: '恭喜您升级为银卡会员，可享会员价',
      auth: '0',
      mode: '0',
      url: '',
      image: 'message/account/vip.jpg',
      sendTime: at(now, -DAY),
    },
    {
      id: 'AM09',
      title: '注册成功',
      content: '欢迎加入，已为您开通普通会员',
      auth: '0',
      mode: '0',
      url: '',
      sendTime: at(now, -40 * DAY),
    },
  ];
}

function notifyRows(now: Date): Row[] {
  return [
    {
      id: 'NM55',
      title: '处方药购买须知',
      content: '购买处方药需上传有效处方，由执业药师审核后发货',
      auth: '0',
      mode: '0',
      url: '/product_search?text=处方药',
      image: 'message/notify/rx.jpg',
      imageType: '1',
      sendTime: at(now, -3 * HOUR),
    },
    {
      id: 'NM50',
      title: '配送时间调整',
      content: '节假日期间同城快送时间调整为 9:00-21:00',
      auth: '0',
      mode: '0',
      url: '',
      image: 'message/notify/delivery.png',
      imageType: '0',
      sendTime: at(now, -DAY - HOUR),
    },
    {
      id: 'NM48',
      title: '用药安全提醒',
      content: '服药期间请勿饮酒，如有不适请及时就医',
      auth: '0',
      mode: '0',
      url: '',
      image: 'message/notify/safety.jpg',
      imageType: '2',
      sendTime: at(now, -2 * DAY),
    },
    {
      id: 'NM40',
      title: '隐私政策更新',
      content: '我们更新了隐私政策，请您知悉',
      auth: '0',
      mode: '0',
      url: '',
      sendTime: at(now, -60 * DAY),
    },
  ];
}

function promoRows(now: Date): Row[] {
  return [
    {
      id: 'PM310',
      title: '秋冬养生季',
      content: '滋补养生专场即将开启，敬请期待',
      auth: '0',
      mode: '0',
      url: '/product_search?text=养生',
      image: 'message/promo/autumn.jpg',
      sendTime: at(now, -HOUR),
      startTime: at(now, 2 * DAY),
      stopTime: at(now, 9 * DAY),
    },
    {
      id: 'PM301',
      title: '健康节',
      content: '全场满 99 减 20，会员再享 95 折',
      auth: '0',
      mode: '0',
      url: '/product_search?text=感冒',
      image: 'message/promo/festival.jpg',
      sendTime: at(now, -5 * HOUR),
      startTime: at(now, -DAY),
      stopTime: at(now, 7 * DAY),
    },
    {
      id: 'PM288',
      title: '会员日双倍积分',
      content: '会员日下单享双倍积分',
      auth: '1',
      mode: '0',
      url: '/vip_user',
      sendTime: at(now, -10 * DAY),
      startTime: at(now, -10 * DAY),
      stopTime: at(now, -9 * DAY),
    },
  ];
}

// The pictures of the account, notice and promotion messages show their titles.
describePictures(
  [...accountRows(new Date(0)), ...notifyRows(new Date(0)), ...promoRows(new Date(0))]
    .filter((row) => row.image !== undefined)
    .map((row) => [row.image, { poster: row.title, line: 'Velorin 药品商城' }] as const),
);

function tradeTitle(order: Order): string {
  if (order.refund) return order.refund.type === 1 ? '退款进度通知' : '退货进度通知';
  switch (order.state) {
    case 'STATE_PAYMENT_WAITING':
      return '订单待支付';
    case 'STATE_DELIVERY_WAITING':
      return '订单已支付';
    case 'STATE_RECEIVE_WAITING':
      return '订单已发货';
    case 'STATE_FINISHED':
      return '订单已签收';
    default:
      return '订单状态更新';
  }
}

/** One message about each of the user's newest orders; a refund's message opens its request. */
function tradeRows(d: MallDomain, userId: string): Row[] {
  const orders = [...d.user(userId).orders]
    .sort((a, b) => b.createTime.getTime() - a.createTime.getTime())
    .slice(0, TRADE_MESSAGES);
  return orders.map((order, i) => ({
    id: `TM${String(900 - i)}`,
    title: tradeTitle(order),
    content: `您的订单 ${order.orderNo}（${order.storeName}）${tradeTitle(order).replace(/^订单/, '')}`,
    orderId: order.id,
    image: order.lines[0]?.image ?? '',
    // Only a refund request opens its detail page; a return's has a page of its own.
    action: order.refund?.type === 1 ? '1' : '0',
    fettle: i < UNREAD_TRADE ? '0' : '1',
    sendTime: serverTimeText(order.refund?.applyTime ?? order.payTime ?? order.createTime),
  }));
}

function listsOf(mall: MallState, own: MessagesState, userId: string): MessageLists {
  let lists = own.byUser.get(userId);
  if (!lists) {
    const d = domainOf(mall);
    const now = d.clock.now();
    lists = {
      account: accountRows(now),
      notify: notifyRows(now),
      promo: promoRows(now),
      trade: tradeRows(d, userId),
    };
    own.byUser.set(userId, lists);
  }
  return lists;
}

type MessagesState = { byUser: Map<string, MessageLists> };

const newest = (rows: Row[]) =>
  rows.reduce<Row | undefined>((a, b) => (a === undefined || b.sendTime > a.sendTime ? b : a), undefined);

/** The centre's line for a list: its newest message, dated by its day; none for an empty list. */
function summary(type: number, title: string, rows: Row[], unreadCount: number) {
  const last = newest(rows);
  if (!last) return [];
  return [
    {
      id: `M${type}`,
      type,
      title,
      content: last.title,
      msgTime: last.sendTime.slice(0, 10),
      avatarUrl: '',
      unreadCount,
    },
  ];
}

const listPage =
  (name: ListName): ApiHandler<MessagesState> =>
  ({ userId, form }, own, mall) =>
    userId ? pageOf(listsOf(mall, own, userId)[name], form) : unauthorized();

const deleteOne =
  (name: ListName): ApiHandler<MessagesState> =>
  ({ userId, form }, own, mall) => {
    if (!userId) return unauthorized();
    const lists = listsOf(mall, own, userId);
    const at = lists[name].findIndex((row) => row.id === form.id);
    if (at < 0) return refuse(NO_MESSAGE);
    lists[name] = lists[name].filter((_, i) => i !== at);
    return ok();
  };

export const messagesModule = defineModule({
  name: 'messages',
  seed: (): MessagesState => ({ byUser: new Map() }),
  routes: {
    fetchUserMessages: ({ userId, token }, own, mall) => {
      const user = userId ? mall.of(usersModule).byToken(token) : undefined;
      if (!userId || !user) return unauthorized();
      const lists = listsOf(mall, own, userId);
      const messages = [
        ...summary(1, '优惠促销', lists.promo, lists.promo.length),
        ...summary(2, '交易物流', lists.trade, lists.trade.filter((r) => r.fettle === '0').length),
        ...summary(3, '服务通知', lists.notify, 0),
      ];
      // The chat id, which owns the device's conversations once lower-cased.
      return ok({ userId: user.chatId.toUpperCase(), messages });
    },
    fetchUserAccountMessages: listPage('account'),
    fetchUserNotifyMessages: listPage('notify'),
    fetchUserPromoMessages: listPage('promo'),
    fetchUserTradeMessages: listPage('trade'),
    deleteUserAccountMessage: deleteOne('account'),
    deleteUserNotifyMessage: deleteOne('notify'),
    deleteUserPromoMessage: deleteOne('promo'),
    deleteUserTradeMessage: deleteOne('trade'),
    readUserTradeMessage: ({ userId, form }, own, mall) => {
      if (!userId) return unauthorized();
      const row = listsOf(mall, own, userId).trade.find((r) => r.id === form.id);
      if (!row) return refuse(NO_MESSAGE);
      row.fettle = '1';
      return ok();
    },
    clearUserPromoMessages: ({ userId }, own, mall) => {
      if (!userId) return unauthorized();
      listsOf(mall, own, userId).promo = [];
      return ok();
    },
  },
});
