/*
 * Exercises the store side of the sandbox API: a store's home, follows, visits, categories with
 * their products, and the pictures the home refers to. Requests go through postTo; replies are
 * read with the app's own entity classes or compared with the server's domain state. One server
 * serves all the tests, so a follow or visit made in one stays for those after it.
 */
import { CategoryEntity } from '../../../src/model/CategoryEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { StoreHomeEntity } from '../../../src/model/StoreEntity';
import {
  BAD_FOLLOW,
  BAD_STORE_SORT,
  EMPTY_CATEGORY,
  HOT_CATEGORY,
  UNKNOWN_STORE,
  UNKNOWN_STORE_CATEGORY,
  WITHOUT_CATEGORIES,
} from '../../../sandbox/api/store';
import { domainOf, MALL_STORE_ID } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * A function and not a constant, because the server does not exist until beforeAll has run.
 */
const d = () => domainOf(server.state);
/**
 * Leaving the token out asks as the signed-in demo user, while null asks as a guest; the type
 * allows nothing else.
 */
const home = async (storeId: string, token?: null) => {
  const { body } = await postTo(server, 'fetchStoreHomeData', { storeId }, token);
  return StoreHomeEntity.fromJson(body.data as never);
};

describe("a store's home", () => {
  it("carries the signed-in user's follow; a guest's is off", async () => {
    expect((await home(MALL_STORE_ID)).store.userIsFavorite).toBe(true);
    expect((await home(MALL_STORE_ID, null)).store.userIsFavorite).toBe(false);
  });

  it('an unknown store is refused', async () => {
    const { body } = await postTo(server, 'fetchStoreHomeData', { storeId: 'nope' });
    expect(body).toEqual({ success: false, errorMsg: UNKNOWN_STORE });
  });
});

describe('follows', () => {
  const follow = (storeId: string, isFavorite: string, token?: null) =>
    postTo(server, 'saveUserStoreFavorite', { storeId, isFavorite }, token);

  it('count once per user, whatever the repeats, and answer the new count', async () => {
    // Read before the first follow, so the expected counts are relative to whatever the store was
    // seeded with.
    const seeded = d().catalog.store('s1006')!.favoritesUsers;
    const answers = [];
    // The requests must run one after another, as each answer depends on the one before. From a
    // count of 10 they give 11, 11, 10, 10: a repeated wish changes nothing.
    for (const wanted of ['true', 'true', 'false', 'false'])
      answers.push((await follow('s1006', wanted)).body.data);
    expect(answers).toEqual([seeded + 1, seeded + 1, seeded, seeded]);
    // The loop ended with the store unfollowed, so it is followed once more before its place at
    // the head of the favorites is checked.
    await follow('s1006', 'true');
    expect(d().user(DEMO_USER.userId).favorites.stores[0].storeId).toBe('s1006');
  });

  // Only the missing sign-in shows in the HTTP status; the other refusals come with 200 and an
  // error message in the body.
  it.each<[string, Record<string, string>, number, string]>([
    ['a guest', { storeId: 's1006', isFavorite: 'true' }, 401, '请先登录'],
    ['a flag that is no boolean text', { storeId: 's1006', isFavorite: '1' }, 200, BAD_FOLLOW],
    ['an unknown store', { storeId: 's9', isFavorite: 'true' }, 200, UNKNOWN_STORE],
  ])('%s is refused', async (_what, form, status, errorMsg) => {
    // The expected status also chooses the caller: the row expecting 401 is sent with a null
    // token, the others as the demo user.
    const { status: got, body } = await postTo(
      server,
      'saveUserStoreFavorite',
      form,
      status === 401 ? null : undefined,
    );
    expect([got, body.errorMsg]).toEqual([status, errorMsg]);
  });
});

describe('visits', () => {
  it("move the store to the top of the user's visits; a guest's are not kept", async () => {
    // The latest visit comes first, so visiting s1002 and then s1001 must give s1001, s1002.
    await postTo(server, 'saveUserStoreVisit', { storeId: 's1002', deviceId: 'd' });
    await postTo(server, 'saveUserStoreVisit', { storeId: 's1001', deviceId: 'd' });
    await postTo(server, 'saveUserStoreVisit', { storeId: 's1008', deviceId: 'd' }, null);
    const visits = d()
      .user(DEMO_USER.userId)
      .visits.stores.map((v) => v.storeId);
    expect(visits.slice(0, 2)).toEqual(['s1001', 's1002']);
    // A store visited again has to move and not be added a second time.
    expect(visits.filter((id) => id === 's1001')).toHaveLength(1);
    // This proves something about the guest only as long as the demo user's seeded visits do not
    // include s1008.
    expect(visits).not.toContain('s1008');
  });
});

describe("a store's categories", () => {
  const categories = async (storeId: string) =>
    ((await postTo(server, 'fetchStoreProductCategories', { storeId })).body.data as never[]).map(
      CategoryEntity.fromJson,
    );
  // Returns the error text for a refusal and an object with the total and the rows otherwise, so
  // callers tell the two apart with typeof. The form is spread last and can override the default
  // limit and start.
  const page = async (form: Record<string, string>) => {
    const { body } = await postTo(server, 'fetchStoreCategoryProducts', { limit: '10', start: '0', ...form });
    if (!body.success) return body.errorMsg;
    return { total: body.totalCount, rows: (body.data as never[]).map(ProductEntity.fromJson) };
  };

  it('the mall shop starts with its 25 best sellers and holds an empty one; another store has none', async () => {
    const names = (await categories(MALL_STORE_ID)).map((c) => c.name);
    expect(names[0]).toBe(HOT_CATEGORY.name);
    expect(names).toContain(EMPTY_CATEGORY.name);
    expect(await categories(WITHOUT_CATEGORIES)).toEqual([]);
    const hot = await page({ storeId: MALL_STORE_ID, categoryId: String(HOT_CATEGORY.id), sortType: '1' });
    // If the request were refused, the left side would be false and the comparison would fail with
    // a readable message. The total counts the whole category, 25, while the rows stop at the page
    // limit of 10.
    expect(typeof hot === 'object' && [hot.total, hot.rows.length]).toEqual([25, 10]);
    const empty = await page({ storeId: MALL_STORE_ID, categoryId: String(EMPTY_CATEGORY.id) });
    expect(typeof empty === 'object' && empty.total).toBe(0);
  });

  it('every product of a store category is sold by that store', async () => {
    // The limit of 50 replaces the default 10, so more of the category is checked in one request.
    const result = await page({ storeId: 's1001', categoryId: '1', sortType: '0', limit: '50' });
    if (typeof result !== 'object') throw new Error(String(result));
    expect(result.rows.every((p) => d().catalog.offer('s1001', p.id) !== undefined)).toBe(true);
  });

  // Each row breaks one thing only. The second uses a category that the mall shop has and s1001
  // does not; the third keeps a valid store and category and changes just the sort code.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown store', { storeId: 's9', categoryId: '1' }, UNKNOWN_STORE],
    [
      'a category the store lacks',
      { storeId: 's1001', categoryId: String(HOT_CATEGORY.id) },
      UNKNOWN_STORE_CATEGORY,
    ],
    [
      "the mall category list's price code",
      { storeId: 's1001', categoryId: '1', sortType: '22' },
      BAD_STORE_SORT,
    ],
  ])('%s is refused', async (_what, form, errorMsg) => {
    expect(await page(form)).toBe(errorMsg);
  });
});

describe("the pictures of a store's home", () => {
  // The text elements are joined without a gap, so a name drawn over two lines is still found:
  // `<text>感冒</text><text>发烧</text>` reads as 感冒发烧.
  const words = async (path: string) => {
    const svg = await (await fetch(`${server.url}/${path}`)).text();
    return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
  };

  it('show the names of the entries, banners, images and adverts, in Chinese as the rest of the mall', async () => {
    const { body } = await postTo(server, 'fetchStoreHomeData', { storeId: MALL_STORE_ID });
    const named: [string, string][] = [];
    // Visits the reply at every depth and notes a picture with its name wherever one object holds
    // both, so the test does not depend on how the home is laid out.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') {
        const { name, icon, image } = v as Record<string, unknown>;
        // `??` moves on to the image only when the icon is null or absent; an empty icon stays
        // empty and the entry is left out below.
        const picture = icon ?? image;
        // Products have their packs, drawn from the catalog.
        if (
          typeof name === 'string' &&
          typeof picture === 'string' &&
          picture !== '' &&
          !picture.startsWith('product/')
        )
          named.push([picture, name]);
        Object.values(v).forEach(walk);
      }
    };
    walk(body.data);
    // Makes sure the walk found the expected entries; with an empty list the picture check below
    // would pass without looking at anything.
    expect(named.map(([, name]) => name)).toEqual(
      expect.arrayContaining(['感冒发烧', '肠胃用药', '维生素', '热销爆款']),
    );
    // Collected and compared at the end, so that one failure names every picture lacking its name.
    const unnamed: string[] = [];
    for (const [path, name] of named)
      if (!(await words(path)).includes(name)) unnamed.push(`${path}: ${name}`);
    expect(unnamed).toEqual([]);
  });
});
