import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';

const PAGE_FIELDS = ['webApiUrl', 'privacyProtocolUrl', 'userProtocolUrl', 'vipProtocolUrl'] as const;

// Own names of the class that are not fields (a transpiled class is a plain function).
const FUNCTION_OWN = ['length', 'name', 'prototype', 'arguments', 'caller'];
const fields = Object.getOwnPropertyNames(AppHttpApis).filter((name) => !FUNCTION_OWN.includes(name));
const table = AppHttpApis as unknown as Record<string, string>;
const paths = fields.filter((f) => !(PAGE_FIELDS as readonly string[]).includes(f));

describe('AppHttpApis', () => {
  it('holds 165 fields, each named in lower camel case, with unique values', () => {
    expect(fields).toHaveLength(165);
    for (const f of fields) expect(f).toMatch(/^[a-z]+[A-Za-z]*$/);
    expect(new Set(fields.map((f) => table[f])).size).toBe(165);
  });

  it('keeps 161 endpoint paths under "/mall/api/" + area, ending in ".htm", counted by area', () => {
    const byArea: Record<string, number> = {};
    for (const f of paths) {
      const m = /^\/mall\/api\/([a-z]+)\/[a-z_]+\.htm$/.exec(table[f]);
      expect(m).not.toBeNull();
      byArea[m![1]] = (byArea[m![1]] ?? 0) + 1;
    }
    expect(byArea).toEqual({
      user: 63,
      order: 36,
      mall: 11,
      message: 11,
      product: 10,
      payment: 8,
      kefuim: 7,
      invoice: 5,
      store: 5,
      coupon: 4,
      forum: 1,
    });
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
      settings.serverOrigin = 'https://mall.example.test';
      expect(AppHttpApis[field]).toBe(`https://mall.example.test${path}`);
      settings.serverOrigin = 'http://127.0.0.1:4100/';
      expect(AppHttpApis[field]).toBe(`http://127.0.0.1:4100${path}`);
    });
  });
});
