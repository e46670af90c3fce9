/**
 * The mall's own web pages ("/h5/…"), which the seed's web links open in the in-app browser: the
 * outside site cannot be reached from here, so each link has a small page that reads as what it
 * stands for, in the mall's look. An entry that stands for a page of the app (附近药店, 我的订单, …)
 * gets a page that leads there: its button opens the app's own address of that page.
 */
import { domainOf, SOLD_CARD_TYPES, type MallDomain } from '../domain';
import { escapeHtml, htmlDocument } from './htmlDocument';
import { ARTICLE_TITLES, articleOnSite, type ArticleSection } from './news';
import { SITE_PATH } from './site';
import type { HtmlPage, MallState } from './types';

const STYLE = `
  body { margin: 0; font: 15px/1.6 'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;
    color: #333; background: #f5f5f5; }
  header { padding: 20px 16px; color: #fff; background: linear-gradient(135deg, #f44336, #ff7043); }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: .9; }
  section { margin: 12px; padding: 12px 16px; border-radius: 8px; background: #fff; }
  h2 { margin: 0 0 8px; font-size: 16px; color: #f44336; }
  li { margin: 4px 0; }
  a.go { display: block; margin: 16px 12px; padding: 10px; border-radius: 20px; text-align: center;
    color: #fff; background: #f44336; text-decoration: none; }
`;

/** A heading and its points; an article's web page is made of the same. */
type Section = ArticleSection;
type SitePage = {
  title: string;
  lead: string;
  sections: readonly Section[];
  go?: { label: string; route: string };
};

function html({ title, lead, sections, go }: SitePage): string {
  const body = sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.title)}</h2><ul>${s.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul></section>`,
    )
    .join('');
  // The app's web build opens its pages at their names; the whole window goes there.
  const link = go
    ? `<a class="go" id="go" target="_top" href="${escapeHtml(go.route)}">${escapeHtml(go.label)}</a>`
    : '';
  return htmlDocument(
    title,
    STYLE,
    `<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(lead)}</p></header>${body}${link}`,
  );
}

const GUIDE: Section[] = [
  { title: '用药前', items: ['仔细阅读说明书的用法用量、禁忌和注意事项', '核对药品名称、规格和有效期'] },
  {
    title: '用药时',
    items: ['按时按量服用，不自行加量或停药', '多种感冒药含相同成分，不要同时服用', '服药期间不饮酒'],
  },
  { title: '特殊人群', items: ['儿童、孕妇、哺乳期妇女和老人用药前请咨询药师', '慢性病患者遵医嘱长期用药'] },
  { title: '药品保存', items: ['放在阴凉干燥处，远离儿童', '过期或变质的药品请勿使用'] },
];

/** The pages by their name under `SITE_PATH`; each is built from the seed when asked. */
const PAGES: Record<string, (d: MallDomain, query: URLSearchParams) => SitePage> = {
  guide: () => ({ title: '用药指南', lead: '安全用药，从读懂说明书开始', sections: GUIDE }),
  'flu-guide': () => ({
    title: '流感用药指南',
    lead: '流感高发季，这份用药指南请收好',
    sections: [
      { title: '预防', items: ['勤洗手、常通风，人多处佩戴口罩', '按时接种流感疫苗'] },
      ...GUIDE.slice(1, 2),
    ],
  }),
  // An article's own page by its id; without one, the list of the news.
  news: (d, q) => {
    const article = articleOnSite(q.get('id'), d.clock.now());
    if (article)
      return {
        title: article.title,
        lead: `${article.author} · ${article.date}`,
        sections: article.sections,
      };
    return {
      title: '健康资讯',
      lead: '药师和医生写给您的健康知识',
      sections: [{ title: '最新文章', items: [...ARTICLE_TITLES] }],
      go: { label: '在商城首页查看更多', route: '/' },
    };
  },
  brands: (d) => ({
    title: '品牌馆',
    lead: '正品好药，品牌直供',
    sections: [{ title: '入驻品牌', items: d.catalog.brands.map((b) => b.name) }],
  }),
  brand: (d, q) => {
    const brand = d.catalog.brands.find((b) => b.id === q.get('id')) ?? d.catalog.brands[0];
    const products = d.catalog.spus.filter((s) => s.brandId === brand.id).map((s) => s.name);
    return {
      title: brand.name,
      lead: '品牌旗舰 正品保障',
      sections: [{ title: '品牌好药', items: products.length > 0 ? products : ['新品即将上架'] }],
    };
  },
  shoppe: (d, q) => {
    const shoppe = d.catalog.shoppes.find((s) => s.id === q.get('id')) ?? d.catalog.shoppes[0];
    return {
      title: shoppe.name,
      lead: '精选好药 限时优惠',
      sections: [
        {
          title: '专区好药',
          items: shoppe.skuIds
            .map((id) => d.catalog.sku(id))
            .flatMap((k) => (k ? [d.catalog.spuOf(k).name] : [])),
        },
      ],
    };
  },
  festival: () => ({
    title: '健康节',
    lead: '全场满 99 减 20，会员再享 95 折',
    sections: [
      {
        title: '活动规则',
        items: ['活动期间全场商品参与满减', '优惠券与满减可叠加使用', '处方药需审核后发货'],
      },
    ],
    go: { label: '去领券', route: '/coupon_get' },
  }),
  stores: (d) => ({
    title: '附近药店',
    lead: '同城快送，30 分钟送达',
    sections: [{ title: '门店', items: d.catalog.stores.slice(1, 9).map((s) => `${s.name} · ${s.address}`) }],
    go: { label: '查看附近药店', route: '/store_list' },
  }),
  coupons: () => ({
    title: '领券中心',
    lead: '好券天天领，下单更省钱',
    sections: [{ title: '领券须知', items: ['每张券限领一次', '满减券满额可用，以券面说明为准'] }],
    go: { label: '去领券', route: '/coupon_get' },
  }),
  vip: () => ({
    title: '会员中心',
    lead: '开通会员，购药享折扣',
    sections: [
      {
        title: '会员卡',
        items: SOLD_CARD_TYPES.map((t) => `${t.name}：${t.rebateRate}折，${t.prices[0].duration}个月起`),
      },
    ],
    go: { label: '进入会员中心', route: '/vip_user' },
  }),
  orders: () => ({
    title: '我的订单',
    lead: '查看订单进度、物流和售后',
    sections: [
      {
        title: '订单服务',
        items: ['待付款订单 30 分钟内有效', '发货后可查看物流', '签收后可申请售后和评价'],
      },
    ],
    go: { label: '查看我的订单', route: '/order_list' },
  }),
  points: () => ({
    title: '积分商城',
    lead: '购物得积分，积分换好礼',
    sections: [{ title: '积分规则', items: ['每消费 1 元得 1 积分', '会员日下单享双倍积分'] }],
    go: { label: '查看我的积分', route: '/vip_integral' },
  }),
  chronic: () => ({
    title: '慢病专区',
    lead: '高血压、糖尿病长期用药，按时送到家',
    sections: [{ title: '专区服务', items: ['慢病用药提醒', '药师一对一用药指导', '长期处方续方'] }],
  }),
  consult: () => ({
    title: '在线问诊',
    lead: '执业医生和药师在线解答',
    sections: [{ title: '问诊须知', items: ['急重症请立即就医', '问诊结果仅供参考，请遵医嘱用药'] }],
    go: { label: '联系客服', route: '/mall_custom_service' },
  }),
  'health-record': () => ({
    title: '健康档案',
    lead: '记录您的用药和体检信息',
    sections: [{ title: '档案内容', items: ['基本信息', '过敏史与用药史', '血压、血糖记录'] }],
  }),
  about: () => ({
    title: '关于我们',
    lead: 'Velorin 药品商城',
    sections: [
      { title: '我们的服务', items: ['正品药品，执业药师审方', '同城快送与快递配送', '7×24 小时在线客服'] },
    ],
  }),
  company: () => ({
    title: '公司简介',
    lead: '上海维洛林医药科技有限公司',
    sections: [
      { title: '公司介绍', items: ['专注线上药品零售与健康服务', '与城市药店合作，为顾客就近配送'] },
    ],
  }),
  rx: () => ({
    title: '处方药购买须知',
    lead: '处方药需凭医生处方购买',
    sections: [{ title: '购买流程', items: ['下单时上传处方照片', '药师审核通过后发货'] }],
  }),
  service: () => ({
    title: '在线客服',
    lead: '有问题，随时问',
    sections: [{ title: '服务时间', items: ['每日 9:00–21:00'] }],
    go: { label: '联系客服', route: '/mall_custom_service' },
  }),
  promo: (_d, q) => ({
    title: q.get('title') ?? '精选好药',
    lead: 'Velorin 药品商城',
    sections: [{ title: '活动说明', items: ['活动商品数量有限，售完即止', '优惠以下单页显示为准'] }],
  }),
};

/** The names of the mall's web pages. */
export const SITE_PAGES = Object.keys(PAGES);

/** The page at a path under `SITE_PATH`, or undefined for a path that is none of them. */
export function sitePage(path: string, query: URLSearchParams, mall: MallState): HtmlPage | undefined {
  if (!path.startsWith(`${SITE_PATH}/`)) return undefined;
  const name = path.slice(SITE_PATH.length + 1);
  if (!Object.hasOwn(PAGES, name)) return undefined;
  return { html: html(PAGES[name](domainOf(mall), query)) };
}
