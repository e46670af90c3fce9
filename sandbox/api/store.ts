/**
 * A store's own pages over the shared world: its home (the store, the stage the mall laid out for
 * it, its product tabs), follows and visits in the user's own lists, and the store's categories
 * with their products, sorted and paged.
 *
 * The seed: "10000" has a stage with every kind of scene (and one kind the app does not draw) and
 * three product tabs, the first with an advert; s1002 has a stage without tabs; every other store
 * has no stage, so the app shows its plain page. s1003 has no categories. The categories of
 * "10000" start with 热销推荐 (its 25 best sellers) and hold 新品上架, which is empty.
 */
import type { JsonMap } from '../../src/model/json';
import {
  domainOf,
  MALL_STORE_ID,
  money,
  recordStoreVisit,
  setStoreFavorite,
  sortListings,
  storeView,
  type Listing,
  type MallDomain,
  type Sort,
  describePictures,
  type PictureCaption,
} from '../domain';
import { pageOf } from './paging';
import { linksOnSite, SITE_PATH } from './site';
import { defineModule, ok, refuse, unauthorized } from './types';

export const UNKNOWN_STORE = '店铺不存在';
export const UNKNOWN_STORE_CATEGORY = '商品分类不存在';
export const BAD_STORE_SORT = '排序参数错误';
export const BAD_FOLLOW = '参数错误';

/** The sort codes of a store's category list: default, sales, price up, price down. */
export const STORE_CATEGORY_SORTS: Readonly<Record<string, Sort>> = {
  '0': 'default',
  '1': 'sales',
  '20': 'priceAsc',
  '21': 'priceDesc',
};

/** The store with a stage but no product tabs. */
export const STAGE_WITHOUT_TABS = 's1002';
/** The store without categories. */
export const WITHOUT_CATEGORIES = 's1003';
/** The categories of "10000" the seed shapes itself. */
export const HOT_CATEGORY = { id: 101, name: '热销推荐', size: 25 };
export const EMPTY_CATEGORY = { id: 109, name: '新品上架' };

/** The mall's pages on this server, made whole on the caller's origin as the home is sent. */
const LINK = SITE_PATH;
const P2001 = '/product?storeId=10000&spuId=p2001&skuId=k20011';

/** The stages of the stores that have one, in the server's form. */
const STAGES: Readonly<Record<string, JsonMap>> = {
  [MALL_STORE_ID]: {
    background: 'stage/10000/bg.png',
    bgWidth: 750,
    bgHeight: 420,
    bgColor: '#FFFFFFFF',
    appbarBaseColor: '#FFE53935',
    appbarHasSearch: 0,
    layouts: [
      {
        sceneId: 'st1',
        sceneType: 2,
        scene: {
          name: '店铺轮播',
          width: 710,
          height: 300,
          radius: 12,
          autoplay: true,
          autoplayDelay: 4000,
          marginBottom: 20,
          images: [
            {
              id: 1,
              name: '会员日 满99减10',
              image: 'stage/10000/banner1.png',
              mode: 1,
              url: `${LINK}/promo?title=会员日`,
            },
            { id: 2, name: '家庭药箱', image: 'stage/10000/banner2.png', mode: 0, url: P2001 },
            { id: 3, name: '健康测评', image: 'stage/10000/banner3.png', mode: 2, url: 'X004' },
          ],
        },
      },
      {
        sceneId: 'st2',
        sceneType: 3,
        scene: {
          fontSize: 24,
          fontColor: '#FF333333',
          iconWidth: 88,
          iconHeight: 88,
          marginTop: 20,
          marginBottom: 20,
          items: [
            {
              id: 1,
              name: '感冒发烧',
              icon: 'site/store/cold.png',
              mode: 0,
              url: '/category_product_list?categoryId=1',
            },
            {
              id: 2,
              name: '肠胃用药',
              icon: 'site/store/stomach.png',
              mode: 0,
              url: '/category_product_list?categoryId=2',
            },
            {
              id: 3,
              name: '维生素',
              icon: 'site/store/vitamin.png',
              mode: 0,
              url: '/category_product_list?categoryId=3',
            },
            {
              id: 4,
              name: '医疗器械',
              icon: 'site/store/device.png',
              mode: 0,
              url: '/category_product_list?categoryId=4',
            },
            { id: 5, name: '用药指南', icon: 'site/store/guide.png', mode: 1, url: `${LINK}/guide` },
          ],
        },
      },
      // A kind of scene the app does not draw: it shows nothing and the scenes after it still show.
      { sceneId: 'st3', sceneType: 5, scene: { name: '直播入口' } },
      {
        sceneId: 'st4',
        sceneType: 1,
        scene: {
          id: 'i1',
          name: '新人专享',
          image: 'stage/10000/newcomer.png',
          url: P2001,
          mode: 0,
          width: 710,
          height: 200,
          paddingLeft: 20,
          paddingRight: 20,
          marginTop: 10,
          marginBottom: 10,
        },
      },
      {
        sceneId: 'st5',
        sceneType: 9,
        scene: {
          scrollable: 1,
          marginLeft: 20,
          marginRight: 20,
          marginTop: 10,
          marginBottom: 20,
          items: [1, 2, 3, 4].map((n) => ({
            id: `r${n}`,
            name: `精选${n}`,
            image: `stage/10000/row${n}.png`,
            url: `${LINK}/promo?title=精选${n}`,
            mode: 1,
            width: 300,
            height: 180,
            paddingRight: 20,
          })),
        },
      },
    ],
  },
  [STAGE_WITHOUT_TABS]: {
    background: 'stage/s1002/bg.png',
    bgWidth: 750,
    bgHeight: 360,
    appbarHasSearch: 1,
    layouts: [
      {
        sceneId: 'sq1',
        sceneType: 1,
        scene: {
          id: 'q1',
          name: '30分钟送达',
          image: 'stage/s1002/fast.png',
          url: `${LINK}/promo?title=30分钟送达`,
          mode: 1,
          width: 750,
          height: 240,
        },
      },
      {
        sceneId: 'sq2',
        sceneType: 9,
        scene: {
          scrollable: 0,
          items: [1, 2, 3].map((n) => ({
            id: `q${n}`,
            name: `推荐${n}`,
            image: `stage/s1002/pick${n}.png`,
            url: '',
            width: 300,
            height: 160,
          })),
        },
      },
    ],
  },
};

/**
 * What the stages' pictures show: an entry's icon its name, a picture of a scene (a banner, an
 * image, a row's item) its name on a poster of its shape. A stage's own picture has no words: the
 * page draws its bar and the store's name and chips over it.
 */
function stagePictures(value: unknown, into: [string, PictureCaption][] = []): [string, PictureCaption][] {
  if (Array.isArray(value)) for (const v of value) stagePictures(v, into);
  else if (value !== null && typeof value === 'object') {
    const { name, icon, image, width, height, background, bgWidth, bgHeight } = value as Record<
      string,
      unknown
    >;
    if (typeof background === 'string' && typeof bgWidth === 'number' && typeof bgHeight === 'number')
      into.push([background, { backdrop: true, aspect: bgWidth / bgHeight }]);
    if (typeof name === 'string' && typeof icon === 'string') into.push([icon, { icon: name }]);
    if (typeof name === 'string' && typeof image === 'string') {
      const aspect = typeof width === 'number' && typeof height === 'number' ? width / height : undefined;
      into.push([image, { poster: name, aspect }]);
    }
    for (const v of Object.values(value)) stagePictures(v, into);
  }
  return into;
}

/** The tabs of a store home: their names, an advert for the first, and which products each shows. */
type TabSeed = {
  id: number;
  name: string;
  advert?: JsonMap;
  pick: (d: MallDomain, storeId: string) => Listing[];
};

const TABS: Readonly<Record<string, TabSeed[]>> = {
  [MALL_STORE_ID]: [
    {
      id: 1,
      name: '热销爆款',
      advert: {
        id: 'ad-hot',
        name: '热销爆款',
        image: 'advert/10000/hot.png',
        url: `${LINK}/promo?title=热销爆款`,
        mode: 1,
      },
      pick: (d, storeId) => bestSellers(d, storeId).slice(0, 6),
    },
    {
      id: 2,
      name: '家庭常备',
      pick: (d, storeId) =>
        storeListings(d, storeId)
          .filter((l) => l.spu.demandTypeIds.includes(1))
          .slice(0, 5),
    },
    {
      id: 3,
      name: '营养保健',
      pick: (d, storeId) => d.catalog.categoryProducts(3, '全部', 'default', storeId),
    },
  ],
};

describePictures(stagePictures([STAGES, TABS]));

/** One row per product the store sells, in the catalog's order. */
function storeListings(d: MallDomain, storeId: string): Listing[] {
  return d.catalog.listingsOf(d.catalog.spus, storeId);
}

function bestSellers(d: MallDomain, storeId: string): Listing[] {
  return sortListings(storeListings(d, storeId), 'sales');
}

/** A product row of the store's pages: the SKU, its product and the store's prices. */
function productRowView({ spu, sku, offer }: Listing): JsonMap {
  return {
    id: sku.id,
    spuId: spu.id,
    name: spu.name,
    image: spu.image,
    price: money(offer.price),
    ...(offer.marketPrice > offer.price ? { marketPrice: money(offer.marketPrice) } : {}),
  };
}

/** A row of a product tab: its title line, and the product's labels as tags when it has any. */
const tabProductView = (listing: Listing): JsonMap => ({
  ...productRowView(listing),
  title: listing.spu.subtitle,
  ...(listing.spu.labels.length > 0 ? { tags: listing.spu.labels } : {}),
});

/** The home of a store as the user sees it: the store with the user's follow, its stage and tabs. */
export function storeHomeView(d: MallDomain, storeId: string, userId?: string): JsonMap | undefined {
  const store = d.catalog.store(storeId);
  if (!store) return undefined;
  const home: JsonMap = { store: storeView(d, store, { userId }) };
  const stage = STAGES[storeId];
  if (stage) home.stage = structuredClone(stage);
  const tabs = TABS[storeId];
  if (tabs) {
    home.tabProducts = tabs.map((tab) => ({
      id: tab.id,
      name: tab.name,
      ...(tab.advert ? { advertImage: tab.advert } : {}),
      products: tab.pick(d, storeId).map(tabProductView),
    }));
  }
  return home;
}

type StoreCategory = { id: number; name: string; icon: string; listings: () => Listing[] };

/** A store's categories in the server's order, with the products each lists. */
export function storeCategories(d: MallDomain, storeId: string): StoreCategory[] {
  if (storeId === WITHOUT_CATEGORIES) return [];
  const sold = new Set(storeListings(d, storeId).map((l) => l.spu.categoryId));
  const own: StoreCategory[] = d.catalog.categories
    .filter((c) => sold.has(c.id))
    .map((c) => ({
      id: c.id,
      name: c.name,
      icon: c.icon,
      listings: () => d.catalog.categoryProducts(c.id, '全部', 'default', storeId),
    }));
  if (storeId !== MALL_STORE_ID) return own;
  const hot: StoreCategory = {
    ...HOT_CATEGORY,
    icon: 'category/hot.png',
    listings: () => bestSellers(d, storeId).slice(0, HOT_CATEGORY.size),
  };
  const empty: StoreCategory = { ...EMPTY_CATEGORY, icon: 'category/new.png', listings: () => [] };
  const at = own.findIndex((c) => c.id > 5);
  own.splice(at < 0 ? own.length : at, 0, empty);
  return [hot, ...own];
}

/** A row of a category: the subtitle only when the product has one. */
const storeCategoryProductView = (listing: Listing): JsonMap => ({
  ...productRowView(listing),
  ...(listing.spu.subtitle ? { subtitle: listing.spu.subtitle } : {}),
});

export const storeModule = defineModule({
  name: 'store',
  seed: () => ({}),
  routes: {
    fetchStoreHomeData: ({ form, userId, origin }, _own, mall) => {
      const home = storeHomeView(domainOf(mall), form.storeId ?? '', userId);
      return home ? ok(linksOnSite(origin, home)) : refuse(UNKNOWN_STORE);
    },
    saveUserStoreFavorite: ({ form, userId }, _own, mall) => {
      if (!userId) return unauthorized();
      if (form.isFavorite !== 'true' && form.isFavorite !== 'false') return refuse(BAD_FOLLOW);
      const result = setStoreFavorite(domainOf(mall), userId, form.storeId ?? '', form.isFavorite === 'true');
      return result.ok ? ok(result.value) : refuse(result.errorMsg);
    },
    saveUserStoreVisit: ({ form, userId }, _own, mall) => {
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      if (!d.catalog.store(storeId)) return refuse(UNKNOWN_STORE);
      // A guest's visit is taken and not kept: the history belongs to a signed-in user.
      if (!userId) return ok();
      const result = recordStoreVisit(d, userId, storeId);
      return result.ok ? ok() : refuse(result.errorMsg);
    },
    fetchStoreProductCategories: ({ form }, _own, mall) => {
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      if (!d.catalog.store(storeId)) return refuse(UNKNOWN_STORE);
      return ok(
        storeCategories(d, storeId).map(({ id, name, icon }) => ({ id, name, icon, mode: 0, url: '' })),
      );
    },
    fetchStoreCategoryProducts: ({ form }, _own, mall) => {
      const d = domainOf(mall);
      const storeId = form.storeId ?? '';
      if (!d.catalog.store(storeId)) return refuse(UNKNOWN_STORE);
      const category = storeCategories(d, storeId).find((c) => String(c.id) === form.categoryId);
      if (!category) return refuse(UNKNOWN_STORE_CATEGORY);
      const sort = STORE_CATEGORY_SORTS[form.sortType ?? '0'];
      if (!sort) return refuse(BAD_STORE_SORT);
      return pageOf(sortListings(category.listings(), sort).map(storeCategoryProductView), form);
    },
  },
});
