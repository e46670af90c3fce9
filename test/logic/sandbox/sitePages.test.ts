/*
 * Checks that the web addresses which the sandbox mall puts into its API replies lead to real
 * pages of the same server. One server, on a free port, serves all the tests, so its address is
 * known only once beforeAll has run. Replies come from postTo, a recursive walk gathers their
 * links, and each link is then fetched and its HTML examined. The last tests write the request by
 * hand so that they can choose the Host header, and compare it with the address in the link that
 * comes back.
 */
import http from 'node:http';

import type { EndpointName } from '../../../sandbox/api';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

/** Every web link a reply holds: a record's "url", and the links of its HTML texts. */
function webLinks(value: unknown, into: string[] = []): string[] {
  // One array is passed down through the recursion, so links found at any depth end up in the same
  // result.
  if (Array.isArray(value)) for (const v of value) webLinks(v, into);
  else if (typeof value === 'string') {
    for (const [, href] of value.matchAll(/href="(https?:[^"]+)"/g)) into.push(href);
  } else if (value !== null && typeof value === 'object') {
    const { url } = value as Record<string, unknown>;
    if (typeof url === 'string' && /^https?:/.test(url)) into.push(url);
    // The "url" key has been dealt with above, so the walk passes over it here.
    for (const [key, v] of Object.entries(value)) if (key !== 'url') webLinks(v, into);
  }
  return into;
}

describe("the mall's own web pages", () => {
  it.each<[EndpointName, Record<string, string>]>([
    ['fetchMallHomeData', {}],
    ['fetchMineData', {}],
    ['fetchStoreHomeData', { storeId: '10000' }],
    ['fetchSearchData', {}],
    ['fetchImageMessages', { start: '0', limit: '20' }],
    ['fetchSplashData', {}],
    ['getAnnouncementContent', { id: 'n301' }],
    ['getHelpAnswerData', { id: 'q103' }],
  ])('every web link of %s is a page of this server with a title and content', async (name, form) => {
    const { body } = await postTo(server, name, form);
    const links = webLinks(body.data);
    // Without this an endpoint that sends no links at all would pass, since the loop below would
    // have nothing to find broken.
    expect(links.length).toBeGreaterThan(0);
    const broken: string[] = [];
    for (const link of links) {
      // The token is cut off, `/h5/orders?token=abc` becoming `/h5/orders`, so the page has to
      // open without one.
      const address = link.replace(/[?&]token=[^&]*/, '');
      // A foreign link is noted but still fetched, so it can stand in the list twice, once for
      // each complaint.
      if (!address.startsWith(`${server.url}/h5/`)) broken.push(`${link}: not on this server`);
      const res = await fetch(address);
      const html = await res.text();
      if (res.status !== 200 || !/<h1>[^<]+<\/h1>/.test(html) || !/<li>[^<]+<\/li>/.test(html))
        broken.push(`${link}: ${res.status}`);
    }
    expect(broken).toEqual([]);
  });

  it('the guide reads as a guide, and an entry for a page of the app leads to that page', async () => {
    const guide = await (await fetch(`${server.url}/h5/guide`)).text();
    expect(guide).toContain('<h1>用药指南</h1>');
    expect(guide).not.toMatch(/VLRMallApp|<button/);
    const orders = await (await fetch(`${server.url}/h5/orders`)).text();
    expect(orders).toMatch(/<a class="go" id="go" target="_top" href="\/order_list">查看我的订单<\/a>/);
  });

  it('an article that opens its web page shows that article, not the list of the news', async () => {
    const { body } = await postTo(server, 'fetchImageMessages', { start: '0', limit: '20' });
    const articles = body.data as { id: string; title: string; type: number | string; url: string }[];
    // The type may arrive as a number or as text, so it is converted before comparing; "2" and 2
    // are treated alike.
    const onWeb = articles.filter((a) => Number(a.type) !== 1);
    expect(onWeb.length).toBeGreaterThan(0);
    for (const article of onWeb) {
      const html = await (await fetch(article.url)).text();
      const others = articles.filter((o) => o.id !== article.id && html.includes(o.title));
      // A page without a heading gives undefined here and fails the comparison. Putting both
      // values in one array makes a failure show the heading and the stray articles together.
      expect([html.match(/<h1>([^<]*)<\/h1>/)?.[1], others]).toEqual([article.title, []]);
    }
    const list = await (await fetch(`${server.url}/h5/news`)).text();
    expect(articles.every((a) => list.includes(a.title))).toBe(true);
  });

  it('a page it does not have is not one of them', async () => {
    const res = await fetch(`${server.url}/h5/nothing`);
    expect(res.status).toBe(404);
  });

  /** The prescription answer's link, asked for with this Host header. */
  const answerLinkWith = (host: string) =>
    new Promise<string>((resolve, reject) => {
      // node:http sends the Host value it is given, while the connection itself still goes to the
      // address in server.url.
      const req = http.request(server.url + AppHttpApis.getHelpAnswerData, {
        method: 'POST',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += String(c)));
        res.on('end', () => {
          const { content } = (JSON.parse(text) as { data: { content: string } }).data;
          // If the answer holds no link, its whole content is returned, so a failed comparison
          // shows what was sent instead.
          resolve(/<a href="([^"]*)">/.exec(content)?.[1] ?? content);
        });
      });
      req.end('id=q103');
    });

  it.each([
    ['markup', 'x"><img src=y onerror=alert(1)>'],
    ['a path', 'mall/elsewhere?'],
    ['a user', 'user@mall'],
    ['a space', 'mall x'],
  ])('a Host header holding %s leaves the links on the address the caller reached', async (_what, host) => {
    await expect(answerLinkWith(host)).resolves.toBe(`${server.url}/h5/rx`);
  });

  it('a Host header that names a host makes the links whole on it', async () => {
    await expect(answerLinkWith('localhost:8081')).resolves.toBe('http://localhost:8081/h5/rx');
  });
});
