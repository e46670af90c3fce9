/*
 * Checks how a VipQrcodeLogic keeps a member code between openings and when it lets go of it. Each
 * test drives the logic against the local mall server, then compares qrcodeData with the requests
 * the server recorded. The signed-in state is the shared LoginToken, filled before every test, so
 * signing out or signing in another user changes what the same logic gives back. The second group
 * swaps the server's answer to show that a failed load leaves nothing kept, so the next opening
 * costs a second request.
 */
import { ok, refuse, type ApiHandler } from '../../../sandbox/api/types';
import { DEMO_VIP_CARD_ID } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import { VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForFile } from '../../support/mallRig';

const rig = mallServerForFile();
const answer = rig.answer;
const OTHER_MOBILE = '13900139000';

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});

const requests = () => rig.server.state.requests.filter((r) => r.path === AppHttpApis.getVipUserQrcodeData);

/** Signs a second user in, as the app does after a sign-out: the token becomes theirs. */
function signInAnother(): void {
  const users = rig.server.state.of(usersModule);
  // An existing user with this mobile is reused; one is created only when the lookup finds none.
  const session = users.openSession(users.byMobile(OTHER_MOBILE) ?? users.createByMobile(OTHER_MOBILE));
  LoginToken.fromJson({ token: session.token, validToken: session.validToken });
}

describe('the kept member code', () => {
  it('is loaded once: a second opening sends nothing', async () => {
    const logic = new VipQrcodeLogic();
    await logic.loadUserQrcodeData();
    const first = logic.qrcodeData;
    await logic.loadUserQrcodeData();
    expect([first?.vipCardId, first?.mobile, requests().length]).toEqual([
      DEMO_VIP_CARD_ID,
      DEMO_USER.mobile,
      1,
    ]);
    // toBe compares identity: the second load has to leave the same object in place, not an equal
    // copy.
    expect(logic.qrcodeData).toBe(first);
  });

  it('is loaded anew after the account dropped it', async () => {
    const logic = new VipQrcodeLogic();
    await logic.loadUserQrcodeData();
    logic.initData();
    expect(logic.qrcodeData).toBeUndefined();
    await logic.loadUserQrcodeData();
    expect([logic.qrcodeData?.vipCardId, requests().length]).toEqual([DEMO_VIP_CARD_ID, 2]);
  });

  it('is nobody’s after a sign-out, and the next member gets their own', async () => {
    const logic = new VipQrcodeLogic();
    await logic.loadUserQrcodeData();
    LoginToken.clear();
    expect(logic.qrcodeData).toBeUndefined();
    signInAnother();
    expect(logic.qrcodeData).toBeUndefined();
    await logic.loadUserQrcodeData();
    // The map tells whose token each request carried: the first LOGGED_TOKEN (false), the second
    // another one (true).
    expect([logic.qrcodeData?.mobile, requests().map((r) => r.form.token !== LOGGED_TOKEN)]).toEqual([
      OTHER_MOBILE,
      [false, true],
    ]);
  });

  it('a reply asked for by the member before is not shown to the one signed in since', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const own = rig.server.state.requests;
    answer('getVipUserQrcodeData', async () => {
      await gate;
      return ok({ nickName: '小张', mobile: DEMO_USER.mobile, vipCardId: DEMO_VIP_CARD_ID });
    });
    const logic = new VipQrcodeLogic();
    const loading = logic.loadUserQrcodeData();
    // Waits until the server has recorded the request, so that the user changes while the reply is
    // held back. Switching earlier could let the request go out with the second user's token, and
    // the test would prove nothing. The loop relies on own being the very array the server appends
    // to.
    while (own.length === 0) await new Promise((resolve) => setImmediate(resolve));
    signInAnother();
    release();
    await loading;
    expect(logic.qrcodeData).toBeUndefined();
  });
});

describe('a load that brings nothing', () => {
  const handlers: [string, ApiHandler<unknown>][] = [
    ['a refusal', () => refuse('会员信息不存在')],
    ['a server error', () => ({ status: 500, body: {} })],
    ['a reply without the card id', () => ok({ nickName: '小张', mobile: DEMO_USER.mobile })],
    [
      'a reply with a number for the mobile',
      () => ok({ nickName: '小张', mobile: 13800138000, vipCardId: 'C1' }),
    ],
    ['a reply without data', () => ok()],
  ];

  it.each(handlers)('%s keeps nothing and shows nothing; the next opening asks again', async (_, handler) => {
    const restore = answer('getVipUserQrcodeData', handler);
    const logic = new VipQrcodeLogic();
    await logic.loadUserQrcodeData();
    expect([logic.qrcodeData, rig.toasts.texts]).toEqual([undefined, []]);
    restore();
    await logic.loadUserQrcodeData();
    // Two requests: the failed load and the one after restore(). A failure remembered as "loaded"
    // would leave the count at 1.
    expect([logic.qrcodeData?.vipCardId, requests().length]).toEqual([DEMO_VIP_CARD_ID, 2]);
    // The number is shown on the page and nowhere else.
    expect(rig.errors.filter((l) => l.includes(DEMO_USER.mobile))).toEqual([]);
  });

  it('an error on the way shows the load error toast', async () => {
    const logic = new VipQrcodeLogic();
    // Rejecting the inner call stands for an error that no server reply describes; unlike the
    // replies above, this one does toast.
    jest.spyOn(logic, '_getVipUserQrcodeData').mockRejectedValueOnce(new Error('broken'));
    await logic.loadUserQrcodeData();
    expect([logic.qrcodeData, rig.toasts.texts]).toEqual([undefined, [LOAD_ERROR_TOAST]]);
  });

  it('the request is the token alone, with the user verified', async () => {
    await new VipQrcodeLogic()._getVipUserQrcodeData();
    expect([requests()[0].form, requests()[0].authorization]).toEqual([
      { token: LOGGED_TOKEN },
      `Basic token=${LOGGED_TOKEN}:0`,
    ]);
  });
});
