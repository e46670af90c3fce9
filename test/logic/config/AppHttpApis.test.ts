/*
 * Checks the table of server addresses against naming rules, against the source tree with the
 * local server's routes, and against a few exact values. The field names are read off the class
 * once, at load time, and split into page addresses and endpoint paths; the later tests filter
 * these lists. Several checks gather the offending names and compare them with an empty list, so a
 * failure prints exactly which fields broke the rule.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { mallModules } from '../../../sandbox/api';
import { buildPictureRoutes, buildRoutes } from '../../../sandbox/state';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';

const PAGE_FIELDS = ['webApiUrl', 'privacyProtocolUrl', 'userProtocolUrl', 'vipProtocolUrl'] as const;

// Own names of the class that are not fields (a transpiled class is a plain function).
const FUNCTION_OWN = ['length', 'name', 'prototype', 'arguments', 'caller'];
/**
 * getOwnPropertyNames also lists non-enumerable names, static getters among them, which
 * Object.keys would leave out. The built-in names of a function come with them and have to be
 * taken off.
 */
const fields = Object.getOwnPropertyNames(AppHttpApis).filter((name) => !FUNCTION_OWN.includes(name));
const table = AppHttpApis as unknown as Record<string, string>;
const paths = fields.filter((f) => !(PAGE_FIELDS as readonly string[]).includes(f));

/** Endpoints the app has requests for whose server side is not built yet (their pages are not either). */
const NOT_BUILT: string[] = [];

/** Every field of the table that the app's code names, outside the table itself. */
function fieldsTheAppUses(): Set<string> {
  const used = new Set<string>();
  // Finds uses by text alone: a name counts when it directly follows "AppHttpApis.", even inside a
  // comment, while a bracketed or destructured use is not seen.
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && entry.name !== 'AppHttpApis.ts')
        for (const [, name] of readFileSync(file, 'utf8').matchAll(/\bAppHttpApis\.(\w+)/g)) used.add(name);
    }
  };
  visit(path.join(__dirname, '..', '..', '..', 'src'));
  return used;
}

describe('AppHttpApis', () => {
  it('names each field in lower camel case, each with its own value', () => {
    for (const f of fields) expect(f).toMatch(/^[a-z]+[A-Za-z]*$/);
    // Groups the field names by value. Two fields "a" and "b" with one path end up as the single
    // entry ['a', 'b'], which the filter below then reports.
    const byValue = new Map<string, string[]>();
    for (const f of fields) byValue.set(table[f], [...(byValue.get(table[f]) ?? []), f]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('keeps every endpoint path as "/mall/api/", an area, a name and ".htm", in lower case', () => {
    // Without this, an empty list of paths would let the next check pass with nothing tested.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((f) => !/^\/mall\/api\/[a-z]+\/[a-z_]+\.htm$/.test(table[f]))).toEqual([]);
  });

  it('has every endpoint the app posts answered by the local mall server, or listed as not built', () => {
    // The route maps are keyed by path, so it is the value of a field, not its name, that is
    // looked up in this set.
    const answered = new Set([...buildRoutes(mallModules).keys(), ...buildPictureRoutes(mallModules).keys()]);
    const posted = [...fieldsTheAppUses()].filter((f) => !(PAGE_FIELDS as readonly string[]).includes(f));
    // This comes first because a name the class lacks would read as undefined from the table and
    // turn up below as a missing route.
    expect(posted.filter((f) => !Object.hasOwn(AppHttpApis, f))).toEqual([]);
    expect(posted.filter((f) => !answered.has(table[f]) && !NOT_BUILT.includes(f))).toEqual([]);
    // The list names only what is still missing: an endpoint answered, or no longer posted, leaves it.
    expect(NOT_BUILT.filter((f) => answered.has(table[f]) || !posted.includes(f))).toEqual([]);
  });

  it.each<[string, string]>([
    ['saveShopProductToCart', '/mall/api/user/save_product_to_user_cart.htm'],
    ['passwordLogin', '/mall/api/user/password_login.htm'],
    ['submitUserOrderData', '/mall/api/order/submit_preview_order.htm'],
    ['getHelpAnswerData', '/mall/api/kefuim/get_help_asswer_data.htm'],
    ['getWxpayInfo', '/mall/api/payment/wx_unified_order.htm'],
    ['getStaticMapImage', '/mall/api/mall/get_static_map_image.htm'],
    ['fetchImageMessages', '/mall/api/forum/query_image_messages.htm'],
    ['uploadUserAvatar', '/mall/api/user/upload_user_avatar.htm'],
  ])('%s is %s', (field, path) => {
    expect(table[field]).toBe(path);
  });

  describe('page addresses', () => {
    // The settings object is shared, so its origin is kept here and put back after each case.
    const before = settings.serverOrigin;
    afterEach(() => {
      settings.serverOrigin = before;
    });

    it.each<[(typeof PAGE_FIELDS)[number], string]>([
      ['webApiUrl', '/mall/api/mall/web_api.htm'],
      ['privacyProtocolUrl', '/mall/webapi/static/privacy_protocol.htm'],
      ['userProtocolUrl', '/mall/webapi/static/user_protocol.htm'],
      ['vipProtocolUrl', '/mall/webapi/static/vip_protocol.htm'],
    ])('%s is the server origin followed by %s', (field, path) => {
      // The origin changes after the class was loaded, so the address must be worked out at each
      // read.
      settings.serverOrigin = 'https://mall.example.test';
      expect(AppHttpApis[field]).toBe(`https://mall.example.test${path}`);
      // The origin ends in a slash and the path starts with one; the joined address must hold just
      // one of them.
      settings.serverOrigin = 'http://127.0.0.1:4100/';
      expect(AppHttpApis[field]).toBe(`http://127.0.0.1:4100${path}`);
    });
  });
});
