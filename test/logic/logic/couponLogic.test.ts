/*
 * Checks the user's coupon list and the coupon centre against a local mall server with a demo user
 * signed in. The list tests follow paging, tab changes and a reply that arrives after its tab was
 * left, comparing the posted fields with what the logic then shows. The exchange button is tested
 * on a hand-driven clock, so its lock can be checked to the millisecond without waiting. The
 * coupon centre tests load the list, take a coupon and load again, then go through the ways a take
 * can fail and the code each one gives.
 */
import { couponsModule } from '../../../sandbox/api/coupons';
import { ok } from '../../../sandbox/api/types';
import { DEMO_COUPONS, UNKNOWN_COUPON, couponView, domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { HttpClient } from '../../../src/http/HttpClient';
import { COUPON_TAKE_FAILED, CouponGetLogic } from '../../../src/logic/CouponGetLogic';
import {
  CouponIndexLogic,
  EXCHANGE_LOCK_MS,
  EXCHANGE_TEXTS,
  SHOP_COUPON_LIST,
} from '../../../src/logic/CouponIndexLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { deferred } from '../../support/deferred';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { ManualClock } from '../../support/manualClock';
import { mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForFile();
const signIn = () => LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
const domain = () => domainOf(rig.server.state);
/**
 * An undefined list, as before a load or after a tab change, counts as no ids.
 */
const ids = (coupons: readonly { id: string }[] | undefined) => (coupons ?? []).map((c) => c.id);
/**
 * Entries instead of objects, so that a comparison also fixes the order in which the fields were
 * posted.
 */
const forms = (path: string) => rig.sent(path).map((r) => Object.entries(r.form));

beforeEach(signIn);

describe('CouponIndexLogic: the coupons of a tab', () => {
  it.each([
    [0, DEMO_COUPONS.usable],
    [1, DEMO_COUPONS.used],
    [2, DEMO_COUPONS.expired],
  ])(
    'tab %i posts the token, "limit", "start" and its "type", and shows its first page',
    async (type, seeded) => {
      const logic = new CouponIndexLogic();
      await logic.loadTypeCoupons({}, type);
      expect(forms(AppHttpApis.fetchUserCoupons)).toEqual([
        [
          ['token', LOGGED_TOKEN],
          ['limit', '10'],
          ['start', '0'],
          ['type', String(type)],
        ],
      ]);
      // Membership is checked instead of equality, because the first page holds ten coupons at
      // most and may be only part of what is seeded.
      expect(ids(logic.userCoupons).every((id) => (seeded as readonly string[]).includes(id))).toBe(true);
      expect(logic.userCoupons).toHaveLength(Math.min(10, seeded.length));
    },
  );

  it('more than a page: the next asks "start" 10 and appends, then there is no further page', async () => {
    const logic = new CouponIndexLogic();
    await logic.loadTypeCoupons();
    expect(logic.toNextPage()).toBe(true);
    await logic.loadTypeCoupons({ isAppend: true });
    expect(forms(AppHttpApis.fetchUserCoupons)[1]).toContainEqual(['start', '10']);
    // Sets are compared because the order does not matter here: the two pages together must hold
    // every usable coupon. A second page that replaced the first would fail this.
    expect(new Set(ids(logic.userCoupons))).toEqual(new Set(DEMO_COUPONS.usable));
    expect(logic.toNextPage()).toBe(false);
  });

  it('a tab left while its page is on its way never shows its coupons under the tab shown', async () => {
    const gate = deferred<void>();
    // The real handler is taken from the module so that the override can delay a reply and still
    // give the genuine one.
    const answer = couponsModule.routes.fetchUserCoupons!;
    const undo = rig.server.override('fetchUserCoupons', async (request, state, mall) => {
      // Only the used coupons (type 1) wait at the gate; the request for tab 0 passes straight
      // through and finishes first.
      if (request.form.type === '1') await gate.promise;
      return answer(request, state as never, mall);
    });
    const logic = new CouponIndexLogic();
    logic.selectTab(1);
    const used = logic.loadTypeCoupons();
    logic.selectTab(0);
    expect(logic.userCoupons).toBeUndefined();
    await logic.loadTypeCoupons();
    // The reply for tab 1 is let go only after tab 0 has its list. Awaiting used makes sure the
    // late reply was fully handled before the check; if it were written to the list, used coupons
    // would appear under tab 0.
    gate.resolve();
    await used;
    undo();
    expect(ids(logic.userCoupons).some((id) => (DEMO_COUPONS.used as readonly string[]).includes(id))).toBe(
      false,
    );
    expect(logic.userCoupons).toHaveLength(10);
  });

  it('one coupon whose amount is not whole fails the whole page: nothing shown, the error view', async () => {
    const d = domain();
    // Three genuine coupons; the reply below spoils only the third, with an amount of 10.5.
    const coupons = d.catalog.coupons.slice(0, 3).map((c) => couponView(d, c, DEMO_USER.userId));
    const undo = rig.server.override('fetchUserCoupons', () =>
      ok([...coupons.slice(0, 2), { ...coupons[2], amount: 10.5 }], { totalCount: 3 }),
    );
    const logic = new CouponIndexLogic();
    const errors: unknown[] = [];
    await logic.loadTypeCoupons({ onError: (e) => errors.push(e) });
    undo();
    // The two readable coupons are not shown either, and the failure reaches onError once, without
    // a toast.
    expect([logic.userCoupons, logic.loadState, errors.length]).toEqual([undefined, LoadState.error, 1]);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('a tab change clears the list and rebuilds its views', async () => {
    const logic = new CouponIndexLogic();
    await logic.loadTypeCoupons();
    const seen: number[] = [];
    // Subscribed after the load, so that the rebuild heard is the one the tab change causes.
    logic.subscribe(SHOP_COUPON_LIST, () => seen.push(logic.type));
    logic.selectTab(2);
    expect([logic.type, logic.userCoupons]).toEqual([2, undefined]);
    // Listeners are told on a later turn, not inside selectTab, so the test has to wait for them.
    await waitFor(() => seen.length > 0, 'the rebuild');
    expect(seen).toEqual([2]);
  });
});

describe('CouponIndexLogic: the exchange button', () => {
  // Taps at times (ms from the first) with the code typed then, and what each shows.
  it.each<[string, [number, string, string | undefined][]]>([
    ['an empty code', [[0, '', EXCHANGE_TEXTS.empty]]],
    ['a code', [[0, 'VIP2024', EXCHANGE_TEXTS.invalid]]],
    ['blanks alone', [[0, '  ', EXCHANGE_TEXTS.invalid]]],
    [
      'a second tap within 3 s shows nothing',
      [
        [0, 'a', EXCHANGE_TEXTS.invalid],
        [2999, 'a', undefined],
      ],
    ],
    [
      'a tap 3 s after shows again',
      [
        [0, 'a', EXCHANGE_TEXTS.invalid],
        [EXCHANGE_LOCK_MS, '', EXCHANGE_TEXTS.empty],
      ],
    ],
    [
      'every tap lifts the lock 3 s after it, locked or not',
      [
        [0, 'a', EXCHANGE_TEXTS.invalid],
        [2000, 'a', undefined],
        [3000, 'a', EXCHANGE_TEXTS.invalid],
        [5000, 'a', EXCHANGE_TEXTS.invalid],
      ],
    ],
  ])('%s', (_what, taps) => {
    // In the last case, the tap at 0 lifts the lock at 3000 and the locked tap at 2000 lifts it at
    // 5000. The tap at 3000 shows its text and locks again, yet the tap at 5000 also shows, only 2
    // s later, because the timer of the tap at 2000 has just run out.
    const clock = new ManualClock();
    const logic = new CouponIndexLogic(clock);
    let at = 0;
    const shown = taps.map(([time, code]) => {
      // Tap times count from the first tap, while the clock moves by steps: taps at 0, 2000, 3000
      // and 5000 advance it by 0, 2000, 1000 and 2000.
      clock.advance(time - at);
      at = time;
      return logic.exchange(code);
    });
    expect(shown).toEqual(taps.map(([, , text]) => text));
    expect(rig.sent(AppHttpApis.fetchUserCoupons)).toEqual([]);
  });

  it('a page gone leaves no timer behind', () => {
    const clock = new ManualClock();
    const logic = new CouponIndexLogic(clock);
    logic.exchange('');
    logic.close();
    clock.advance(EXCHANGE_LOCK_MS);
    // Had the timer outlived close(), it would have set canExchange back to true by now.
    expect(logic.canExchange).toBe(false);
  });
});

describe('CouponGetLogic: the coupon centre', () => {
  it('one coupon whose amount is not whole fails the page: nothing shown, on the first load and on a pull', async () => {
    const d = domain();
    const coupons = d.catalog.coupons.slice(0, 2).map((c) => couponView(d, c, DEMO_USER.userId));
    // Called twice, since each override is undone after its load: once with no list yet, once with
    // a good one on show.
    const broken = () =>
      rig.server.override('fetchUserCanGetCoupons', () =>
        ok([coupons[0], { ...coupons[1], amount: 10.5 }], { totalCount: 2 }),
      );
    const logic = new CouponGetLogic();
    let undo = broken();
    await logic.loadUserCanGetCoupons();
    undo();
    expect([logic.canGetCoupons, logic.loadState]).toEqual([undefined, LoadState.error]);
    await logic.loadUserCanGetCoupons();
    const shown = logic.canGetCoupons;
    undo = broken();
    await logic.loadUserCanGetCoupons();
    undo();
    // A failed pull keeps the list already shown, whereas the failed first load had nothing to
    // keep and left undefined.
    expect([logic.canGetCoupons, rig.toasts.texts]).toEqual([shown, []]);
  });

  it('posts the token, "limit" and "start", and lists what is left to take', async () => {
    const logic = new CouponGetLogic();
    await logic.loadUserCanGetCoupons();
    expect(forms(AppHttpApis.fetchUserCanGetCoupons)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['limit', '10'],
        ['start', '0'],
      ],
    ]);
    expect(ids(logic.canGetCoupons)).toEqual([...DEMO_COUPONS.toTake]);
  });

  it('a take posts the token and the coupon, and the coupon leaves the centre', async () => {
    const logic = new CouponGetLogic();
    await logic.loadUserCanGetCoupons();
    const [first] = ids(logic.canGetCoupons);
    const result = await logic.saveUserCoupon(first);
    expect([result.success, result.data, result.code, result.errorMsg]).toEqual([true, true, 0, '']);
    expect(forms(AppHttpApis.saveUserCoupon)).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['couponId', first],
      ],
    ]);
    await logic.loadUserCanGetCoupons();
    expect(ids(logic.canGetCoupons)).not.toContain(first);
  });

  // Each row's arrange sets up the failure and returns the function that undoes it. The first row
  // sets up nothing, as the server itself refuses the unknown coupon.
  it.each<[string, () => () => void, number, string]>([
    ['a refusal with the server’s text', () => () => undefined, 200, UNKNOWN_COUPON],
    [
      'a refusal without a text',
      () => rig.server.override('saveUserCoupon', () => ({ body: { success: false } })),
      200,
      '请求数据出错，请稍后重试',
    ],
    [
      'another status',
      () => rig.server.override('saveUserCoupon', () => ({ status: 500, body: {} })),
      500,
      COUPON_TAKE_FAILED,
    ],
    [
      'a failure on the way',
      () => {
        // The rejection comes from the HTTP client, so there is no status to report and the code
        // is 4600.
        const spy = jest.spyOn(HttpClient, 'post').mockRejectedValueOnce(new Error('socket'));
        return () => spy.mockRestore();
      },
      4600,
      '请求网络出错',
    ],
  ])('%s', async (_what, arrange, code, errorMsg) => {
    const undo = arrange();
    const result = await new CouponGetLogic().saveUserCoupon('C0000');
    undo();
    expect([result.success, result.code, result.errorMsg]).toEqual([false, code, errorMsg]);
  });
});
