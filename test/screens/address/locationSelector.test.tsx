/*
 * Tests the location picker page from locating to the final choice. Opening it asks the scripted
 * plug-in for a position and then for nearby points, stores the outcome in the shared
 * `AppEvents.lastLocation`, and loads the user's addresses and search history. The content area
 * then switches between location list, history and search results, depending on focus, text and
 * whether a search has succeeded. Picking a row closes the route with a `LocationEvent`. Stored
 * locations, permissions and replies have to be arranged before `open`, because the page starts
 * locating at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { TMapPoi } from '../../../src/location_plugin/TMapPoi';
import type { JsonMap } from '../../../src/model/json';
import { SearchLocation } from '../../../src/model/UserAddress';
import { distanceText } from '../../../src/pages/eshop/address/locationChoice';
import { LOCATE_FAILED_TEXT } from '../../../src/pages/eshop/address/LocationSelectorPageState';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../../src/platform/locationPermission';
import { FocusNode } from '../../../src/widgets/TextController';
import { SEEDED_PLACES, type Place } from '../../../sandbox/api/places';
import { addressesOf, addressView, DEMO_ADDRESSES, seededDomain } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { addressRig, flush } from '../../support/addressRig';
import { deferred } from '../../support/deferred';
import { loadFirst, LOCATION_PICKER_LOADS } from '../../support/firstLoads';
import { PLUGIN_FIX, pluginPoint } from '../../support/locationFixtures';

const rig = addressRig();
loadFirst(...LOCATION_PICKER_LOADS);

const placesIn = (city: string) => SEEDED_PLACES.filter((p) => p.city === city);
/**
 * Taken by position, so these names depend on the order of the seeded Shanghai places. Both also
 * serve as the default search history.
 */
const [museum, theatreSquare] = [placesIn('上海市')[1], placesIn('上海市')[2]];
const chengduSquare = placesIn('成都市')[0];

function addressReply() {
  const d = seededDomain();
  return { success: true, data: addressesOf(d, DEMO_USER.userId).map((a) => addressView(d, a)) };
}

/** A location stored before the page opens, in Chengdu, with one point of its own. */
function storeChengdu(): LocationEvent {
  const stored = new LocationEvent({
    ...{ province: '四川省', city: '成都市', district: '青羊区', street: '', streetNumber: '' },
    ...{ cityCode: '510100', name: chengduSquare.title, address: chengduSquare.address },
    ...{ latitude: chengduSquare.latitude, longitude: chengduSquare.longitude },
  });
  // Starts without nearby points. The returned object is the very one held in `lastLocation`, so a
  // test can assign `pois` on it afterwards and the page will see them.
  stored.pois = [];
  AppEvents.lastLocation = stored;
  return stored;
}

/** The plug-in measures Xujiahui, with these points when asked for points. */
function fixWith(points: string[], fix: JsonMap = PLUGIN_FIX) {
  // The plug-in is asked in two ways: a request with `poiList` gets the fix plus the points, one
  // without gets the fix alone. The spread builds a new object, so the shared `PLUGIN_FIX` stays
  // unchanged.
  locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
    args.poiList ? { ...fix, poiList: points.map(pluginPoint) } : fix;
}

/**
 * Looked up anew on each call, so the helpers below act on the field as it is currently rendered.
 */
const field = () => screen.getByLabelText('输入您要搜索的地点');
const focus = () => act(() => fireEvent(field(), 'focus'));
const blur = () => act(() => fireEvent(field(), 'blur'));
/**
 * Changes the text only. A search is sent by `submit`, which also fires the submit event, and
 * several tests rely on that difference.
 */
const type = async (text: string) => {
  fireEvent.changeText(field(), text);
  await flush(1);
};
const submit = async (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
  await flush();
};
/**
 * Returns every panel on screen, not just the first. Comparing with a list of one therefore also
 * proves that the other two are absent.
 */
const panel = () =>
  (['history-panel', 'location-list', 'search-results'] as const).filter(
    (id) => screen.queryByTestId(id) !== null,
  );
/**
 * The pattern ends after the digits, so `result-0` counts as a row while `result-0-title` and
 * `result-0-distance` do not.
 */
const rowsOf = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((r) => r.props.testID as string);
const searches = () => rig.server.to(AppHttpApis.searchLocationByKeyword).map((p) => p.form);
const city = () => screen.getByTestId('current-city');
const layer = () => screen.queryByTestId('location-loading');

/** Opens the page; `closed` settles with what it closes with. */
async function open(): Promise<{ closed: Promise<RouterResult<LocationEvent> | undefined> }> {
  const { closed } = await rig.open('/location_selector');
  return { closed: closed as Promise<RouterResult<LocationEvent> | undefined> };
}

// The defaults for each test: two nearby points, two own addresses, two history rows, and a search
// that filters the seeded places by the posted region and keyword. A test overrides only the part
// it is about.
beforeEach(() => {
  fixWith(['徐家汇公园', '港汇恒隆广场']);
  rig.server.answer(AppHttpApis.fetchUserAddresses, addressReply());
  rig.server.answer(AppHttpApis.getUserSearchLocations, { success: true, data: [museum, theatreSquare] });
  rig.server.answer(AppHttpApis.searchLocationByKeyword, (form) => ({
    success: true,
    data: placesIn(form.region).filter((p) => p.title.includes(form.keyword)),
  }));
});

describe('opening', () => {
  it('shows the stored city at once under the layer, then the measured city and its points', async () => {
    storeChengdu();
    // Holds back the plain position while the request for points would be answered at once. That
    // keeps the page in the state where only the stored city is known.
    const fix = deferred<JsonMap>();
    locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
      args.poiList ? { ...PLUGIN_FIX, poiList: ['徐家汇公园'].map(pluginPoint) } : fix.promise;
    const announced: LocationEvent[] = [];
    // Has to listen before the page opens. The later comparison with a list of one shows that the
    // new position is announced exactly once.
    AppEvents.bus.on(LocationEvent, (e) => announced.push(e));
    await open();
    expect(city()).toHaveTextContent('成都市');
    expect(layer()).not.toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();

    fix.resolve(PLUGIN_FIX);
    await flush();
    expect(layer()).toBeNull();
    expect(city()).toHaveTextContent('上海市');
    expect(rowsOf('poi')).toEqual(['poi-0']);
    expect(screen.getByTestId('poi-0')).toHaveTextContent('徐家汇公园徐家汇公园的地址');
    expect(announced).toEqual([AppEvents.lastLocation]);
    // The street of the stored location is filled from the `town` of the fix.
    expect(AppEvents.lastLocation?.street).toBe(PLUGIN_FIX.town);
  });

  it('without a stored position shows only the loading indicator until it is measured', async () => {
    const fix = deferred<JsonMap>();
    // Nothing is stored in this test, so there is no city to show underneath, and the page gives
    // the plain loading view instead of the layer.
    locationChannelStandIn.script.replies.getLocation = () => fix.promise;
    await open();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    expect(screen.queryByTestId('city-button')).toBeNull();
    fix.resolve(PLUGIN_FIX);
    await flush();
    expect(city()).toHaveTextContent('上海市');
  });

  it('a fix without points shows the points of the fix before', async () => {
    const stored = storeChengdu();
    stored.pois = [TMapPoi.fromJson(pluginPoint('宽窄巷子'))];
    fixWith([]);
    await open();
    // Compares identity: the earlier array itself is carried on, not a copy rebuilt from the fix.
    expect(AppEvents.lastLocation?.pois).toBe(stored.pois);
    expect(rowsOf('poi')).toEqual(['poi-0']);
  });

  it('the app-bar back closes with a success and no location', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // A success without data tells the caller that the page was left and nothing was picked; a
    // choice carries a location in `data`.
    const result = await closed;
    expect([result instanceof RouterResult, result?.success, result?.data]).toEqual([true, true, undefined]);
  });
});

describe('when locating fails', () => {
  // Both values are needed: the permission is not held already, and asking for it is refused as
  // well.
  const refuse = () => {
    locationPermissionStandIn.script.status = 'denied';
    locationPermissionStandIn.script.request = 'denied';
  };

  it('with a stored position the layer goes, the stored city and points stay, and a toast says so', async () => {
    const stored = storeChengdu();
    stored.pois = [TMapPoi.fromJson(pluginPoint('宽窄巷子'))];
    refuse();
    await open();
    expect(layer()).toBeNull();
    expect(city()).toHaveTextContent('成都市');
    expect(rowsOf('poi')).toEqual(['poi-0']);
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual([LOCATE_FAILED_TEXT]);
  });

  // Two different causes must end in the same error view. The functions run inside the test,
  // before the page opens.
  it.each<[string, () => void]>([
    ['the permission is refused', refuse],
    ['the plug-in has no position', () => (locationChannelStandIn.script.replies.getLocation = null)],
  ])('without a stored position, when %s, shows the error view whose tap locates again', async (_l, fail) => {
    fail();
    await open();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    // Undoes both causes, whichever one the row used. `request` stays "denied" in the first row,
    // so the retry succeeds on the status alone.
    locationPermissionStandIn.script.status = 'granted';
    fixWith(['徐家汇公园']);
    fireEvent.press(screen.getByTestId('error-retry'));
    await flush();
    expect(city()).toHaveTextContent('上海市');
    expect(rowsOf('poi')).toEqual(['poi-0']);
  });

  it('a fix whose points cannot be read shows the measured city without points, and says so', async () => {
    // Only the second step fails here: the position arrives, the points do not. With no earlier
    // location stored there are no old points to fall back on, so the list stays empty while the
    // city is shown.
    locationChannelStandIn.script.replies.getLocation = (args: Record<string, unknown>) =>
      args.poiList ? new Error('plug-in gone') : PLUGIN_FIX;
    await open();
    expect(layer()).toBeNull();
    expect(city()).toHaveTextContent('上海市');
    expect(rowsOf('poi')).toEqual([]);
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual([LOCATE_FAILED_TEXT]);
  });

  it('"重新定位" keeps the list and lifts the layer when it fails', async () => {
    await open();
    // Refused only after the page has opened, so the first locating succeeds and there are two
    // points to keep.
    refuse();
    fireEvent.press(screen.getByTestId('relocate'));
    await flush();
    expect(layer()).toBeNull();
    expect(rowsOf('poi')).toEqual(['poi-0', 'poi-1']);
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual([LOCATE_FAILED_TEXT]);
  });
});

describe('the content area', () => {
  // Walks through the conditions one at a time: focus with an empty field shows the history, typed
  // text hides it, emptying the field brings it back, and losing the focus hides it again.
  it('shows the history only while the field has the focus and is empty', async () => {
    await open();
    expect(panel()).toEqual(['location-list']);
    focus();
    await flush(1);
    expect(panel()).toEqual(['history-panel']);
    const history = screen.getByTestId('history-panel');
    expect(history).toHaveTextContent(new RegExp(`^历史搜索.*${museum.title}${museum.district}`));
    expect(rowsOf('history')).toEqual(['history-0', 'history-1']);

    await type('广');
    expect(panel()).toEqual(['location-list']);
    await type('');
    expect(panel()).toEqual(['history-panel']);
    blur();
    await flush(1);
    expect(panel()).toEqual(['location-list']);
  });

  it('after a search: the results, the history on an empty focused field, the results again on typing', async () => {
    await open();
    focus();
    await submit('广场');
    // The region is the measured city, not something the user typed.
    expect(searches()).toEqual([{ token: 'user-token', region: '上海市', keyword: '广场' }]);
    expect(panel()).toEqual(['search-results']);
    // The history needs the focus as well as an empty field, so the focus is given again before
    // the text is removed.
    focus();
    await type('');
    expect(panel()).toEqual(['history-panel']);
    await type('广');
    expect(panel()).toEqual(['search-results']);
    // Still a single post: the results were kept while the history covered them, and typing
    // brought them back without a new search.
    expect(searches()).toHaveLength(1);
  });

  it('shows the history header even when the history is empty, and no history after a failed load', async () => {
    // A loaded but empty history and one that failed to load are different cases: the first still
    // shows its header, the second shows no history panel at all.
    rig.server.answer(AppHttpApis.getUserSearchLocations, { success: true, data: [] });
    await open();
    focus();
    await flush(1);
    expect(panel()).toEqual(['history-panel']);
    expect(screen.getByTestId('history-panel')).toHaveTextContent(/^历史搜索/);
    expect(rowsOf('history')).toEqual([]);

    // Closes the first page so that the next `open` starts a new visit and loads the history again
    // with the changed reply.
    await act(async () => AppRouter.back());
    await flush();
    rig.server.answer(AppHttpApis.getUserSearchLocations, { success: false, errorMsg: '服务维护中' });
    await open();
    focus();
    await flush(1);
    expect(panel()).toEqual(['location-list']);
  });

  it('the sweep icon clears the history and lets go of the field; a refusal keeps it with a toast', async () => {
    // The refusal comes first because a successful clearing removes the rows that the refusal has
    // to leave in place.
    rig.server.answer(AppHttpApis.clearUserSearchLocations, { success: false, errorMsg: '服务维护中' });
    await open();
    focus();
    await flush(1);
    fireEvent.press(screen.getByTestId('clear-history'));
    await flush();
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual(['清空历史搜索记录失败']);
    expect(rowsOf('history')).toEqual(['history-0', 'history-1']);

    rig.server.answer(AppHttpApis.clearUserSearchLocations, { success: true });
    // The focus node belongs to the page and cannot be reached from here, so the method is watched
    // on the prototype.
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    fireEvent.press(screen.getByTestId('clear-history'));
    await flush();
    expect(unfocus).toHaveBeenCalled();
    expect(panel()).toEqual(['location-list']);
    // Gone for this visit: a new focus shows no history.
    blur();
    focus();
    await flush(1);
    expect(panel()).toEqual(['location-list']);
    // One post for the refused attempt and one for the successful one.
    expect(rig.server.to(AppHttpApis.clearUserSearchLocations)).toHaveLength(2);
  });
});

describe('the keyword search', () => {
  // The second row has a keyword but an empty city, so the missing city alone is what stops the
  // search.
  it.each<[string, () => void, string]>([
    ['an empty text', () => undefined, ''],
    ['a position without a city', () => fixWith([], { ...PLUGIN_FIX, city: '' }), '广场'],
  ])('sends nothing for %s', async (_label, arrange, text) => {
    arrange();
    await open();
    await submit(text);
    expect(searches()).toEqual([]);
    expect(panel()).toEqual(['location-list']);
  });

  it('covers the page while it runs; a failed search shows the location list again', async () => {
    // Keeps the search unanswered, so the layer can be seen before the failure is delivered by
    // hand.
    const reply = deferred<JsonMap>();
    rig.server.answer(AppHttpApis.searchLocationByKeyword, () => reply.promise);
    await open();
    await submit('广场');
    expect(layer()).not.toBeNull();
    reply.resolve({ success: false, errorMsg: '服务维护中' });
    await flush();
    expect(layer()).toBeNull();
    expect(panel()).toEqual(['location-list']);
  });

  it('searches in the city chosen in the city picker; a refusal there changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('city-button'));
    await flush();
    expect(rig.stack()).toEqual(['splash', '/location_selector', 'city_selector']);
    // Hands back the result the city picker would give, without walking through its list. The city
    // becomes both the one displayed and the region of later searches.
    await act(async () => AppRouter.back({ result: new RouterResult(true, '成都市') }));
    await flush();
    expect(city()).toHaveTextContent('成都市');

    fireEvent.press(screen.getByTestId('city-button'));
    await flush();
    // A refusal carries no city, so 成都市 from the visit before has to stay.
    await act(async () => AppRouter.back({ result: new RouterResult(false) }));
    await flush();
    expect(city()).toHaveTextContent('成都市');
    await submit('广场');
    expect(searches().map((f) => f.region)).toEqual(['成都市']);
    expect(rowsOf('result')).toEqual(['result-0']);
  });

  it('the clear icon empties the field, drops the results and lets go of the focus', async () => {
    await open();
    // Results must exist first, otherwise the location list at the end would not show that
    // clearing drops them.
    await submit('广场');
    focus();
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    fireEvent.press(screen.getByLabelText('清除'));
    await flush(1);
    expect(field().props.value).toBe('');
    expect(unfocus).toHaveBeenCalled();
    // Fires the blur event by hand. With focus gone and the field empty, kept results would show
    // `search-results`, so `location-list` proves they were dropped.
    blur();
    await flush(1);
    expect(panel()).toEqual(['location-list']);
  });
});

describe('a found place', () => {
  // Copies of the museum with their own id and title, each 0.01 degrees of latitude further on:
  // the first keeps the museum's latitude, the second adds 0.01.
  const places = (titles: string[]): Place[] =>
    titles.map((title, i) => ({ ...museum, id: `p${i}`, title, latitude: museum.latitude + i / 100 }));

  /** The spans of a result's title: each text with whether it is marked. */
  const spans = (index: number) =>
    within(screen.getByTestId(`result-${index}`))
      .getByTestId(`result-${index}-title`)
      .children.map((c) =>
        typeof c === 'string' ? [c, false] : [String(c.props.children), c.props.testID === 'keyword-hit'],
      );

  // Splitting 站前站 at 站 gives an empty piece, 前 and another empty piece. The second row requires
  // that these empty ends do not become spans, leaving three.
  it.each<[string, string, string, (string | boolean)[][]]>([
    [
      'twice, each time in red',
      '广场东广场',
      '广场',
      [
        ['广场', true],
        ['东', false],
        ['广场', true],
      ],
    ],
    [
      'at its start and end without empty spans',
      '站前站',
      '站',
      [
        ['站', true],
        ['前', false],
        ['站', true],
      ],
    ],
    ['plain when the keyword is not in it', '上海博物馆', '广场', [['上海博物馆', false]]],
  ])('shows the keyword %s', async (_label, title, keyword, expected) => {
    rig.server.answer(AppHttpApis.searchLocationByKeyword, { success: true, data: places([title]) });
    await open();
    await submit(keyword);
    expect(spans(0)).toEqual(expected);
  });

  it('follows the typed text without searching again, and shows its distance and address', async () => {
    await open();
    await submit('广场');
    // The expected rows come from the seeds with the same filter as the scripted reply, so they
    // follow a change in the seeded places.
    const found = placesIn('上海市').filter((p) => p.title.includes('广场'));
    expect(rowsOf('result')).toEqual(found.map((_p, i) => `result-${i}`));
    const title = found[0].title;
    // Joins the pieces again to check that marking neither loses nor repeats a character of the
    // title.
    const text = (pieces: (string | boolean)[][]) => pieces.map(([t]) => t).join('');
    expect(text(spans(0))).toBe(title);
    expect(spans(0).filter(([, hit]) => hit)).toEqual([['广场', true]]);
    expect(screen.getByTestId('result-0')).toHaveTextContent(new RegExp(`${found[0].address}$`));
    // Measured from the fix at Xujiahui, kilometres with one decimal.
    expect(screen.getByTestId('result-0-distance')).toHaveTextContent(
      distanceText(SearchLocation.fromJson(found[0]), AppEvents.lastLocation),
    );
    // The comparison above would accept whatever format `distanceText` produces; this pins it
    // down, so 3.2km passes while 800m or 3km would not.
    expect(screen.getByTestId('result-0-distance')).toHaveTextContent(/^\d+\.\dkm$/);

    // The marks follow the current text of the field, not the submitted keyword: the first
    // character alone becomes the hit, and the count of searches stays at 1.
    const start = title.slice(0, 1);
    await type(start);
    expect(spans(0)[0]).toEqual([start, true]);
    expect(text(spans(0))).toBe(title);
    expect(searches()).toHaveLength(1);
  });
});

describe('the choice', () => {
  // The place travels as a JSON string in the `data` field of the form, so it is parsed before
  // comparing.
  const saves = () => rig.server.to(AppHttpApis.saveUserSearchLocation).map((p) => JSON.parse(p.form.data));

  it('of a nearby point closes with the stored location itself, moved to the point', async () => {
    const { closed } = await open();
    // Taken before the press, because the choice changes this object in place and the page is
    // closed afterwards.
    const stored = AppEvents.lastLocation!;
    const point = stored.pois[1];
    fireEvent.press(screen.getByTestId('poi-1'));
    const result = await closed;
    expect(result?.data).toBe(stored);
    expect(AppEvents.currLocation).toBe(stored);
    expect([stored.name, stored.address, stored.latitude, stored.longitude]).toEqual([
      point.name,
      point.address,
      point.latitude,
      point.longitude,
    ]);
    // The move covers only name, address and coordinates; district and city code stay those of the
    // measured position.
    expect([stored.district, stored.cityCode]).toEqual([PLUGIN_FIX.district, PLUGIN_FIX.cityCode]);
    // A nearby point does not enter the search history; only a found place does.
    expect(saves()).toEqual([]);
  });

  it('of an own address closes with a new location of the address', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId(`address-${DEMO_ADDRESSES.office}`));
    const result = await closed;
    const office = addressReply().data[1];
    // Unlike a nearby point, an own address must not overwrite the measured location, so a
    // separate object is returned.
    expect(result?.data).not.toBe(AppEvents.lastLocation);
    expect(result?.data).toMatchObject({
      name: office.name,
      district: office.district,
      street: office.street,
      streetNumber: office.streetNumber,
      address: office.address,
      latitude: Number(office.latitude),
    });
    expect(saves()).toEqual([]);
  });

  it('of a found place closes with a new location and keeps the place in the history afterwards', async () => {
    const { closed } = await open();
    await submit('博物馆');
    fireEvent.press(screen.getByTestId('result-0'));
    const result = await closed;
    // A found place has no street details, and the new location carries empty strings for them,
    // not those of the measured position.
    expect(result?.data).toMatchObject({ name: museum.title, street: '', streetNumber: '' });
    // The save is checked only after the page has closed and pending work has run, so leaving the
    // page must not cancel it.
    await flush();
    expect(rig.stack()).toEqual(['splash']);
    // An exact comparison: eight fields are sent, and the `id` of the place is not among them.
    expect(saves()).toEqual([
      {
        name: museum.title,
        address: museum.address,
        province: museum.province,
        city: museum.city,
        district: museum.district,
        cityCode: museum.cityCode,
        latitude: museum.latitude,
        longitude: museum.longitude,
      },
    ]);
  });

  it('of a history row closes with the same record and saves nothing', async () => {
    const { closed } = await open();
    focus();
    await flush(1);
    // The second history row, which is the theatre square in the default reply. It came from the
    // history already, so picking it posts no save.
    fireEvent.press(screen.getByTestId('history-1'));
    const result = await closed;
    expect(result?.data).toMatchObject({ name: theatreSquare.title, address: theatreSquare.address });
    await flush();
    expect(saves()).toEqual([]);
  });
});

describe('the own addresses', () => {
  it('lists each with its labels under "历史收货地址"; "新增地址" reloads them after a save', async () => {
    await open();
    const block = screen.getByTestId('addresses-block');
    // The text is matched from its start, which fixes the order: heading, add link, then the home
    // address with its labels. The chips after it include 公司 from the office row.
    expect(block).toHaveTextContent(/^历史收货地址新增地址张伟13800138000默认家/);
    expect(
      within(block)
        .queryAllByTestId(/^chip-/)
        .map((c) => c.props.testID),
    ).toEqual(['chip-默认', 'chip-家', 'chip-公司']);
    fireEvent.press(screen.getByTestId('add-address-link'));
    await flush();
    expect(rig.stack().at(-1)).toBe('/address_add');
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    await flush();
    // Two loads, one from opening and one after the save, both asking without activation.
    expect(rig.server.to(AppHttpApis.fetchUserAddresses).map((p) => p.form.activate)).toEqual([
      'false',
      'false',
    ]);
  });

  it('offers "新建收货地址" without any', async () => {
    rig.server.answer(AppHttpApis.fetchUserAddresses, { success: true, data: [] });
    await open();
    // Anchored at both ends, so the block holds the heading and the button text and nothing else.
    expect(screen.getByTestId('addresses-block')).toHaveTextContent(/^历史收货地址新建收货地址$/);
    expect(screen.queryByTestId('add-address-link')).toBeNull();
  });

  it('a guest sees neither addresses nor history, and nothing asks the server for them', async () => {
    // The signed-in replies stay scripted, so the guest sees nothing because the page does not
    // ask, which the empty list of posts confirms.
    rig.signOut();
    await open();
    focus();
    await flush(1);
    expect(panel()).toEqual(['location-list']);
    expect(screen.queryByTestId('addresses-block')).toBeNull();
    expect(rig.server.posts.map((p) => p.path)).toEqual([]);
  });
});
