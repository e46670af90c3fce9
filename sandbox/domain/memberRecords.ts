/**
 * A member's own records beside the card: the points balance with its changes, the cards bought,
 * and the demo user's member card number. The demo user's are seeded; a user seen first
 * has none and a balance of 0.
 */
import { cents } from './money';
import { DAY, HOUR } from './ServerClock';
import type { PointsChange, UserSlice, VipPurchase } from './userState';

/** The demo user's balance now. */
export const DEMO_POINTS = 1280;
/** All the points the demo user has earned. */
export const DEMO_TOTAL_POINTS = 2150;
/** The demo user's member card number. */
export const DEMO_VIP_CARD_ID = '8866 0012 3456';

/** The changes of a month, by how many months back it lies: the newest five hold two each. */
const CHANGES_PER_MONTH = [2, 2, 2, 2, 2, 3, 1, 2, 2, 1, 2, 3, 2, 1, 2, 1];

const GAINS: readonly [string, number][] = [
  ['购物赠送积分', 34],
  ['每日签到', 5],
  ['评价晒单', 20],
  ['购物赠送积分', 58],
  ['每日签到', 5],
  ['完善资料', 50],
];
/** Every fifth change spends: together these many points. */
const SPENDS: readonly [string, number][] = [
  ['积分抵扣', -200],
  ['积分兑换', -300],
  ['积分抵扣', -150],
  ['积分兑换', -220],
];
const OPENING_ACTION = '注册赠送积分';

/** The demo user's points: the changes over sixteen months, the oldest bringing the totals about. */
function demoPoints(now: Date): PointsChange[] {
  const changes: PointsChange[] = [];
  let gains = 0;
  let spends = 0;
  CHANGES_PER_MONTH.forEach((count, back) => {
    // Last months only, so every change lies in the past whatever day it is now.
    const month = new Date(now.getFullYear(), now.getMonth() - 1 - back, 1);
    for (let i = 0; i < count; i++) {
      const n = changes.length;
      const spend = n % 5 === 4 && spends < SPENDS.length;
      const [action, integral] = spend ? SPENDS[spends++] : GAINS[gains++ % GAINS.length];
      const time = new Date(month.getTime() + (20 - i * 6) * DAY + (9 + n) * HOUR);
      changes.push({ id: `IR${String(900 - n).padStart(4, '0')}`, integral, action, time });
    }
  });
  const oldest = changes[changes.length - 1];
  const earned = changes.reduce((sum, c) => sum + Math.max(0, c.integral), 0) - Math.max(0, oldest.integral);
  const spent = changes.reduce((sum, c) => sum + Math.min(0, c.integral), 0);
  if (DEMO_TOTAL_POINTS - earned <= 0 || DEMO_TOTAL_POINTS + spent !== DEMO_POINTS) {
    throw new Error('The demo points do not add up');
  }
  changes[changes.length - 1] = { ...oldest, integral: DEMO_TOTAL_POINTS - earned, action: OPENING_ACTION };
  return changes;
}

/** The price of each term the demo user bought, in yuan. */
const PRICES: Record<number, string> = { 1: '15.00', 3: '39.00', 12: '128.00' };
const TERMS = [1, 3, 1, 12, 3, 1];
export const DEMO_PURCHASES = 12;

function demoPurchases(now: Date, cardName: string): VipPurchase[] {
  return Array.from({ length: DEMO_PURCHASES }, (_, i) => {
    const months = TERMS[i % TERMS.length];
    return {
      id: `VB${3100 - i * 7}`,
      cardName,
      amount: cents(PRICES[months]),
      months,
      paymentWay: i % 3 === 1 ? 'alipay' : 'wxpay',
      time: new Date(now.getTime() - (3 + i * 37) * DAY - i * HOUR),
    };
  });
}

/** Puts the demo user's points and purchases in place. */
export function seedMemberRecords(user: UserSlice, now: Date): void {
  user.points = demoPoints(now);
  user.vipPurchases = demoPurchases(now, user.membership?.typeName ?? '健康会员');
}

/** The balance: what is left of all that was earned. */
export function pointsBalance(user: UserSlice): { current: number; total: number } {
  const total = user.points.reduce((sum, c) => sum + Math.max(0, c.integral), 0);
  const spent = user.points.reduce((sum, c) => sum + Math.min(0, c.integral), 0);
  return { current: total + spent, total };
}

/** The month a change falls in as the records name it: the year and the month, no leading zero. */
export const monthGroupOf = (time: Date): string => `${time.getFullYear()}${time.getMonth() + 1}`;

/** Changes in order, one group per run of the same month. */
export function groupByMonth<T>(
  changes: readonly PointsChange[],
  view: (change: PointsChange) => T,
): { monthGroup: string; integrals: T[] }[] {
  const groups: { monthGroup: string; integrals: T[] }[] = [];
  for (const change of changes) {
    const month = monthGroupOf(change.time);
    const last = groups[groups.length - 1];
    if (last?.monthGroup === month) last.integrals.push(view(change));
    else groups.push({ monthGroup: month, integrals: [view(change)] });
  }
  return groups;
}
