/**
 * The mall home and the products of its demand types, built from the shared world. The seeded home
 * holds every kind of stage (two that draw nothing among them), notices of each link mode and adverts
 * with and without sign-in. With the benchmark products (MALL_BENCHMARK=1) the home is the large one
 * of about 1 MB. Tests and the demo can have the home refused.
 */
import type { JsonMap } from '../../src/model/json';
import { describePictures, domainOf, MALL_STORE_ID, money, type Listing, type MallDomain } from '../domain';
import { DEMO_ORIGIN, onSite, SITE_PATH } from './site';
import { defineModule, ok, refuse } from './types';

/** Where the seed's web links point: the mall's pages on this server, which the in-app browser opens. */
const WEB = SITE_PATH;

export const HOME_REFUSED = '商城首页维护中，请稍后再试';
export const UNKNOWN_DEMAND_TYPE = '需求类型不存在';

/** The stage ids of the seeded home, in the server's order, with their scene types. */
export const SEEDED_STAGES: readonly [id: string, sceneType: number, sceneId?: string][] = [
  ['L01', 1],
  ['L02', 3],
  ['L03', 4],
  ['L04', 11],
  ['L05', 5, 'a21'],
  ['L06', 6],
  ['L07', 7],
  ['L08', 2],
  ['L09', 8],
  ['L10', 5, 'a22'],
  ['L11', 9],
  // An advert slot whose advert is gone, and a kind this app does not know: both draw nothing.
  ['L12', 5, 'a99'],
  ['L13', 13],
  ['L14', 10],
];

const CONFIG = {
  searchText: '搜索药品、症状、品牌',
  brandTitle: '品牌甄选',
  shoppeTitle: '品牌专区',
  categoryRows: 2,
  hintMarginTop: 10,
  hintMarginBottom: 10,
  notifyMarginTop: 0,
  notifyMarginBottom: 10,
  notifySwipeTime: 4,
};

const SEARCHES = [
  { id: 1, name: '感冒', icon: 1, mode: 0, url: '/product_search' },
  { id: 2, name: '布洛芬', icon: 1, mode: 0, url: '/product_search?text=布洛芬' },
  { id: 3, name: '维生素C', icon: 0, mode: 0, url: '/product_search' },
  { id: 4, name: '健康节', icon: 0, mode: 1, url: `${WEB}/festival` },
  { id: 5, name: '血压计', icon: 0, mode: 0, url: '/category_product_list?categoryId=4' },
];

const HINTS = [
  { id: 1, name: '正品保障' },
  { id: 2, name: '药师咨询' },
  { id: 3, name: '极速送达' },
  { id: 4, name: '医保支付' },
];

/** One notice of each link mode: 0 the notice page, 1 a web page, -1 none; the last needs sign-in. */
export const NOTIFIES = [
  { id: 'n301', name: '元旦期间配送时间调整通知', auth: 0, mode: 0, url: '' },
  { id: 'n302', name: '流感高发季，这份用药指南请收好', auth: 0, mode: 1, url: `${WEB}/flu-guide` },
  { id: 'n303', name: '本商城支持医保个人账户支付', auth: 0, mode: -1, url: '' },
  { id: 'n304', name: '会员专享：健康节优惠券已到账', auth: 1, mode: 0, url: '' },
];

/**
 * The grid's entries. The grid opens web pages only, so an entry that stands for a page of the app
 * opens the mall's page that leads there.
 */
const SITE_ITEMS = [
  ['附近药店', 1, `${WEB}/stores`, 0],
  ['领券中心', 1, `${WEB}/coupons`, 1],
  ['健康资讯', 1, `${WEB}/news`, 0],
  ['慢病专区', 1, `${WEB}/chronic`, 0],
  ['会员中心', 1, `${WEB}/vip`, 1],
  ['我的订单', 1, `${WEB}/orders`, 1],
  ['用药指南', 1, `${WEB}/guide`, 0],
  ['品牌馆', 1, `${WEB}/brands`, 0],
  ['在线问诊', 1, `${WEB}/consult`, 0],
  ['积分商城', 1, `${WEB}/points`, 1],
] as const;

/** The two adverts: the second opens its page only for a signed-in user. */
export const ADVERTS = [
  {
    id: 'a21',
    name: '新人专享',
    image: 'advert/a21.png',
    mode: 0,
    url: '/coupon_get',
    auth: 0,
    width: 750,
    height: 200,
  },
  {
    id: 'a22',
    name: '会员日',
    image: 'advert/a22.png',
    mode: 0,
    url: '/vip_user',
    auth: 1,
    width: 750,
    height: 180,
  },
];

const BANNER_IMAGES = [
  { id: 1, name: '感冒季', image: 'banner/b1.png', mode: 0, url: '/product_search?text=感冒' },
  { id: 2, name: '健康节', image: 'banner/b2.png', mode: 1, url: `${WEB}/festival` },
  { id: 3, name: '医疗器械', image: 'banner/b3.png', mode: 0, url: '/category_product_list?categoryId=4' },
];

const siteIcon = (i: number) => `site/s${i + 1}.png`;

describePictures([
  ...SITE_ITEMS.map(([name], i) => [siteIcon(i), { icon: name }] as const),
  ...BANNER_IMAGES.map(
    (b) => [b.image, { poster: b.name, line: 'Velorin 药品商城', aspect: 710 / 280 }] as const,
  ),
  ...ADVERTS.map(
    (a) => [a.image, { poster: a.name, line: '领券立减 好药到家', aspect: a.width / a.height }] as const,
  ),
]);

/** A product as the home's demand-type grid and shoppe strips show it. */
export function demandTypeProductView({ spu, sku, offer }: Listing): JsonMap {
  return {
    id: sku.id,
    name: spu.name,
    image: spu.image,
    price: money(offer.price),
    marketPrice: money(offer.marketPrice),
    attrSpec: sku.attrSpec ?? null,
    attrType: sku.attrType ?? null,
  };
}

function shoppeProduct(listing: Listing): JsonMap {
  return {
    id: listing.sku.id,
    name: listing.spu.name,
    image: listing.spu.image,
    price: money(listing.offer.price),
  };
}

type ShoppeSeed = { id: string; name: string; banner: string; color: string; products: Listing[] };

function shoppeView(s: ShoppeSeed, origin: string): JsonMap {
  return {
    id: s.id,
    name: s.name,
    banner: s.banner,
    url: onSite(origin, `${WEB}/shoppe?id=${s.id}`),
    color: s.color,
    mode: 1,
    bannerWidth: 710,
    bannerHeight: 200,
    itemWidth: 200,
    itemHeight: 330,
    products: s.products.map(shoppeProduct),
  };
}

/** The seeded home; `large` grows it to about 1 MB (many shoppes of many products, more categories). */
export function mallHomeView(
  d: MallDomain,
  { large = false, origin = DEMO_ORIGIN }: { large?: boolean; origin?: string } = {},
): JsonMap {
  const link = <T extends { url: string }>(item: T): T => ({ ...item, url: onSite(origin, item.url) });
  const { catalog } = d;
  const listingOf = (skuId: string) => catalog.listing(MALL_STORE_ID, skuId) ?? mallListingOfSku(d, skuId);
  let shoppes: ShoppeSeed[] = catalog.shoppes.map((s) => ({
    ...s,
    products: s.skuIds.map(listingOf).filter((l): l is Listing => l !== undefined),
  }));
  let categories = catalog.categories.map((c) => ({
    id: c.id,
    name: c.name,
    icon: c.icon,
    mode: 0,
    url: '',
  }));
  if (large) {
    const bulk = catalog.demandTypeProducts(1);
    shoppes = Array.from({ length: 60 }, (_, i) => ({
      id: `sp${String(i + 1).padStart(2, '0')}`,
      name: `品牌专区 ${i + 1}`,
      banner: `shoppe/sp${String(i + 1).padStart(2, '0')}.png`,
      color: i % 2 ? '#FF43A047' : '#FFE53935',
      products: Array.from({ length: 150 }, (_, k) => bulk[(i * 150 + k) % bulk.length]),
    }));
    categories = Array.from({ length: 40 }, (_, i) => {
      const c = catalog.categories[i % catalog.categories.length];
      return { id: 1000 + i, name: c.name, icon: c.icon, mode: 0, url: '' };
    });
  }
  return {
    config: CONFIG,
    searches: SEARCHES.map(link),
    hints: HINTS,
    notifies: NOTIFIES.map(link),
    site: {
      fontSize: 24,
      fontColor: '#333333',
      iconWidth: 88,
      iconHeight: 88,
      bgColor: '#FFFFFF',
      marginTop: 0,
      marginBottom: 20,
      items: SITE_ITEMS.map(([name, mode, url, auth], i) => ({
        id: i + 1,
        name,
        icon: siteIcon(i),
        mode,
        url: onSite(origin, url),
        auth,
      })),
    },
    categories,
    banner: {
      name: '首页轮播',
      width: 710,
      height: 280,
      radius: 16,
      autoplay: 1,
      autoplayDelay: 4000,
      marginTop: 0,
      marginBottom: 20,
      images: BANNER_IMAGES.map(link),
    },
    brands: catalog.brands.map((b) => ({
      id: b.id,
      name: b.name,
      icon: b.icon,
      url: onSite(origin, `${WEB}/brand?id=${b.id}`),
      mode: 1,
    })),
    shoppes: shoppes.map((s) => shoppeView(s, origin)),
    demandTypes: catalog.demandTypes,
    advertImages: ADVERTS.map(link),
    stageLayouts: SEEDED_STAGES.map(([id, sceneType, sceneId]) =>
      sceneId === undefined ? { id, sceneType } : { id, sceneType, sceneId },
    ),
  };
}

function mallListingOfSku(d: MallDomain, skuId: string): Listing | undefined {
  const sku = d.catalog.sku(skuId);
  const offer = sku && d.catalog.offersOf(skuId)[0];
  return sku && offer && { spu: d.catalog.spuOf(sku), sku, offer };
}

export const mallHomeModule = defineModule({
  name: 'mall home',
  seed: () => ({
    /** While set, the home is refused with this text (the error view and its retry). */
    refuseHome: undefined as string | undefined,
    /** The large home; undefined: the large one exactly when the world holds the benchmark products. */
    largeHome: undefined as boolean | undefined,
  }),
  routes: {
    fetchMallHomeData: ({ origin }, state, mall) => {
      if (state.refuseHome !== undefined) return refuse(state.refuseHome);
      const d = domainOf(mall);
      return ok(mallHomeView(d, { large: state.largeHome ?? d.benchmark, origin }));
    },
    fetchMallDemandTypeProducts: ({ form }, _state, mall) => {
      const { catalog } = domainOf(mall);
      const id = Number(form.id);
      if (!catalog.demandTypes.some((t) => t.id === id)) return refuse(UNKNOWN_DEMAND_TYPE);
      return ok(catalog.demandTypeProducts(id).map(demandTypeProductView));
    },
  },
});
