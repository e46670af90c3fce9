/*
 * Tests the city picker: its loading phase, the current city, the hot cities, the lettered list
 * with its index, and the error view. The current city comes from the shared
 * `AppEvents.lastLocation`, so a test stores a location before opening the page. A choice closes
 * the route with a `RouterResult` holding the city name, and the back button closes it with a
 * refusal. Tests that need another city list replace `cityAsset.read` before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { cityAsset, HOT_CITIES } from '../../../src/pages/eshop/address/cityAsset';
import { HEADER_TAG } from '../../../src/utils/pinyinIndex';
import { addressRig, flush } from '../../support/addressRig';
import { loadFirst, LOCATION_PICKER_LOADS } from '../../support/firstLoads';

const rig = addressRig();
loadFirst(...LOCATION_PICKER_LOADS);

function storeLocation(city: string) {
  AppEvents.lastLocation = new LocationEvent({
    ...{ province: '四川省', city, district: '青羊区', street: '', streetNumber: '', cityCode: '510100' },
    ...{ name: '天府广场', address: '成都市青羊区人民南路一段', latitude: 30.6574, longitude: 104.0659 },
  });
}

/**
 * A child of the index is either plain text or an element; for an element the tag is read from its
 * accessibility label.
 */
const indexTags = () =>
  screen
    .getByTestId('city-list-index')
    .children.map((c) => (typeof c === 'string' ? c : (c.props.accessibilityLabel as string)));
/**
 * The prefix `city-list-group-` is 16 characters long, so `city-list-group-A` gives `A`.
 */
const groupBars = () =>
  screen.queryAllByTestId(/^city-list-group-/).map((g) => (g.props.testID as string).slice(16));
/**
 * The pattern allows no further hyphen, which keeps out the inner ids such as
 * `hot-city-武汉市-button`.
 */
const hotCities = () =>
  screen
    .queryAllByTestId(/^hot-city-[^-]+$/)
    .map((b) => (b.props.testID as string).slice('hot-city-'.length));

// Puts the real `cityAsset.read` back, so a scripted list does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the city picker', () => {
  it('waits a moment, then shows the current city, the hot cities and every city by letter', async () => {
    storeLocation('成都市');
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppRouter.toNamed('city_selector');
    });
    // After 150 ms of fake time the loading view must still be up; the flush below then lets the
    // list appear.
    await act(async () => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    expect(screen.queryByTestId('city-list')).toBeNull();
    await flush();

    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('城市');
    expect(screen.getByTestId('current-city-row')).toHaveTextContent(/^当前城市.*成都市$/);
    expect(hotCities()).toEqual([...HOT_CITIES]);
    const tags = indexTags();
    expect(tags[0]).toBe(HEADER_TAG);
    expect(tags.slice(1).every((t) => /^[A-Z]$/.test(t))).toBe(true);
    // The tags are copied before sorting because `sort` reorders in place and would make the
    // comparison pass for any order. The header tag at index 0 is left out, as it is no letter.
    expect(tags.slice(1)).toEqual([...tags.slice(1)].sort());
    // A bar above the first city of each letter drawn so far; none above the hot cities.
    expect(groupBars().slice(0, 2)).toEqual(['A', 'B']);
    expect(screen.getByTestId('city-list-group-A')).toHaveTextContent('A');

    fireEvent.press(screen.getByTestId('hot-city-武汉市-button'));
    const result = (await closed) as RouterResult<string>;
    expect([result instanceof RouterResult, result.success, result.data]).toEqual([true, true, '武汉市']);
  });

  it.each<[string, string | undefined, string]>([
    ['the stored city', '成都市', '成都市'],
    ['"未知" without a stored location', undefined, '未知'],
  ])('a tap on the current city closes with %s', async (_label, city, chosen) => {
    if (city !== undefined) storeLocation(city);
    const { closed } = await rig.open('city_selector');
    expect(screen.getByTestId('current-city-name')).toHaveTextContent(chosen);
    fireEvent.press(screen.getByTestId('current-city-row'));
    await expect(closed).resolves.toEqual(new RouterResult(true, chosen));
  });

  it('a location without a city leaves the current city empty, and its tap does nothing', async () => {
    // An empty city differs from no stored location: the latter shows "未知" and can be chosen, the
    // former cannot.
    storeLocation('');
    const done = jest.fn();
    void (await rig.open('city_selector')).closed.then(done);
    fireEvent.press(screen.getByTestId('current-city-row'));
    await flush();
    expect([done.mock.calls.length, rig.stack()]).toEqual([0, ['splash', 'city_selector']]);
  });

  it('a tap on a city of the list closes with its name; the back button with a refusal', async () => {
    const first = await rig.open('city_selector');
    // `findByProps` throws unless exactly one match is found, and it does not look below a match,
    // so nested nodes with the same id count once.
    fireEvent.press(screen.getByTestId('city-list').findByProps({ testID: 'city-阿坝藏族羌族自治州' }));
    await expect(first.closed).resolves.toEqual(new RouterResult(true, '阿坝藏族羌族自治州'));

    const second = await rig.open('city_selector');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    const result = await second.closed;
    expect(result).toEqual(new RouterResult(false));
    expect((result as RouterResult).data).toBeUndefined();
  });

  it('files a city without a pinyin letter under "#", after every letter', async () => {
    // The cities are given out of order as H, # and B, and must come out as B, H, #. Plain
    // character order would put "#" before the letters.
    jest.spyOn(cityAsset, 'read').mockResolvedValue({
      china: [{ name: '杭州市' }, { name: '3号城', id: 'x' }, { name: '北京市' }],
    });
    await rig.open('city_selector');
    expect(indexTags()).toEqual([HEADER_TAG, 'B', 'H', '#']);
    expect(groupBars()).toEqual(['B', 'H', '#']);
    expect(screen.getByTestId('city-3号城')).toBeTruthy();
  });

  it('holding the index shows the letter in the hint box until the finger lifts', async () => {
    await rig.open('city_selector');
    const index = screen.getByTestId('city-list-index');
    fireEvent(index, 'responderGrant', { nativeEvent: { pageY: 18 + 3 } });
    expect(screen.getByTestId('city-list-hint')).toHaveTextContent('A');
    act(() => fireEvent(index, 'responderRelease'));
    expect(screen.queryByTestId('city-list-hint')).toBeNull();
  });

  // One nameless entry spoils the whole list, even beside a valid 北京市. The readers are functions
  // so that the rejected promise is created when the page reads, not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['cannot be read', () => Promise.reject(new Error('chunk failed'))],
    ['holds no city', () => Promise.resolve({ china: [] })],
    ['holds a city without a name', () => Promise.resolve({ china: [{ name: '北京市' }, { id: '1' }] })],
  ])('shows the error view when the list %s, and a tap reads it again', async (_label, read) => {
    const reading = jest.spyOn(cityAsset, 'read').mockImplementation(read);
    await rig.open('city_selector');
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    // Changes the reply on the same spy, so its call count covers both reads: the failed one and
    // the retry.
    reading.mockResolvedValue({ china: [{ name: '北京市', id: '110100' }] });
    fireEvent.press(screen.getByTestId('error-retry'));
    await flush();
    expect(screen.getByTestId('city-北京市')).toBeTruthy();
    expect(reading).toHaveBeenCalledTimes(2);
  });
});
