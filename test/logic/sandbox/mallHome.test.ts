/*
 * Checks the mall home twice: as a view built directly from a seeded domain, and as the endpoints
 * serve it. The view is parsed with the app's entity before it is examined, so a field the app
 * cannot read counts as missing. The endpoint tests share one server and set switches in its
 * module state, which each test has to clear again. A separate benchmark domain covers the size of
 * the large home.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { DemandTypeProductEntity, MallHomeEntity } from '../../../src/model/MallHomeEntity';
import { mallHomeModule, mallHomeView, HOME_REFUSED } from '../../../sandbox/api/mallHome';
import { DEMO_ORIGIN } from '../../../sandbox/api/site';
import { BENCHMARK, imageFor, seededDomain } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';

/**
 * Sends a form as the app would and returns the status beside the parsed body, because a refusal
 * here comes with status 200 and shows in the body alone.
 */
const post = (server: MallServer, path: string, form: Record<string, string> = {}) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));

/** Every image path a home hands out. */
function imagePaths(home: MallHomeEntity): string[] {
  // A section that is absent adds nothing, so this list alone cannot show that a section is
  // missing; the test that every stage is filled does that.
  return [
    ...(home.site?.items.map((i) => i.icon) ?? []),
    ...(home.banner?.images.map((i) => i.image) ?? []),
    ...(home.categories?.map((c) => c.icon) ?? []),
    ...(home.brands?.map((b) => b.icon) ?? []),
    ...(home.shoppes?.flatMap((s) => [s.banner, ...s.products.map((p) => p.image)]) ?? []),
    ...(home.advertImages?.map((a) => a.image) ?? []),
  ];
}

describe('the seeded mall home', () => {
  // Built once while the tests are being collected and shared by the group, so the tests must only
  // read it.
  const home = MallHomeEntity.fromJson(mallHomeView(seededDomain()));

  it('lays out every kind of stage, and two that draw nothing', () => {
    const types = home.stageLayouts.map((s) => s.sceneType);
    // The set shows which kinds occur, whatever their order or number; 12 is not among them. The
    // stages that draw nothing are the single one of type 10 and the advert slot looked for below.
    expect(new Set(types)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]));
    expect(types.filter((t) => t === 10)).toHaveLength(1);
    // One advert slot matches no advert.
    const adverts = home.stageLayouts.filter((s) => s.sceneType === 5).map((s) => s.sceneId);
    const ids = home.advertImages?.map((a) => a.id) ?? [];
    // A slot without an id is compared as an empty string, so it too would count as one without an
    // advert.
    expect(adverts.filter((id) => !ids.includes(id ?? ''))).toHaveLength(1);
  });

  it('fills every stage it lays out', () => {
    expect(home.searches?.length).toBeGreaterThan(0);
    expect(home.banner?.images.length).toBeGreaterThan(1);
    expect(home.site?.items.length).toBe(10);
    expect(home.hints?.length).toBeGreaterThan(0);
    expect(home.categories?.length).toBeGreaterThan(5);
    expect(home.brands?.length).toBeGreaterThan(5);
    expect(home.shoppes?.every((s) => s.products.length > 0)).toBe(true);
    expect(home.demandTypes.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('has notices of every link mode, one of them for signed-in users, and an advert that needs sign-in', () => {
    const notices = home.notifies ?? [];
    expect(new Set(notices.map((n) => n.mode))).toEqual(new Set([0, 1, -1]));
    expect(notices.filter((n) => n.auth === 1)).toHaveLength(1);
    // Comparing the sorted list, not a set, also fixes the number of adverts at two: one open to
    // guests and one for signed-in users.
    expect(home.advertImages?.map((a) => a.auth).sort()).toEqual([0, 1]);
    // The grid opens web pages only: every entry is one, on this server's own pages.
    expect(home.site?.items.filter((i) => i.mode !== 1 || !i.url.startsWith(`${DEMO_ORIGIN}/h5/`))).toEqual(
      [],
    );
  });

  it('serves a picture for every image it names', () => {
    // Paths are made unique first, so a picture used in many places is reported once. The
    // comparison with an empty list prints the missing paths on failure.
    const missing = [...new Set(imagePaths(home))].filter((p) => imageFor(p) === undefined);
    expect(missing).toEqual([]);
  });

  it('the benchmark home is about 1 MB and its first demand type holds the benchmark products', () => {
    const d = seededDomain({ benchmark: true });
    // The view is wrapped as a reply would be, so the envelope is counted in the size.
    const text = JSON.stringify({ success: true, data: mallHomeView(d, { large: true }) });
    // Counts UTF-8 bytes. A Chinese character is one unit of the string's length but three bytes,
    // so `text.length` would come out too small.
    const bytes = Buffer.byteLength(text);
    expect(bytes).toBeGreaterThan(900_000);
    expect(bytes).toBeLessThan(1_200_000);
    const large = MallHomeEntity.fromJson(mallHomeView(d, { large: true }));
    expect(large.shoppes?.reduce((n, s) => n + s.products.length, 0)).toBeGreaterThan(5000);
    expect(d.catalog.demandTypeProducts(BENCHMARK.demandTypeId).length).toBeGreaterThanOrEqual(500);
  });
});

describe('the mall home endpoints', () => {
  let server: MallServer;
  beforeAll(async () => {
    server = await startMallServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('answers the home, and refuses it while the switch is set', async () => {
    const first = await post(server, AppHttpApis.fetchMallHomeData);
    expect(first.body.success).toBe(true);
    // The switch lives in the server's state and is read at the next request, so no restart is
    // needed.
    server.state.of(mallHomeModule).refuseHome = HOME_REFUSED;
    try {
      expect(await post(server, AppHttpApis.fetchMallHomeData)).toEqual({
        status: 200,
        body: { success: false, errorMsg: HOME_REFUSED },
      });
    } finally {
      // The server is shared by the group, so the switch is cleared even when the check fails;
      // otherwise later home requests would be refused too.
      server.state.of(mallHomeModule).refuseHome = undefined;
    }
  });

  it.each([1, 2, 3])('lists the products of demand type %d as the app reads them', async (id) => {
    const reply = await post(server, AppHttpApis.fetchMallDemandTypeProducts, { id: String(id) });
    const list = DemandTypeProductEntity.generateList(reply.body.data);
    expect(list.length).toBeGreaterThan(3);
    // As many different ids as rows means that no product is listed twice.
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
  });

  // An unused number, an empty id and a text that is no number must be refused alike.
  it.each(['99', '', 'x'])('refuses the unknown demand type %p', async (id) => {
    const reply = await post(server, AppHttpApis.fetchMallDemandTypeProducts, { id });
    expect(reply.body.success).toBe(false);
  });

  it('serves the large home when told to', async () => {
    server.state.of(mallHomeModule).largeHome = true;
    try {
      const reply = await post(server, AppHttpApis.fetchMallHomeData);
      const home = MallHomeEntity.fromJson(reply.body.data as never);
      expect(home.shoppes?.length).toBeGreaterThan(50);
    } finally {
      // Cleared for the same reason as the refusal switch: another test on this server should get
      // the normal home.
      server.state.of(mallHomeModule).largeHome = undefined;
    }
  });
});
