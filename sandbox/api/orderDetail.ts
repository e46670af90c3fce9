/**
 * One order of the user in detail, over the shared order book: the detail with the server's time
 * and the payment deadline, the close of an order whose payment time ran out (refused before its
 * deadline), the reminder to ship, the logistics of a shipped order, and the one change of the
 * delivery address of an unpaid order to another address of the user's book.
 *
 * Logistics: an order delivered the ordinary way goes with a courier company, whose trace repeats
 * the stage "运输中" at each depot; an order of the same-city delivery, and the seeded O90102, goes
 * with the store's delivery person.
 *
 * Reminders: 10 hurries the shipment of a paid order; 20 and 21 hurry the merchant with an
 * after-sales request under review or approved (`remindAfterSales`).
 *
 * Test controls: `setPayDeadline(domain, userId, orderId, at)` moves an unpaid order's deadline;
 * `server.state.of(orderDetailModule)` holds `reminders` (the recent reminders taken, with its event
 * type) and `riders` (the orders delivered by a person, with the person).
 */
import {
  addressView,
  closeExpiredOrder,
  DAY,
  domainOf,
  findAddress,
  findOrder,
  HOUR,
  MINUTE,
  orderDetailView,
  refused,
  remindAfterSales,
  addressesOf,
  done,
  type Done,
  type MallDomain,
  type Order,
} from '../domain';
import { hashUnit } from '../domain/products';
import { keepRecent } from '../requestLog';
import {
  defineModule,
  ok,
  refuse,
  unauthorized,
  type ApiReply,
  type ApiRequest,
  type MallState,
} from './types';

/** A delivery person of the store. */
export type Rider = { name: string; mobile: string };

export type OrderDetailState = {
  /** Reminders taken, in order. */
  reminders: { userId: string; orderId: string; eventType: string }[];
  /** Orders delivered by the store's own delivery person, whatever their delivery way says. */
  riders: Map<string, Rider>;
};

const REMINDER_EVENT = '10';

/** Moves an unpaid order's payment deadline to `at`, to the whole second as the app shows it. */
export function setPayDeadline(d: MallDomain, userId: string, orderId: string, at: Date): Done<Order> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  if (found.value.state !== 'STATE_PAYMENT_WAITING') return refused('订单不是待付款');
  found.value.endPayTime = new Date(Math.floor(at.getTime() / 1000) * 1000);
  return found;
}

type Handler = (mall: MallState, userId: string, order: Order, form: Record<string, string>) => ApiReply;

/** A call on one of the signed-in user's orders ("orderId"); other modules answer theirs with it too. */
export function onOrder(handle: Handler) {
  return ({ userId, form }: ApiRequest, _own: unknown, mall: MallState): ApiReply => {
    if (!userId) return unauthorized();
    const found = findOrder(domainOf(mall), userId, form.orderId ?? '');
    return found.ok ? handle(mall, userId, found.value, form) : refuse(found.errorMsg);
  };
}

const answer = (result: Done<unknown>): ApiReply => (result.ok ? ok() : refuse(result.errorMsg));

const COURIERS = [
  { name: '中通快递', icon: 'logistics/zto.png', phone: '95311', depots: ['杭州转运中心', '上海转运中心'] },
  { name: '顺丰速运', icon: 'logistics/sf.png', phone: '95338', depots: ['嘉兴中转场', '上海虹桥中转场'] },
  { name: '圆通速递', icon: 'logistics/yto.png', phone: '95554', depots: ['苏州转运中心', '上海转运中心'] },
];

const two = (n: number) => String(n).padStart(2, '0');
const dateOf = (t: Date) => `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
const timeOf = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

type Stage = { type: number; action: string; desc: string; at: Date };

/** The steps newest first: the newest is the current one, every older one is passed. */
function stepsOf(stages: Stage[]): Record<string, unknown>[] {
  const newest = [...stages].sort((a, b) => b.at.getTime() - a.at.getTime());
  return newest.map((s, i) => ({
    type: s.type,
    action: s.action,
    date: dateOf(s.at),
    time: timeOf(s.at),
    desc: s.desc,
    beeline: i < newest.length - 1,
    passed: i > 0,
    active: i === 0,
  }));
}

function courierTrace(order: Order, shipped: Date, courier: (typeof COURIERS)[number]): Stage[] {
  const at = (ms: number) => new Date(shipped.getTime() + ms);
  const [first, second] = courier.depots;
  const stages: Stage[] = [
    { type: 0, action: '已发货', desc: `商家已发货，${courier.name}已揽收`, at: at(0) },
    { type: 0, action: '运输中', desc: `快件已到达【${first}】`, at: at(5 * HOUR) },
    { type: 0, action: '运输中', desc: `快件已从【${first}】发出，下一站【${second}】`, at: at(7 * HOUR) },
    { type: 103, action: '运输中', desc: `快件已到达【${second}】`, at: at(14 * HOUR) },
  ];
  if (order.state === 'STATE_FINISHED') {
    stages.push(
      { type: 102, action: '派送中', desc: `【${order.storeName}】附近网点快递员正在派件`, at: at(DAY) },
      {
        type: 101,
        action: '已签收',
        desc: `您的快件已由本人签收，感谢使用${courier.name}`,
        at: at(DAY + 3 * HOUR),
      },
    );
  }
  return stages;
}

function riderTrace(order: Order, shipped: Date, rider: Rider): Stage[] {
  const at = (ms: number) => new Date(shipped.getTime() + ms);
  const stages: Stage[] = [
    { type: 0, action: '商家已接单', desc: `【${order.storeName}】正在为您备货`, at: at(0) },
    { type: 102, action: '配送中', desc: `配送员${rider.name}已取货`, at: at(10 * MINUTE) },
    { type: 102, action: '配送中', desc: `配送员${rider.name}正在为您配送`, at: at(15 * MINUTE) },
  ];
  if (order.state === 'STATE_FINISHED') {
    stages.push({
      type: 101,
      action: '已送达',
      desc: '您的订单已送达，感谢您的耐心等待',
      at: at(40 * MINUTE),
    });
  }
  return stages;
}

/** The tracking record of a shipped order. */
export function trackingView(d: MallDomain, order: Order, rider: Rider | undefined): Record<string, unknown> {
  const shipped = order.shipTime ?? order.createTime;
  const byPerson = rider !== undefined;
  const courier = COURIERS[Math.floor(hashUnit(order.id) * COURIERS.length)];
  const stages = byPerson ? riderTrace(order, shipped, rider) : courierTrace(order, shipped, courier);
  const steps = stepsOf(stages);
  const [one] = order.lines;
  const finished = order.state === 'STATE_FINISHED';
  return {
    orderId: order.id,
    orderState: order.state,
    orderStateText: finished ? '交易完成' : '待收货',
    deliveryWay: byPerson ? 1 : 0,
    productSize: order.lines.length,
    product:
      order.lines.length === 1
        ? { image: one.image, name: one.name, attrSpec: one.attrSpec ?? null, attrType: one.attrType ?? null }
        : null,
    products: order.lines.map((l) => ({ image: l.image })),
    orderLogistics: byPerson
      ? {}
      : {
          logisticsCpIcon: courier.icon,
          logisticsCpName: courier.name,
          logisticsCpPhone: courier.phone,
          logisticsNo: `7${order.orderNo.replace(/\D/g, '').slice(-13).padStart(13, '0')}`,
        },
    orderDelivery: byPerson
      ? {
          statusCode: finished ? 4 : 3,
          statusMsg: finished ? '已送达' : '配送中',
          deliveryWay: '1',
          dmId: `dm${order.storeId}`,
          dmName: rider.name,
          dmMobile: rider.mobile,
        }
      : {},
    lastAction: steps[0].desc,
    steps,
  };
}

const SHIPPED = ['STATE_RECEIVE_WAITING', 'STATE_FINISHED'];

export const orderDetailModule = defineModule<OrderDetailState>({
  name: 'orderDetail',
  seed: () => ({
    reminders: [],
    riders: new Map([['O90102', { name: '李师傅', mobile: '13912345678' }]]),
  }),
  routes: {
    fetchUserOrderData: onOrder((mall, _userId, order) =>
      ok({ order: orderDetailView(domainOf(mall), order) }),
    ),

    closeExpireOrder: onOrder((mall, userId, order) =>
      answer(closeExpiredOrder(domainOf(mall), userId, order.id)),
    ),

    userReminderOrder: (request, state, mall) =>
      onOrder((mall, userId, order, form) => {
        const eventType = form.eventType ?? '';
        if (eventType === REMINDER_EVENT) {
          if (order.state !== 'STATE_DELIVERY_WAITING') return refuse('该订单不能催单');
        } else {
          const taken = remindAfterSales(domainOf(mall), userId, order.id, eventType);
          if (!taken.ok) return refuse(taken.errorMsg);
        }
        keepRecent(state.reminders, { userId, orderId: order.id, eventType });
        return ok();
      })(request, state, mall),

    getOrderTrackingData: (request, state, mall) =>
      onOrder((_mall, _userId, order) => {
        if (!SHIPPED.includes(order.state)) return refuse('订单尚未发货');
        const rider =
          state.riders.get(order.id) ??
          (order.deliveryWay === 1 ? { name: '王师傅', mobile: '13700001111' } : undefined);
        return ok(trackingView(domainOf(mall), order, rider));
      })(request, state, mall),

    getModifyOrderAddressData: onOrder((mall, userId, order) => {
      const d = domainOf(mall);
      if (order.state !== 'STATE_PAYMENT_WAITING') return refuse('该订单不能修改地址');
      return ok({
        address: addressView(d, order.address),
        addresses: addressesOf(d, userId).map((a) => addressView(d, a)),
      });
    }),

    modifyOrderSubmitAddress: onOrder((mall, userId, order, form) => {
      const d = domainOf(mall);
      return answer(changeOrderAddress(d, userId, order, form.addressId ?? ''));
    }),
  },
});

/** The one change of an unpaid order's address to an address of the user's book. */
function changeOrderAddress(d: MallDomain, userId: string, order: Order, addressId: string): Done<boolean> {
  if (order.state !== 'STATE_PAYMENT_WAITING') return refused('该订单不能修改地址');
  if (order.address.modifyTimes > 0) return refused('收货地址仅可修改一次');
  const found = findAddress(d, userId, addressId);
  if (!found.ok) return found;
  order.address = { ...found.value, modifyTimes: order.address.modifyTimes + 1 };
  return done(true);
}
