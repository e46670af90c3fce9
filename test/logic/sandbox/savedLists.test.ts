/*
 * Tests the four lists kept for a user, which are favourite products, followed stores, visited
 * products and visited stores. A table of kinds names the endpoints, the parser and the seeded ids
 * of each, so the same paging, removal and clearing tests run over all of them. Pinning, store
 * scores and visit dates have separate tests below. Each test gets a new server, because removing,
 * clearing and pinning change the lists.
 */
import { BAD_TOP_FLAG, storeScoreOf } from '../../../sandbox/api/savedLists';
import {
  DEMO_FAVORITE_PRODUCTS,
  DEMO_FOLLOWED_STORES,
  DEMO_VISITED_PRODUCTS,
  DEMO_VISITED_STORES,
  UNKNOWN_RECORD,
  domainOf,
  serverDateText,
} from '../../../sandbox/domain';
import type { EndpointName } from '../../../sandbox/api';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { VisitProductEntity, VisitStoreEntity } from '../../../src/model/VisitProductEntity';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * A function and not a constant, because the server exists only once beforeEach has run and is
 * replaced for every test.
 */
const d = () => domainOf(server.state);

type Kind = {
  name: string;
  fetch: EndpointName;
  remove: EndpointName;
  clear: EndpointName;
  /**
   * The parameter is typed never so that the parsers of both entities fit the field, whatever row
   * type they declare. Callers have to cast the data.
   */
  parse: (rows: never) => { id: string; isTop: number; visitTime: string }[];
  /**
   * Computed on demand, since the table is built when the module loads, before any server has
   * started, and the store kinds need its catalog.
   */
  seeded: () => string[];
};

const KINDS: Kind[] = [
  {
    name: 'favourite products',
    fetch: 'fetchUserFavoriteProducts',
    remove: 'deleteUserFavoriteProduct',
    clear: 'clearUserFavoriteProducts',
    parse: VisitProductEntity.generateList,
    seeded: () => DEMO_FAVORITE_PRODUCTS.map(([id]) => id),
  },
  {
    name: 'followed stores',
    fetch: 'fetchUserFavoriteStores',
    remove: 'deleteUserFavoriteStore',
    clear: 'clearUserFavoriteStores',
    parse: VisitStoreEntity.generateList,
    // Seeded stores missing from the catalog are left out, because they are not expected in the
    // reply.
    seeded: () => DEMO_FOLLOWED_STORES.filter(([, storeId]) => d().catalog.store(storeId)).map(([id]) => id),
  },
  {
    name: 'visited products',
    fetch: 'fetchUserVisitProducts',
    remove: 'deleteUserVisitProduct',
    clear: 'clearUserVisitProducts',
    parse: VisitProductEntity.generateList,
    seeded: () => DEMO_VISITED_PRODUCTS.map(([id]) => id),
  },
  {
    name: 'visited stores',
    fetch: 'fetchUserVisitStores',
    remove: 'deleteUserVisitStore',
    clear: 'clearUserVisitStores',
    parse: VisitStoreEntity.generateList,
    seeded: () => DEMO_VISITED_STORES.filter(([, storeId]) => d().catalog.store(storeId)).map(([id]) => id),
  },
];

async function page(kind: Kind, start = 0) {
  const { body } = await postTo(server, kind.fetch, { limit: '10', start: String(start) });
  expect(body.success).toBe(true);
  return { rows: kind.parse(body.data as never), totalCount: body.totalCount! };
}

/**
 * Reads the list in steps of ten until the total is covered. For 23 records it asks from 0, 10 and
 * 20 and stops, as 30 is past the total; an empty list ends after its first page.
 */
async function all(kind: Kind) {
  const rows = [];
  for (let start = 0; ; start += 10) {
    const next = await page(kind, start);
    rows.push(...next.rows);
    if (start + 10 >= next.totalCount) return rows;
  }
}

describe.each(KINDS)('the $name', (kind) => {
  it('are paged by ten, every seeded record once, read by the app’s record', async () => {
    const rows = await all(kind);
    // Sorting both sides leaves the order out of this check, but a record repeated or lost between
    // two pages still shows.
    expect(rows.map((r) => r.id).sort()).toEqual(kind.seeded().sort());
    expect((await page(kind)).rows.length).toBe(Math.min(10, rows.length));
  });

  it('lose one record by its id; an unknown id is refused', async () => {
    const [first, second] = (await page(kind)).rows;
    expect((await postTo(server, kind.remove, { id: first.id })).body).toEqual({ success: true, data: true });
    expect((await page(kind)).rows[0].id).toBe(second.id);
    // The second removal of the same id is the unknown case: the record was there a moment ago and
    // is now refused.
    expect((await postTo(server, kind.remove, { id: first.id })).body.errorMsg).toBe(UNKNOWN_RECORD);
  });

  it('are cleared whole; a guest is asked to sign in', async () => {
    // The guest's attempt comes first, while the list is still full.
    expect((await postTo(server, kind.clear, {}, null)).status).toBe(401);
    expect((await postTo(server, kind.clear, {})).body.success).toBe(true);
    expect(await page(kind)).toEqual({ rows: [], totalCount: 0 });
  });
});

describe('favourites', () => {
  const products = KINDS[0];
  const pin = (id: string, isTop: string) => postTo(server, 'topUserFavoriteProduct', { id, isTop });

  it('show the pinned ones first; a pin puts its row at the top, an unpin first after the pinned', async () => {
    const rows = await all(products);
    const pinned = rows.filter((r) => r.isTop === 1);
    expect(pinned.length).toBeGreaterThan(0);
    // Compares the first rows with the pinned ones, so a pinned row standing below an unpinned one
    // would fail.
    expect(rows.slice(0, pinned.length)).toEqual(pinned);

    const last = rows[rows.length - 1];
    expect((await pin(last.id, '1')).body.success).toBe(true);
    const afterPin = await all(products);
    expect([afterPin[0].id, afterPin[0].isTop]).toEqual([last.id, 1]);

    expect((await pin(last.id, '0')).body.success).toBe(true);
    const afterUnpin = await all(products);
    // With two pinned rows at the start, for example, the unpinned row must land at index 2, right
    // behind them. It does not go back to its old place at the end.
    expect([afterUnpin[pinned.length].id, afterUnpin[pinned.length].isTop]).toEqual([last.id, 0]);
  });

  // The flag is the text 0 or 1, so even 'true' is refused. The second row has a valid flag, which
  // leaves the id as the only reason.
  it.each<[string, Record<string, string>, string]>([
    ['a flag other than 0 or 1', { id: 'F101', isTop: 'true' }, BAD_TOP_FLAG],
    ['an unknown record', { id: 'F999', isTop: '1' }, UNKNOWN_RECORD],
  ])('%s is refused', async (_what, form, errorMsg) => {
    expect((await postTo(server, 'topUserFavoriteStore', form)).body.errorMsg).toBe(errorMsg);
  });

  it('a store row carries its followers and a score out of five', async () => {
    const [row] = (await page(KINDS[1])).rows as VisitStoreEntity[];
    const store = d().catalog.store(row.storeId)!;
    // The row holds the follower count as text and the score as a number, the opposite of the
    // sources, hence the two conversions.
    expect([row.favoriteSize, row.storeScore]).toEqual([
      String(store.favoritesUsers),
      Number(storeScoreOf(store.rating)),
    ]);
    expect(storeScoreOf(97)).toBe('4.9');
  });
});

describe('visits', () => {
  it('are dated by day, the newest first, several a day and back past a month', async () => {
    const rows = await all(KINDS[2]);
    const days = rows.map((r) => r.visitTime);
    // The visit times are texts that sort by date, so the reversed sort is the newest-first order.
    expect(days).toEqual([...days].sort().reverse());
    expect(days[0]).toBe(serverDateText(d().clock.now()));
    // Fewer distinct days than rows means that at least two visits share a day. The first seven
    // characters taken below are the year and month.
    expect(new Set(days).size).toBeLessThan(days.length);
    const months = new Set(days.map((day) => day.slice(0, 7)));
    expect(months.size).toBeGreaterThan(1);
  });

  it("a product visit on the product page joins the top of the user's list", async () => {
    const item = { storeId: '10000', skuId: 'k20021', deviceId: 'd' };
    await postTo(server, 'saveUserProductVisit', item);
    const [top] = (await page(KINDS[2])).rows as VisitProductEntity[];
    expect([top.storeId, top.skuId]).toEqual([item.storeId, item.skuId]);
    // The state is checked next to the reply, so the visit must be stored for the demo user and
    // not only shown in the list.
    expect(d().user(DEMO_USER.userId).visits.products[0].skuId).toBe(item.skuId);
  });
});
