/*
 * Writes a small web build into a temporary folder, runs the precompress script over it and serves
 * the folder with the sandbox server. The tests then look at which compressed copies were written,
 * which of them goes out for a given Accept-Encoding, and which cache rule comes with it. The
 * order in beforeAll matters: the files must exist before the script runs, and the script must be
 * done before the server starts. The tests only read, so they share one folder and one server.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startMallServer, type MallServer } from '../../../sandbox/server';

const ROOT = path.join(__dirname, '..', '..', '..');
const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/logo.${HASH}.png`;
/**
 * Repetitive lines compress well, and the Chinese characters take several bytes each, so a length
 * counted in characters would not match the body.
 */
const code = Array.from({ length: 300 }, (_, i) => `function page${i}(){return "第${i}页";}`).join('\n');
const html = `<!doctype html><html><head><title>药品商城</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * A fixed pattern, 0, 239, 222 and so on, with no PNG header; the test needs only the file's name
 * and some bytes.
 */
const png = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

let web: string;
let server: MallServer;
beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'mall-static-'));
  mkdirSync(path.join(web, path.dirname(CHUNK)), { recursive: true });
  mkdirSync(path.join(web, 'assets'));
  writeFileSync(path.join(web, CHUNK), code);
  writeFileSync(path.join(web, 'index.html'), html);
  writeFileSync(path.join(web, PICTURE), png);
  writeFileSync(path.join(web, 'tiny.js'), 'x()');
  // The call blocks until the script has ended. The text encoding makes stderr a string that can
  // serve as the error message.
  const run = spawnSync(process.execPath, ['scripts/precompress.mjs', web], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  server = await startMallServer({ port: 0, webDir: web });
});
afterAll(async () => {
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

/** A GET as a browser makes it, the body as it came over the wire. */
function get(p: string, acceptEncoding?: string) {
  // fetch would unpack a compressed body by itself; http.get leaves it alone, so its length and
  // encoding can be checked.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Undefined sends no Accept-Encoding at all, which is a different case from sending
    // `identity`.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(server.url + p, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build', () => {
  it('is compressed at build where that shrinks it: scripts and pages, not pictures or tiny files', () => {
    const written = (f: string) => [
      existsSync(path.join(web, `${f}.gz`)),
      existsSync(path.join(web, `${f}.br`)),
    ];
    expect([CHUNK, 'index.html', PICTURE, 'tiny.js'].map(written)).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  // In `br;q=0` the zero weight means "not acceptable", so looking for the letters br in the
  // header would pick the wrong copy.
  it.each([
    ['brotli to a browser that takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to one that takes only gzip', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['as it is to one that takes neither', 'identity', undefined, (b: Buffer) => b],
    ['as it is without the header', undefined, undefined, (b: Buffer) => b],
  ])('goes %s', async (_case, acceptEncoding, encoding, decode) => {
    const { headers, body } = await get(`/${CHUNK}`, acceptEncoding);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on the uncompressed replies too, so that a cache between server and browser keeps
    // the variants apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(code);
  });

  // 31536000 seconds are 365 days. A hashed name can be kept that long because changed content
  // gets a new name; index.html keeps its name, so the browser must ask again each time.
  it.each([
    ['a hashed chunk', `/${CHUNK}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['a page address, which gets index.html', '/order_list', 'no-cache'],
  ])('keeps %s in the browser as long as it may', async (_what, p, cache) => {
    const { headers } = await get(p, 'gzip, br');
    expect(headers['cache-control']).toBe(cache);
  });

  it('sends a deep link the compressed index.html', async () => {
    // No file has this name, so the compressed copy has to be found for index.html and not for the
    // address asked for.
    const { headers, body } = await get('/order_detail?orderId=O1', 'br');
    expect(headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(body).toString()).toBe(html);
  });
});
