/*
 * Exercises the nearest-store offers of MallStoreLogic through the shared test server. A load
 * returns at once and later leaves either `storeProducts` or `failure` set, so the tests wait for
 * one of the two fields. Calling again clears both before the new reply comes. When loads overlap,
 * the newest one decides, which the last test checks by holding back the older reply.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { MallStoreLogic, SHOP_STORE_PRODUCTS } from '../../../src/logic/MallStoreLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { productListsModule } from '../../../sandbox/api/productLists';
import type { ApiReply } from '../../../sandbox/api/types';
import { DEMO_POSITION, MALL_STORE_ID } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { GUEST_TOKEN, mallServerForFile } from '../../support/mallRig';
import { waitFor } from '../../support/waitFor';
import { trackPromises } from '../../support/trackPromises';

const rig = mallServerForFile();
/**
 * Turned into text because the load takes its coordinates as strings and the recorded form is
 * compared with them.
 */
const LAT = String(DEMO_POSITION.latitude);
const LNG = String(DEMO_POSITION.longitude);

beforeEach(() => {
  // The server's state outlasts a test, so a refusal left behind would fail the next one.
  rig.server.state.of(productListsModule).refuseNearest = undefined;
});

const sent = () => rig.sent(AppHttpApis.fetchNearestStoreProducts);

/** Runs one load to its end. */
async function load(logic: MallStoreLogic, cityCode: string | undefined, skuId = 'k20011') {
  // The count is taken first so that the wait below requires a new request; an offer or failure
  // left from an earlier load would otherwise satisfy it at once.
  const before = sent().length;
  logic.loadNearestStoreProducts(cityCode, LAT, LNG, skuId);
  await waitFor(
    () => sent().length > before && (logic.storeProducts !== undefined || logic.failure !== undefined),
    'the offers',
  );
}

describe('MallStoreLogic', () => {
  // Comparing the key lists also fixes their order. An empty city code is treated like a missing
  // one: the field is left out, not sent blank.
  it.each<[string, string | undefined, string[]]>([
    ['with a city code', '310100', ['cityCode', 'skuId', 'latitude', 'longitude']],
    ['without one', undefined, ['skuId', 'latitude', 'longitude']],
    ['with an empty one', '', ['skuId', 'latitude', 'longitude']],
  ])('posts the form %s as a guest even when signed in', async (_what, cityCode, keys) => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    await load(new MallStoreLogic(), cityCode);
    const [request] = sent();
    expect(Object.keys(request.form)).toEqual(keys);
    expect(request.form).toMatchObject({ skuId: 'k20011', latitude: LAT, longitude: LNG });
    expect(request.authorization).toBe(`Basic token=${GUEST_TOKEN}:1`);
  });

  it('lists the mall first, then the stores nearest first, and rebuilds its views', async () => {
    const logic = new MallStoreLogic();
    let rebuilds = 0;
    logic.subscribe(SHOP_STORE_PRODUCTS, () => rebuilds++);
    await load(logic, '310100');
    const offers = logic.storeProducts!;
    expect(offers[0].storeId).toBe(MALL_STORE_ID);
    // The first offer belongs to the mall and is skipped; only the stores after it are compared by
    // distance.
    const distances = offers.slice(1).map((o) => o.distance!);
    // With fewer than two stores any order would count as sorted, and the next check would prove
    // nothing.
    expect(distances.length).toBeGreaterThan(1);
    // `sort` works in place, so it is given a copy; sorting the original would compare the list
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(offers.every((o) => o.skuId === 'k20011')).toBe(true);
    await waitFor(() => rebuilds > 0, 'a rebuild');
  });

  it.each<[string, () => ApiReply, string, string]>([
    [
      'a refusal',
      () => ({ body: { success: false, errorMsg: '定位城市未开通' } }),
      '定位城市未开通',
      '[200], errorMsg: 定位城市未开通',
    ],
    [
      'an offer without its store',
      () => ({ body: { success: true, data: [{ skuId: 'k1', name: 'x' }] } }),
      '请求网络出错',
      '[4600], errorMsg: 请求网络出错',
    ],
  ])('%s: the text as a toast and as the failure, no offers', async (_what, reply, text, logged) => {
    const restore = rig.server.override('fetchNearestStoreProducts', reply);
    const logic = new MallStoreLogic();
    await load(logic, '310100');
    restore();
    // The same text reaches the toast and `failure`, while `storeProducts` stays undefined instead
    // of becoming an empty list.
    expect([logic.storeProducts, logic.failure, rig.toasts.texts]).toEqual([undefined, text, [text]]);
    expect(rig.errors).toContain(logged);
  });

  it('a new load forgets the last failure and shows its offers', async () => {
    const logic = new MallStoreLogic();
    rig.server.state.of(productListsModule).refuseNearest = '暂无数据';
    await load(logic, '310100');
    rig.server.state.of(productListsModule).refuseNearest = undefined;
    logic.loadNearestStoreProducts('310100', LAT, LNG, 'k20011');
    // Read before any await, so it shows that the call itself clears the old failure, not the
    // arrival of the new reply.
    expect([logic.storeProducts, logic.failure]).toEqual([undefined, undefined]);
    await waitFor(() => logic.storeProducts !== undefined, 'the offers');
  });

  it('takes the reply of the newest load only', async () => {
    const logic = new MallStoreLogic();
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const restore = rig.server.override('fetchNearestStoreProducts', async ({ form }) => {
      // Only the first product's request waits, so the reply to the second load arrives while the
      // first is still open.
      if (form.skuId === 'k20011') await held;
      return { body: { success: true, data: [] } } as ApiReply;
    });
    const fetches = trackPromises(logic, 'fetchNearestStoreProducts');
    logic.loadNearestStoreProducts('310100', LAT, LNG, 'k20011');
    logic.loadNearestStoreProducts('310100', LAT, LNG, 'k20021');
    await waitFor(() => logic.storeProducts !== undefined, 'the newer reply');
    restore();
    // Both replies carry an empty list, so content could not tell them apart. The check at the end
    // compares object identity.
    const newer = logic.storeProducts;
    release();
    await fetches.settled(); // the older reply, handled after the newer
    expect(logic.storeProducts).toBe(newer);
  });
});
