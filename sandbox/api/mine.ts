/**
 * The personal centre: its service entries, banner and the user's counters (points, and the order
 * counters of the shared order book), the recommended products at its foot, and the feedback form.
 *
 * Test switches (`server.state.of(mineModule)`): `refuseMineData` refuses the centre's data with
 * that text; `feedback` holds the recent feedback received (see `keepRecent`).
 */
import type { JsonMap } from '../../src/model/json';
import {
  describePictures,
  domainOf,
  MALL_STORE_ID,
  ordersOfTab,
  pointsBalance,
  productView,
  type MallDomain,
} from '../domain';
import { keepRecent } from '../requestLog';
import { linksOnSite, SITE_PATH } from './site';
import { defineModule, ok, refuse } from './types';

/** The mall's pages on this server, which the in-app browser opens. */
const WEB = SITE_PATH;

export const FEEDBACK_EMPTY = '请填写反馈内容';
export const FEEDBACK_SIGN_IN = '请先登录';

/** The centre's service entries: [name, mode, url, auth]. */
export const MINE_TOOLS: readonly [name: string, mode: number, url: string, auth: number][] = [
  ['我的优惠券', 2, 'X016', 1],
  ['我的收藏', 0, '/favorite_product', 1],
  ['浏览记录', 0, '/visit_product', 1],
  ['收货地址', 0, '/address_list', 1],
  ['客服中心', 0, '/mall_custom_service', 0],
  ['意见反馈', 0, '/feedback', 1],
  ['健康档案', 1, `${WEB}/health-record?from=app`, 1],
  ['发票管理', 0, '/invoice', 1],
  ['用药指南', 1, `${WEB}/guide`, 0],
  ['关于我们', 1, `${WEB}/about`, 0],
  ['会员码', 0, '/vip_qrcode', 1],
];

const MINE_BANNER = {
  name: '个人中心轮播',
  width: 702,
  height: 180,
  radius: 12,
  autoplay: 1,
  autoplayDelay: 4000,
  marginTop: 0,
  marginBottom: 16,
  images: [
    { id: 'mb1', name: '会员日', image: 'mine/banner_vip.png', mode: 0, url: '/vip_user', auth: 1 },
    {
      id: 'mb2',
      name: '健康节',
      image: 'mine/banner_festival.png',
      mode: 1,
      url: `${WEB}/festival`,
      auth: 0,
    },
  ],
};

/** The SKUs recommended to everyone, in order: prescription ones and ones without a type among them. */
export const RECOMMENDED_SKUS = [
  'k20011',
  'k50011',
  'k20051',
  'k30011',
  'k20031',
  'k30041',
  'k40021',
  'k60021',
  'k50041',
  'k40041',
];

/** The demo user's points, kept with the member's records of the shared world. */
export { DEMO_POINTS } from '../domain';

const toolIcon = (i: number) => `mine/tool${i + 1}.png`;

describePictures([
  ...MINE_TOOLS.map(([name], i) => [toolIcon(i), { icon: name }] as const),
  ...MINE_BANNER.images.map(
    (b) =>
      [
        b.image,
        { poster: b.name, line: '会员专享 好礼相送', aspect: MINE_BANNER.width / MINE_BANNER.height },
      ] as const,
  ),
]);

function toolsView(): JsonMap[] {
  return MINE_TOOLS.map(([name, mode, url, auth], i) => ({
    id: i + 1,
    name,
    icon: toolIcon(i),
    mode,
    url,
    auth,
  }));
}

function userDataOf(d: MallDomain, userId: string): JsonMap {
  const count = (tab: number) => ordersOfTab(d, userId, tab, { limit: 1 }).totalCount;
  return {
    currentIntegral: pointsBalance(d.user(userId)).current,
    waitPayOrders: count(1),
    waitDeliveryOrders: count(2),
    waitReceiveOrders: count(3),
  };
}

export function recommendedProducts(d: MallDomain): JsonMap[] {
  return RECOMMENDED_SKUS.map((skuId) => {
    const listing = d.catalog.listing(MALL_STORE_ID, skuId);
    if (!listing) throw new Error(`The mall's shop offers no ${skuId}`);
    return productView(d, listing);
  });
}

export type Feedback = { userId: string; tagName: string; content: string };

export const mineModule = defineModule({
  name: 'mine',
  seed: () => ({
    /** While set, the centre's data is refused with this text. */
    refuseMineData: undefined as string | undefined,
    feedback: [] as Feedback[],
  }),
  routes: {
    // A guest gets the entries and the banner without counters; the app shows its sign-in header.
    fetchMineData: ({ userId, origin }, state, mall) => {
      if (state.refuseMineData !== undefined) return refuse(state.refuseMineData);
      const data: JsonMap = linksOnSite(origin, { tools: toolsView(), banner: MINE_BANNER });
      if (userId) data.userData = userDataOf(domainOf(mall), userId);
      return ok(data);
    },

    fetchMineRecommendProducts: (_request, _state, mall) => ok(recommendedProducts(domainOf(mall))),

    saveUserFeedback: ({ userId, form }, state) => {
      if (!userId) return refuse(FEEDBACK_SIGN_IN);
      const content = (form.content ?? '').trim();
      if (content === '') return refuse(FEEDBACK_EMPTY);
      keepRecent(
        state.feedback,
        { userId, tagName: form.tagName ?? '', content },
        { weigh: (f) => Buffer.byteLength(f.tagName) + Buffer.byteLength(f.content) },
      );
      return ok();
    },
  },
});
