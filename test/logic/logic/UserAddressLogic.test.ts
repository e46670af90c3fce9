/*
 * Tests the logic of a user's address book against the suite's mall server: what the requests
 * carry, how replies become results, and which states the list and the single address pass
 * through. The demo user is signed in before every test. Actions run either on the server's own
 * data or inside `answering`, which gives them a prepared reply for one endpoint. Loads that are
 * not awaited are followed through the load state or a count of rebuilds, which are deferred and
 * so can come after the state has changed.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LocationEvent } from '../../../src/config/AppEvents';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import {
  ADDRESS_FAILED_TEXT,
  SHOP_ADDRESS_LIST,
  SHOP_ADDRESS_LOAD,
  UserAddressLogic,
} from '../../../src/logic/UserAddressLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserAddress } from '../../../src/model/UserAddress';
import type { ApiReply } from '../../../sandbox/api';
import {
  activateAddress,
  ADDRESS_LIMIT,
  addressesOf,
  DEMO_ADDRESSES,
  deleteAddress,
  domainOf,
} from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';
import { waitFor } from '../../support/waitFor';

const rig = mallServerForSuite();
/**
 * These are taken from the rig once for the whole suite, so `errors` has to remain the same array
 * from test to test for the checks below to see new entries.
 */
const { lastRequest, answering, errors } = rig;

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});

/**
 * Returns an object and not a number, so that the caller keeps seeing the count grow after this
 * function has returned.
 */
function counted(logic: UserAddressLogic, id: string) {
  const seen = { count: 0 };
  logic.subscribe(id, () => seen.count++);
  return seen;
}

const home = DEMO_ADDRESSES.home;
const office = DEMO_ADDRESSES.office;

describe('the requests', () => {
  const location = new LocationEvent({
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    street: '徐家汇街道',
    streetNumber: '1号',
    cityCode: '310100',
    name: '徐家汇',
    address: '上海市徐汇区虹桥路1号',
    latitude: 31,
    longitude: 121.437,
  });

  // Each sends "token" first, then its own values, in this order.
  it.each<[string, string, (l: UserAddressLogic) => Promise<unknown>, string[]]>([
    ['the list', AppHttpApis.fetchUserAddresses, (l) => l._fetchUserAddresses(true), ['token', 'activate']],
    ['one address', AppHttpApis.fetchUserAddress, (l) => l._fetchUserAddress(home), ['token', 'id']],
    ['a save', AppHttpApis.saveUserAddress, (l) => l._saveUserAddress('{}'), ['token', 'data']],
    ['a delete', AppHttpApis.deleteUserAddress, (l) => l._deleteUserAddress('ad999'), ['token', 'id']],
    ['the pick', AppHttpApis.setActivateAddress, (l) => l.setActivateAddress(office), ['token', 'id']],
    [
      'a street code',
      AppHttpApis.getStreetCode,
      (l) => l.getStreetCode('310100', '徐家汇街道'),
      ['token', 'cityCode', 'streetName'],
    ],
    ['the history', AppHttpApis.getUserSearchLocations, (l) => l.getUserSearchLocations(), ['token']],
    [
      'a history entry',
      AppHttpApis.saveUserSearchLocation,
      (l) => l.saveUserSearchLocation(location),
      ['token', 'data'],
    ],
    [
      'clearing the history',
      AppHttpApis.clearUserSearchLocations,
      (l) => l.clearUserSearchLocations(),
      ['token'],
    ],
    [
      'a keyword search',
      AppHttpApis.searchLocationByKeyword,
      (l) => l.searchLocationByKeyword('上海市', '博物馆'),
      ['token', 'region', 'keyword'],
    ],
  ])('%s carries the user token first, in the form and the header', async (_label, path, run, keys) => {
    // The result is ignored because the request alone matters here. That is why the delete row can
    // name an id such as 'ad999' without caring whether the server accepts it.
    await run(new UserAddressLogic());
    const request = lastRequest(path);
    // The keys are compared as an array, which makes their order count; comparing the form as an
    // object would accept any order.
    expect(Object.keys(request.form)).toEqual(keys);
    expect(request.form.token).toBe(LOGGED_TOKEN);
    expect(request.authorization).toBe(`Basic token=${LOGGED_TOKEN}:0`);
  });

  it('signed out, sends an empty token with the guest header', async () => {
    // Undoes the sign-in of beforeEach. The token field is still sent, but empty, and the header
    // changes to the guest token with the ending ":1" in place of ":0".
    LoginToken.clear();
    await new UserAddressLogic().setActivateAddress(home);
    const request = lastRequest(AppHttpApis.setActivateAddress);
    expect(request.form.token).toBe('');
    expect(request.authorization).toBe(`Basic token=${settings.guestToken}:1`);
  });

  it('saves a history entry with its place and the coordinates as JSON numbers', async () => {
    const logic = new UserAddressLogic();
    // Empties the history first, since the check below expects exactly one entry.
    await logic.clearUserSearchLocations();
    expect(await logic.saveUserSearchLocation(location)).toBe(true);
    const history = await logic.getUserSearchLocations();
    // The name of the location comes back as the title of the place.
    expect(history.data?.map((p) => [p.title, p.address, p.latitude, p.longitude])).toEqual([
      ['徐家汇', '上海市徐汇区虹桥路1号', 31, 121.437],
    ]);
    // The JSON is compared as text, so the order of its keys counts. The street and street number
    // of the location are not part of it, and 31 is written as a bare number, without quotes.
    expect(lastRequest(AppHttpApis.saveUserSearchLocation).form.data).toBe(
      '{"name":"徐家汇","address":"上海市徐汇区虹桥路1号","province":"上海市","city":"上海市",' +
        '"district":"徐汇区","cityCode":"310100","latitude":31,"longitude":121.437}',
    );
  });
});

describe('the reply of an operation', () => {
  const place = {
    id: 'p1',
    title: '上海博物馆',
    address: '人民大道201号',
    latitude: 31.2286,
    longitude: 121.4756,
  };

  // The code tells the kinds of failure apart. Success gives 0, a refusal gives the HTTP status
  // 200, another status gives itself (502, although its message shows 4602), and a reply of the
  // wrong shape gives 4600. The server's own message is kept when there is one; a refusal without
  // it gets a general text, and a missing "success" counts as a refusal.
  it.each<[string, ApiReply, { success: boolean; code: number; errorMsg: string; data?: unknown }]>([
    ['success', { body: { success: true, data: [place] } }, { success: true, code: 0, errorMsg: '' }],
    [
      'a refusal with its message',
      { body: { success: false, errorMsg: '搜索服务维护中' } },
      { success: false, code: 200, errorMsg: '搜索服务维护中' },
    ],
    [
      'a refusal without message',
      { body: { success: false } },
      { success: false, code: 200, errorMsg: '请求数据出错，请稍后重试' },
    ],
    [
      'no "success"',
      { body: { data: [place] } },
      { success: false, code: 200, errorMsg: '请求数据出错，请稍后重试' },
    ],
    [
      'another status',
      { status: 502, body: {} },
      { success: false, code: 502, errorMsg: '网络请求出错, 错误码: 4602' },
    ],
    [
      'a "data" that is no list',
      { body: { success: true, data: place } },
      { success: false, code: 4600, errorMsg: '请求网络出错' },
    ],
    [
      'a place of the wrong kind',
      { body: { success: true, data: [{ title: 7 }] } },
      { success: false, code: 4600, errorMsg: '请求网络出错' },
    ],
  ])('after %s', async (_label, reply, expected) => {
    const result = await answering('searchLocationByKeyword', reply, () =>
      new UserAddressLogic().searchLocationByKeyword('上海市', '博物馆'),
    );
    expect({ success: result.success, code: result.code, errorMsg: result.errorMsg }).toEqual(expected);
    // The prepared place has no city code, and it is read as '' and not as undefined.
    if (result.success)
      expect(result.data!.map((p) => [p.title, p.latitude, p.cityCode])).toEqual([
        ['上海博物馆', 31.2286, ''],
      ]);
    else expect(result.data).toBeUndefined();
    // A failure is reported through the result alone, which leaves it to the caller to show the
    // message.
    expect(rig.toasts.texts).toEqual([]);
  });

  it('the history reads the places of the reply', async () => {
    const result = await answering(
      'getUserSearchLocations',
      { body: { success: true, data: [place, place] } },
      () => new UserAddressLogic().getUserSearchLocations(),
    );
    // Two identical places stay two: the history is taken as the server sends it, without removing
    // duplicates.
    expect(result.data?.map((p) => p.address)).toEqual(['人民大道201号', '人民大道201号']);
  });

  it.each<[string, ApiReply | undefined, boolean]>([
    ['the pick of an address of the book', undefined, true],
    ['the server refusing it', { body: { success: false, errorMsg: '收货地址不存在' } }, false],
  ])('%s', async (_label, reply, success) => {
    // The same action serves both rows: with a prepared reply it runs inside `answering`, without
    // one against the server's real address book.
    const run = () => new UserAddressLogic().setActivateAddress(office);
    const result = reply ? await answering('setActivateAddress', reply, run) : await run();
    // The data is true after success and undefined after a refusal, never false, so `success` is
    // the field to test.
    expect([result.success, result.data]).toEqual([success, success ? true : undefined]);
  });

  it.each<[string, ApiReply | undefined, boolean]>([
    ['cleared', { body: { success: true } }, true],
    ['refused', { body: { success: false } }, false],
    ['failed', { status: 500, body: {} }, false],
  ])('clearing the history: %s', async (_label, reply, cleared) => {
    // Clearing gives a bare boolean, so a refusal and a server error look the same to the caller.
    expect(
      await answering('clearUserSearchLocations', reply!, () =>
        new UserAddressLogic().clearUserSearchLocations(),
      ),
    ).toBe(cleared);
  });
});

describe('the list', () => {
  it("loads the signed-in user's addresses, none until they arrive, with two deferred rebuilds", async () => {
    const logic = new UserAddressLogic();
    // Starts from an empty list so that the undefined seen after the call must come from the load
    // itself.
    logic.addresses = [];
    const rebuilds = counted(logic, SHOP_ADDRESS_LIST);
    logic.loadUserAddresses(false);
    expect([logic.addresses, logic.loadState, rebuilds.count]).toEqual([undefined, LoadState.loading, 0]);
    await waitFor(() => logic.loadState === LoadState.complete, 'the list');
    // The state may read complete before the second rebuild has run, so the count needs a wait of
    // its own.
    await waitFor(() => rebuilds.count >= 2, 'the second rebuild');
    expect(logic.addresses!.map((a) => [a.id, a.isDefault, a.tag])).toEqual([
      [home, true, '家'],
      [office, false, '公司'],
    ]);
    expect(logic.addresses![0].region?.size).toBe(4);
    // The flag travels as text: false is sent as 'false'.
    expect(lastRequest(AppHttpApis.fetchUserAddresses).form.activate).toBe('false');
  });

  it('in choose mode asks with "activate" "true" and gets the address picked for orders first', async () => {
    // Picks the office address directly in the server's state, without a request. The plain list
    // starts with the home address, so the order checked at the end can come from this pick alone.
    activateAddress(domainOf(rig.server.state), DEMO_USER.userId, office);
    const logic = new UserAddressLogic();
    logic.loadUserAddresses(true);
    await waitFor(() => logic.loadState === LoadState.complete, 'the list');
    expect(lastRequest(AppHttpApis.fetchUserAddresses).form.activate).toBe('true');
    expect(logic.addresses!.map((a) => a.id)).toEqual([office, home]);
  });

  // An empty list is a success with 0 addresses, while the failures leave the list undefined. One
  // address without a receiver is enough to fail the whole load.
  it.each<[string, ApiReply, LoadState, number | undefined]>([
    ['an empty list', { body: { success: true, data: [] } }, LoadState.complete, 0],
    ['a refusal', { body: { success: false, errorMsg: '请先登录' } }, LoadState.error, undefined],
    ['a "data" that is no list', { body: { success: true, data: { id: home } } }, LoadState.error, undefined],
    [
      'an address without receiver',
      { body: { success: true, data: [{ id: home, address: 'x', mobile: '1' }] } },
      LoadState.error,
      undefined,
    ],
    ['a server error', { status: 500, body: {} }, LoadState.error, undefined],
  ])('after %s: no toast of its own', async (_label, reply, state, count) => {
    const logic = new UserAddressLogic();
    await answering('fetchUserAddresses', reply, async () => {
      // The load is not awaited, so the callback itself waits for its end; otherwise the action
      // would be over while the request was still running.
      logic.loadUserAddresses(false);
      await waitFor(() => logic.loadState !== LoadState.loading, 'the end of the load');
    });
    expect([logic.loadState, logic.addresses?.length]).toEqual([state, count]);
    expect(rig.toasts.texts).toEqual([]);
  });

  it('of two overlapping loads, the one that finishes last decides the list', async () => {
    const logic = new UserAddressLogic();
    let calls = 0;
    // The first request's reply waits until the second's has been taken in, however slow the machine.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const undo = rig.server.override('fetchUserAddresses', async () => {
      // Settled before the wait on the gate, so a call keeps its place even though the counter has
      // moved on to 2 by the time the first one resumes.
      const first = ++calls === 1;
      if (first) await gate;
      return {
        body: {
          success: true,
          data: first ? [] : [{ id: 'x', receiver: '李娜', address: 'a', mobile: 'm' }],
        },
      };
    });
    try {
      logic.loadUserAddresses(false);
      logic.loadUserAddresses(false);
      // The second request is answered first and gives one address. Only then is the first let go,
      // and its empty list replaces that one, so the length goes from 1 to 0.
      await waitFor(() => logic.addresses?.length === 1, 'the quicker answer');
      release();
      await waitFor(() => logic.addresses?.length === 0, 'the slower answer');
      expect(logic.loadState).toBe(LoadState.complete);
    } finally {
      // Frees the held request if a wait above failed. After a normal run this is a second call,
      // which does nothing because a promise settles once.
      release();
      undo();
    }
  });
});

describe('one address', () => {
  it('is loaded for the edit page, then the page is told', async () => {
    const logic = new UserAddressLogic();
    const rebuilds = counted(logic, SHOP_ADDRESS_LOAD);
    // The expectation inside the callback proves the order: the address is already in place when
    // the page hears of it.
    const onLoaded = jest.fn(() => expect(logic.address?.id).toBe(office));
    void logic.loadUserAddress(office, onLoaded);
    // Checked straight after the call, before any reply: the old address must not be shown while
    // the new one is loading.
    expect(logic.address).toBeUndefined();
    await waitFor(() => rebuilds.count >= 2, 'the rebuilds');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(logic.address!.streetCode).toBe('310115004');
    expect(lastRequest(AppHttpApis.fetchUserAddress).form.id).toBe(office);
  });

  it('that the server does not know stays absent, without a toast, and the page is not told', async () => {
    const logic = new UserAddressLogic();
    // An earlier address is planted to show that a failed load clears it instead of leaving the
    // wrong one on the edit page.
    logic.address = UserAddress.fromJson({ id: 'old', receiver: 'r', address: '', mobile: '' });
    const rebuilds = counted(logic, SHOP_ADDRESS_LOAD);
    const onLoaded = jest.fn();
    void logic.loadUserAddress('ad999', onLoaded);
    // A failed load rebuilds twice as well, so waiting for the second rebuild marks its end.
    await waitFor(() => rebuilds.count >= 2, 'the rebuilds');
    expect([logic.address, onLoaded.mock.calls.length, rig.toasts.texts]).toEqual([undefined, 0, []]);
  });

  it('whose page fails on it leaves it absent and shows the toast', async () => {
    const logic = new UserAddressLogic();
    // An error thrown by the page's callback counts as a failure of the load. Unlike an address
    // the server does not know, it shows the toast and is logged, and the address that had arrived
    // is dropped again.
    void logic.loadUserAddress(home, () => {
      throw new Error('the page could not take it');
    });
    await waitFor(() => rig.toasts.texts.length > 0, 'the toast');
    expect(rig.toasts.texts).toEqual([ADDRESS_FAILED_TEXT]);
    expect(logic.address).toBeUndefined();
    expect(errors).toEqual(['Error: the page could not take it']);
  });
});

describe('saving and deleting', () => {
  // Gives a fresh, complete record on each call. The changes are spread last, so they win over the
  // defaults; the id is the same every time unless a test replaces it.
  const draft = (changes: Record<string, string> = {}) =>
    UserAddress.fromJson({
      id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479',
      receiver: '李娜',
      tag: '',
      address: '',
      mobile: '13912345678',
      isDefault: 'N',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      street: '徐家汇街道',
      streetNumber: '虹桥路1号2楼',
      streetCode: '310104007',
      cityCode: '310100',
      ...changes,
    });

  it('sends the record as its JSON text, without city code, point or regions', async () => {
    const logic = new UserAddressLogic();
    expect(await logic.saveUserAddress(draft())).toBe(true);
    // Compared as text, so the key order is fixed too. The 'N' of the draft goes out as the
    // boolean false, empty texts are still sent, and the city code of the draft is absent.
    expect(lastRequest(AppHttpApis.saveUserAddress).form.data).toBe(
      '{"id":"f47ac10b-58cc-4372-a567-0e02b2c3d479","receiver":"李娜","mobile":"13912345678","address":"",' +
        '"tag":"","isDefault":false,"province":"上海市","city":"上海市","district":"徐汇区",' +
        '"street":"徐家汇街道","streetNumber":"虹桥路1号2楼","streetCode":"310104007"}',
    );
  });

  it('a new address saved under its own id is listed with the line the server writes; saved again, it stays one', async () => {
    const logic = new UserAddressLogic();
    expect(await logic.saveUserAddress(draft({ tag: '学校', isDefault: 'Y' }))).toBe(true);
    // The same id is sent twice on purpose: the second save has to replace the first, or the
    // filter below would find two.
    expect(await logic.saveUserAddress(draft({ tag: '学校', isDefault: 'Y' }))).toBe(true);
    logic.loadUserAddresses(false);
    await waitFor(() => logic.loadState === LoadState.complete, 'the list');
    const saved = logic.addresses!.filter((a) => a.id === draft().id);
    // The draft was sent with an empty address, so this line was put together by the server.
    // Province and city are both 上海市, and the name appears once in it.
    expect(saved.map((a) => [a.address, a.tag, a.isDefault])).toEqual([
      ['上海市徐汇区徐家汇街道虹桥路1号2楼', '学校', true],
    ]);
    expect(await logic.deleteUserAddress(draft().id!)).toBe(true);
  });

  it("a detail filled from a map pick, the place's name and its address, is saved and listed", async () => {
    const logic = new UserAddressLogic();
    const place = {
      title: '上海交通大学医学院附属瑞金医院（总院）门诊医技楼急诊入口',
      address: '上海市黄浦区瑞金二路街道瑞金二路197号瑞金医院门诊医技楼一层东侧',
    };
    const id = 'map-picked';
    // The detail is the name of 28 characters followed directly by the address of 33, together 61,
    // which the server must accept; a later test has it refuse 201.
    expect(await logic.saveUserAddress(draft({ id, streetNumber: place.title + place.address }))).toBe(true);
    logic.loadUserAddresses(false);
    await waitFor(() => logic.loadState === LoadState.complete, 'the list');
    expect(logic.addresses!.find((a) => a.id === id)?.streetNumber).toBe(place.title + place.address);
    expect(await logic.deleteUserAddress(id)).toBe(true);
  });

  it('a second save of an address while its first runs sends nothing and shares its answer', async () => {
    const logic = new UserAddressLogic();
    let saves = 0;
    const undo = rig.server.override('saveUserAddress', () => {
      saves++;
      return { body: { success: true } };
    });
    try {
      // Both calls are made before the first can be answered. The second joins the save under way,
      // so the server counts one request while both callers get true.
      const answers = await Promise.all([logic.saveUserAddress(draft()), logic.saveUserAddress(draft())]);
      expect([answers, saves]).toEqual([[true, true], 1]);
      // Once it has ended, the address may be saved again.
      expect(await logic.saveUserAddress(draft())).toBe(true);
      expect(saves).toBe(2);
    } finally {
      undo();
    }
  });

  // The rows without a reply rely on the server's own checks of the street code and of the length,
  // while the others prepare the failure. The caller gets the same false for all of them. The
  // addresses are given as functions, so a draft is built when its test runs.
  it.each<[string, () => UserAddress, ApiReply | undefined]>([
    ['a street code the server does not know', () => draft({ streetCode: '310104999' }), undefined],
    [
      'a detailed address longer than a map pick makes',
      () => draft({ streetNumber: '号'.repeat(201) }),
      undefined,
    ],
    ['a refusal', () => draft(), { body: { success: false, errorMsg: '地址过多' } }],
    ['a server error', () => draft(), { status: 500, body: {} }],
  ])('a save is false after %s', async (_label, address, reply) => {
    const run = () => new UserAddressLogic().saveUserAddress(address());
    expect(reply ? await answering('saveUserAddress', reply, run) : await run()).toBe(false);
    expect(rig.toasts.texts).toEqual([]);
  });

  it(`a new address is false once the book holds ${ADDRESS_LIMIT}; a change of one of them is saved`, async () => {
    const logic = new UserAddressLogic();
    const d = domainOf(rig.server.state);
    // Fills the book exactly to the limit, whatever it holds already: with two addresses in it,
    // the limit minus two are added.
    const extra = Array.from(
      { length: ADDRESS_LIMIT - addressesOf(d, DEMO_USER.userId).length },
      (_, i) => `full-${i}`,
    );
    try {
      for (const id of extra) expect(await logic.saveUserAddress(draft({ id }))).toBe(true);
      // This draft has an id the book does not hold, so it would be one too many. The next save
      // uses an id from the full book, which replaces an entry and does not raise the count.
      expect(await logic.saveUserAddress(draft())).toBe(false);
      expect(await logic.saveUserAddress(draft({ id: extra[0], receiver: '王芳' }))).toBe(true);
      expect(rig.toasts.texts).toEqual([]);
    } finally {
      // Removes the fillers directly in the server's state, so that the book does not stay full
      // for the tests that follow.
      for (const id of extra) deleteAddress(d, DEMO_USER.userId, id);
    }
  });

  it('a delete is true once, then false for the id that is gone', async () => {
    const logic = new UserAddressLogic();
    // Saved first so that the test has an address of its own to delete and leaves the demo
    // addresses alone.
    await logic.saveUserAddress(draft({ id: 'to-delete' }));
    expect(await logic.deleteUserAddress('to-delete')).toBe(true);
    expect(await logic.deleteUserAddress('to-delete')).toBe(false);
  });
});

describe('the street code', () => {
  it('is the code of the street of the city', async () => {
    // The city code here has six digits, 310100, unlike the four-digit 3101 that the region lists
    // use for the same city.
    expect(await new UserAddressLogic().getStreetCode('310100', '徐家汇街道')).toBe('310104007');
  });

  // Every failure comes out as '', so the caller learns that there is no code but not why. Nothing
  // is converted: the number 310104007 is not accepted as text, and a "success" of 1 does not
  // count as true.
  it.each<[string, ApiReply]>([
    ['a refusal', { body: { success: false, errorMsg: '未找到该乡镇/街道' } }],
    ['a server error', { status: 503, body: {} }],
    ['a code that is no text', { body: { success: true, data: 310104007 } }],
    ['no code', { body: { success: true } }],
    ['a "success" that is no flag', { body: { success: 1, data: '310104007' } }],
  ])('is "" after %s', async (_label, reply) => {
    expect(
      await answering('getStreetCode', reply, () =>
        new UserAddressLogic().getStreetCode('310100', '徐家汇街道'),
      ),
    ).toBe('');
  });
});

describe('the log', () => {
  it('never holds a receiver or a mobile number, whatever fails', async () => {
    // The number 7 as the address makes this entry unreadable, while the receiver and the mobile
    // number beside it are well formed. An error that quoted the entry would carry both into the
    // log.
    const logic = new UserAddressLogic();
    const bad = {
      body: { success: true, data: [{ id: home, receiver: '张伟', mobile: '13800138000', address: 7 }] },
    };
    await answering('fetchUserAddresses', bad, async () => {
      logic.loadUserAddresses(false);
      await waitFor(() => logic.loadState === LoadState.error, 'the failed load');
    });
    // Something must have been logged, or the next check would pass on an empty log and prove
    // nothing.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.join('\n')).not.toMatch(/张伟|13800138000/);
  });
});
