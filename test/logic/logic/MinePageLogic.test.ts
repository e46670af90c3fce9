/*
 * Tests the personal centre logic against a local server and the device storage. `load` runs one
 * request and counts its callbacks; `storeCopy` first saves a good answer and then swaps in a new
 * MinePageLogic, so later failures can show the fallback. The failure table crosses the kinds of
 * failure with and without such a copy. Tests start signed in, with reseeded server data and empty
 * storage, since both outlive a single test.
 */
import Store from '@react-native-async-storage/async-storage';

import { DEMO_ORDERS, domainOf, ordersOfTab } from '../../../sandbox/domain';
import { DEMO_POINTS, MINE_TOOLS, mineModule, RECOMMENDED_SKUS } from '../../../sandbox/api/mine';
import { ok, refuse, type ApiReply } from '../../../sandbox/api/types';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppLogger } from '../../../src/config/AppLogger';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { TIMEOUT_MESSAGE } from '../../../src/http/HttpClient';
import {
  MINE_HANDLING_ERROR,
  MinePageLogic,
  SHOP_MINE_APPBAR,
  SHOP_MINE_DATA,
  SHOP_MINE_RECOMMEND,
} from '../../../src/logic/MinePageLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { MineDataCache, MineDataEntity } from '../../../src/model/MineDataEntity';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
let toasts: ToastRecorder;
let logic: MinePageLogic;
const infos: string[] = [];
const errors: string[] = [];
let restoreLog: () => void;
const restores: (() => void)[] = [];
/**
 * Taken before any test moves the server address, and copied back after each one.
 */
const defaults = { ...settings };

beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  server.state.requests.length = 0;
  // Copies a new seed over the existing state object, undoing the refusals and feedback that tests
  // put there.
  Object.assign(server.state.of(mineModule), mineModule.seed());
  // Awaited before the logic is built, so a copy saved by an earlier test cannot act as a fallback
  // in this one.
  await Store.clear();
  logic = new MinePageLogic();
  toasts = recordToasts();
  // Both arrays are constants that the capture callbacks write to, so they are emptied instead of
  // replaced.
  infos.length = 0;
  errors.length = 0;
  restoreLog = AppLogger.capture(
    (line) => void infos.push(line),
    (text) => void errors.push(text),
  );
});

afterEach(() => {
  restores.splice(0).forEach((restore) => restore());
  // Removes the spy on the storage write, which would otherwise stay on the shared module.
  jest.restoreAllMocks();
  Object.assign(settings, defaults);
  LoginToken.clear();
  toasts.stop();
  restoreLog();
});

const mine = () => server.state.of(mineModule);
const sent = (path: string) => server.state.requests.filter((r) => r.path === path);
const errorToasts = () => toasts.ofKind('error').map((t) => t.text);
/**
 * Gives the number of matching lines, so a test can demand exactly one log entry or none.
 */
const logged = (text: string) => infos.filter((line) => line.includes(text)).length;
const macrotask = () => new Promise((r) => setTimeout(r, 0));

function answer(reply: ApiReply): void {
  restores.push(server.override('fetchMineData', () => reply));
}

/** Runs one load to its end; what the callbacks saw. */
async function load(onSuccess: () => void = () => undefined) {
  const seen = { success: 0, error: 0, complete: 0 };
  await new Promise<void>((done) => {
    // The returned promise is ignored because it settles before the answer arrives. `onComplete`
    // ends the wait instead.
    void logic.loadMineData(
      () => {
        // Counted before the caller's function, which throws in some rows of the failure table.
        seen.success++;
        onSuccess();
      },
      {
        onComplete: () => {
          seen.complete++;
          done();
        },
        onError: () => void seen.error++,
      },
    );
  });
  // One more turn lets the closing rebuild run, and lets a wrongly repeated callback show up in
  // the counts.
  await macrotask();
  return seen;
}

/** A stored copy as an earlier successful load left it. */
async function storeCopy(): Promise<MineDataEntity> {
  // The copy is not written by the load itself; the success callback has to ask for it. The write
  // is not awaited there, hence the extra turn on the next line.
  await load(() => void logic.cacheMineData());
  await macrotask();
  const copy = logic.mineData!;
  // The new instance holds no data, so whatever it shows after a failure must come from storage.
  logic = new MinePageLogic();
  // Drops the log lines and toasts of the preparing load, so the test counts only its own.
  infos.length = 0;
  toasts.clear();
  return copy;
}

const names = (data: MineDataEntity | undefined) => data?.sites.map((s) => s.name);
const countersOf = (data: MineDataEntity | undefined) => {
  const u = data?.userData;
  // Gives undefined when there is no data, which keeps that case apart from four real zeros.
  return u && [u.currentIntegral, u.waitPayOrders, u.waitDeliveryOrders, u.waitReceiveOrders];
};

describe('loading the personal centre', () => {
  it('shows the server’s entries, banner and the user’s counters from the order book', async () => {
    const seen = await load();
    const d = domainOf(server.state);
    // The expected counters are taken from the order book itself, so they follow the seeded orders
    // instead of fixed numbers.
    const tab = (n: number) => ordersOfTab(d, DEMO_USER.userId, n).totalCount;
    expect(seen).toEqual({ success: 1, error: 0, complete: 1 });
    expect(names(logic.mineData)).toEqual(MINE_TOOLS.map(([name]) => name));
    expect(logic.mineData?.banner?.images).toHaveLength(2);
    expect(countersOf(logic.mineData)).toEqual([DEMO_POINTS, tab(1), tab(2), tab(3)]);
    // Guards the comparison above: with no unpaid orders, a counter that is stuck at 0 would pass.
    expect(tab(1)).toBeGreaterThan(0);
    expect(logged('Load mine data from server.')).toBe(1);
    expect(toasts.toasts).toEqual([]);
  });

  it('posts an empty form: the user is known by the authorisation alone', async () => {
    await load();
    const [request] = sent(AppHttpApis.fetchMineData);
    expect(request.form).toEqual({});
    expect(request.authorization).toContain(LOGGED_TOKEN);
  });

  it('signed out, both loads still run: the guest gets entries without counters', async () => {
    LoginToken.clear();
    await load();
    logic.loadRecommendProducts();
    await waitForUpdate(SHOP_MINE_RECOMMEND);
    expect(countersOf(logic.mineData)).toEqual([0, 0, 0, 0]);
    expect(names(logic.mineData)).toHaveLength(MINE_TOOLS.length);
    // The guest's token is sent as an empty text; the field is not left out.
    expect(sent(AppHttpApis.fetchMineRecommendProducts)[0].form).toEqual({ token: '' });
    expect(logic.recommendProducts).toHaveLength(RECOMMENDED_SKUS.length);
  });

  it('a paid order moves the counters at the next load', async () => {
    await load();
    const before = countersOf(logic.mineData)!;
    const d = domainOf(server.state);
    const order = d.user(DEMO_USER.userId).orders.find((o) => o.id === DEMO_ORDERS.unpaid)!;
    // Changes the order directly in the server's data, so the difference can only appear through
    // the second load.
    order.state = 'STATE_DELIVERY_WAITING';
    await load();
    // One order moves from waiting for payment to waiting for delivery: the second counter drops
    // by 1, the third rises by 1, and points and receipts stay as they were.
    expect(countersOf(logic.mineData)).toEqual([before[0], before[1] - 1, before[2] + 1, before[3]]);
  });

  it('returns once the request is on its way, without waiting for the answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    restores.push(
      server.override('fetchMineData', async () => {
        await gate;
        return refuse('迟到');
      }),
    );
    let complete = false;
    // This await returns although the handler is still held at the gate. If the load waited for
    // the answer, the test would hang here.
    await logic.loadMineData(() => undefined, { onComplete: () => (complete = true) });
    await waitFor(() => sent(AppHttpApis.fetchMineData).length === 1, 'the request');
    expect(complete).toBe(false);
    release();
    await waitFor(() => complete, 'the load to end');
  });

  it('rebuilds "SHOP_MINE_DATA" when it starts and when it ends, each on a later turn', async () => {
    const rebuilds: (string | undefined)[] = [];
    logic.subscribe(SHOP_MINE_DATA, () => rebuilds.push(names(logic.mineData)?.[0]));
    const run = load();
    // Read before awaiting, so it shows that starting the load does not rebuild within the same
    // call.
    expect(rebuilds).toEqual([]);
    await run;
    // The first rebuild still sees no data, as it marks the start; the second sees the first entry
    // of the answer.
    expect(rebuilds).toEqual([undefined, MINE_TOOLS[0][0]]);
  });

  it('after a success the copy holds only "banner" and "sites"; a missing banner is stored as null', async () => {
    answer(ok({ tools: [{ id: 7, name: '客服', icon: 'i.png', mode: 0, url: '/feedback' }] }));
    await load(() => void logic.cacheMineData());
    await waitFor(() => logged('Save mine data to cache.') === 1, 'the copy');
    const stored = JSON.parse(String(await AsyncStorage.get(MineDataCache.key))) as Record<string, unknown>;
    // The answer's `tools` are stored as `sites`, and `auth`, which the answer lacks, is filled in
    // as 0. User data is absent, so a copy cannot bring back old counters.
    expect(stored).toEqual({
      banner: null,
      sites: [{ id: 7, name: '客服', icon: 'i.png', mode: 0, url: '/feedback', auth: 0 }],
    });
  });
});

describe('the failure table', () => {
  type Row = {
    label: string;
    copy: boolean;
    arrange: () => void;
    onSuccess?: () => void;
    toast: string;
    onError: number;
    errorLogged: boolean;
  };
  const refused = () => (mine().refuseMineData = '个人中心维护中');
  // An answer without `tools` counts as successful on the wire but cannot be read as mine data.
  const unparsable = () => answer(ok({ banner: null }));
  const throwing = () => {
    throw new Error('a view went away');
  };
  const rows: Row[] = [
    {
      label: 'refused',
      copy: false,
      arrange: refused,
      toast: '个人中心维护中',
      onError: 0,
      errorLogged: false,
    },
    {
      label: 'refused',
      copy: true,
      arrange: refused,
      toast: '个人中心维护中',
      onError: 0,
      errorLogged: false,
    },
    {
      label: 'unparsable',
      copy: false,
      arrange: unparsable,
      toast: '请求网络出错',
      onError: 0,
      errorLogged: true,
    },
    {
      label: 'unparsable',
      copy: true,
      arrange: unparsable,
      toast: '请求网络出错',
      onError: 0,
      errorLogged: true,
    },
    {
      label: 'handling threw',
      copy: false,
      // Nothing is arranged because the request has to succeed here; the failure comes from the
      // success callback.
      arrange: () => undefined,
      onSuccess: throwing,
      toast: MINE_HANDLING_ERROR,
      onError: 1,
      errorLogged: true,
    },
    {
      label: 'handling threw',
      copy: true,
      // The same exception with a stored copy gives the same toast, but no `onError` call and no
      // logged error.
      arrange: () => undefined,
      onSuccess: throwing,
      toast: MINE_HANDLING_ERROR,
      onError: 0,
      errorLogged: false,
    },
  ];

  it.each(rows)(
    '$label, stored copy $copy: toast "$toast", onError $onError times, completes once',
    async ({ copy, arrange, onSuccess, toast, onError, errorLogged }) => {
      // Must come before `arrange`, because saving a copy needs a load that succeeds.
      const stored = copy ? await storeCopy() : undefined;
      arrange();
      const seen = await load(onSuccess);
      expect(errorToasts()).toEqual([toast]);
      expect(seen.error).toBe(onError);
      expect(seen.complete).toBe(1);
      expect(errors.length > 0).toBe(errorLogged);
      // When the callback throws, the fresh answer stays on show even if a copy exists, so this
      // case is tested before `stored`.
      if (onSuccess) {
        // The server's answer was taken before the callback threw.
        expect(names(logic.mineData)).toHaveLength(MINE_TOOLS.length);
      } else if (stored) {
        expect(names(logic.mineData)).toEqual(names(stored));
        // The copy has no user data, so the counters read 0 while the entries are those of the
        // saved answer.
        expect(countersOf(logic.mineData)).toEqual([0, 0, 0, 0]);
        expect(logged('Get mine data from cache.')).toBe(1);
      } else {
        expect(logic.mineData).toBeUndefined();
      }
    },
  );

  it('a failed refresh keeps the fresh data already shown, not the stored copy', async () => {
    await storeCopy();
    await load();
    const shown = logic.mineData;
    mine().refuseMineData = '忙';
    await load();
    expect(logic.mineData).toBe(shown);
    // A second proof by value: falling back to the copy would have turned the points into 0.
    expect(countersOf(logic.mineData)?.[0]).toBe(DEMO_POINTS);
  });

  it.each<[string, string | number]>([
    ['an empty text', ''],
    ['a text that is no JSON object', '[1,2]'],
    ['entries of the wrong kind', JSON.stringify({ banner: null, sites: [{ name: 1 }] })],
  ])('a stored copy that is %s is no fallback', async (_label, value) => {
    // Written straight to the key, past the logic, to place texts there that a normal save would
    // not produce.
    await AsyncStorage.set(MineDataCache.key, value);
    mine().refuseMineData = '忙';
    await load();
    expect(logic.mineData).toBeUndefined();
    // An empty text counts as no copy and is passed over silently; the other two fail while being
    // read and are logged. The refusal itself adds no error, so the list can be compared whole.
    const expectedErrors = value === '' ? [] : ['Get mine data from cache error.'];
    expect(errors).toEqual(expectedErrors);
  });

  it('a copy that cannot be written keeps the one before, logging "Cache mine data error."', async () => {
    const before = await storeCopy();
    const keptText = await AsyncStorage.get(MineDataCache.key);
    answer(ok({ tools: [{ name: '新', icon: '', mode: 0, url: '/x' }] }));
    // Rejects just the next write. The copy from `storeCopy` is already in storage and is what
    // must survive.
    jest.spyOn(Store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await load(() => void logic.cacheMineData());
    await waitFor(() => errors.includes('Cache mine data error.'), 'the failed write');
    expect(await AsyncStorage.get(MineDataCache.key)).toBe(keptText);
    expect(names(MineDataCache.read(keptText))).toEqual(names(before));
    // `storeCopy` cleared the log after its own save, so 0 means that the failed write was not
    // reported as saved.
    expect(logged('Save mine data to cache.')).toBe(0);
  });
});

describe('recommendations', () => {
  it('the mall’s picks, asked with the user token, prescription products marked', async () => {
    logic.loadRecommendProducts();
    // This load takes no callbacks, so the rebuild of its views is the sign that the reply was
    // handled.
    await waitForUpdate(SHOP_MINE_RECOMMEND);
    expect(logic.recommendProducts?.map((p) => p.id)).toEqual(RECOMMENDED_SKUS);
    expect(logic.recommendProducts?.find((p) => p.id === 'k50011')?.isPrescription).toBe(true);
    expect(sent(AppHttpApis.fetchMineRecommendProducts)[0].form).toEqual({ token: LOGGED_TOKEN });
  });

  it.each<[string, ApiReply, number | undefined]>([
    ['an empty list gives an empty list', ok([]), 0],
    ['a refused request gives none', refuse('暂无推荐'), undefined],
    ['a list of the wrong kind gives none', ok({ products: [] }), undefined],
  ])('%s, without a toast', async (_label, reply, length) => {
    // A first, successful load fills the list, so the result below shows that a later failure
    // removes it instead of keeping the old products.
    logic.loadRecommendProducts();
    await waitForUpdate(SHOP_MINE_RECOMMEND);
    restores.push(server.override('fetchMineRecommendProducts', () => reply));
    logic.loadRecommendProducts();
    await waitForUpdate(SHOP_MINE_RECOMMEND);
    // Undefined stands for no list at all and 0 for an empty one; optional chaining keeps the two
    // apart.
    expect(logic.recommendProducts?.length).toBe(length);
    expect(toasts.toasts).toEqual([]);
  });
});

describe('feedback and the app bar', () => {
  it('posts token, tag and text in that order; true once the server has it', async () => {
    // The arguments are text then tag, but the form sends the tag before the text. Both are
    // strings, so swapping them would pass the type checker.
    expect(await logic.saveUserFeedback('页面打不开', '功能异常')).toBe(true);
    const [request] = sent(AppHttpApis.saveUserFeedback);
    expect(Object.entries(request.form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['tagName', '功能异常'],
      ['content', '页面打不开'],
    ]);
    expect(mine().feedback).toEqual([
      { userId: DEMO_USER.userId, tagName: '功能异常', content: '页面打不开' },
    ]);
  });

  it.each<[string, () => void, string[]]>([
    ['a refused one', () => undefined, []],
    [
      'one that cannot reach the server',
      () => {
        settings.serverOrigin = 'http://127.0.0.1:1';
      },
      [TIMEOUT_MESSAGE],
    ],
  ])('%s gives false and shows nothing of its own', async (_label, arrange, clientToasts) => {
    arrange();
    // The text holds only spaces, which the server refuses in the first row. In the second the
    // request does not arrive, and the timeout toast is the only one shown.
    expect(await logic.saveUserFeedback('   ', '其他')).toBe(false);
    expect(errorToasts()).toEqual(clientToasts);
    expect(mine().feedback).toEqual([]);
  });

  it('stores the opacity at once and rebuilds the app bar on a later turn', async () => {
    let rebuilt = 0;
    logic.subscribe(SHOP_MINE_APPBAR, () => rebuilt++);
    logic.updateAppBarOpacity(0.5);
    expect([logic.appBarOpacity, rebuilt]).toEqual([0.5, 0]);
    await macrotask();
    expect(rebuilt).toBe(1);
  });

  it('initData forgets the data and the opacity without a rebuild', async () => {
    await load();
    logic.updateAppBarOpacity(1);
    // Lets the rebuild asked for by the opacity change run first; otherwise it would be counted
    // against `initData`.
    await macrotask();
    let rebuilt = 0;
    logic.subscribe(undefined, () => rebuilt++);
    logic.initData();
    await macrotask();
    expect([logic.mineData, logic.appBarOpacity, rebuilt]).toEqual([undefined, 0, 0]);
  });
});

function waitForUpdate(id: string): Promise<void> {
  return new Promise((resolve) => {
    const off = logic.subscribe(id, () => {
      // Unsubscribes before resolving, so each wait takes up exactly one rebuild. `off` is already
      // assigned, because rebuilds run on a later turn than the subscription.
      off();
      resolve();
    });
  });
}
