/**
 * The rows of the mall home's one list, from the server's stage layout in the server's order. Each
 * stage adds the rows of its scene type; a scene without data adds none. Shoppe blocks and product
 * cards are rows of their own, so only the ones on screen are mounted.
 */
import type { AdvertImageEntity } from '../../../model/AdvertImageEntity';
import type { BannerEntity } from '../../../model/BannerEntity';
import type { CategoryEntity } from '../../../model/CategoryEntity';
import type {
  BrandEntity,
  DemandTypeEntity,
  DemandTypeProductEntity,
  HintEntity,
  MallConfigEntity,
  MallHomeEntity,
  NotifyEntity,
} from '../../../model/MallHomeEntity';
import type { HotSearchEntity } from '../../../model/SearchEntity';
import type { SiteEntity } from '../../../model/SiteEntity';
import type { ShoppeEntity } from '../../../model/StoreEntity';

/** The scene types of the mall's stages (a store's stages number theirs otherwise). */
export const MallScene = {
  search: 1,
  /** Kept by the server for a scene this app draws nothing for. */
  none: 2,
  swiper: 3,
  sites: 4,
  advert: 5,
  hints: 6,
  categories: 7,
  brands: 8,
  shoppes: 9,
  demandTypes: 10,
  notices: 11,
} as const;

/** Placeholder cards while a demand type's products load. */
export const PLACEHOLDER_CARDS = 6;

export type MallSection =
  | { kind: 'search'; key: string; searches?: HotSearchEntity[]; searchText: string }
  | { kind: 'swiper'; key: string; banner: BannerEntity }
  | { kind: 'sites'; key: string; site: SiteEntity }
  | { kind: 'advert'; key: string; advert: AdvertImageEntity }
  | { kind: 'hints'; key: string; hints: HintEntity[]; marginTop: number; marginBottom: number }
  | { kind: 'categories'; key: string; categories: CategoryEntity[]; rows: number }
  | { kind: 'brands'; key: string; brands: BrandEntity[]; title: string }
  | { kind: 'shoppeTitle'; key: string; title: string }
  | { kind: 'shoppe'; key: string; shoppe: ShoppeEntity; last: boolean }
  | { kind: 'tabKey'; key: string }
  | { kind: 'tabBar'; key: string; demandTypes: DemandTypeEntity[] }
  | { kind: 'gridEdge'; key: string }
  | { kind: 'product'; key: string; product: DemandTypeProductEntity; column: 0 | 1 }
  | { kind: 'emptyProduct'; key: string; column: 0 | 1 }
  | {
      kind: 'notices';
      key: string;
      notifies: NotifyEntity[];
      marginTop: number;
      marginBottom: number;
      swipeTime: number;
    };

export type MallSectionKind = MallSection['kind'];

/** Rows that pin under the app bar. */
export const PINNED_KINDS: readonly MallSectionKind[] = ['hints', 'tabBar', 'notices'];

/** Rows one column of the two-column product grid wide; every other row spans both. */
export const isGridCard = (s: MallSection): boolean => s.kind === 'product' || s.kind === 'emptyProduct';

const present = <T>(list: T[] | undefined): list is T[] => list !== undefined && list.length > 0;

/**
 * The rows of the home. `products` is the selected demand type's list, or undefined while it loads
 * (the grid then shows its placeholder cards).
 */
export function buildStageScenes(
  home: MallHomeEntity,
  config: MallConfigEntity,
  products: DemandTypeProductEntity[] | undefined,
): MallSection[] {
  const rows: MallSection[] = [];
  for (const stage of home.stageLayouts) {
    // Stage ids need not be unique; the position keeps row keys apart.
    const key = `${rows.length}:${stage.id}`;
    switch (stage.sceneType) {
      case MallScene.search:
        rows.push({ kind: 'search', key, searches: home.searches, searchText: config.searchText });
        break;
      case MallScene.swiper:
        if (home.banner) rows.push({ kind: 'swiper', key, banner: home.banner });
        break;
      case MallScene.sites:
        if (home.site) rows.push({ kind: 'sites', key, site: home.site });
        break;
      case MallScene.advert: {
        const advert = home.advertImages?.find((a) => a.id === stage.sceneId);
        if (advert) rows.push({ kind: 'advert', key, advert });
        break;
      }
      case MallScene.hints:
        if (present(home.hints))
          rows.push({
            kind: 'hints',
            key,
            hints: home.hints,
            marginTop: config.hintMarginTop,
            marginBottom: config.hintMarginBottom,
          });
        break;
      case MallScene.categories:
        if (present(home.categories))
          rows.push({ kind: 'categories', key, categories: home.categories, rows: config.categoryRows });
        break;
      case MallScene.brands:
        if (present(home.brands))
          rows.push({ kind: 'brands', key, brands: home.brands, title: config.brandTitle });
        break;
      case MallScene.shoppes:
        if (present(home.shoppes)) {
          rows.push({ kind: 'shoppeTitle', key, title: config.shoppeTitle });
          home.shoppes.forEach((shoppe, i, all) =>
            rows.push({ kind: 'shoppe', key: `${key}/${i}`, shoppe, last: i === all.length - 1 }),
          );
        }
        break;
      case MallScene.demandTypes:
        rows.push({ kind: 'tabKey', key });
        if (home.demandTypes.length > 0)
          rows.push({ kind: 'tabBar', key: `${key}/tabs`, demandTypes: home.demandTypes });
        rows.push({ kind: 'gridEdge', key: `${key}/top` });
        if (products === undefined) {
          for (let i = 0; i < PLACEHOLDER_CARDS; i++)
            rows.push({ kind: 'emptyProduct', key: `${key}/e${i}`, column: (i % 2) as 0 | 1 });
        } else {
          products.forEach((product, i) =>
            rows.push({ kind: 'product', key: `${key}/p${i}`, product, column: (i % 2) as 0 | 1 }),
          );
        }
        rows.push({ kind: 'gridEdge', key: `${key}/bottom` });
        break;
      case MallScene.notices:
        if (present(home.notifies))
          rows.push({
            kind: 'notices',
            key,
            notifies: home.notifies,
            marginTop: config.notifyMarginTop,
            marginBottom: config.notifyMarginBottom,
            swipeTime: config.notifySwipeTime,
          });
        break;
      default:
        // Type 2 and kinds this app does not know draw nothing.
        break;
    }
  }
  return rows;
}

/** Indices of the rows that pin. */
export function pinnedIndices(rows: readonly MallSection[]): number[] {
  const out: number[] = [];
  rows.forEach((row, i) => {
    if (PINNED_KINDS.includes(row.kind)) out.push(i);
  });
  return out;
}
