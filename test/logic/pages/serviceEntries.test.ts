/*
 * Checks the decision from a service entry and the user's sign-in state to the one target to open.
 * Sign-in is asked for first, then the mode picks a web page, an in-app route or a web-API page,
 * and what fits none of these opens nothing. For web pages the address also decides whether the
 * token is added.
 */
import {
  serviceEntryTarget,
  type ServiceEntry,
  type ServiceTarget,
} from '../../../src/pages/eshop/mine/serviceEntries';

describe('serviceEntryTarget: what a personal-centre service entry opens', () => {
  // Auth defaults to 0, so a row that leaves it out describes an entry open to guests.
  const entry = (mode: number, url: string, auth = 0): ServiceEntry => ({ name: '服务', mode, url, auth });
  const own = 'http://127.0.0.1:8080';
  // The blank and the slash in the token make missing encoding visible: it must arrive as
  // tok%20en%2F1.
  const signedIn = { signedIn: true, token: 'tok en/1', origin: own };
  const guest = { signedIn: false, token: '', origin: own };
  const browser = (url: string): ServiceTarget => ({ open: 'browser', url, title: '服务' });

  // A guest meeting auth 1 gets the login even for mode 3, which opens nothing once signed in. The
  // token goes to the https pages with auth and to an http page of the same origin; the port is
  // part of the origin, so 8081 does not match 8080. The customer service route is recognised with
  // a query behind it, and "X016" is sent to a route before the general web-API case can take it.
  it.each<[string, ServiceEntry, typeof signedIn, ServiceTarget]>([
    ['sign-in first, web page', entry(1, 'https://h5.velorin.cn/a', 1), guest, { open: 'login' }],
    ['sign-in first, in-app', entry(0, '/feedback', 1), guest, { open: 'login' }],
    ['sign-in first, web-API', entry(2, 'X016', 1), guest, { open: 'login' }],
    ['sign-in first, whatever the mode', entry(3, '/x', 1), guest, { open: 'login' }],
    [
      'an entry without auth opens for a guest',
      entry(0, '/feedback'),
      guest,
      { open: 'route', name: '/feedback' },
    ],
    [
      'a web page as it is without auth',
      entry(1, 'https://h5.velorin.cn/a?x=1'),
      signedIn,
      browser('https://h5.velorin.cn/a?x=1'),
    ],
    [
      'a web page with auth gets "?token="',
      entry(1, 'https://h5.velorin.cn/a', 1),
      signedIn,
      browser('https://h5.velorin.cn/a?token=tok%20en%2F1'),
    ],
    [
      'one that already has a query gets "&token="',
      entry(1, 'https://h5.velorin.cn/a?x=1', 1),
      signedIn,
      browser('https://h5.velorin.cn/a?x=1&token=tok%20en%2F1'),
    ],
    [
      'the mall server’s own page over http gets the token',
      entry(1, `${own}/h5/me`, 1),
      signedIn,
      browser(`${own}/h5/me?token=tok%20en%2F1`),
    ],
    [
      'a foreign http page never gets it',
      entry(1, 'http://h5.example.com/me', 1),
      signedIn,
      browser('http://h5.example.com/me'),
    ],
    [
      'a look-alike host never gets it',
      entry(1, 'http://127.0.0.1:8081/me', 1),
      signedIn,
      browser('http://127.0.0.1:8081/me'),
    ],
    ['no script address opens', entry(1, 'javascript:alert(1)', 1), signedIn, { open: 'nothing' }],
    [
      'the customer service opens the help centre',
      entry(0, '/mall_custom_service'),
      guest,
      { open: 'helpCentre' },
    ],
    ['with its store too', entry(0, '/mall_custom_service?storeId=s1001'), guest, { open: 'helpCentre' }],
    [
      'another route opens by its name',
      entry(0, '/visit_product', 1),
      signedIn,
      { open: 'route', name: '/visit_product' },
    ],
    [
      '"X016" opens the coupons in the app',
      entry(2, 'X016', 1),
      signedIn,
      { open: 'route', name: '/coupon_index' },
    ],
    [
      'another web-API id opens its page',
      entry(2, 'X010'),
      guest,
      { open: 'webapi', apiId: 'X010', title: '服务' },
    ],
    ['mode 3 opens nothing', entry(3, '/feedback'), signedIn, { open: 'nothing' }],
  ])('%s', (_label, given, who, expected) => {
    expect(serviceEntryTarget(given, who)).toEqual(expected);
  });
});
