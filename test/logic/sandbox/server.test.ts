import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startMallServer, type MallServer } from '../../../sandbox/server';

let server: MallServer;
let web: string;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'mall-web-'));
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(web, 'a.wasm'), 'wasm');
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
    const res = await fetch(`${server.url}/mall/api/user/x.htm`);
    expect(res.status).toBe(405);
    expect((await res.json()).success).toBe(false);
  });

  it.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/order_detail', 'text/html', '<html>app</html>'],
    ['/a.wasm', 'application/wasm', 'wasm'],
  ])('serves the web build: %s', async (p, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    await expect(res.text()).resolves.toBe(body);
  });

  it('never serves a file outside the web build', async () => {
    const res = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain('root:');
  });
});
