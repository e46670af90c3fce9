/*
 * Checks how addresses sent by the server are turned into something the app can open. linkTarget
 * picks by mode between a browser page, a web-API page and an in-app route, and gives "nothing"
 * for what it does not accept, or throws LinkFormatError for a query it cannot read. The smaller
 * helpers that read queries, build the web-API address, blank tokens and recognise web addresses
 * are tested on their own. The server origin is replaced for the whole run of the tests and put
 * back at the end.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import {
  LinkFormatError,
  isWebAddress,
  kefuimStoreOf,
  linkTarget,
  queryOf,
  webApiAddress,
  withoutToken,
  type LinkTarget,
} from '../../../src/config/linkTargets';
import { settings } from '../../../src/config/settings';
import type { LinkRecord } from '../../../src/model/SiteEntity';

const link = (mode: number, url: string, name?: string): LinkRecord => ({ mode, url, name });
/**
 * Leaves the arguments key out when none are given, as for routes that are pushed by name alone.
 */
const route = (name: string, args?: unknown): LinkTarget =>
  args === undefined ? { open: 'route', name } : { open: 'route', name, arguments: args };
const nothing: LinkTarget = { open: 'nothing' };

const origin = settings.serverOrigin;
beforeAll(() => {
  // Hooks run only after the tables of it.each have been built, so an address made inside a table
  // still has the earlier origin.
  settings.serverOrigin = 'https://mall.example.cn';
});
afterAll(() => {
  settings.serverOrigin = origin;
});

describe('linkTarget: what a server link opens', () => {
  // The columns are the case, the link, the store of the page that opens it, and the target. Mode
  // 0 is an in-app route, 1 a web page and 2 a web-API page; other modes open nothing, and so does
  // an empty address in any of the three.
  it.each<[string, LinkRecord | undefined, string | undefined, LinkTarget]>([
    ['no link', undefined, undefined, nothing],
    ['an empty address, in-app', link(0, '', '优惠券'), undefined, nothing],
    ['an empty address, web page', link(1, ''), undefined, nothing],
    ['an empty address, web-API', link(2, ''), undefined, nothing],
    ['an unknown mode', link(3, '/coupon_get'), undefined, nothing],
    ['a negative mode', link(-1, 'https://www.velorin.cn'), undefined, nothing],

    // Web pages: only http and https reach the in-app browser.
    [
      'a web page titled with the name',
      link(1, 'https://m.velorin.cn/a?x=1', '夏季活动'),
      undefined,
      {
        open: 'browser',
        url: 'https://m.velorin.cn/a?x=1',
        title: '夏季活动',
      },
    ],
    [
      'a web page without a name',
      link(1, 'http://m.velorin.cn/'),
      undefined,
      {
        open: 'browser',
        url: 'http://m.velorin.cn/',
        title: undefined,
      },
    ],
    [
      'an upper-case scheme',
      link(1, 'HTTPS://m.velorin.cn/b', 'b'),
      undefined,
      {
        open: 'browser',
        url: 'HTTPS://m.velorin.cn/b',
        title: 'b',
      },
    ],
    ['a javascript: address', link(1, 'javascript:alert(document.cookie)', 'x'), undefined, nothing],
    ['a file: address', link(1, 'file:///data/data/app/shared_prefs.xml'), undefined, nothing],
    ['an app scheme', link(1, 'weixin://dl/business'), undefined, nothing],
    ['a bare path as a web page', link(1, '/coupon_get'), undefined, nothing],
    ['a data: address', link(1, 'data:text/html,<script>1</script>'), undefined, nothing],

    // Web-API pages: the address is the page id; the launcher's store goes with it.
    [
      'a web-API page from a store entry',
      link(2, 'X019', '积分商城'),
      '10000',
      {
        open: 'webapi',
        apiId: 'X019',
        title: '积分商城',
        storeId: '10000',
      },
    ],
    [
      'a web-API page without name or store',
      link(2, 'X016'),
      undefined,
      {
        open: 'webapi',
        apiId: 'X016',
        title: '',
        storeId: undefined,
      },
    ],

    // In-app routes.
    [
      'search words from the name',
      link(0, '/product_search', '布洛芬'),
      undefined,
      route('/product_search', '布洛芬'),
    ],
    [
      'search words from the query',
      link(0, '/product_search?text=%E6%84%9F%E5%86%92+%E8%8D%AF', '热搜'),
      undefined,
      route('/product_search', '感冒 药'),
    ],
    [
      'a search query without "text"',
      link(0, '/product_search?sort=1', '热搜'),
      undefined,
      route('/product_search', ''),
    ],
    [
      'a search link without words at all',
      link(0, '/product_search'),
      undefined,
      route('/product_search', ''),
    ],
    ['a category list without a query', link(0, '/category_product_list', '感冒'), 'S1001', nothing],
    [
      'a category list with the store of the opener',
      link(0, '/category_product_list?categoryId=35'),
      'S1001',
      route('/category_product_list', { categoryId: 35, storeId: 'S1001' }),
    ],
    [
      'a category list opened outside a store',
      link(0, '/category_product_list?categoryId=+7&x=1'),
      undefined,
      route('/category_product_list', { categoryId: 7, storeId: undefined }),
    ],
    [
      'a product with its three ids',
      link(0, '/product?storeId=S1001&spuId=P20&skuId=K200'),
      undefined,
      route('/product', { storeId: 'S1001', spuId: 'P20', skuId: 'K200' }),
    ],
    [
      'a product without a SKU id',
      link(0, '/product?storeId=S1001&spuId=P20'),
      undefined,
      route('/product', { storeId: 'S1001', spuId: 'P20', skuId: 'null' }),
    ],
    [
      'a product link without a query',
      link(0, '/product'),
      undefined,
      route('/product', { storeId: 'null', spuId: 'null', skuId: 'null' }),
    ],
    [
      'a product review link goes to the product',
      link(0, '/product_appraise?storeId=S1&spuId=P2'),
      undefined,
      route('/product', { storeId: 'S1', spuId: 'P2', skuId: 'null' }),
    ],
    ['the coupon centre by name', link(0, '/coupon_get', '领券中心'), undefined, route('/coupon_get')],
    ['a store home without its store id', link(0, '/store_home'), 'S1001', route('/store_home')],
    [
      'a name with a query is pushed as written',
      link(0, '/store_home?id=S1001'),
      undefined,
      route('/store_home?id=S1001'),
    ],
    ['a name the table lacks', link(0, 'Order_List'), undefined, route('Order_List')],
  ])('%s', (_case, record, storeId, expected) => {
    // Search words come from the name only when the address has no query: "?sort=1" with a name
    // still gives an empty text. Product ids that are missing become the text "null", not
    // undefined. A category list takes its store from the opener, while a store home does not get
    // it.
    expect(linkTarget(record, storeId)).toEqual(expected);
  });

  // Number() would read "0x10" as 16 and "3.5" as it stands, so digits need a stricter check. The
  // long id is about ten times the largest safe integer and would be rounded to another category.
  // "%E4%B8" is a three-byte character cut after two bytes. A query without categoryId throws,
  // whereas a link with no query at all opens nothing.
  it.each([
    ['a category id that is not a number', '/category_product_list?categoryId=abc'],
    ['a category id in hexadecimal', '/category_product_list?categoryId=0x10'],
    ['a category id with a fraction', '/category_product_list?categoryId=3.5'],
    ['a category id beyond the safe integers', '/category_product_list?categoryId=90071992547409931'],
    ['a query without a category id', '/category_product_list?storeId=S1'],
    ['a malformed escape in a product link', '/product?storeId=%E4%B8'],
    ['a malformed escape in a search link', '/product_search?text=%zz'],
  ])('%s cannot be read', (_case, url) => {
    // The specific error class is asked for, so a URIError from decoding must not get through as
    // it is.
    expect(() => linkTarget(link(0, url, 'x'), 'S1')).toThrow(LinkFormatError);
  });
});

describe('query values', () => {
  // The last of two equal names wins, a pair without a name is dropped, and a name without "="
  // gets an empty value. The fragment is cut off first. Pairs are split before decoding, so
  // "a%26b%3Dc" stays one value, "a&b=c". A bare plus is a blank and an escaped one a plus.
  it.each<[string, Record<string, string>]>([
    ['/a', {}],
    ['/a?', {}],
    ['/a?x=1&y=&z', { x: '1', y: '', z: '' }],
    ['/a?x=1&x=2', { x: '2' }],
    ['/a?=skip&k=v', { k: 'v' }],
    ['/a?k=a%26b%3Dc', { k: 'a&b=c' }],
    ['/a?k=1#frag?x=2', { k: '1' }],
    ['/a?k=%2B+%2b', { k: '+ +' }],
  ])('%s', (address, expected) => {
    // queryOf gives name and value pairs; turning them into an object makes the comparison
    // independent of their order.
    expect(Object.fromEntries(queryOf(address))).toEqual(expected);
  });

  // Store 10000 stands in only when storeId is absent. A storeId that is present but empty is kept
  // as an empty text.
  it.each([
    ['/im?storeId=S1001', 'S1001'],
    ['/im', '10000'],
    ['', '10000'],
    ['/im?storeId=', ''],
  ])('the help centre of %s is store "%s"', (url, store) => {
    expect(kefuimStoreOf(url)).toBe(store);
  });
});

describe('webApiAddress', () => {
  // Holds the origin set in beforeAll, so it fits only addresses that are built inside a test.
  const base = 'https://mall.example.cn/mall/api/mall/web_api.htm';

  it('is the fixed web-API page followed by its values in order', () => {
    expect(AppHttpApis.webApiUrl).toBe(base);
    expect(webApiAddress('X019', 'tok123', { storeId: '10000' })).toBe(
      `${base}?apiId=X019&token=tok123&storeId=10000`,
    );
    // An empty token keeps its place as "token=", whereas a store that is not given is left out
    // together with its name, as the next case shows.
    expect(webApiAddress('X019', '', { storeId: 'S1', skuId: 'K2' })).toBe(
      `${base}?apiId=X019&token=&storeId=S1&skuId=K2`,
    );
    expect(webApiAddress('X019', 't', { skuId: 'K2' })).toBe(`${base}?apiId=X019&token=t&skuId=K2`);
  });

  // Each row has a character that means something in an address. Unescaped, "X1&token=stolen"
  // would add a second token, and "X1#/evil" would push the real token into the fragment.
  it.each([
    ['an id that adds a value', 'X1&token=stolen', 't', 'S1'],
    ['an id that opens a fragment', 'X1#/evil', 't', undefined],
    ['a store id that adds a value', 'X1', 't', 'S1&skuId=9'],
    ['a token with reserved characters', 'X1', 'a+b/c=d&e', undefined],
    ['an id that climbs out of the path', '../../evil?x=1', 't', undefined],
  ])('%s stays one value of the fixed page', (_case, apiId, token, storeId) => {
    // Parsed back with the standard URL class, so the result is judged as a browser would read it
    // and not by its spelling.
    const address = new URL(webApiAddress(apiId, token, { storeId }));
    expect(`${address.origin}${address.pathname}`).toBe(base);
    expect(address.hash).toBe('');
    // Names in order, repeats included: a value that had split in two would add a name here.
    expect([...address.searchParams.keys()]).toEqual(
      storeId === undefined ? ['apiId', 'token'] : ['apiId', 'token', 'storeId'],
    );
    expect(address.searchParams.get('apiId')).toBe(apiId);
    // Reading decodes again, so the value must come back unchanged. An unescaped plus in
    // "a+b/c=d&e" would return as a blank.
    expect(address.searchParams.get('token')).toBe(token);
    if (storeId !== undefined) expect(address.searchParams.get('storeId')).toBe(storeId);
  });
});

describe('withoutToken', () => {
  // The patterns are tied to the end of the address only, because the first row is built before
  // the origin is replaced. In the second row both tokens are blanked while x=1 and the fragment
  // stay; "mytoken" is a different name and keeps its value.
  it.each([
    ['the web-API page', webApiAddress('X019', 'tok-123', { skuId: 'K2' }), /\?apiId=X019&token=&skuId=K2$/],
    [
      'a token first and last',
      'https://m.velorin.cn/a?token=s1&x=1&token=s2#top',
      /\?token=&x=1&token=#top$/,
    ],
    ['no token', 'https://m.velorin.cn/a?mytoken=keep', /\?mytoken=keep$/],
  ])('%s: every token value is left out', (_case, address, shown) => {
    expect(withoutToken(address)).toMatch(shown);
    // Looks for the values anywhere in the result, not just in the places the pattern covers.
    expect(withoutToken(address)).not.toMatch(/tok-123|s1|s2/);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://m.velorin.cn', true],
    [' http://m.velorin.cn/x ', true],
    ['https://', false],
    ['https:///path', false],
    ['//m.velorin.cn', false],
    ['ftp://m.velorin.cn', false],
    ['intent://scan#Intent;end', false],
  ])('%s → %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
