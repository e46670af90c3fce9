/*
 * Checks how StoreCartProductsLogic loads the user's cart lines of one store, comparing its
 * products with the cart in the sandbox server's own data. A load sets loadState to loading within
 * the call and ends as complete or error. Replies that bring no usable list still end as complete
 * with an empty list; only an error thrown while the answer is handled leads to the error state
 * and a toast.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { StoreCartProductsLogic } from '../../../src/logic/StoreCartProductsLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { mallServerForFile } from '../../support/mallRig';
import { LOGGED_TOKEN } from '../../support/loggedToken';

const rig = mallServerForFile();
const signIn = () => LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });

describe('StoreCartProductsLogic', () => {
  it("lists the user's cart lines of one store in cart order, posting the token and the store", async () => {
    signIn();
    const logic = new StoreCartProductsLogic();
    const load = logic.loadUserCartStoreProducts('s1001');
    expect(logic.loadState).toBe(LoadState.loading);
    await load;
    const lines = domainOf(rig.server.state)
      .user(DEMO_USER.userId)
      .cart.filter((l) => l.storeId === 's1001');
    expect(logic.products!.map((p) => [p.id, p.storeId])).toEqual(lines.map((l) => [l.skuId, 's1001']));
    // With a single line the comparison above would say nothing about the order.
    expect(lines.length).toBeGreaterThan(1);
    expect(logic.loadState).toBe(LoadState.complete);
    expect(Object.entries(rig.sent(AppHttpApis.getUserCartStoreProducts)[0].form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['storeId', 's1001'],
    ]);
  });

  it.each<[string, () => () => void, string]>([
    ['a store without cart lines', () => () => undefined, 's1003'],
    ['an unknown store (refused)', () => () => undefined, 's9999'],
    [
      'an error status',
      () => rig.server.override('getUserCartStoreProducts', () => ({ status: 502, body: {} })),
      's1001',
    ],
    [
      'a "data" that is no list',
      () => rig.server.override('getUserCartStoreProducts', () => ({ body: { success: true, data: {} } })),
      's1001',
    ],
  ])('%s: an empty list, complete, without a toast of its own', async (_what, arrange, storeId) => {
    signIn();
    // Each arrange returns the function that undoes it; the first two rows change nothing and
    // return an empty one. It is called before the expectation, so a failed check leaves no
    // override behind.
    const restore = arrange();
    const logic = new StoreCartProductsLogic();
    await logic.loadUserCartStoreProducts(storeId);
    restore();
    expect([logic.products, logic.loadState, rig.toasts.texts]).toEqual([[], LoadState.complete, []]);
  });

  it('a failure in handling the answer: the error state and the toast', async () => {
    const logic = new StoreCartProductsLogic();
    // Replaces the inner fetch that the load calls, so the rejection reaches the load itself. The
    // products then stay undefined, unlike the empty list that a bad reply gives.
    jest.spyOn(logic, 'fetchUserCartStoreProducts').mockRejectedValueOnce(new Error('broken'));
    await logic.loadUserCartStoreProducts('s1001');
    expect([logic.products, logic.loadState, rig.toasts.texts]).toEqual([
      undefined,
      LoadState.error,
      ['请求网络出错，请稍后重试'],
    ]);
  });
});
