/*
 * Drives MallHomeLogic and DemandTypeLogic against a local server that is started once, so
 * requests travel over HTTP and are recorded in `server.state.requests` for the tests to read.
 * Before each test the settings, login, event bus, recorded requests and captures of toasts and
 * log are set up afresh, because the server and these globals outlive a single test. The home
 * tests go through `load`, which turns callbacks into an ordered list of names. The scroll tests
 * need no reply and count rebuilds per subscriber id instead. DemandTypeLogic reports only
 * successes to its caller, so its tests wait on the tracked fetch or on a toast.
 */
import { AppEvents, LogoutEvent } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { TIMEOUT_MESSAGE } from '../../../src/http/HttpClient';
import { LoadState } from '../../../src/core/LoadState';
import { DemandTypeLogic } from '../../../src/logic/DemandTypeLogic';
import {
  MALL_LOAD_ERROR,
  MallHomeLogic,
  SHOP_HEADER_OFFSET,
  SHOP_HEADER_SEARCH_OFFSET,
  SHOP_SCROLL_PROGRESS,
  SHOP_SCROLL_STOP,
} from '../../../src/logic/MallHomeLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { DemandTypeProductEntity, MallHomeEntity } from '../../../src/model/MallHomeEntity';
import { mallHomeModule, SEEDED_STAGES } from '../../../sandbox/api/mallHome';
import type { ApiReply } from '../../../sandbox/api/types';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { waitFor } from '../../support/waitFor';
import { trackPromises } from '../../support/trackPromises';

/**
 * One server serves the whole file, while the three variables below it are filled again before
 * each test and hold that test's captures.
 */
let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restoreLog: () => void;
/**
 * A copy taken while the module loads, before `beforeEach` changes the origin and the guest token.
 * `afterEach` writes it back into the same settings object.
 */
const defaults = { ...settings };

// What the server logs of a handler that fails, read by the test that makes one fail.
const serverLog: string[] = [];
beforeAll(async () => {
  // Port 0 asks for a free port, so the address is known only after the start and is read from
  // `server.url`.
  server = await startMallServer({ port: 0, log: (line) => serverLog.push(line) });
});
afterAll(() => server.close());

beforeEach(() => {
  settings.serverOrigin = server.url;
  settings.guestToken = 'guest-0000';
  // Emptied in place, since the server records into this array and a test counts only its own
  // requests.
  server.state.requests.length = 0;
  // Several tests set this refusal and leave it set; without the reset the next test's load would
  // be refused too.
  server.state.of(mallHomeModule).refuseHome = undefined;
  LoginToken.clear();
  AppEvents.reset();
  toasts = recordToasts();
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block.
  ({ errors, restore: restoreLog } = captureLog());
});

afterEach(() => {
  Object.assign(settings, defaults);
  toasts.stop();
  restoreLog();
});

/**
 * A zero timer runs after the pending promise callbacks, which gives rebuilds put off to a later
 * turn the chance to run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Runs one home load to its end and tells the callbacks in the order they ran. */
async function load(logic: MallHomeLogic, onSuccess?: (home: MallHomeEntity) => void) {
  const calls: string[] = [];
  let homes: MallHomeEntity[] = [];
  let done = false;
  logic.loadMallHomeData(
    () => {
      calls.push('complete');
      done = true;
    },
    () => calls.push('error'),
    {
      onSuccess: (home) => {
        // Recorded before the test's own handler runs, so a handler that throws still leaves
        // "success" in the list.
        calls.push('success');
        homes = [...homes, home];
        onSuccess?.(home);
      },
    },
  );
  // Completion is the signal to wait for because it follows both outcomes; waiting for success
  // would hang on a failed load.
  await waitFor(() => done, 'the home load to complete');
  return { calls, homes };
}

/** Answers the home endpoint another way for one test. */
function answerHome(reply: ApiReply | (() => never)) {
  // A fixed reply is wrapped in a handler, while a function is passed on as it is so that it can
  // throw inside the server. The caller must run the returned function to bring the normal answer
  // back.
  return server.override('fetchMallHomeData', typeof reply === 'function' ? reply : () => reply);
}

const homeRequests = () => server.state.requests.filter((r) => r.path === AppHttpApis.fetchMallHomeData);

describe('MallHomeLogic: loading the home', () => {
  it('posts an empty form with the guest authorisation even for a signed-in user, and keeps the home', async () => {
    // Signing in first gives the logic a user token it could send, so the guest header expected
    // below shows that the home request ignores it.
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const logic = new MallHomeLogic();
    const { calls, homes } = await load(logic);
    expect(calls).toEqual(['success', 'complete']);
    expect(homeRequests()).toEqual([
      { path: AppHttpApis.fetchMallHomeData, form: {}, authorization: 'Basic token=guest-0000:1' },
    ]);
    expect(logic.loadState).toBe(LoadState.complete);
    // Identity, not equality: the success callback receives the very object that the logic keeps.
    expect(homes[0]).toBe(logic.homeData);
    expect(logic.homeData?.stageLayouts.map((s) => s.sceneType)).toEqual(SEEDED_STAGES.map((s) => s[1]));
    expect(toasts.toasts).toEqual([]);
  });

  it.each<
    [
      string,
      ApiReply | (() => never) | 'unreachable',
      { toasts: string[]; logged: string; server?: string[] },
    ]
  >([
    [
      'a refusal with the server text',
      { body: { success: false, errorMsg: '系统繁忙' } },
      { toasts: [MALL_LOAD_ERROR], logged: '[200], errorMsg: 系统繁忙' },
    ],
    [
      'a refusal without text',
      { body: { success: false } },
      { toasts: [MALL_LOAD_ERROR], logged: '[200], errorMsg: 请求数据出错，请稍后重试' },
    ],
    [
      'a server error',
      { status: 500, body: { success: false } },
      { toasts: [MALL_LOAD_ERROR], logged: '[500], errorMsg: 网络请求出错, 错误码: 4600' },
    ],
    [
      'a home without its stage layout',
      { body: { success: true, data: { config: {} } } },
      { toasts: [MALL_LOAD_ERROR], logged: '[4600], errorMsg: 请求网络出错' },
    ],
    [
      'an expired session',
      { status: 401, body: { success: false } },
      { toasts: [], logged: 'Error: Auth error' },
    ],
    [
      'a handler that fails on the server',
      () => {
        // Thrown inside the server's handler, not in the client. The client sees a 500, which is
        // why its logged text equals that of the plain server error above; only the server's log
        // tells the two apart.
        throw new Error('socket gone');
      },
      {
        toasts: [MALL_LOAD_ERROR],
        logged: '[500], errorMsg: 网络请求出错, 错误码: 4600',
        server: ['[sandbox] POST /mall/api/mall/get_mall_home_data.htm failed: Error: socket gone'],
      },
    ],
    [
      'no server at all',
      'unreachable',
      { toasts: [TIMEOUT_MESSAGE, MALL_LOAD_ERROR], logged: '[504], errorMsg: 请求超时，网络连接不稳定' },
    ],
  ])('%s: onError once, then onComplete', async (_, reply, expected) => {
    // The unreachable row changes the address and overrides nothing, so its restore function does
    // nothing. `afterEach` puts the address back.
    if (reply === 'unreachable') settings.serverOrigin = 'http://127.0.0.1:1';
    const restore = reply === 'unreachable' ? () => undefined : answerHome(reply);
    try {
      const logic = new MallHomeLogic();
      const { calls } = await load(logic);
      expect(calls).toEqual(['error', 'complete']);
      expect(logic.loadState).toBe(LoadState.error);
      // With no earlier home to fall back on, a failed first load leaves the data undefined.
      expect(logic.homeData).toBeUndefined();
      // The server's own words never reach the user.
      expect(toasts.ofKind('error').map((t) => t.text)).toEqual(expected.toasts);
      expect(errors).toContain(expected.logged);
      // `splice(0)` reads the lines and empties the list at once, so one row's server log cannot
      // show up in the next. Rows without a `server` entry expect no line at all.
      expect(serverLog.splice(0)).toEqual(expected.server ?? []);
    } finally {
      restore();
    }
  });

  it('tells the session that a 401 ended it, and still reports the failure', async () => {
    const logouts: LogoutEvent[] = [];
    AppEvents.bus.on(LogoutEvent, (e) => logouts.push(e));
    const restore = answerHome({ status: 401, body: { success: false } });
    try {
      const { calls } = await load(new MallHomeLogic());
      expect(calls).toEqual(['error', 'complete']);
      // The 401 row of the table shows no toast, so this event is what announces the ended
      // session; it must fire once while the normal error path still runs.
      expect(logouts).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('keeps the home shown when a reload fails; after initData a failure leaves none', async () => {
    const logic = new MallHomeLogic();
    await load(logic);
    const first = logic.homeData;
    server.state.of(mallHomeModule).refuseHome = '维护中';
    const { calls } = await load(logic);
    expect(calls).toEqual(['error', 'complete']);
    // The state turns to error but the object on show is the same one as before the failed reload.
    expect(logic.homeData).toBe(first);
    expect(logic.loadState).toBe(LoadState.error);

    logic.initData();
    // The header offset becomes 1.0 here, unlike the -1.0 of a newly built logic, so a reset is
    // not the same as a new instance.
    expect([logic.homeData, logic.headerOffset, logic.searchOffset, logic.loadState]).toEqual([
      undefined,
      1.0,
      0.0,
      LoadState.none,
    ]);
    // The refusal set above is still in force, so this load fails as well, now without a home to
    // keep.
    await load(logic);
    expect(logic.homeData).toBeUndefined();
    expect(logic.loadState).toBe(LoadState.error);
  });

  it('a success handler that throws ends the load as failed: onError once, then onComplete', async () => {
    const logic = new MallHomeLogic();
    const { calls } = await load(logic, () => {
      throw new Error('no demand types');
    });
    // The request itself succeeded, so "success" comes first; the handler's exception then sends
    // the load down the error path before completion.
    expect(calls).toEqual(['success', 'error', 'complete']);
    expect(logic.loadState).toBe(LoadState.error);
    expect(errors).toContain('Error: no demand types');
    // A failed request shows MALL_LOAD_ERROR, whereas an exception from the caller's handler is
    // only logged.
    expect(toasts.toasts).toEqual([]);
  });

  it('an error handler that throws is not called a second time', async () => {
    server.state.of(mallHomeModule).refuseHome = '维护中';
    const logic = new MallHomeLogic();
    let errorCalls = 0;
    let completed = false;
    logic.loadMallHomeData(
      () => (completed = true),
      () => {
        // Counted before the throw, so a second call would show as 2. The completion awaited below
        // also proves that the exception does not cut the load short.
        errorCalls += 1;
        throw new Error('page gone');
      },
    );
    await waitFor(() => completed, 'the load to complete');
    expect(errorCalls).toBe(1);
  });

  it('rebuilds every view of the controller when a load starts and when it ends, never inside the call', async () => {
    const logic = new MallHomeLogic();
    const states: string[] = [];
    // Subscribing with `undefined` instead of an id hears the updates of the whole controller. The
    // state is read when the rebuild runs, not when it was asked for.
    logic.subscribe(undefined, () => states.push(logic.loadState.name));
    const { calls } = await load(logic);
    // The closing rebuild is put off to a later turn, so it may still be pending when `load`
    // returns.
    await tick();
    expect(calls).toEqual(['success', 'complete']);
    expect(states).toEqual(['loading', 'complete']);

    states.length = 0;
    server.state.of(mallHomeModule).refuseHome = '维护中';
    logic.loadMallHomeData(
      () => undefined,
      () => undefined,
    );
    // Checked before anything is awaited: the call has returned and no subscriber has run yet.
    expect(states).toEqual([]);
    await waitFor(() => states.includes('error'), 'the rebuild after the failure');
    expect(states).toEqual(['loading', 'error']);
  });

  it('two loads run side by side and the later reply wins', async () => {
    const logic = new MallHomeLogic();
    // The empty function only gives the variable a value for the type checker. The promise
    // executor runs at once and replaces it with the real `resolve`.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const seen: number[] = [];
    let calls = 0;
    const restore = server.override('fetchMallHomeData', async () => {
      calls += 1;
      // Copied because `calls` is already 2 when the first handler resumes; reading it then would
      // label both replies S2.
      const n = calls;
      // Holding back only the first request makes the replies arrive in the order 2, 1.
      if (n === 1) await gate;
      return { body: { success: true, data: { stageLayouts: [{ id: `S${n}`, sceneType: n }] } } };
    });
    try {
      let completed = 0;
      const run = () =>
        logic.loadMallHomeData(
          () => (completed += 1),
          () => undefined,
          { onSuccess: (h) => seen.push(h.stageLayouts[0].sceneType) },
        );
      run();
      // The second load starts only after the first has reached the handler, so number 1 surely
      // belongs to the first load.
      await waitFor(() => calls === 1, 'the first request');
      run();
      await waitFor(() => completed === 1, 'the second load');
      release();
      await waitFor(() => completed === 2, 'the first load');
      expect(seen).toEqual([2, 1]);
      // The last reply to arrive is kept, even though it belongs to the load that started first.
      // MallStoreLogic follows the opposite rule.
      expect(logic.homeData?.stageLayouts[0].id).toBe('S1');
    } finally {
      restore();
    }
  });
});

describe('MallHomeLogic: scroll state', () => {
  function rebuilds(logic: MallHomeLogic) {
    const counts: Record<string, number> = {};
    for (const id of [
      SHOP_HEADER_OFFSET,
      SHOP_HEADER_SEARCH_OFFSET,
      SHOP_SCROLL_PROGRESS,
      SHOP_SCROLL_STOP,
    ]) {
      // Each id starts at zero so that a whole-object comparison also catches a rebuild of the
      // wrong views.
      counts[id] = 0;
      logic.subscribe(id, () => (counts[id] += 1));
    }
    let full = 0;
    // Full rebuilds are counted apart from the four ids, because a setter should touch only its
    // own views.
    logic.subscribe(undefined, () => (full += 1));
    return { counts, full: () => full };
  }

  it('starts with the band unset, the list at rest and the thumb at the left', () => {
    const logic = new MallHomeLogic();
    expect([logic.homeData, logic.headerOffset, logic.searchOffset, logic.loadState]).toEqual([
      undefined,
      -1.0,
      0.0,
      LoadState.none,
    ]);
    expect([logic.scrollStop, logic.categoryProgress]).toEqual([true, 0.0]);
  });

  // The last column is the number of rebuilds for two equal calls. The header offset skips a
  // repeated value and gives 1; the others rebuild each time and give 2. For `setScrollStop` the
  // value 120 becomes true, which is already its starting value, and it still counts 2.
  it.each<[string, (l: MallHomeLogic, v: number) => void, string, number]>([
    ['setHeaderOffset', (l, v) => l.setHeaderOffset(v), SHOP_HEADER_OFFSET, 1],
    ['setSearchOffset', (l, v) => l.setSearchOffset(v), SHOP_HEADER_SEARCH_OFFSET, 2],
    ['setCategoryProgress', (l, v) => l.setCategoryProgress(v), SHOP_SCROLL_PROGRESS, 2],
    ['setScrollStop', (l, v) => l.setScrollStop(v === 120), SHOP_SCROLL_STOP, 2],
  ])('%s with the same value on two turns rebuilds only its own views', async (_, set, id, times) => {
    const logic = new MallHomeLogic();
    const { counts, full } = rebuilds(logic);
    set(logic, 120);
    // Stored at once, drawn on the next turn.
    expect(counts[id]).toBe(0);
    // Waiting between the calls puts them on separate turns, so two rebuilds cannot be merged into
    // one and hide a missing check for equal values.
    await tick();
    set(logic, 120);
    await tick();
    // The computed key comes last and overwrites its own zero from the list, so the other three
    // ids must stay at 0.
    expect(counts).toEqual({
      [SHOP_HEADER_OFFSET]: 0,
      [SHOP_HEADER_SEARCH_OFFSET]: 0,
      [SHOP_SCROLL_PROGRESS]: 0,
      [SHOP_SCROLL_STOP]: 0,
      [id]: times,
    });
    expect(full()).toBe(0);
  });

  it('stores each value at once', () => {
    const logic = new MallHomeLogic();
    logic.setHeaderOffset(150);
    logic.setSearchOffset(-30);
    logic.setCategoryProgress(12.5);
    logic.setScrollStop(false);
    expect([logic.headerOffset, logic.searchOffset, logic.categoryProgress, logic.scrollStop]).toEqual([
      150,
      -30,
      12.5,
      false,
    ]);
  });
});

describe('DemandTypeLogic', () => {
  // Filters at the time of the call, so it reflects the requests made so far in the running test.
  const requests = () =>
    server.state.requests.filter((r) => r.path === AppHttpApis.fetchMallDemandTypeProducts);

  async function loaded(id: number, wait = true) {
    const lists: DemandTypeProductEntity[][] = [];
    const logic = new DemandTypeLogic();
    // Without a list to wait for, the test waits for the reply to have been handled.
    const fetches = trackPromises(logic, '_fetchMallDemandTypeProducts');
    // Called after the tracker is in place, so that the fetch it starts can be awaited by
    // `settled`.
    logic.loadDemandTypeProducts(id, (list) => lists.push(list));
    // A failure hands over no list, so waiting for one would run into the timeout; those tests
    // pass `false` and wait for the fetch instead.
    if (wait) await waitFor(() => lists.length > 0, 'the products');
    else await fetches.settled();
    return lists;
  }

  it('hands over the whole list of the type, asking with its id and the user token', async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const [list] = await loaded(2);
    expect(list.length).toBeGreaterThan(0);
    // Prices must be text with exactly two decimals: "12.50" passes, "12.5" does not.
    expect(list.every((p) => p.id.startsWith('k') && /^\d+\.\d\d$/.test(p.price))).toBe(true);
    // Unlike the home request, this one carries the user's token, and the header ends in 0 instead
    // of 1.
    expect(requests()).toEqual([
      {
        path: AppHttpApis.fetchMallDemandTypeProducts,
        form: { id: '2' },
        authorization: `Basic token=${LOGGED_TOKEN}:0`,
      },
    ]);
  });

  it('asks the server again on every load', async () => {
    await loaded(1);
    await loaded(1);
    // Each `loaded` call builds its own logic, so two requests mean that the list is not shared
    // between instances.
    expect(requests()).toHaveLength(2);
  });

  // An undefined reply means no override: the server itself refuses type 99.
  it.each<[string, ApiReply | undefined, number]>([
    ['a refused type', undefined, 99],
    ['a server error', { status: 500, body: {} }, 1],
    ['a list of the wrong shape', { body: { success: true, data: [{ id: 5 }] } }, 1],
  ])('%s: nothing is handed over, shown or logged', async (_, reply, id) => {
    const restore = reply ? server.override('fetchMallDemandTypeProducts', () => reply) : () => undefined;
    try {
      const lists = await loaded(id, false);
      expect(lists).toEqual([]);
      expect(toasts.toasts).toEqual([]);
      // The log is checked for the refusal and the 500. The reply of the wrong shape has no
      // `status`, so this condition skips it.
      if (!reply || reply.status === 500) expect(errors).toEqual([]);
    } finally {
      restore();
    }
  });

  it('a handler that throws shows the load error and logs it', async () => {
    let called = false;
    new DemandTypeLogic().loadDemandTypeProducts(3, () => {
      called = true;
      throw new Error('page gone');
    });
    // The toast serves as the end signal, since this load takes no error or completion callback.
    await waitFor(() => toasts.toasts.length > 0, 'the toast');
    expect(called).toBe(true);
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual([MALL_LOAD_ERROR]);
    expect(errors).toContain('Error: page gone');
  });
});
