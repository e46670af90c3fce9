/*
 * Gathers the picture paths found in the server's replies and in the sample JSON files, then
 * fetches each one to see that it arrives as an image. The server also has a small web page to
 * fall back on, which lets the other tests tell a missing picture, answered with 404, from an
 * unknown page address, answered with that page. One server and one temporary folder serve all the
 * tests, as these only read.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { EndpointName } from '../../../sandbox/api';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';

/**
 * Built from this folder, so the working directory of the test run does not matter.
 */
const SAMPLES = path.join(__dirname, '..', '..', '..', 'sandbox', 'data');
/**
 * The whole text must be a path: "news/a.jpg" matches, while a sentence with blanks or a full
 * address with its colon does not.
 */
const PICTURE = /^[\w./-]+\.(png|jpe?g|gif|webp)$/i;

/** Every picture path a reply holds, anywhere in it. */
function picturesIn(value: unknown, into = new Set<string>()): Set<string> {
  // Drops leading slashes, so "/a/b.png" and "a/b.png" count once and the fetch below can put a
  // single slash in front.
  if (typeof value === 'string' && PICTURE.test(value)) into.add(value.replace(/^\/+/, ''));
  else if (Array.isArray(value)) for (const v of value) picturesIn(v, into);
  else if (value !== null && typeof value === 'object')
    for (const v of Object.values(value)) picturesIn(v, into);
  // Hands back the set it was given, so nested values and many replies gather in one.
  return into;
}

/** The replies a shopper's tour of the app reads, with the forms it posts. */
const READS: [EndpointName, Record<string, string>][] = [
  ['fetchSplashData', {}],
  ['fetchMallHomeData', {}],
  ['fetchMallDemandTypeProducts', { id: '1' }],
  ['fetchMineData', {}],
  ['fetchMineRecommendProducts', {}],
  ['fetchImageMessages', { start: '0', limit: '20' }],
  ['fetchUserMessages', {}],
  ['fetchUserAccountMessages', { start: '0', limit: '20' }],
  ['fetchUserNotifyMessages', { start: '0', limit: '20' }],
  ['fetchUserPromoMessages', { start: '0', limit: '20' }],
  ['fetchUserTradeMessages', { start: '0', limit: '20' }],
  ['fetchStoreHomeData', { storeId: 's1001' }],
  ['fetchShopCartProducts', {}],
  ['fetchUserOrders', { type: '0', start: '0', limit: '20' }],
  ['getHelpCenterData', { storeId: '10000' }],
  ['getVipCardTypes', {}],
  ['getVipUserData', {}],
];

let web: string;
let server: MallServer;
beforeAll(async () => {
  // With a web build to fall back on, as the demo serves it: a picture must never get its page.
  web = mkdtempSync(path.join(tmpdir(), 'mall-pictures-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>药品商城</title>');
  server = await startMallServer({ port: 0, webDir: web });
});
afterAll(async () => {
  await server.close();
  // Removed only after the server has closed, since it serves from this folder.
  rmSync(web, { recursive: true, force: true });
});

describe('the pictures the server hands out', () => {
  it('every picture of the seeded replies and of the sample replies is served as a picture', async () => {
    const paths = new Set<string>();
    for (const [name, form] of READS) {
      const { body } = await postTo(server, name, form);
      // The name stands in the comparison so that a failure tells which endpoint refused.
      expect([name, body.success]).toEqual([name, true]);
      picturesIn(body.data, paths);
    }
    // The sample files are walked whole, not just a `data` field as with the replies.
    for (const file of readdirSync(SAMPLES).filter((f) => f.endsWith('.json')))
      picturesIn(JSON.parse(readFileSync(path.join(SAMPLES, file), 'utf8')), paths);
    // The news, their authors and the messages' pictures among them.
    for (const folder of ['news/', 'news/author/', 'message/notify/', 'message/promo/'])
      expect([...paths].some((p) => p.startsWith(folder))).toBe(true);

    // Failures are collected and compared at the end, so one run names every broken picture.
    const notPictures: string[] = [];
    for (const p of paths) {
      const res = await fetch(`${server.url}/${p}`);
      const type = res.headers.get('content-type') ?? '';
      // Reads the body to its end, even though it is not looked at, so the connection is released.
      await res.arrayBuffer();
      // The type is checked as well as the status, because the fallback page would also come with
      // status 200.
      if (res.status !== 200 || !type.startsWith('image/')) notPictures.push(`${p}: ${res.status} ${type}`);
    }
    expect(notPictures).toEqual([]);
  });

  // Covers endings in capitals and formats that `PICTURE` does not list, such as avif and heic,
  // which must not fall through to the page either.
  it.each([
    '/nowhere/a.png',
    '/assets/missing.jpg',
    '/photo.webp',
    '/icon.SVG',
    '/splash/unknown.jpg',
    '/product/p2001/main.avif',
    '/scan.TIFF',
    '/scan.tif',
    '/IMG_0001.HEIC',
    '/IMG_0002.heif',
    '/photo.jxl',
    '/favicon.cur',
  ])('answers the unknown picture %s with 404, not with the web page', async (p) => {
    const res = await fetch(server.url + p);
    const text = await res.text();
    expect([res.status, text.includes('药品商城')]).toEqual([404, false]);
  });

  it('still answers a page address it does not know with the web page, so deep links open the app', async () => {
    const res = await fetch(`${server.url}/vip_user`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>药品商城</title>',
    ]);
  });
});
