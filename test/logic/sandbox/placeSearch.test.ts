/*
 * Exercises the place search of the local mall server and each user's history of chosen places.
 * Searches are compared with the seeded places and the stores of the server's catalog, and all
 * results are read through the app's `SearchLocation`. The history tests save places through the
 * endpoint and read them back, relying on a server of their own, since what one test saves would
 * otherwise show up in the next.
 */
import { SearchLocation } from '../../../src/model/UserAddress';
import type { EndpointName } from '../../../sandbox/api';
import { SEEDED_PLACES } from '../../../sandbox/api/places';
import { DEMO_POSITION, domainOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);

async function search(region: string, keyword: string): Promise<SearchLocation[]> {
  const { body } = await post('searchLocationByKeyword', { region, keyword });
  expect(body.success).toBe(true);
  return SearchLocation.generateList(body.data);
}

async function history(): Promise<SearchLocation[]> {
  const { body } = await post('getUserSearchLocations', {});
  return SearchLocation.generateList(body.data);
}

/**
 * The form has a single field holding JSON, in which the place's `title` goes by `name`; reading
 * it back gives `title` again.
 */
const saveForm = (p: (typeof SEEDED_PLACES)[number]) => ({
  data: JSON.stringify({
    name: p.title,
    address: p.address,
    province: p.province,
    city: p.city,
    district: p.district,
    cityCode: p.cityCode,
    latitude: p.latitude,
    longitude: p.longitude,
  }),
});

describe('the place search of the local mall server', () => {
  it('finds landmarks and stores of the city asked, the keyword in each title', async () => {
    const found = await search('上海市', '广场');
    const stores = domainOf(server.state).catalog.stores.filter((s) => s.name.includes('广场'));
    // The order counts: the landmarks come first in their seeded order, then the stores.
    expect(found.map((p) => p.title)).toEqual([
      ...SEEDED_PLACES.filter((p) => p.city === '上海市' && p.title.includes('广场')).map((p) => p.title),
      ...stores.map((s) => s.name),
    ]);
    expect(
      found.every((p) => p.title.includes('广场') && p.city === '上海市' && p.cityCode === '310100'),
    ).toBe(true);
    // Without this the comparison above would still pass if no store had the word in its name.
    expect(stores.length).toBeGreaterThan(0);
  });

  it('has places with coordinates near the demo position and in every hot city', async () => {
    // A hundredth of a degree of latitude is about 1.1 km, so these places lie close to the demo
    // position.
    const near = (await search('上海市', '人民')).filter(
      (p) =>
        Math.abs(p.latitude - DEMO_POSITION.latitude) < 0.01 &&
        Math.abs(p.longitude - DEMO_POSITION.longitude) < 0.01,
    );
    expect(near.length).toBeGreaterThan(0);
    for (const city of ['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市']) {
      const inCity = SEEDED_PLACES.filter((p) => p.city === city);
      // Searches by the title of the city's first seeded place, so each of these cities needs at
      // least one.
      expect((await search(city, inCity[0].title)).map((p) => p.title)).toContain(inCity[0].title);
    }
  });

  // The blank keyword shows that blanks count as nothing, and the second row that a landmark is
  // not found from another city.
  it.each([
    ['an empty keyword', '上海市', '  '],
    ['a keyword of another city', '上海市', '天安门'],
    ['a city without places', '拉萨市', '广场'],
  ])('finds nothing for %s', async (_label, region, keyword) => {
    expect(await search(region, keyword)).toEqual([]);
  });

  it('keeps a chosen place first in the history, once, and forgets it when cleared', async () => {
    const [square, museum] = SEEDED_PLACES;
    // The third save repeats the first, so the square must move to the front and not appear twice:
    // square, museum.
    for (const place of [square, museum, square]) {
      expect((await post('saveUserSearchLocation', saveForm(place))).body.success).toBe(true);
    }
    expect((await history()).map((p) => p.title)).toEqual([square.title, museum.title]);
    expect((await history())[0]).toMatchObject({ latitude: square.latitude, district: square.district });

    expect((await post('clearUserSearchLocations', {})).body.success).toBe(true);
    expect(await history()).toEqual([]);
  });

  it('keeps ten places at most, and refuses a guest', async () => {
    // Saved one after another, because the order of saving is what the history shows. Of twelve
    // places the first two drop out, leaving those at 2 to 11, newest first.
    for (const place of SEEDED_PLACES.slice(0, 12)) await post('saveUserSearchLocation', saveForm(place));
    expect((await history()).map((p) => p.title)).toEqual(
      SEEDED_PLACES.slice(2, 12)
        .map((p) => p.title)
        .reverse(),
    );
    expect((await post('getUserSearchLocations', {}, null)).status).toBe(401);
  });

  // A place as long as the search input takes each of its texts, and one text past that.
  const [square] = SEEDED_PLACES;
  // Exactly 100 characters in both texts, the longest that is still accepted.
  const longest = { ...square, title: '名'.repeat(100), address: '址'.repeat(100) };

  it('keeps a place whose name and address are as long as the search input takes', async () => {
    expect((await post('saveUserSearchLocation', saveForm(longest))).body.success).toBe(true);
    expect((await history())[0]).toMatchObject({ title: longest.title, address: longest.address });
  });

  it.each(['title', 'address', 'province', 'city', 'district', 'cityCode'] as const)(
    'refuses a place whose %s is longer, and keeps nothing of it',
    async (field) => {
      // Makes just the named field 101 characters long. A title of 100 gets one more at its end; a
      // short text such as a city is then filled up from the front. The other fields stay within
      // bounds, so the refusal is due to this one.
      const place = { ...longest, [field]: `${longest[field]}长`.padStart(101, '长') };
      expect((await post('saveUserSearchLocation', saveForm(place))).body).toEqual({
        success: false,
        errorMsg: '位置数据不正确',
      });
      // The history must stay empty: a refused place is not kept in a shortened form.
      expect(await history()).toEqual([]);
    },
  );
});
