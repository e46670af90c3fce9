/*
 * Checks the demo user's coupons in two ways. The first tests go through the API of one shared
 * server and read the replies with the app's CouponEntity; taking a coupon there changes the
 * server's state, so the tests that count the seeded coupons must come before it. The tests on
 * validity mostly call the domain functions on a fresh world of their own, where the clock can be
 * moved without touching the server.
 */
import { BAD_COUPON_STATE } from '../../../sandbox/api/coupons';
import {
  COUPON_HELD,
  COUPON_NOT_OFFERED,
  DEMO_COUPONS,
  couponsToTake,
  domainOf,
  receiveCoupon,
  usableCoupons,
  userCoupons,
} from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { CouponEntity } from '../../../src/model/CouponEntity';
import { asMap } from '../../../src/model/json';
import { postTo } from '../../support/sandboxPost';
import { DEMO, freshWorld } from './domain/world';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

/** Every page of one state, read by the app's record. */
async function allOf(type: number): Promise<CouponEntity[]> {
  const rows: CouponEntity[] = [];
  // The loop has no end condition of its own and stops by the total the server reports. With 12
  // coupons it asks from 0, then from 10, and returns as 20 >= 12; an empty list returns after one
  // request.
  for (let start = 0; ; start += 10) {
    const { body } = await postTo(server, 'fetchUserCoupons', {
      limit: '10',
      start: String(start),
      type: String(type),
    });
    expect(body.success).toBe(true);
    rows.push(...CouponEntity.generateList(body.data as never));
    if (start + 10 >= body.totalCount!) return rows;
  }
}

describe("the demo user's coupons", () => {
  it.each<[string, number, readonly string[]]>([
    ['usable', 0, DEMO_COUPONS.usable],
    ['used', 1, DEMO_COUPONS.used],
    ['expired', 2, DEMO_COUPONS.expired],
  ])('%s ones (type %i), page by page', async (_state, type, ids) => {
    const rows = await allOf(type);
    // A set ignores order but also hides repeats, so the length is checked as well: a coupon sent
    // on two pages would fail there.
    expect(new Set(rows.map((c) => c.id))).toEqual(new Set(ids));
    expect(rows).toHaveLength(ids.length);
  });

  it('more than a page is usable, of all three kinds', async () => {
    const { body } = await postTo(server, 'fetchUserCoupons', { limit: '10', start: '0', type: '0' });
    // A first page that is full while the total exceeds 10 shows that paging really takes place.
    expect([(body.data as unknown[]).length, body.totalCount! > 10]).toEqual([10, true]);
    expect(new Set((await allOf(0)).map((c) => c.couponType))).toEqual(new Set([0, 1, 2]));
  });

  // The third column is the token: undefined asks as the demo user and null as a guest. A missing
  // state is refused like a wrong one and does not fall back to the usable coupons.
  it.each<[string, Record<string, string>, null | undefined, number, string]>([
    ['a state outside 0 to 2', { type: '3', limit: '10', start: '0' }, undefined, 200, BAD_COUPON_STATE],
    ['no state', { limit: '10', start: '0' }, undefined, 200, BAD_COUPON_STATE],
    ['a guest', { type: '0', limit: '10', start: '0' }, null, 401, '请先登录'],
  ])('%s is refused', async (_what, form, token, status, errorMsg) => {
    const reply = await postTo(server, 'fetchUserCoupons', form, token);
    expect([reply.status, reply.body.errorMsg]).toEqual([status, errorMsg]);
  });
});

describe('the coupon centre', () => {
  it('offers what the user has not taken; a take moves the coupon to the top of the usable ones', async () => {
    const centre = await postTo(server, 'fetchUserCanGetCoupons', { limit: '10', start: '0' });
    const offered = CouponEntity.generateList(centre.body.data as never).map((c) => c.id);
    expect(offered).toEqual([...DEMO_COUPONS.toTake]);

    const taken = await postTo(server, 'saveUserCoupon', { couponId: offered[0] });
    expect(taken.body).toEqual({ success: true, data: true });
    // The seeded usable coupons are still there, so being first shows that the newest take leads
    // the list.
    expect((await allOf(0))[0].id).toBe(offered[0]);
    const after = await postTo(server, 'fetchUserCanGetCoupons', { limit: '10', start: '0' });
    // The taken coupon must vanish and the others keep their order.
    expect((after.body.data as { id: string }[]).map((c) => c.id)).toEqual(offered.slice(1));

    const again = await postTo(server, 'saveUserCoupon', { couponId: offered[0] });
    expect(again.body.errorMsg).toBe(COUPON_HELD);
  });

  it('asks a guest to sign in', async () => {
    expect((await postTo(server, 'fetchUserCanGetCoupons', { limit: '10', start: '0' }, null)).status).toBe(
      401,
    );
  });
});

describe('validity by the server date', () => {
  it('an expired coupon cannot be taken, is not offered, and is not used at checkout', () => {
    const d = freshWorld();
    const [expired] = DEMO_COUPONS.expired;
    // The demo user already holds the expired coupon, so a refusal could mean just that. For
    // another user the expected answer is that it is not offered.
    const newcomer = 'U20001';
    expect(couponsToTake(d, newcomer).map((c) => c.id)).not.toContain(expired);
    expect(receiveCoupon(d, newcomer, expired)).toEqual({ ok: false, errorMsg: COUPON_NOT_OFFERED });

    const coupon = d.catalog.coupons.find((c) => c.id === expired)!;
    const user = d.user(DEMO);
    // The coupon's own store is passed, so a different store cannot be the reason for its absence.
    expect(usableCoupons(d, user, coupon.storeId, 100_000).map((c) => c.id)).not.toContain(expired);
  });

  it('a usable coupon turns expired once the server date passes its validity', () => {
    const d = freshWorld();
    // Months count from 0, so this is 1 January 2100.
    d.clock.set(new Date(2100, 0, 1));
    expect(userCoupons(d, DEMO, 0)).toEqual([]);
    // Both sides are sorted because only membership matters here. Used coupons are not expected in
    // the list: once used, a coupon does not turn expired.
    expect(
      userCoupons(d, DEMO, 2)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...DEMO_COUPONS.usable, ...DEMO_COUPONS.expired].sort());
  });

  it('the seeded views read as the app reads them', async () => {
    const d = domainOf(server.state);
    const { body } = await postTo(server, 'fetchUserCoupons', { limit: '10', start: '0', type: '1' });
    const used = CouponEntity.generateList(body.data as never);
    // Each coupon listed as used must match a record of the user that says what used it.
    expect(
      used.every((c) => d.user(DEMO_USER.userId).coupons.some((u) => u.couponId === c.id && u.usedBy)),
    ).toBe(true);
    expect(asMap((body.data as unknown[])[0]).usingRule).toMatch(/^<li>/);
  });
});
