/**
 * The local mall server's membership over the shared world, read by the app's own controllers: the
 * demo member, the card types, purchase options and privileges, and a card's payment, which the
 * provider's notice at "/sandbox/pay" settles once.
 */
import { issueWxpay, paymentModule } from '../../../sandbox/api/payment';
import { CARD_SUBJECT, vipModule } from '../../../sandbox/api/vip';
import { CARD_TYPES, DAY, DEMO_PURCHASES, domainOf, MEMBER_TASKS } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import { wechatPayRequestOf } from '../../../src/logic/PaymentFlow';
import { UserVipLogic } from '../../../src/logic/UserVipLogic';
import { LOAD_FAILED, VipCardBuyLogic } from '../../../src/logic/VipCardBuyLogic';
import { VipPrivilegeLogic } from '../../../src/logic/VipPrivilegeLogic';
import { VipTypeListLogic } from '../../../src/logic/VipTypeListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { VipPrivilegeEntity } from '../../../src/pages/eshop/mine/vip/VipPrivilegeEntity';
import { DEMO_POINTS } from '../../../sandbox/api/mine';

let server: MallServer;
let toasts: ToastRecorder;
/**
 * A shallow copy of the settings, taken when the module loads and so before a test points
 * serverOrigin at its own server. afterEach copies it back, so the address of a closed server does
 * not outlive its test.
 */
const defaults = { ...settings };
/**
 * One instance serves the whole file, so its load state and data carry over between tests. A test
 * that reads them has to load first.
 */
const buy = new VipCardBuyLogic();

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why the origin is read back from server.url.
  // A new server per test also means that purchases and changed state do not leak into the next
  // one.
  server = await startMallServer({ port: 0 });
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.stop();
  await server.close();
  Object.assign(settings, defaults);
  LoginToken.clear();
});

/** The demo member as the membership centre reads it. */
async function member() {
  const result = await new UserVipLogic()._getVipUserData();
  // Checked before the data is used: the "!" below only silences the compiler, and a refused call
  // would otherwise show up later as a property read on undefined.
  expect(result.success).toBe(true);
  return result.data!;
}

/** What a payment provider sends once the user has paid, or what its app asks before. */
function notify(fields: Record<string, string>, path = '/sandbox/pay') {
  // URLSearchParams escapes the values. An orderString contains "&" and "=" itself and would fall
  // apart into several fields if it were sent raw.
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('the demo member', () => {
  it('holds the level-1 card with days left, its points, privileges and tasks', async () => {
    const m = await member();
    expect([m.nickName, m.avatarUrl, m.currentIntegral, m.vipCardId]).toEqual([
      DEMO_USER.nickName,
      DEMO_USER.avatarUrl,
      DEMO_POINTS,
      '8866 0012 3456',
    ]);
    // The seeded card has used 77 of its 365 days, which leaves 288. The Alipay renewal test below
    // counts from the same 288.
    expect([m.cardType?.udLevelType, m.cardType?.name, m.surplusDays, m.totalDays]).toEqual([
      1,
      '健康会员',
      288,
      365,
    ]);
    expect(m.expiryDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The card type carries a number of privileges and the member carries the list, and the two
    // have to agree.
    expect(m.vipPrivileges).toHaveLength(m.cardType!.privileges);
    expect(m.vipTasks.map((t) => [t.name, t.quantity])).toEqual(
      MEMBER_TASKS.map((t) => [t.name, t.quantity ?? 1]),
    );
  });

  it('a user who bought no card has the ordinary membership, which does not run out', async () => {
    // Written straight into the server's state, before the member is read. Level 0 is then
    // reported, and the days left are only compared with 365 because no exact number is promised.
    domainOf(server.state).user(DEMO_USER.userId).membership = undefined;
    const m = await member();
    expect([m.cardType?.udLevelType, m.surplusDays > 365]).toEqual([0, true]);
  });

  it('a signed-out caller gets 401', async () => {
    LoginToken.clear();
    // The refusal comes back as a result with a code, not as a rejected promise.
    expect((await new UserVipLogic()._getVipUserData()).code).toBe(401);
  });
});

describe('the card types, their options and privileges', () => {
  it('lists the levels 1 to 3, the ones sold, each repeating the user’s level', async () => {
    const types = (await new VipTypeListLogic()._fetchVipCardTypes()).data!;
    // The second number of each pair is the member's own level, 1, repeated in each row. Level 0
    // is absent from the list.
    expect(types.map((t) => [t.udLevelType, t.userVipLevel])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    expect(types.filter((t) => t.isUserLevel).map((t) => t.id)).toEqual(['VT1']);
  });

  it('offers the prices of a card; the ordinary card, which is not sold, offers none and fails the load', async () => {
    await buy.loadCardBuyData('VT2');
    expect(buy.cardBuyData?.typePrices.map((p) => [p.duration, p.price])).toEqual([
      [3, 39],
      [6, 69],
      [12, 118],
    ]);
    await buy.loadCardBuyData('VT0');
    // The recorder adds up within a test: VT0 leaves one text, and VT9 after it makes two.
    expect([buy.loadState, toasts.texts]).toEqual([LoadState.error, [LOAD_FAILED]]);
    await buy.loadCardBuyData('VT9');
    expect(toasts.texts).toEqual([LOAD_FAILED, LOAD_FAILED]);
  });

  it('sends the privileges with scene layouts and images that read as the page’s records', async () => {
    // The logic is given the page's own parser, so the layouts and images are checked in the form
    // the page works with.
    const logic = new VipPrivilegeLogic(VipPrivilegeEntity.fromJson);
    await logic.loadVipCardPrivileges('VT3');
    const data = logic.privilegeData!;
    // CARD_TYPES is indexed by level, so entry 3 belongs to the VT3 card loaded above.
    expect([data.cardType?.name, data.privileges.length, data.sceneLayouts.length, data.images.size]).toEqual(
      ['钻石会员', CARD_TYPES[3].privilegeIds.length, 2, 2],
    );
  });

  it('draws every card and privilege picture', async () => {
    const m = await member();
    for (const path of [m.cardType!.image, ...m.vipPrivileges.map((p) => p.icon)]) {
      const res = await fetch(`${server.url}/${path}`);
      // The path stands on both sides so that a failed comparison names the picture.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml']);
    }
  });
});

describe('paying for a card', () => {
  it('WeChat: the parameters name a card order; the notice gives the card, the checks say paid, a replay is refused', async () => {
    const params = (await buy.getWxpayInfo('PP23', 'VT2'))!;
    const orderId = params.orderId as string;
    const { prepayId } = wechatPayRequestOf(params);
    expect((await buy.checkWxpayOrder(orderId))?.errCode).toBe(-1);

    // Asking for the subject and amount settles nothing: the notice that follows is still accepted
    // as the first one.
    const info = await (await notify({ prepayId }, '/sandbox/pay_info')).json();
    expect(info.data).toEqual({ subject: CARD_SUBJECT, amount: '118.00' });
    expect((await notify({ prepayId })).status).toBe(200);
    expect(await buy.checkWxpayOrder(orderId)).toMatchObject({ errCode: 0, payAmount: '118.00' });
    const m = await member();
    expect([m.cardType?.name, m.cardType?.udLevelType]).toEqual(['黄金会员', 2]);
    // A lower bound, since a year's term may contain a leap day.
    expect(m.totalDays).toBeGreaterThanOrEqual(365);
    expect(domainOf(server.state).user(DEMO_USER.userId).membership?.typeName).toBe('黄金会员');

    const replay = await (await notify({ prepayId })).json();
    expect(replay.success).toBe(false);
    const records = domainOf(server.state).user(DEMO_USER.userId).vipPurchases;
    // The record keeps the amount in hundredths, so 118.00 is 11800. The newest purchase comes
    // first, and the count has grown by exactly one, which shows that the replay added no second
    // record.
    expect([records.length, records[0]]).toEqual([
      DEMO_PURCHASES + 1,
      {
        id: orderId,
        cardName: '黄金会员',
        amount: 11800,
        months: 12,
        paymentWay: 'wxpay',
        time: expect.any(Date),
      },
    ]);
  });

  it('Alipay: renewing the own card adds its months to the days left', async () => {
    const params = (await buy.getAlipayInfo('PP11', 'VT1'))!;
    expect(params.payInfo).toMatch(/&sign=[0-9A-F]+$/);
    expect((await notify({ orderString: params.payInfo as string })).status).toBe(200);
    expect((await buy.checkAlipayOrder(params.orderId as string))?.errCode).toBe(0);
    const m = await member();
    // Three calendar months have 89 to 92 days: February to April gives 28 + 31 + 30 = 89, July to
    // September 31 + 31 + 30 = 92. Subtracting the 288 days already held leaves just the added
    // term.
    expect([m.cardType?.name, m.surplusDays - 288 >= 89, m.surplusDays - 288 <= 92]).toEqual([
      '健康会员',
      true,
      true,
    ]);
  });

  it('the top card’s WeChat Pay is refused with 4406 and no message', async () => {
    // Checks the precondition first, so a changed seed fails here and not as a puzzling payment
    // result. The refusal arrives as an object with a code, unlike the null of the next test.
    expect(server.state.of(vipModule).wxpayRefusedTypes.has('VT3')).toBe(true);
    expect(await buy.getWxpayInfo('PP32', 'VT3')).toEqual({ errorCode: 4406, errorMsg: null });
  });

  it('refuses a price of another card, an unknown notice, and another user’s order', async () => {
    expect(await buy.getWxpayInfo('PP11', 'VT2')).toBeNull();
    expect((await notify({ prepayId: 'wxforged' })).status).toBe(404);
    const params = (await buy.getAlipayInfo('PP21', 'VT2'))!;
    const stranger = server.state.of(vipModule).orders.get(params.orderId as string)!;
    // Changes the stored order in place. The demo member then asks for an order that exists but
    // belongs to another user id, and gets null.
    stranger.userId = 'U99';
    expect(await buy.checkAlipayOrder(params.orderId as string)).toBeNull();
  });

  it('keeps a bounded number of card orders and payments handed out; the oldest go first', async () => {
    const first = (await buy.getWxpayInfo('PP21', 'VT2'))!;
    // The record behind the first payment is reused to issue 2000 more directly, without a request
    // for each. That pushes the first prepayId out, so its notice finds nothing.
    const payable = server.state.of(paymentModule).issued.get(wechatPayRequestOf(first).prepayId)!;
    for (let i = 0; i < 2000; i++) issueWxpay(server.state, payable);
    expect((await notify({ prepayId: wechatPayRequestOf(first).prepayId })).status).toBe(404);
    // The first order plus these 500 make 501, one over the limit, so the first is dropped and 500
    // remain.
    for (let i = 0; i < 500; i++) await buy.getAlipayInfo('PP21', 'VT2');
    expect(await buy.checkWxpayOrder(first.orderId as string)).toBeNull();
    expect(server.state.of(vipModule).orders.size).toBe(500);
  });

  it('an expired card bought again starts a new term from now', async () => {
    const held = domainOf(server.state).user(DEMO_USER.userId).membership!;
    const now = domainOf(server.state).clock.now().getTime();
    held.startedAt = new Date(now - 400 * DAY);
    // The half day keeps the results away from a day boundary while the clock runs on between the
    // calls. Days are rounded up: -3.5 reads as -3, and the term of 400 - 3.5 = 396.5 days as 397.
    held.expiresAt = new Date(now - 3.5 * DAY);
    expect([(await member()).surplusDays, (await member()).totalDays]).toEqual([-3, 397]);
    const params = (await buy.getAlipayInfo('PP11', 'VT1'))!;
    await notify({ orderString: params.payInfo as string });
    const m = await member();
    expect(m.surplusDays).toBeLessThanOrEqual(92);
    // Equal numbers mean that the term starts now. Had the old start been kept, the total would
    // still include the 400 days before the purchase.
    expect(m.totalDays).toBe(m.surplusDays);
  });
});
