/**
 * One-tap sign-in as the sign-in page runs it: the page's states over the scripted carrier
 * service, and the sign-in against the local mall server.
 */
import { DEMO_MOBILE, usersModule } from '../../../sandbox/users';
import { RouterResult } from '../../../src/config/RouterResult';
import { LoginMethod, LoginPageState } from '../../../src/pages/eshop/auth/LoginPageState';
import type { OneTapLook } from '../../../src/pages/eshop/auth/oneTapConfig';
import { loginAuth } from '../../../src/pages/eshop/auth/oneTapView';
import { jverify, jverifyStandIn } from '../../../src/platform/jverify';
import { sessionRigPerTest } from '../../support/sessionRig';
import { waitFor } from '../../support/waitFor';

/** The service's events come on the turns after its calls: all have run by the next macrotask. */
const eventsDelivered = () => new Promise((r) => setImmediate(r));

/**
 * Lengths drawn for a width of 750 units are scaled to a 390-pixel screen: `rpx(75)` gives 39.
 */
const look: OneTapLook = {
  dark: false,
  os: 'android',
  rpx: (v) => (v * 390) / 750,
  sp: (v) => (v * 390) / 750,
  screenHeight: 844,
  userProtocolUrl: 'https://mall.test/mall/webapi/static/user_protocol.htm',
  privacyProtocolUrl: 'https://mall.test/mall/webapi/static/privacy_protocol.htm',
};

const rig = sessionRigPerTest();

/**
 * `closed` gets one entry for each call of `close`, with the value wrapped in an object, so
 * closing without a value still counts, as `{ result: undefined }`. `views` is a plain number: a
 * destructured copy keeps the count of that moment, so read `page.views` after a later entry.
 */
type Page = { state: LoginPageState; closed: { result: unknown }[]; views: number };

/** Shows the page as the view does: a one-tap view for each entry into the usable one-tap layer. */
function openPage(): Page {
  // `state` can only be filled in after `page` exists, because the `close` callback below already
  // needs `page`. It must be set before `start` runs.
  const page: Page = { state: undefined as never, closed: [], views: 0 };
  const state = new LoginPageState(jverify, rig.auth, {
    context: 'login',
    // Runs the task at once, with no loading layer, and wraps its value; a task that rejects makes
    // this reject too.
    showLoading: async (task) => new RouterResult(await task()),
    close: (result) => page.closed.push({ result }),
  });
  page.state = state;
  // An entry numbered 0 counts as already shown, so no view opens before the state has moved to
  // another number.
  let shownEntry = 0;
  state.subscribe(undefined, () => {
    // The callback can run for changes that have nothing to do with the one-tap layer. With
    // `oneTapEntry` read as 1, 1, 2 while the layer is usable, it opens two views, not three.
    if (state.loginMethod !== LoginMethod.oneTap || !state.verifyEnable || state.oneTapEntry === shownEntry)
      return;
    // Noted before `loginAuth` is called, so a state change during that call does not open a
    // second view for the same entry.
    shownEntry = state.oneTapEntry;
    page.views++;
    // Not awaited: what the user does on the authorisation page comes back through `onResult` and
    // `onOther`, which hand it to the state.
    void loginAuth(jverify, look, {
      onResult: (code, message) => state.onResult(code, message),
      onOther: () => state.onOther(),
      onLoaded: () => undefined,
    });
  });
  // Started only after subscribing, so that no change made while starting is missed.
  state.start();
  return page;
}

const oneKeyRequests = () => rig.server.state.requests.filter((r) => r.path.endsWith('onekey_user_auth.htm'));

/**
 * The script is set before the page opens, because the page asks the service as it starts. Waiting
 * for the authorisation page gives `confirm`, `dismiss`, `result` and `tapOtherMethods` an open
 * page to act on.
 */
async function openUsable(): Promise<Page> {
  jverifyStandIn.script.verifyEnable = true;
  const page = openPage();
  await waitFor(() => jverifyStandIn.record.authPageOpen, 'the authorisation page');
  return page;
}

describe('one-tap sign-in on the sign-in page', () => {
  it.each<[string, { verifyEnable: boolean; preLoginCode: number }, string[]]>([
    ['the service is not usable', { verifyEnable: false, preLoginCode: 7000 }, ['checkVerifyEnable']],
    [
      'the number could not be pre-fetched',
      { verifyEnable: true, preLoginCode: 7001 },
      ['checkVerifyEnable', 'preLogin'],
    ],
  ])('settles on the method list without the one-tap button when %s', async (_l, script, asked) => {
    Object.assign(jverifyStandIn.script, script);
    const { state, views } = openPage();
    await waitFor(() => state.loginMethod === LoginMethod.list, 'the method list');
    // In the second row the service itself answers that it is usable; the pre-fetch code 7001 is
    // what turns the flag off.
    expect(state.verifyEnable).toBe(false);
    expect(views).toBe(0);
    // `preLogin` is kept in the filter even when the row does not expect it. In the first row a
    // stray call would give two names against the one in `asked`, so the check also proves that an
    // unusable service is not asked to pre-fetch.
    expect(jverifyStandIn.record.calls.filter((c) => asked.includes(c) || c === 'preLogin')).toEqual(asked);
    expect(jverifyStandIn.record.setupOptions).toMatchObject({
      channel: 'devloper-default',
      timeout: 10000,
      setControlWifiSwitch: true,
    });
  });

  it('opens the authorisation page dressed as the app asks, once per entry', async () => {
    const { views } = await openUsable();
    expect(views).toBe(1);
    const view = jverifyStandIn.record.authView!;
    // `toBe` asks for the very same object, so both orientations share one configuration and the
    // checks on the portrait one hold for the landscape one too.
    expect(view.portraitConfig).toBe(view.landscapeConfig);
    expect(view.portraitConfig).toMatchObject({ logBtnText: '本机号码一键登录', privacyState: true });
    expect(view.widgets.map((w) => w.title)).toEqual(['使用其他方式登录']);
    expect(jverifyStandIn.record.calls.filter((c) => c === 'loginAuthSyncApi')).toHaveLength(1);
  });

  it('signs in with the carrier token and closes the page with a successful result', async () => {
    const page = await openUsable();
    // Issued by this test's own server, which therefore recognises the token when the page sends
    // it back.
    const carrierToken = rig.server.state.of(usersModule).issueCarrierToken(DEMO_MOBILE);
    jverifyStandIn.confirm(carrierToken);
    await waitFor(() => page.closed.length > 0, 'the page to close');
    expect(RouterResult.isSuccess(page.closed[0].result)).toBe(true);
    expect(rig.auth.isLogin).toBe(true);
    expect(jverifyStandIn.record.authPageOpen).toBe(false);
    expect(rig.failures()).toEqual([]);
    // The token is a credential, so it must not turn up in any line the app printed.
    expect(rig.printed.join('\n')).not.toContain(carrierToken);
    // The closing event of the authorisation page finds the page signing in and does nothing more.
    await eventsDelivered();
    expect(page.closed).toHaveLength(1);
  });

  it('shows the reason and "请求登录失败" when the server refuses the token, then the method list', async () => {
    const page = await openUsable();
    // The server has not issued this token, so the request is made and refused.
    jverifyStandIn.confirm('carrier-unknown');
    await waitFor(() => page.state.loginMethod === LoginMethod.list, 'the method list');
    // The order counts: the reason comes first, then the page's general message.
    expect(rig.failures()).toEqual(['本机号码认证失败', '请求登录失败']);
    expect([page.closed, rig.auth.isLogin]).toEqual([[], false]);
  });

  it.each([6002, 7002] as const)(
    'closes the page without a value when the page is dismissed (%s)',
    async (code) => {
      const page = await openUsable();
      jverifyStandIn.dismiss(code);
      await waitFor(() => page.closed.length > 0, 'the page to close');
      // The wait above has already shown that `close` was called; this tells a close without a
      // value from one that carries a result.
      expect(page.closed[0].result).toBeUndefined();
      expect(rig.failures()).toEqual([]);
      expect(oneKeyRequests()).toEqual([]);
    },
  );

  // The code 6000 is not enough by itself: without a message there is no token to send, so the
  // third row ends like the two failures.
  it.each<[string, { code?: number; message?: string }]>([
    ['another code', { code: 6001, message: 'fetch token error' }],
    ['no code', { message: 'x' }],
    ['6000 without a token', { code: 6000 }],
  ])('shows "手机号认证错误" and the method list for %s, and asks the server nothing', async (_l, event) => {
    const page = await openUsable();
    jverifyStandIn.result(event);
    await waitFor(() => page.state.loginMethod === LoginMethod.list, 'the method list');
    expect(rig.failures()).toEqual(['手机号认证错误']);
    expect(oneKeyRequests()).toEqual([]);
    // Later events get their turn before the page is declared still open; checked at once, the
    // empty list would prove little.
    await eventsDelivered();
    expect(page.closed).toEqual([]);
  });

  it('offers the other methods, with the one-tap button, and opens the authorisation page again from there', async () => {
    const page = await openUsable();
    jverifyStandIn.tapOtherMethods();
    // The authorisation page is closed as soon as the button is tapped, while the sign-in page
    // learns of it from an event on a later turn, hence the wait before its state is read.
    expect(jverifyStandIn.record.authPageOpen).toBe(false);
    await eventsDelivered();
    expect([page.state.loginMethod, page.state.verifyEnable, page.closed]).toEqual([
      LoginMethod.list,
      true,
      [],
    ]);

    // Choosing one-tap again has to count as a new entry, or the subscriber in `openPage` would
    // take the view as already shown.
    page.state.choose(LoginMethod.oneTap);
    await waitFor(() => jverifyStandIn.record.authPageOpen, 'the authorisation page again');
    expect(page.views).toBe(2);
  });

  // The last column is what the icon leads to: `'closed'` for leaving the page, otherwise the
  // method shown next.
  it.each<[string, number, number | 'closed']>([
    ['the method list', LoginMethod.list, 'closed'],
    ['the SMS-code form', LoginMethod.smsCode, LoginMethod.list],
    ['the password form', LoginMethod.password, LoginMethod.list],
  ])('the close icon on %s', async (_l, method, after) => {
    const page = openPage();
    await waitFor(() => page.state.loginMethod === LoginMethod.list, 'the method list');
    // The list is where the page has already settled, so only the two forms have to be chosen. The
    // cast narrows the row's plain number to a type `choose` accepts.
    if (method !== LoginMethod.list) page.state.choose(method as typeof LoginMethod.smsCode);
    page.state.onCloseIcon();
    // From the list the icon closes the page without a value; from a form it goes one step back
    // and `close` is not called.
    if (after === 'closed') expect(page.closed).toEqual([{ result: undefined }]);
    else expect([page.state.loginMethod, page.closed]).toEqual([after, []]);
  });
});
