/**
 * The mall's web pages: the set-up of its configurable pages (get_webapi_config), the pages
 * themselves at "web_api.htm" by their page id, and the three agreements. The demo pages drive the
 * app over its bridge `VLRMallApp` (loading off, their own menu, a product, the coupon list, a
 * toast, a snack bar, …) and write on the page what the app calls back (`onMenuTap`,
 * `onPageReload`). The user agreement links to an Android package, which the app does not follow.
 *
 * Test switches (`server.state.of(webPagesModule)`): `configs` holds each page's set-up by id and
 * may be changed; `refuseConfig` refuses every set-up with that text.
 */
import { AppHttpApis } from '../../src/config/AppHttpApis';
import sample from '../data/get_webapi_config.json';
import { domainOf, MALL_STORE_ID } from '../domain';
import { usersModule } from '../users';
import { escapeHtml, htmlDocument } from './htmlDocument';
import { defineModule, ok, refuse, type HtmlPage, type MallState } from './types';

export const UNKNOWN_PAGE = '页面不存在';

/** The membership agreement's title, as the purchase page names it. */
export const VIP_AGREEMENT_TITLE = 'Velorin会员服务协议';

/** The set-up of each demo page: "X010" is the sample reply's, with a dark app bar. */
export const WEBAPI_CONFIGS: Record<string, Record<string, unknown>> = {
  X004: { name: '品牌集合页', bgColor: '#ffffff', appbarTheme: 'light', appbarBgColor: '#ffffff' },
  X010: sample.data,
  X017: { name: '商品优惠活动', bgColor: '#ffffff', appbarTheme: 'light' },
  // No "appbarTheme": the app keeps its light bar.
  X019: { name: '说明书', bgColor: '#ffffff' },
};

/** What the demo pages' buttons post; tests and the demo read the texts from here. */
export const DEMO_MESSAGES = {
  toast: '来自网页的提示',
  snack: '来自网页的消息',
  telecom: '400-800-1234',
};

/** The web page's own menu of "X004": the cart (which the app replaces with its own) and a share entry. */
export const X004_MENU = [
  { id: 2, text: '去购物车' },
  { id: 9, text: '分享', iconUrl: '/brand/b01.png' },
];

/** The link of the user agreement that the app does not follow. */
export const APK_PATH = '/mall/webapi/static/velorin-mall.apk';

/** A JSON value written into an inline script: nothing in it can end the script. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const STYLE = `
  body { margin: 0; padding: 16px; font: 15px/1.6 sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 15px;
    border: 1px solid #f44336; border-radius: 20px; background: #fff; color: #f44336; }
  #log { margin-top: 12px; padding: 8px; min-height: 24px; background: #f6f6f6; }
  li { margin: 4px 0; }
`;

/**
 * The page's script: posts on the bridge (once the app has installed it; on the phone it is there
 * before the page) and writes what the app calls. Addresses in messages are made absolute here.
 */
const BRIDGE_SCRIPT = `
  function absolute(address) { return new URL(address, location.href).href; }
  function send(message) {
    if (message.url) message.url = absolute(message.url);
    var text = JSON.stringify(message);
    if (window.VLRMallApp) window.VLRMallApp.postMessage(text);
    else window.addEventListener('VLRMallAppReady', function () { window.VLRMallApp.postMessage(text); });
  }
  function sendMenu(items) {
    send({ code: 2009007, items: JSON.stringify(items.map(function (item) {
      return item.iconUrl ? Object.assign({}, item, { iconUrl: absolute(item.iconUrl) }) : item;
    })) });
  }
  function write(line) {
    var p = document.createElement('p');
    p.textContent = line;
    document.getElementById('log').appendChild(p);
  }
  window.onMenuTap = function (id) { write('onMenuTap(' + id + ')'); return 'menu ' + id; };
  window.onPageReload = function (flag) { write('onPageReload(' + flag + ')'); return 'reloaded'; };
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-message]');
    if (button) send(JSON.parse(button.getAttribute('data-message')));
  });
`;

/** A page with the bridge script; `script` runs once the page's body is there. */
function page(title: string, body: string, script = ''): string {
  return htmlDocument(
    title,
    STYLE,
    `<h1>${escapeHtml(title)}</h1>${body}
<div id="log"></div>
<script>${BRIDGE_SCRIPT}
${script}</script>`,
  );
}

const button = (label: string, message: Record<string, unknown>) =>
  `<button type="button" data-message="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;

/** The buttons every demo page has. */
function commonButtons(mall: MallState, apiId: string): string {
  const d = domainOf(mall);
  const listing = d.catalog.mallListing(d.catalog.spus[0])!;
  return [
    button(`查看商品：${listing.spu.name}`, {
      code: 2009001,
      storeId: listing.offer.storeId,
      spuId: listing.spu.id,
      skuId: listing.sku.id,
    }),
    button('领取优惠券', { code: 2009002, apiId: 'X017', title: '商品优惠活动' }),
    button('进入商城首页', { code: 2009004, id: MALL_STORE_ID }),
    button('网页提示', { code: 2009006, text: DEMO_MESSAGES.toast }),
    button('底部消息', { code: 2009008, text: DEMO_MESSAGES.snack }),
    button('联系客服', { code: 2008001, telecom: DEMO_MESSAGES.telecom }),
    button('用户协议', { code: 2009005, url: USER_AGREEMENT_PATH, title: '用户协议', hideLoading: true }),
    `<p>页面编号：${escapeHtml(apiId)}</p>`,
  ].join('\n');
}

/** Where the server serves a page address of the app's table. */
const pathOf = (address: string) => new URL(address).pathname;
const USER_AGREEMENT_PATH = pathOf(AppHttpApis.userProtocolUrl);

/** Every demo page hides the app's loading overlay as soon as it is there. */
const LOADED = 'send({ code: 2009000, loading: false });';

function webApiPage(
  query: URLSearchParams,
  configs: Record<string, Record<string, unknown>>,
  mall: MallState,
): HtmlPage {
  const apiId = query.get('apiId') ?? '';
  const config = configs[apiId];
  if (!config) return { status: 404, html: page(UNKNOWN_PAGE, `<p>${escapeHtml(apiId)}</p>`, LOADED) };
  const d = domainOf(mall);
  const user = mall.of(usersModule).byToken(query.get('token') ?? undefined);
  const greeting = `<p>${user ? '已登录' : '未登录'}</p>`;
  const title = String(config.name);
  switch (apiId) {
    case 'X004': {
      const brands = d.catalog.brands.map((b) => `<li>${escapeHtml(b.name)}</li>`).join('');
      const script = `${LOADED}\nsendMenu(${scriptValue(X004_MENU)});`;
      return { html: page(title, `${greeting}<ul>${brands}</ul>${commonButtons(mall, apiId)}`, script) };
    }
    case 'X017': {
      const store = d.catalog.store(query.get('storeId') ?? MALL_STORE_ID);
      const body = store
        ? `<p>${escapeHtml(store.name)}</p>${button('进店逛逛', { code: 2009003, type: '1', storeId: store.id })}${button('优惠商品', { code: 2009003, type: 2, storeId: store.id })}`
        : '<p>门店不存在</p>';
      return { html: page(title, `${greeting}${body}${commonButtons(mall, apiId)}`, LOADED) };
    }
    case 'X019': {
      const sku = d.catalog.sku(query.get('skuId') ?? '');
      const body = sku
        ? `<p>${escapeHtml(d.catalog.spuOf(sku).name)}：请仔细阅读说明书并按说明使用。</p>`
        : '<p>商品不存在</p>';
      return { html: page(title, `${body}${commonButtons(mall, apiId)}`, LOADED) };
    }
    default:
      return { html: page(title, `${greeting}${commonButtons(mall, apiId)}`, LOADED) };
  }
}

function agreement(title: string, paragraphs: string[], extra = ''): HtmlPage {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return { html: page(title, body + extra) };
}

export const webPagesModule = defineModule({
  name: 'web pages',
  seed: () => ({
    configs: structuredClone(WEBAPI_CONFIGS),
    refuseConfig: undefined as string | undefined,
  }),
  routes: {
    getWebapiConfig: ({ form }, state) => {
      if (state.refuseConfig !== undefined) return refuse(state.refuseConfig);
      const config = state.configs[form.apiId ?? ''];
      return config ? ok(config) : refuse(UNKNOWN_PAGE);
    },
  },
  pages: {
    webApiUrl: (query, state, mall) => webApiPage(query, state.configs, mall),
    userProtocolUrl: () =>
      agreement(
        '用户协议',
        [
          '欢迎使用Velorin商城。在使用本商城提供的服务前，请您仔细阅读本协议。',
          '您在本商城购买处方药时，需按要求上传有效处方，经药师审核后方可发货。',
        ],
        `<p><a id="apk" href="${APK_PATH}">下载安卓客户端</a></p><p><a id="privacy" href="${pathOf(AppHttpApis.privacyProtocolUrl)}">隐私政策</a></p>`,
      ),
    privacyProtocolUrl: () =>
      agreement('隐私政策', [
        '我们仅在为您提供服务所必需的范围内收集您的个人信息。',
        '您的收货地址、联系方式仅用于订单配送与售后服务。',
      ]),
    vipProtocolUrl: () =>
      agreement(VIP_AGREEMENT_TITLE, [
        '开通会员即表示您同意本协议。会员权益以会员中心页面展示为准。',
        '会员卡自支付成功之日起生效；续费同等级会员卡时，有效期自原有效期结束之日起顺延。',
        '会员卡为虚拟服务，一经开通不支持退款。',
      ]),
  },
});
