/*
 * Checks keyword search, the refusals of bad search and position input, and the bands a stock
 * count falls into. The search and refusal tests go over HTTP to one shared server that is started
 * with the benchmark products switched on; the bands are checked by calling the domain function
 * directly.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { BAD_POSITION, UNKNOWN_SKU } from '../../../sandbox/api/productLists';
import { BAD_SORT } from '../../../sandbox/api/search';
import { BENCHMARK, stockStatusOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';

let server: MallServer;

beforeAll(async () => {
  // The switch has to be in the environment before the server starts, and it is removed once the
  // start has finished so that later code in this process does not see it.
  process.env.MALL_BENCHMARK = '1';
  server = await startMallServer({ port: 0 });
  delete process.env.MALL_BENCHMARK;
});
afterAll(() => server.close());

async function post(path: string, form: Record<string, string>) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as {
    success: boolean;
    errorMsg?: string;
    totalCount?: number;
    data?: { price: string; subtitle: string }[];
  };
}

/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 times 100
 * gives 1998.9999999999998, which becomes 1999.
 */
const cents = (price: string) => Math.round(Number(price) * 100);

describe('keyword results of the local mall server', () => {
  it('finds the thousand products of the benchmark keyword, page by page, the keyword marked', async () => {
    // Starting at 990 with a limit of 10 asks for rows 990 to 999, so a full page shows that the
    // results really reach a thousand. The total is only a lower bound.
    const reply = await post(AppHttpApis.fetchSearchProducts, {
      search: BENCHMARK.keyword,
      sortType: '0',
      limit: '10',
      start: '990',
    });
    expect(reply.totalCount).toBeGreaterThanOrEqual(BENCHMARK.keywordCount);
    expect(reply.data).toHaveLength(10);
    expect(reply.data!.every((p) => p.subtitle.includes(`<em>${BENCHMARK.keyword}</em>`))).toBe(true);
  });

  // Each comparison allows equal neighbours, since two products may cost the same.
  it.each([
    ['20', (a: number, b: number) => a <= b],
    ['21', (a: number, b: number) => a >= b],
  ])('sort code %s orders by price', async (sortType, inOrder) => {
    const reply = await post(AppHttpApis.fetchSearchProducts, {
      search: '感冒',
      sortType,
      limit: '20',
      start: '0',
    });
    const prices = reply.data!.map((p) => cents(p.price));
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
  });

  // The latitude 91.0 lies just past the valid 90, and "north" is no number at all. The last row
  // has a valid position, so its refusal can only come from the SKU.
  it.each([
    [AppHttpApis.fetchSearchProducts, { search: '感冒', sortType: '22' }, BAD_SORT],
    [
      AppHttpApis.fetchNearestStoreProducts,
      { skuId: 'k20011', latitude: '91.0', longitude: '121.5' },
      BAD_POSITION,
    ],
    [
      AppHttpApis.fetchNearestStoreProducts,
      { skuId: 'k20011', latitude: 'north', longitude: '121.5' },
      BAD_POSITION,
    ],
    [
      AppHttpApis.fetchNearestStoreProducts,
      { skuId: 'k0', latitude: '31.0', longitude: '121.5' },
      UNKNOWN_SKU,
    ],
  ])('%s refuses %j', async (path, form, errorMsg) => {
    expect(await post(path, form)).toEqual({ success: false, errorMsg });
  });

  // The counts sit on both sides of each limit: 0 is band 3, 1 to 5 band 1, 6 to 20 band 2, and 21
  // band 0. The band numbers do not rise with the stock.
  it.each([
    [0, 3],
    [1, 1],
    [5, 1],
    [6, 2],
    [20, 2],
    [21, 0],
  ])('a stock of %i is band %i', (inventory, band) => {
    expect(stockStatusOf(inventory)).toBe(band);
  });
});
