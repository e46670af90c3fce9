/**
 * A member's own records: the cards bought, ten at a time; the points balance; the points changes
 * a page of ten at a time, each page grouped by month (a month that runs on into the next page
 * starts that page again); and the member code's data. All of the signed-in user only.
 */
import type { JsonMap } from '../../src/model/json';
import {
  domainOf,
  groupByMonth,
  memberCardOf,
  money,
  pointsBalance,
  serverTimeText,
  type PointsChange,
  type VipPurchase,
} from '../domain';
import { usersModule } from '../users';
import { pageOf } from './paging';
import { defineModule, ok, unauthorized, type ApiReply } from './types';

export function vipPurchaseView(p: VipPurchase): JsonMap {
  return {
    id: p.id,
    cardName: p.cardName,
    amount: money(p.amount),
    duration: String(p.months),
    paymentWay: p.paymentWay,
    createTime: serverTimeText(p.time),
  };
}

export function pointsChangeView(c: PointsChange): JsonMap {
  return { id: c.id, integral: c.integral, action: c.action, actionTime: serverTimeText(c.time) };
}

/** A page of changes as the month groups of that page; "totalCount" counts the changes. */
function pointsPage(changes: readonly PointsChange[], form: Record<string, string>): ApiReply {
  const page = pageOf(changes, form);
  const body = page.body as { success: boolean; data?: PointsChange[] };
  if (!body.success) return page;
  return { body: { ...body, data: groupByMonth(body.data ?? [], pointsChangeView) } };
}

export const memberRecordsModule = defineModule({
  name: 'member records',
  seed: () => ({}),
  routes: {
    fetchVipBuyOrders: ({ userId, form }, _own, mall) =>
      userId ? pageOf(domainOf(mall).user(userId).vipPurchases.map(vipPurchaseView), form) : unauthorized(),

    getUserIntegralData: ({ userId }, _own, mall) => {
      if (!userId) return unauthorized();
      const { current, total } = pointsBalance(domainOf(mall).user(userId));
      return ok({ id: userId, currentIntegral: current, totalIntegral: total });
    },

    fetchUserIntegralRecords: ({ userId, form }, _own, mall) =>
      userId ? pointsPage(domainOf(mall).user(userId).points, form) : unauthorized(),

    getVipUserQrcodeData: ({ userId }, _own, mall) => {
      const user = mall.of(usersModule).users.find((u) => userId !== undefined && u.userId === userId);
      if (!user) return unauthorized();
      return ok({
        nickName: user.nickName ?? user.mobile,
        avatarUrl: user.avatarUrl ?? '',
        mobile: user.mobile,
        // The number the membership centre shows on the card.
        vipCardId: memberCardOf(domainOf(mall), user.userId).cardNo,
      });
    },
  },
});
