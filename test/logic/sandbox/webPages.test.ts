/*
 * Checks the configurable web pages from two sides: the set-up fetched by POST and the HTML
 * fetched by GET, both compared with the server's own WEBAPI_CONFIGS. One server runs for all the
 * tests, and the state of the web pages module is put back to its seed before each of them,
 * because a test may switch refusals on. The HTML is examined as text and its scripts are not run,
 * so the messages behind the buttons are recovered from their attributes.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { WebapiConfigEntity } from '../../../src/model/SiteEntity';
import { domainOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { APK_PATH, UNKNOWN_PAGE, WEBAPI_CONFIGS, webPagesModule } from '../../../sandbox/api/webPages';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());
// Copies the seed into the object the server already holds, so the reset works without a restart.
// A field that seed() does not return would keep its value, so a new piece of state needs an entry
// there.
beforeEach(() => Object.assign(server.state.of(webPagesModule), webPagesModule.seed()));

/**
 * The body is parsed whatever the HTTP status, as fetch does not reject on an error status and
 * refusals carry JSON too.
 */
const postConfig = (form: Record<string, string>) =>
  fetch(server.url + AppHttpApis.getWebapiConfig, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  }).then((r) => r.json() as Promise<{ success: boolean; data?: Record<string, never>; errorMsg?: string }>);

/**
 * The app's addresses are absolute. Keeping just the path sends the request to the test server and
 * not to the configured host.
 */
const pathOf = (address: string) => new URL(address).pathname;

async function getPage(path: string, query: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(query).toString()}`);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

/** The bridge messages of a page's buttons, as the page posts them. */
function buttonMessages(html: string): Record<string, unknown>[] {
  // "&amp;" has to be replaced last. Done first, "&amp;lt;" would become "&lt;" and then "<",
  // although the page meant the text "&lt;".
  const unescape = (t: string) =>
    t
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // The pattern ends at the first plain quote, so it relies on the page writing the quotes inside
  // the JSON as entities.
  return [...html.matchAll(/data-message="([^"]*)"/g)].map((m) => JSON.parse(unescape(m[1])));
}

describe('the set-up of the configurable web pages', () => {
  // The ids come from the table, so a newly added page is tested without a change here.
  it.each(Object.keys(WEBAPI_CONFIGS))('%s reads as the app reads it', async (apiId) => {
    const reply = await postConfig({ deviceId: 'd1', apiId });
    expect(reply.success).toBe(true);
    const config = WebapiConfigEntity.fromJson(reply.data!);
    expect(config.name).toBe(WEBAPI_CONFIGS[apiId].name);
  });

  it('has a page with a dark app bar and one without a theme, which stays light', async () => {
    const isLight = async (apiId: string) =>
      WebapiConfigEntity.fromJson((await postConfig({ deviceId: 'd1', apiId })).data!).isLight;
    expect(await isLight('X010')).toBe(false);
    expect(await isLight('X019')).toBe(true);
    expect(await isLight('X004')).toBe(true);
  });

  it('refuses an unknown page id, and every id while told to', async () => {
    expect(await postConfig({ deviceId: 'd1', apiId: 'X999' })).toEqual({
      success: false,
      errorMsg: UNKNOWN_PAGE,
    });
    // X004 is a known id, so this second refusal can only come from the switch. The beforeEach
    // above turns it off again.
    server.state.of(webPagesModule).refuseConfig = '维护中';
    expect(await postConfig({ deviceId: 'd1', apiId: 'X004' })).toEqual({
      success: false,
      errorMsg: '维护中',
    });
  });
});

describe('the web pages', () => {
  const webApi = pathOf(AppHttpApis.webApiUrl);

  it.each(['X004', 'X010', 'X017', 'X019'])(
    '%s is an HTML page that hides the loading overlay',
    async (apiId) => {
      const page = await getPage(webApi, { apiId, token: '' });
      expect(page.status).toBe(200);
      expect(page.type).toBe('text/html; charset=utf-8');
      expect(page.html).toContain(`<h1>${String(WEBAPI_CONFIGS[apiId].name)}</h1>`);
      // Compared as literal script text: a change of spacing in the page breaks this line even if
      // the script does the same.
      expect(page.html).toContain('send({ code: 2009000, loading: false });');
    },
  );

  it('has buttons for every bridge action the demo shows, the product one of a seeded product', async () => {
    const messages = buttonMessages((await getPage(webApi, { apiId: 'X004', token: '' })).html);
    // sort() without a comparator orders by text, which matches the numeric order here because all
    // the codes have seven digits.
    expect(messages.map((m) => m.code).sort()).toEqual([
      2008001, 2009001, 2009002, 2009004, 2009005, 2009006, 2009008,
    ]);
    const product = messages.find((m) => m.code === 2009001)!;
    const d = domainOf(server.state);
    // Looks the product up by store and sku and compares the spu, so the three ids in the message
    // have to belong together.
    expect(d.catalog.listing(String(product.storeId), String(product.skuId))?.spu.id).toBe(product.spuId);
  });

  it('X004 sends its own menu; X017 opens its store by a type given as text and by a number', async () => {
    expect((await getPage(webApi, { apiId: 'X004' })).html).toMatch(/sendMenu\(\[\{"id":2,.*\{"id":9,/);
    const messages = buttonMessages((await getPage(webApi, { apiId: 'X017', storeId: 's1001' })).html);
    // toEqual tells '1' from 1, so both forms of the type stay covered. The storeId given in the
    // query comes back in the messages.
    expect(messages.filter((m) => m.code === 2009003)).toEqual([
      { code: 2009003, type: '1', storeId: 's1001' },
      { code: 2009003, type: 2, storeId: 's1001' },
    ]);
  });

  it('tells a signed-in user from a guest by the token, and never writes the token', async () => {
    const signedIn = await getPage(webApi, { apiId: 'X010', token: DEMO_TOKEN });
    expect(signedIn.html).toContain('<p>已登录</p>');
    expect(signedIn.html).not.toContain(DEMO_TOKEN);
    // A token the server does not know makes the caller a guest; the page is still served.
    expect((await getPage(webApi, { apiId: 'X010', token: 'nobody' })).html).toContain('<p>未登录</p>');
  });

  it('answers an unknown page id with 404 and writes the id only as text', async () => {
    const page = await getPage(webApi, { apiId: '<script>alert(1)</script>' });
    expect(page.status).toBe(404);
    expect(page.html).toContain(UNKNOWN_PAGE);
    expect(page.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Needed beside the check above, since an escaped copy could stand next to a raw one.
    expect(page.html).not.toContain('<script>alert(1)');
  });

  it('serves the three agreements; the user agreement links to an Android package', async () => {
    for (const address of [
      AppHttpApis.userProtocolUrl,
      AppHttpApis.privacyProtocolUrl,
      AppHttpApis.vipProtocolUrl,
    ]) {
      const page = await getPage(pathOf(address));
      expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    }
    expect((await getPage(pathOf(AppHttpApis.userProtocolUrl))).html).toContain(`href="${APK_PATH}"`);
  });

  it('posting to a page address is no call of the API', async () => {
    // The path answers GET requests in the tests above, so it is the method that makes this a 404.
    const res = await fetch(server.url + webApi, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});
