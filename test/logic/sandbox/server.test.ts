/*
 * Tests the local mall server over real HTTP, and the rules by which it accepts a set of modules.
 * One server with a small web build in a temporary directory serves the request tests, and its
 * port is also the taken one in the last test. The module tests check the route maps directly or
 * start servers of their own with made-up modules, so that they leave the shared one alone.
 * Starting is where module errors show: a bad set makes `startMallServer` reject.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawn } from 'node:child_process';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { mallModules, type AnyMallModule } from '../../../sandbox/api';
import { defineModule, ok, PAGE_ADDRESS_NAMES } from '../../../sandbox/api/types';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { buildPageRoutes, buildRoutes } from '../../../sandbox/state';

let server: MallServer;
let web: string;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'mall-web-'));
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(web, 'a.wasm'), 'wasm');
  // Port 0 lets the system choose a free port, so the tests must read `server.url` or
  // `server.port` and cannot assume a number.
  server = await startMallServer({ port: 0, webDir: web });
});
afterAll(() => server.close());

const post = (p: string, form: Record<string, string> = {}) =>
  fetch(server.url + p, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

describe('local mall server', () => {
  it('listens on a free loopback port and answers its health path', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.port).toBeGreaterThan(0);
    const res = await fetch(`${server.url}/health`);
    await expect(res.json()).resolves.toEqual({ ok: true });
  });

  it('refuses an endpoint it does not know with a JSON reply', async () => {
    const res = await post('/mall/api/user/nothing_here.htm', { token: '' });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    await expect(res.json()).resolves.toEqual({
      success: false,
      errorMsg: '未知接口: /mall/api/user/nothing_here.htm',
    });
  });

  it('asks for POST on the API', async () => {
    // `fetch` sends a GET when no method is given, which is what the 405 answers.
    const res = await fetch(`${server.url}/mall/api/user/x.htm`);
    expect(res.status).toBe(405);
    expect((await res.json()).success).toBe(false);
  });

  // Each row gives a path, its content type and its body. '/order_detail' has no file in the build
  // and gets index.html, so that the app can route the address itself. '/%E0%A4%A' ends in an
  // incomplete escape, which `decodeURIComponent` would throw on.
  it.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/order_detail', 'text/html', '<html>app</html>'],
    ['/a.wasm', 'application/wasm', 'wasm'],
    // A malformed address is the app's to refuse: it opens its empty page.
    ['/%E0%A4%A', 'text/html', '<html>app</html>'],
  ])('serves the web build: %s', async (p, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    await expect(res.text()).resolves.toBe(body);
  });

  it('never serves a file outside the web build', async () => {
    // The slashes are sent as `%2f` because `fetch` resolves plain `..` segments before sending,
    // and the server would then see only /etc/passwd. Decoded, the path is ../../etc/passwd, which
    // from a web directory such as /tmp/mall-web-x leads to the system's own file, whose text
    // contains 'root:'.
    const res = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain('root:');
  });
});

describe("the server's modules", () => {
  // The table is filtered to strings under /mall/api/, since it holds other values too, such as
  // the full URLs of pages.
  const endpoints = new Set(
    Object.values(AppHttpApis as unknown as Record<string, unknown>).filter(
      (v): v is string => typeof v === 'string' && v.startsWith('/mall/api/'),
    ),
  );

  it("answers only paths of the app's endpoint table", () => {
    const paths = [...buildRoutes(mallModules).keys()];
    // Without this check an empty route map would pass the next line with nothing compared.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => !endpoints.has(p))).toEqual([]);
  });

  it("serves its pages at the page addresses of the app's table, each once", () => {
    // Page entries are full URLs, so only their path can be compared with the route keys.
    const addresses = PAGE_ADDRESS_NAMES.map((name) => new URL(AppHttpApis[name]).pathname);
    // Both sides are sorted because the order of modules does not matter. Map keys are unique, so
    // two names with one path would also fail here.
    expect([...buildPageRoutes(mallModules).keys()].sort()).toEqual([...addresses].sort());
  });

  const page = () => ({ html: '<p>page</p>' });
  // Builds a module with empty state around the given routes. The name matters only where the
  // error message must say which module clashed.
  const shell = (routes: AnyMallModule['routes'], name = 'test') =>
    defineModule({ name, seed: () => ({}), routes });

  // Each row holds a label, the modules to start with and the message expected. `as never` gets
  // names past the type checker that it would reject, leaving the check at start to catch them. In
  // the last row the path does begin with /server/api/, yet its `..` resolves to
  // /server/mall/x.htm, so a test of the prefix alone would let it through.
  it.each<[string, AnyMallModule[], RegExp]>([
    [
      'a name the table lacks',
      [shell({ fetchNothing: () => ok() } as never)],
      /"fetchNothing" is not an endpoint/,
    ],
    [
      'a page address, which is not posted',
      [shell({ webApiUrl: () => ok() } as never)],
      /"webApiUrl" is not an endpoint/,
    ],
    [
      'one path answered by two modules',
      [shell({ fetchUserCartSize: () => ok() }, 'cart'), shell({ fetchUserCartSize: () => ok() }, 'other')],
      /other: .*get_user_cart_size\.htm is answered by cart already/,
    ],
    [
      'a page of a name that is no page address',
      [
        defineModule({
          name: 'own',
          seed: () => ({}),
          routes: {},
          pages: { fetchMallHomeData: page } as never,
        }),
      ],
      /own: "fetchMallHomeData" is not a page address of AppHttpApis/,
    ],
    [
      'one page served by two modules',
      [
        defineModule({ name: 'pages', seed: () => ({}), routes: {}, pages: { webApiUrl: page } }),
        defineModule({ name: 'other', seed: () => ({}), routes: {}, pages: { webApiUrl: page } }),
      ],
      /other: \/mall\/api\/mall\/web_api\.htm is served by pages already/,
    ],
    [
      'a path of the app outside its table that is not under /server/api/',
      [
        defineModule({
          name: 'own',
          seed: () => ({}),
          routes: {},
          serverRoutes: { '/server/api/../mall/x.htm': () => ok() } as never,
        }),
      ],
      /own: "\/server\/api\/\.\.\/mall\/x\.htm" is no address of its serverRoutes/,
    ],
  ])('refuses to start with %s', async (_label, modules, message) => {
    await expect(startMallServer({ port: 0, modules })).rejects.toThrow(message);
  });

  it('gives each module its own seeded state and tells handlers the signed-in user of a token', async () => {
    // This module has no routes: it only turns tokens into users, from its own state. The cart
    // module below never sees that map and gets just the resulting `userId`.
    const sessions = defineModule({
      name: 'sessions',
      seed: () => ({ users: new Map([['tok-1', 'u1']]) }),
      routes: {},
      userOfToken: (token, state) => state.users.get(token),
    });
    const cart = defineModule({
      name: 'cart',
      seed: () => ({ sizes: { u1: 3 } as Record<string, number>, asked: 0 }),
      routes: {
        fetchUserCartSize: ({ userId }, state) => {
          state.asked++;
          // `userId` is undefined for a guest and is turned into null, because JSON drops
          // undefined properties and the reply would then lack the field.
          return ok({ userId: userId ?? null, size: userId ? state.sizes[userId] : 0 });
        },
      },
    });
    const own = await startMallServer({ port: 0, modules: [sessions, cart] });
    try {
      // 'Basic token=tok-1:0' carries the token tok-1, which the sessions module maps to u1, whose
      // size is 3. The guest token is in no map, and a request without the header has no token at
      // all, so both come out as no user and size 0.
      const ask = (authorization?: string) =>
        fetch(own.url + AppHttpApis.fetchUserCartSize, {
          method: 'POST',
          headers: authorization ? { authorization } : {},
        }).then((r) => r.json());
      await expect(ask('Basic token=tok-1:0')).resolves.toEqual({
        success: true,
        data: { userId: 'u1', size: 3 },
      });
      await expect(ask('Basic token=guest-0000:1')).resolves.toEqual({
        success: true,
        data: { userId: null, size: 0 },
      });
      await expect(ask()).resolves.toEqual({ success: true, data: { userId: null, size: 0 } });
      // A count of 3 shows that the three requests shared one state object, the same one that
      // `state.of` returns for the module.
      expect(own.state.of(cart).asked).toBe(3);
    } finally {
      await own.close();
    }
  });

  it('says in one line which setting to change when its port is taken', async () => {
    // The shared server already holds this port. Setting `MALL_PORT` to undefined keeps a value in
    // the developer's own shell from reaching the child, as Node leaves undefined entries out of
    // its environment.
    const run = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', String(server.port)], {
      env: { ...process.env, MALL_PORT: undefined },
    });
    let stderr = '';
    run.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const code = await new Promise<number | null>((resolve) => run.on('exit', resolve));
    expect(code).toBe(1);
    // Comparing the whole array of lines means that a stack trace, or any second line, fails the
    // test.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^Port ${server.port} is already in use: set MALL_PORT `)),
    ]);
  }, 20_000);
});
