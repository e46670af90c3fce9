/*
 * Starts real sandbox servers and talks to them over HTTP to check that the domain, the pictures
 * and the static map are reachable from outside. A small module with one route stands for a
 * feature, and its handler reads the same world that the tests change through the server's state.
 * Servers are collected as they start and closed together at the end.
 */
import { AppHttpApis } from '../../../../src/config/AppHttpApis';
import { defineModule, ok } from '../../../../sandbox/api/types';
import { addToCart, cartCount, domainOf, imageFor, mapPng } from '../../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../../sandbox/server';
import { DEMO_TOKEN } from '../../../../sandbox/users';
import { DEMO } from './world';

// A feature's module in miniature: its handler works on the shared world.
const probe = defineModule({
  name: 'probe',
  seed: () => ({}),
  routes: {
    // The world is reached through the third argument, while the module's own state stays empty. A
    // request without a user counts as an empty cart.
    fetchUserCartSize: ({ userId }, _own, mall) => ok(userId ? cartCount(domainOf(mall), userId) : 0),
  },
});

const servers: MallServer[] = [];
// A server left open would keep its port and could stop the test run from ending.
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function start(): Promise<MallServer> {
  // Port 0 lets the system choose a free port, so several servers can run side by side.
  const server = await startMallServer({ port: 0, modules: [probe] });
  servers.push(server);
  return server;
}

const cartSize = (server: MallServer) =>
  fetch(server.url + AppHttpApis.fetchUserCartSize, {
    method: 'POST',
    headers: { authorization: `Basic token=${DEMO_TOKEN}:0` },
  }).then((r) => r.json() as Promise<{ data: number }>);

describe('the shared world on a server', () => {
  it("is there for every server, fresh from the seed, and reached from a feature's handler", async () => {
    const [a, b] = [await start(), await start()];
    const seeded = (await cartSize(a)).data;
    expect(seeded).toBeGreaterThan(0);
    // Changes the world of the first server directly, without a request. Its handler must then
    // report two more pieces, and the second server none, which shows that the worlds are
    // separate.
    addToCart(domainOf(a.state), DEMO, { storeId: 's1002', skuId: 'k20031', quantity: 2 });
    expect((await cartSize(a)).data).toBe(seeded + 2);
    expect((await cartSize(b)).data).toBe(seeded);
  });

  it("serves the seed's pictures under the image base, and nothing for other paths", async () => {
    const server = await start();
    const res = await fetch(`${server.url}/product/p2001/main.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(imageFor('product/p2001/main.png')!.bytes);
    // This folder is one imageFor does not draw, so the request ends in a 404.
    expect((await fetch(`${server.url}/assets/logo.png`)).status).toBe(404);
  });

  it('serves an uploaded picture before a placeholder of the same path', async () => {
    const server = await start();
    // Uploads are keyed by the path without its leading slash. This path also has a placeholder,
    // so the body shows which source is asked first.
    server.state.images.set('avatar/U10086.jpg', { bytes: Buffer.from('jpeg'), contentType: 'image/jpeg' });
    const res = await fetch(`${server.url}/avatar/U10086.jpg`);
    expect([res.headers.get('content-type'), await res.text()]).toEqual(['image/jpeg', 'jpeg']);
  });
});

describe('the static map', () => {
  let server: MallServer;
  beforeAll(async () => {
    // Started without the probe module, so the map route comes from the server's default modules.
    // One server is enough, as these tests only read.
    server = await startMallServer();
    servers.push(server);
  });
  const picture = (server: MallServer, query: string) =>
    fetch(`${server.url}${AppHttpApis.getStaticMapImage}${query}`);

  it('is a picture of the point the query names, loaded without any header', async () => {
    const res = await picture(server, '?latitude=31.2304&longitude=121.4737');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes).toEqual(mapPng(31.2304, 121.4737));
    // A second point must give other bytes, or a map that ignores its coordinates would pass.
    expect(bytes).not.toEqual(mapPng(31.1955, 121.437));
  });

  // No query, a missing longitude, a latitude that is not a number, and one beyond 90 degrees.
  it.each(['', '?latitude=31.2304', '?latitude=abc&longitude=121', '?latitude=91&longitude=121'])(
    'is not found for the query "%s"',
    async (query) => {
      expect((await picture(server, query)).status).toBe(404);
    },
  );
});
