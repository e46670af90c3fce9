/**
 * Product search over the shared world: the search page's data, suggestions for a typed prefix,
 * the history of each user (or, signed out, of each device: see `ownerOf`), keyword results sorted and paged with
 * the keyword marked in each subtitle, and the barcode lookup. With the benchmark products
 * (MALL_BENCHMARK=1) "维生素" finds more than 1,000 products.
 */
import type { Sort } from '../domain';
import { domainOf, searchProductView, type MallDomain, type Spu } from '../domain';
import { pageOf } from './paging';
import { linksOnSite, SITE_PATH } from './site';
import { defineModule, ok, refuse, type ApiRequest } from './types';

export const SEARCH_SORTS: Readonly<Record<string, Sort>> = {
  '0': 'default',
  '1': 'sales',
  '20': 'priceAsc',
  '21': 'priceDesc',
};

export const BAD_SORT = '排序参数错误';
export const NO_DEVICE = '缺少设备标识';
export const OTHER_DEVICE = '设备标识与本机不符';
export const UNKNOWN_BARCODE = '未找到该条码对应的商品';

/** Most history entries kept per user or device, newest first. */
export const HISTORY_SIZE = 10;
/** Most devices whose guest history is kept; past it the device seen longest ago goes. */
export const DEVICE_HISTORIES = 10_000;
/** Most suggestions for one prefix. */
export const SUGGESTION_COUNT = 8;

/** The demo user's history at the start. */
export const DEMO_HISTORY = ['布洛芬', '口罩'];

const HOT_SEARCHES = [
  { id: 1, name: '感冒', icon: 1, mode: 0, url: '/product_search' },
  { id: 2, name: '布洛芬', icon: 1, mode: 0, url: '/product_search?text=布洛芬' },
  { id: 3, name: '维生素C', icon: 0, mode: 0, url: '/product_search' },
  { id: 4, name: '血压计', icon: 2, mode: 0, url: '/category_product_list?categoryId=4' },
  { id: 5, name: '冬季养生', icon: 0, mode: 1, url: `${SITE_PATH}/festival` },
];

export type SearchState = {
  /** History by "user:<id>" or "device:<id>". */
  histories: Map<string, string[]>;
  /** The peer each device id a guest named was first named from. */
  devices: Map<string, string>;
  /** Tests: refuse the search data with this text. */
  refuseData?: string;
  /** Tests: refuse clearing the history with this text. */
  refuseClear?: string;
};

/**
 * Whose history a request touches: the signed-in user's; else, for a guest, that of the device id
 * it sends. A guest request carries no proof of its device beyond that id, so a device id belongs
 * to the peer that first named it, and a request from another peer naming it is refused.
 */
function ownerOf(
  { userId, form, peer }: ApiRequest,
  state: SearchState,
): { ok: true; owner: string } | { ok: false; errorMsg: string } {
  if (userId) return { ok: true, owner: `user:${userId}` };
  const device = form.deviceId ?? '';
  if (device === '') return { ok: false, errorMsg: NO_DEVICE };
  const bound = state.devices.get(device) ?? peer;
  if (bound !== peer) return { ok: false, errorMsg: OTHER_DEVICE };
  state.devices.delete(device);
  state.devices.set(device, peer);
  if (state.devices.size > DEVICE_HISTORIES) {
    const oldest = state.devices.keys().next().value!;
    state.devices.delete(oldest);
    state.histories.delete(`device:${oldest}`);
  }
  return { ok: true, owner: `device:${device}` };
}

function historyOf(state: SearchState, owner: string): string[] {
  return state.histories.get(owner) ?? [];
}

/** The search data of a caller: their history, the hot words and every category. */
export function searchDataView(d: MallDomain, history: string[]) {
  return {
    userSearches: history,
    hotSearches: HOT_SEARCHES,
    categories: d.catalog.categories.map((c) => ({ id: c.id, name: c.name, icon: c.icon })),
  };
}

/**
 * Suggestions for a typed text: the common names holding it (those starting with it first), each
 * with the brands that make it as finer choices that search the brand and the name together.
 */
export function suggestionsOf(d: MallDomain, keyword: string) {
  const word = keyword.trim();
  if (word === '') return [];
  const byName = new Map<string, Spu[]>();
  for (const spu of d.catalog.spus) {
    if (!spu.commonName.includes(word)) continue;
    byName.set(spu.commonName, [...(byName.get(spu.commonName) ?? []), spu]);
  }
  const names = [...byName.keys()].sort(
    (a, b) => Number(b.startsWith(word)) - Number(a.startsWith(word)) || a.length - b.length,
  );
  return names.slice(0, SUGGESTION_COUNT).map((name, i) => {
    const brands = [
      ...new Set(
        byName
          .get(name)!
          .map((spu) => brandOf(spu))
          .filter(Boolean),
      ),
    ];
    return {
      id: `w${i + 1}`,
      text: name,
      items: brands.slice(0, 3).map((brand, j) => ({
        id: `w${i + 1}${String.fromCharCode(97 + j)}`,
        text: `${brand}${name}`,
        rawText: `${brand} ${name}`,
      })),
    };
  });
}

/** The brand part of a product's name ("霁禾 感冒灵颗粒" → "霁禾"). */
function brandOf(spu: Spu): string {
  return spu.name.endsWith(` ${spu.commonName}`) ? spu.name.slice(0, -spu.commonName.length - 1) : '';
}

export const searchModule = defineModule<SearchState>({
  name: 'search',
  seed: () => ({ histories: new Map([['user:U10086A', [...DEMO_HISTORY]]]), devices: new Map() }),
  routes: {
    fetchSearchData: (request, state, mall) => {
      if (state.refuseData) return refuse(state.refuseData);
      // The page's hot words and categories come whatever the history's owner.
      const owner = ownerOf(request, state);
      const history = owner.ok ? historyOf(state, owner.owner) : [];
      return ok(linksOnSite(request.origin, searchDataView(domainOf(mall), history)));
    },
    fetchSearchKeywords: ({ form }, _state, mall) => ok(suggestionsOf(domainOf(mall), form.keyword ?? '')),
    saveUserSearch: (request, state) => {
      const owner = ownerOf(request, state);
      if (!owner.ok) return refuse(owner.errorMsg);
      const search = request.form.search ?? '';
      if (search.trim() === '') return ok();
      const rest = historyOf(state, owner.owner).filter((s) => s !== search);
      state.histories.set(owner.owner, [search, ...rest].slice(0, HISTORY_SIZE));
      return ok();
    },
    fetchUserSearches: (request, state) => {
      const owner = ownerOf(request, state);
      if (!owner.ok) return owner.errorMsg === NO_DEVICE ? ok([]) : refuse(owner.errorMsg);
      return ok(historyOf(state, owner.owner));
    },
    clearUserSearches: (request, state) => {
      if (state.refuseClear) return refuse(state.refuseClear);
      const owner = ownerOf(request, state);
      if (!owner.ok) return refuse(owner.errorMsg);
      state.histories.delete(owner.owner);
      return ok();
    },
    fetchSearchProducts: ({ form }, _state, mall) => {
      const sort = SEARCH_SORTS[form.sortType ?? '0'];
      if (!sort) return refuse(BAD_SORT);
      const d = domainOf(mall);
      const keyword = form.search ?? '';
      const rows = d.catalog.search(keyword, sort).map((l) => searchProductView(d, l, keyword));
      return pageOf(rows, form);
    },
    getProductByBarcode: ({ form }, _state, mall) => {
      const { catalog } = domainOf(mall);
      const spu = catalog.spus.find((s) => s.barcode === (form.barcode ?? ''));
      if (!spu) return refuse(UNKNOWN_BARCODE);
      const sku = catalog.skusOf(spu.id)[0];
      return ok({
        id: sku.id,
        name: spu.name,
        image: spu.image,
        isPrescription: spu.isPrescription ? 'Y' : 'N',
        commonName: spu.commonName,
        vender: spu.vender,
        classify: spu.classify,
        attrSpec: sku.attrSpec ?? '',
        approvalNum: spu.approvalNum,
        code: spu.barcode,
      });
    },
  },
});
