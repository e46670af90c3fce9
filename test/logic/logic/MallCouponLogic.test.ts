/*
 * Checks the coupons of a product, how they are loaded and how a user receives one, against the
 * sandbox mall server and its own record of who holds what. A load starts by clearing the list and
 * fills it when the reply comes, and failed loads end in an empty list, so undefined means "still
 * loading". Receiving returns a result object to the caller, and the list shows the change once it
 * is loaded again.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { COUPON_RECEIVE_FAILED, MallCouponLogic } from '../../../src/logic/MallCouponLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';
import { LOGGED_TOKEN } from '../../support/loggedToken';

const rig = mallServerForFile();
const signIn = () => LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
const domain = () => domainOf(rig.server.state);

async function loaded(logic: MallCouponLogic, skuId: string, storeId: string) {
  logic.loadProductCoupons(skuId, storeId);
  // The list must be cleared within the call itself; otherwise the wait below could end at once
  // with the coupons of an earlier load.
  expect(logic.coupons).toBeUndefined();
  await waitFor(() => logic.coupons !== undefined, 'the coupons');
  return logic.coupons!;
}

describe('MallCouponLogic: the coupons of a product', () => {
  it('posts the store, the SKU and the token, in that order, and reads each in its get state', async () => {
    signIn();
    const coupons = await loaded(new MallCouponLogic(), 'k20011', 's1001');
    const [request] = rig.sent(AppHttpApis.fetchProductCoupons);
    expect(Object.entries(request.form)).toEqual([
      ['storeId', 's1001'],
      ['skuId', 'k20011'],
      ['token', LOGGED_TOKEN],
    ]);
    // The expected states come from the server's own data: a coupon the demo user holds must read
    // 1 for both getState and usable, any other 0.
    const held = new Set(
      domain()
        .user(DEMO_USER.userId)
        .coupons.map((c) => c.couponId),
    );
    expect(coupons.map((c) => [c.id, c.getState, c.usable])).toEqual(
      domain()
        .catalog.couponsOf('s1001')
        .map((c) => [c.id, held.has(c.id) ? 1 : 0, held.has(c.id) ? 1 : 0]),
    );
    // Two empty lists would also be equal above, so the store must really have coupons.
    expect(coupons.length).toBeGreaterThan(0);
  });

  // Each row arranges its reply and hands back the undo. The refused product needs no override, so
  // its undo does nothing.
  it.each<[string, () => () => void, string]>([
    ['a product the store does not sell (refused)', () => () => undefined, 'k99999'],
    [
      'an error status',
      () => rig.server.override('fetchProductCoupons', () => ({ status: 500, body: {} })),
      'k20011',
    ],
    [
      'a reply whose "data" is no list',
      () => rig.server.override('fetchProductCoupons', () => ({ body: { success: true, data: 'x' } })),
      'k20011',
    ],
  ])('%s: an empty list, and no toast of its own', async (_what, arrange, skuId) => {
    const restore = arrange();
    const coupons = await loaded(new MallCouponLogic(), skuId, 's1001');
    restore();
    expect(coupons).toEqual([]);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('takes only the newest load, whichever reply comes last', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const restore = rig.server.override('fetchProductCoupons', async ({ form }) => {
      // Only the older load, for the first store, waits at the gate; the newer one is answered
      // straight away.
      if (form.storeId === 's1001') await gate;
      return { body: { success: true, data: [] } };
    });
    const logic = new MallCouponLogic();
    const fetches = jest.spyOn(logic, 'fetchProductCoupons');
    logic.loadProductCoupons('k20011', 's1001');
    const newest = await loaded(logic, 'k20011', 's1002');
    release();
    // This is the promise of the first fetch. Awaiting it, and then one more microtask, gives the
    // logic its chance to handle the late reply.
    await fetches.mock.results[0].value;
    await Promise.resolve();
    restore();
    // Both replies carry an empty list, so equality could not tell them apart; identity shows that
    // the newer array was left in place.
    expect(logic.coupons).toBe(newest);
  });
});

describe('MallCouponLogic: receiving a coupon', () => {
  it('receives a coupon once: the list then shows it received and usable; a second time is refused', async () => {
    signIn();
    const logic = new MallCouponLogic();
    const before = await loaded(logic, 'k20011', 's1005');
    // The coupon has to be one the user does not hold yet, or the first receive would already be
    // refused.
    const coupon = before.find((c) => c.getState === 0)!;
    expect(coupon).toBeDefined();

    const first = await logic.saveUserCoupon(coupon.id);
    expect([first.success, first.data]).toEqual([true, true]);
    expect(Object.entries(rig.sent(AppHttpApis.saveUserCoupon)[0].form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['couponId', coupon.id],
    ]);
    const after = await loaded(logic, 'k20011', 's1005');
    expect(after.find((c) => c.id === coupon.id)).toMatchObject({ getState: 1, usable: 1 });

    const again = await logic.saveUserCoupon(coupon.id);
    // Code 200 marks a refusal that came back in a proper reply, with the server's own text; a
    // receive that throws gives 500 instead.
    expect([again.success, again.code, again.errorMsg]).toEqual([false, 200, '您已领取过该优惠券']);
  });

  it('a receive that throws on the way is a failure of its own, code 500', async () => {
    const logic = new MallCouponLogic();
    // The inner request is made to throw, so saveUserCoupon itself has to turn the error into a
    // result and log it once.
    jest.spyOn(logic, 'saveUserCouponRequest').mockRejectedValueOnce(new Error('broken'));
    const result = await logic.saveUserCoupon('C8001');
    expect([result.success, result.code, result.errorMsg]).toEqual([false, 500, COUPON_RECEIVE_FAILED]);
    expect(rig.errors.length).toBe(1);
  });
});
