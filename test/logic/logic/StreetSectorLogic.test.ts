/*
 * Tests the logic behind choosing a region from province down to street, against a mall server
 * shared by the suite. A typical test builds a fresh logic, calls a method that starts a load and
 * returns at once, waits with `loaded` until the loading flag drops, and then compares the state
 * or the last request the server saw. Replies come from the server's own data unless a test
 * overrides an endpoint. Those overrides are undone in a finally block, so a failed expectation
 * does not leave a false reply behind for the next test.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';
import { hotCities, SHOP_ADDRESS_REGIONS, StreetSectorLogic } from '../../../src/logic/StreetSectorLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { RegionModel, RegionType } from '../../../src/model/UserAddress';
import type { ApiReply } from '../../../sandbox/api';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';
import { waitFor } from '../../support/waitFor';
import { trackPromises } from '../../support/trackPromises';

const rig = mallServerForSuite();
const { lastRequest } = rig;

/**
 * Call this after a load has begun: a fresh logic is not loading, so the wait would be over at
 * once and prove nothing.
 */
const loaded = (logic: StreetSectorLogic) => waitFor(() => !logic.loading, 'the regions');
/**
 * Keeps a missing list apart from an empty one: undefined stays undefined, while [] gives [].
 */
const names = (list: RegionModel[] | undefined) => list?.map((r) => r.name);
const region = (id: string, name: string) => new RegionModel({ id, name });
const chosen = (logic: StreetSectorLogic) =>
  [logic.province, logic.city, logic.district, logic.street].map((r) => r && `${r.id} ${r.name}`);

describe('a level', () => {
  it("loads the children of a code, none meanwhile, sending no token but the user's header", async () => {
    // The sign-in has to come before the load, because the header checked below carries the user's
    // token.
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const logic = new StreetSectorLogic();
    // A leftover list is planted so that the next check proves the load clears it at once, before
    // any reply can have come.
    logic.regions = [region('x', 'x')];
    logic.loadAddressRegions('0');
    expect([logic.parentId, logic.regions, logic.loading]).toEqual(['0', undefined, true]);
    await loaded(logic);
    expect(logic.regions).toHaveLength(34);
    expect(logic.regions![8]).toMatchObject({ id: '31', name: '上海市' });
    const request = lastRequest(AppHttpApis.fetchAddressRegions);
    // The whole form is compared, so any extra field, a token included, would fail here.
    expect(request.form).toEqual({ parentId: '0' });
    expect(request.authorization).toBe(`Basic token=${LOGGED_TOKEN}:0`);
  });

  // Nobody signs in here although the test before did, so this also relies on a sign-in not
  // carrying over from one test to the next.
  it('signed out, is asked with the guest token', async () => {
    const logic = new StreetSectorLogic();
    logic.loadAddressRegions('310101');
    await loaded(logic);
    expect(names(logic.regions)).toContain('南京东路街道');
    expect(lastRequest(AppHttpApis.fetchAddressRegions).authorization).toBe(
      `Basic token=${settings.guestToken}:1`,
    );
  });

  // The third column holds the names left in the list. One entry without a name empties the whole
  // list, even though a good entry stands before it, while an entry without a code is kept.
  it.each<[string, ApiReply, string[] | undefined]>([
    ['a refusal', { body: { success: false, errorMsg: '维护中' } }, []],
    ['a server error', { status: 500, body: {} }, []],
    [
      'an entry without name',
      { body: { success: true, data: [{ id: '11', name: '北京市' }, { id: '12' }] } },
      [],
    ],
    ['an entry without code', { body: { success: true, data: [{ name: '北京市' }] } }, ['北京市']],
    ['a "data" that is no list', { body: { success: true, data: { id: '11', name: '北京市' } } }, []],
  ])('after %s shows what it got, with no message of its own', async (_label, reply, shown) => {
    const undo = rig.server.override('fetchAddressRegions', () => reply);
    try {
      const logic = new StreetSectorLogic();
      logic.loadAddressRegions('0');
      await loaded(logic);
      // A failed load ends with [] and not with undefined, which is what a running load shows.
      expect(names(logic.regions)).toEqual(shown);
      expect(rig.toasts.texts).toEqual([]);
    } finally {
      undo();
    }
  });

  it('rebuilds the sheet on the next turn, at the start and at the end of a load', async () => {
    // The reply waits for the first rebuild: a reply quicker than a turn would join it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const undo = rig.server.override('fetchAddressRegions', async ({ form }) => {
      await held;
      return { body: { success: true, data: [{ id: `${form.parentId}01`, name: 'a region' }] } };
    });
    try {
      const logic = new StreetSectorLogic();
      let rebuilds = 0;
      logic.subscribe(SHOP_ADDRESS_REGIONS, () => rebuilds++);
      logic.loadAddressRegions('0');
      // Both calls run in the same turn. The count is still 0 right after them and 1 a turn later,
      // so whatever rebuilds they ask for are put off and merged into one.
      logic.changeRegionType(RegionType.City);
      expect(rebuilds).toBe(0);
      // A zero timeout lets the pending rebuild run. The reply cannot add to the count yet, since
      // its handler still waits for `held`.
      await new Promise((r) => setTimeout(r, 0));
      expect(rebuilds).toBe(1);
      release();
      await loaded(logic);
      // The loading flag can drop before the deferred rebuild has run, so the count is waited for
      // separately.
      await waitFor(() => rebuilds === 2, 'the rebuild at the end');
    } finally {
      undo();
    }
  });

  it('drops the list of a level the user left before it came', async () => {
    let release!: () => void;
    const undo = rig.server.override('fetchAddressRegions', async ({ form }) => {
      // The request for '44' is held and others pass. `release` gets its value when that request
      // reaches the handler, which is why the test waits for it to be defined before it moves to
      // another level.
      if (form.parentId === '44') await new Promise<void>((r) => (release = r));
      return {
        body: { success: true, data: [{ id: `${form.parentId}01`, name: `children of ${form.parentId}` }] },
      };
    });
    try {
      const logic = new StreetSectorLogic();
      // Once the '0' list is in, the loading flag is already false, so it cannot tell when the
      // late '44' reply has been handled. Tracking the fetch promises can.
      const fetches = trackPromises(logic, '_fetchAddressRegions');
      logic.loadAddressRegions('44');
      await waitFor(() => release !== undefined, 'the slow request');
      logic.loadAddressRegions('0');
      await loaded(logic);
      release();
      await fetches.settled(); // the left level's list, handled after the newer
      // Had the late reply been taken in, 'children of 44' would now stand under the parent '0'.
      expect([logic.parentId, names(logic.regions), logic.loading]).toEqual(['0', ['children of 0'], false]);
    } finally {
      undo();
    }
  });
});

describe('the regions of a street code', () => {
  it('set the four choices at the street level', async () => {
    const logic = new StreetSectorLogic();
    // The codes nest by prefix: 310104007 lies in district 310104, city 3101 and province 31, and
    // one request brings all four with their names.
    expect(await logic.loadRegionsByStreet('310104007')).toBe(true);
    expect(chosen(logic)).toEqual(['31 上海市', '3101 上海市', '310104 徐汇区', '310104007 徐家汇街道']);
    expect(logic.regionType).toBe(RegionType.Street);
    expect(lastRequest(AppHttpApis.getRegionsByStreet).form).toEqual({ streetCode: '310104007' });
  });

  it.each<[string, ApiReply | undefined]>([
    ['a code the server does not know', undefined],
    ['a server error', { status: 500, body: {} }],
    ['a "data" that is no map', { body: { success: true, data: [] } }],
    ['a region without name', { body: { success: true, data: { province: { id: '31' } } } }],
  ])('after %s leave the state as it was', async (_label, reply) => {
    // Without a prepared reply the server answers for itself, and the undo becomes a function that
    // does nothing, so the finally block serves both cases.
    const undo = reply ? rig.server.override('getRegionsByStreet', () => reply) : () => undefined;
    try {
      const logic = new StreetSectorLogic();
      // A province chosen beforehand shows that a failed lookup neither clears nor partly
      // overwrites the choices.
      logic.province = region('11', '北京市');
      expect(await logic.loadRegionsByStreet('999999999')).toBe(false);
      expect([chosen(logic), logic.regionType, rig.toasts.texts]).toEqual([
        ['11 北京市', undefined, undefined, undefined],
        RegionType.Province,
        [],
      ]);
    } finally {
      undo();
    }
  });

  it('take a missing level as a region without code and name', async () => {
    const undo = rig.server.override('getRegionsByStreet', () => ({
      body: { success: true, data: { province: { id: '31', name: '上海市' } } },
    }));
    try {
      const logic = new StreetSectorLogic();
      expect(await logic.loadRegionsByStreet('310104007')).toBe(true);
      // A missing level becomes a region object with an undefined id and an empty name. It prints
      // as "undefined " with a trailing space, whereas a level that was never chosen prints as
      // plain undefined.
      expect(chosen(logic)).toEqual(['31 上海市', 'undefined ', 'undefined ', 'undefined ']);
    } finally {
      undo();
    }
  });
});

describe('the sheet', () => {
  it('starts fresh for a new address but keeps the code it opens on', () => {
    const logic = new StreetSectorLogic();
    // This code must survive initData, because it decides which list the sheet opens on; all the
    // other state set below is meant to be dropped.
    logic.parentId = '310104';
    logic.setRegionStreet({ province: region('31', '上海市'), regionType: RegionType.Street });
    logic.regions = [];
    logic.loading = true;
    logic.initData();
    expect([logic.regions, logic.loading, chosen(logic), logic.regionType, logic.parentId]).toEqual([
      undefined,
      false,
      [undefined, undefined, undefined, undefined],
      RegionType.Province,
      '310104',
    ]);
  });

  it('walks down province, city, district and street, and the street tap gives all four', async () => {
    const logic = new StreetSectorLogic();
    // openSheet takes no code, so the level to list has to be set first; '0' is the parent of the
    // provinces.
    logic.parentId = '0';
    logic.openSheet();
    const steps: [string, RegionType][] = [
      ['31', RegionType.City],
      ['3101', RegionType.District],
      ['310106', RegionType.Street],
    ];
    // Each tap takes an entry from the list just loaded, so the wait comes first. The tap stores
    // the choice, moves one level down and starts loading the children: tapping 31 leads to the
    // city level with parent 31. It returns undefined until a street is tapped.
    for (const [id, level] of steps) {
      await loaded(logic);
      expect(logic.tapRegion(logic.regions!.find((r) => r.id === id)!)).toBeUndefined();
      expect([logic.regionType, logic.parentId]).toEqual([level, id]);
    }
    await loaded(logic);
    // The street tap returns the map of all four levels in order from province to street, and the
    // level stays at Street as there is nothing below it.
    const choice = logic.tapRegion(logic.regions!.find((r) => r.name === '静安寺街道')!);
    expect([...choice!.entries()].map(([level, r]) => [level, r.id])).toEqual([
      [RegionType.Province, '31'],
      [RegionType.City, '3101'],
      [RegionType.District, '310106'],
      [RegionType.Street, '310106013'],
    ]);
    expect(logic.regionType).toBe(RegionType.Street);
  });

  it('a hot city chooses its province and shows its districts', async () => {
    const logic = new StreetSectorLogic();
    // Two levels are filled by one tap, before any reply: 4403 brings its province 44 along, so
    // the sheet can go straight to the districts of 4403.
    logic.tapHotCity(hotCities().find((c) => c.name === '深圳市')!);
    expect(chosen(logic)).toEqual(['44 广东省', '4403 深圳市', undefined, undefined]);
    expect([logic.regionType, logic.parentId]).toEqual([RegionType.District, '4403']);
    await loaded(logic);
    expect(names(logic.regions)).toEqual(['罗湖区', '福田区', '南山区', '宝安区']);
  });

  it('knows the five hot cities in order, with their provinces', () => {
    expect(hotCities().map((c) => [c.id, c.name, c.provinceId, c.provinceName])).toEqual([
      ['1101', '北京市', '11', '北京市'],
      ['3101', '上海市', '31', '上海市'],
      ['4401', '广州市', '44', '广东省'],
      ['4403', '深圳市', '44', '广东省'],
      ['3301', '杭州市', '33', '浙江省'],
    ]);
  });

  // Going back to a level clears that level and those below it, and lists the children of the
  // level above. For District, 31 and 3101 stay, 310106 and the street go, and the parent becomes
  // 3101; for Province nothing is left and the parent is '0'.
  it.each<[RegionType, (string | undefined)[], string]>([
    [RegionType.Province, [undefined, undefined, undefined, undefined], '0'],
    [RegionType.City, ['31 上海市', undefined, undefined, undefined], '31'],
    [RegionType.District, ['31 上海市', '3101 上海市', undefined, undefined], '3101'],
    [RegionType.Street, ['31 上海市', '3101 上海市', '310106 静安区', undefined], '310106'],
  ])('a tap on the %s of the region row goes back to it', async (level, left, parentId) => {
    const logic = new StreetSectorLogic();
    logic.setRegionStreet({
      province: region('31', '上海市'),
      city: region('3101', '上海市'),
      district: region('310106', '静安区'),
      street: region('310106013', '静安寺街道'),
      regionType: RegionType.Street,
    });
    logic.tapLevel(level);
    expect([chosen(logic), logic.regionType, logic.parentId, logic.loading]).toEqual([
      left,
      level,
      parentId,
      true,
    ]);
    // Lets the load started by the tap finish inside this test instead of running on into the next
    // one.
    await loaded(logic);
  });

  it('ignores a tap on an entry without code, and a street tap gives nothing while a level above is missing', () => {
    const logic = new StreetSectorLogic();
    expect(logic.tapRegion(new RegionModel({ name: '无编号' }))).toBeUndefined();
    expect([logic.province, logic.loading]).toEqual([undefined, false]);
    // Jumps to the street level with no province, city or district chosen, so the tap below cannot
    // put together all four.
    logic.changeRegionType(RegionType.Street);
    expect(logic.tapRegion(region('310106013', '静安寺街道'))).toBeUndefined();
  });
});
