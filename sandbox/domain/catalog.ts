import {
  ACTIVITIES,
  BRANDS,
  CATEGORIES,
  COUPONS,
  DEMAND_TYPES,
  PROMOTIONS,
  REVIEWS,
  SHOPPES,
  type Activity,
  type Brand,
  type Category,
  type Coupon,
  type DemandType,
  type Promotion,
  type Review,
  type Shoppe,
} from './mall';
import type { Offer, Sku, Spu } from './goods';
import { hashUnit, seedProducts } from './products';
import { MALL_STORE_ID, seedStores, type Store } from './stores';

export type { Offer, Sku, Spu } from './goods';

/** Offers of the seed with a stock that checkout and the cart must handle. */
export const SPECIAL_STOCK = {
  /** 连花清瘟胶囊 家庭装 at 沐禾: none left. */
  soldOut: { storeId: 's1001', skuId: 'k20013', inventory: 0 },
  /** 翊康 电子血压计 at 沐禾: the last one. */
  lastOne: { storeId: 's1001', skuId: 'k40011', inventory: 1 },
  /** 霁禾 感冒灵颗粒 20袋/盒 at 沐禾: fewer than the demo cart holds. */
  low: { storeId: 's1001', skuId: 'k20022', inventory: 3 },
} as const;

export type Sort = 'default' | 'sales' | 'priceAsc' | 'priceDesc';

/** One row of a product list: a product in the SKU and offer the list shows. */
export type Listing = { spu: Spu; sku: Sku; offer: Offer };

const offerKey = (storeId: string, skuId: string) => `${storeId}/${skuId}`;

/**
 * The mall's goods and stores, seeded fresh for each server. Lookups return the live records:
 * an order that takes stock changes the offer everyone sees.
 */
export class Catalog {
  readonly stores: Store[] = seedStores();
  readonly spus: Spu[] = [];
  readonly skus: Sku[] = [];
  readonly offers: Offer[] = [];
  readonly categories: Category[] = structuredClone(CATEGORIES);
  readonly demandTypes: DemandType[] = structuredClone(DEMAND_TYPES);
  readonly brands: Brand[] = structuredClone(BRANDS);
  readonly shoppes: Shoppe[] = structuredClone(SHOPPES);
  readonly promotions: Promotion[] = structuredClone(PROMOTIONS);
  readonly activities: Activity[] = structuredClone(ACTIVITIES);
  readonly coupons: Coupon[] = structuredClone(COUPONS);
  readonly reviews: Review[] = structuredClone(REVIEWS);

  private readonly storeById = new Map<string, Store>();
  private readonly spuById = new Map<string, Spu>();
  private readonly skuById = new Map<string, Sku>();
  private readonly offerByKey = new Map<string, Offer>();
  private readonly offersBySku = new Map<string, Offer[]>();
  private readonly skusBySpu = new Map<string, Sku[]>();

  constructor() {
    for (const s of this.stores) this.storeById.set(s.id, s);
    const seeded = seedProducts(new Map(this.brands.map((b) => [b.id, b.name])));
    this.add(seeded.spus, seeded.skus, seeded.offers);
    for (const { storeId, skuId, inventory } of Object.values(SPECIAL_STOCK))
      this.offer(storeId, skuId)!.inventory = inventory;
  }

  /** Adds products, as the benchmark generators do. */
  add(spus: Spu[], skus: Sku[], offers: Offer[]): void {
    for (const spu of spus) {
      this.spus.push(spu);
      this.spuById.set(spu.id, spu);
    }
    for (const sku of skus) {
      this.skus.push(sku);
      this.skuById.set(sku.id, sku);
      const list = this.skusBySpu.get(sku.spuId) ?? [];
      list.push(sku);
      this.skusBySpu.set(sku.spuId, list);
    }
    for (const offer of offers) {
      this.offers.push(offer);
      this.offerByKey.set(offerKey(offer.storeId, offer.skuId), offer);
      const list = this.offersBySku.get(offer.skuId) ?? [];
      list.push(offer);
      this.offersBySku.set(offer.skuId, list);
    }
  }

  store(id: string): Store | undefined {
    return this.storeById.get(id);
  }

  spu(id: string): Spu | undefined {
    return this.spuById.get(id);
  }

  sku(id: string): Sku | undefined {
    return this.skuById.get(id);
  }

  /** The SPU of a SKU; every SKU has one. */
  spuOf(sku: Sku): Spu {
    return this.spuById.get(sku.spuId)!;
  }

  skusOf(spuId: string): Sku[] {
    return this.skusBySpu.get(spuId) ?? [];
  }

  offer(storeId: string, skuId: string): Offer | undefined {
    return this.offerByKey.get(offerKey(storeId, skuId));
  }

  /** Every store's offer of a SKU, the mall's own first. */
  offersOf(skuId: string): Offer[] {
    const list = this.offersBySku.get(skuId) ?? [];
    return [...list].sort(
      (a, b) => Number(b.storeId === MALL_STORE_ID) - Number(a.storeId === MALL_STORE_ID),
    );
  }

  /** A store's offers, one per SKU. */
  offersOfStore(storeId: string): Offer[] {
    return this.offers.filter((o) => o.storeId === storeId);
  }

  /** The SKU with its product and offer; undefined when the store does not sell it. */
  listing(storeId: string, skuId: string): Listing | undefined {
    const offer = this.offer(storeId, skuId);
    const sku = this.sku(skuId);
    return offer && sku && { spu: this.spuOf(sku), sku, offer };
  }

  /** The offer mall-wide lists show for a product: the mall's own, else the cheapest. */
  mallListing(spu: Spu): Listing | undefined {
    let best: Listing | undefined;
    for (const sku of this.skusOf(spu.id)) {
      for (const offer of this.offersOf(sku.id)) {
        const own = offer.storeId === MALL_STORE_ID;
        const bestOwn = best?.offer.storeId === MALL_STORE_ID;
        if (!best || (own && !bestOwn) || (own === bestOwn && offer.price < best.offer.price))
          best = { spu, sku, offer };
      }
      if (best) return best;
    }
    return best;
  }

  /** Products whose name, subtitle or search words hold every word of the keyword. */
  search(keyword: string, sort: Sort = 'default'): Listing[] {
    const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    const found = this.spus.filter((spu) => {
      const text = [spu.name, spu.subtitle, ...spu.keywords].join(' ').toLowerCase();
      return words.every((w) => text.includes(w));
    });
    return sortListings(this.listingsOf(found), sort);
  }

  /** A category's products, by tag ("全部" for all), optionally of one store. */
  categoryProducts(categoryId: number, tag = '全部', sort: Sort = 'default', storeId?: string): Listing[] {
    const spus = this.spus.filter(
      (spu) => spu.categoryId === categoryId && (tag === '全部' || spu.categoryTag === tag),
    );
    return sortListings(this.listingsOf(spus, storeId), sort);
  }

  demandTypeProducts(demandTypeId: number): Listing[] {
    return this.listingsOf(this.spus.filter((spu) => spu.demandTypeIds.includes(demandTypeId)));
  }

  /** One row per product; with a store, only what that store sells, at its price. */
  listingsOf(spus: Spu[], storeId?: string): Listing[] {
    const rows: Listing[] = [];
    for (const spu of spus) {
      if (storeId === undefined) {
        const row = this.mallListing(spu);
        if (row) rows.push(row);
        continue;
      }
      const sku = this.skusOf(spu.id).find((s) => this.offer(storeId, s.id));
      if (sku) rows.push({ spu, sku, offer: this.offer(storeId, sku.id)! });
    }
    return rows;
  }

  /** The two SKU dimensions of a product page: each value, and whether it goes with the SKU's other value. */
  attrsOf(sku: Sku): {
    attrTypes: { name: string; contains: boolean }[];
    attrSpecs: { name: string; contains: boolean }[];
  } {
    const all = this.skusOf(sku.spuId);
    const values = (pick: (s: Sku) => string | undefined) => [
      ...new Set(all.map(pick).filter((v): v is string => v !== undefined)),
    ];
    return {
      attrTypes: values((s) => s.attrType).map((name) => ({
        name,
        contains: all.some((s) => s.attrType === name && s.attrSpec === sku.attrSpec),
      })),
      attrSpecs: values((s) => s.attrSpec).map((name) => ({
        name,
        contains: all.some((s) => s.attrSpec === name && s.attrType === sku.attrType),
      })),
    };
  }

  /** The SKU of a product with the chosen values; a value left out matches any. */
  skuWith(spuId: string, attrType?: string, attrSpec?: string): Sku | undefined {
    return this.skusOf(spuId).find(
      (s) =>
        (attrType === undefined || s.attrType === attrType) &&
        (attrSpec === undefined || s.attrSpec === attrSpec),
    );
  }

  /** Stores nearest first, with their distance in metres. */
  storesNear(latitude: number, longitude: number): { store: Store; distance: number }[] {
    return this.stores
      .map((store) => ({ store, distance: distanceTo(store, latitude, longitude) }))
      .sort((a, b) => a.distance - b.distance);
  }

  reviewsOf(storeId: string, spuId: string): Review[] {
    return this.reviews.filter((r) => r.storeId === storeId && r.spuId === spuId);
  }

  couponsOf(storeId: string): Coupon[] {
    return this.coupons.filter((c) => c.storeId === storeId);
  }

  promotionOf(storeId: string): Promotion | undefined {
    return this.promotions.find((p) => p.storeId === storeId);
  }
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in whole metres, as the app measures it (haversine, equatorial radius). */
export function distanceTo(store: Store, latitude: number, longitude: number): number {
  const dPhi = rad(latitude) - rad(store.latitude);
  const dLambda = rad(longitude) - rad(store.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(latitude)) * Math.cos(rad(store.latitude)) * Math.sin(dLambda / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(h)) * 6378137);
}

export function sortListings(rows: Listing[], sort: Sort): Listing[] {
  const by: Record<Sort, ((a: Listing, b: Listing) => number) | undefined> = {
    default: undefined,
    sales: (a, b) => b.offer.saleQuantity - a.offer.saleQuantity,
    priceAsc: (a, b) => a.offer.price - b.offer.price,
    priceDesc: (a, b) => b.offer.price - a.offer.price,
  };
  const compare = by[sort];
  return compare ? [...rows].sort(compare) : rows;
}

/**
 * Adds `count` products of the mall's own shop whose names hold `keyword` (for the list benchmarks),
 * or that belong to a demand type. Returns the SPUs added.
 */
export function addGeneratedProducts(
  catalog: Catalog,
  options: { count: number; keyword?: string; demandTypeId?: number; prefix: string },
): Spu[] {
  const spus: Spu[] = [];
  const skus: Sku[] = [];
  const offers: Offer[] = [];
  const word =
    options.keyword ?? catalog.demandTypes.find((d) => d.id === options.demandTypeId)?.name ?? '精选';
  for (let i = 1; i <= options.count; i++) {
    const id = `${options.prefix}${String(i).padStart(4, '0')}`;
    const price = 500 + Math.floor(hashUnit(id) * 20000);
    spus.push({
      id: `p${id}`,
      name: `${word}${['片', '胶囊', '颗粒', '咀嚼片'][i % 4]} 第${i}款`,
      commonName: `${word}${['片', '胶囊', '颗粒', '咀嚼片'][i % 4]}`,
      vender: 'Velorin商城合作厂商',
      approvalNum: `国食健字G${String(20240000 + i)}`,
      barcode: `690${String(i).padStart(10, '0')}`,
      categoryId: 3,
      categoryTag: '维生素',
      demandTypeIds: options.demandTypeId !== undefined ? [options.demandTypeId] : [],
      keywords: [word],
      subtitle: `${word}，科学配比，每日一粒`,
      labels: [],
      isPrescription: false,
      classify: 'D',
      specLabel: '规格',
      image: `product/p${id}/main.png`,
      images: [`product/p${id}/main.png`],
      detailImages: [{ image: `product/p${id}/d1.png`, height: 1000 }],
      limitQuantity: 0,
    });
    skus.push({ id: `k${id}`, spuId: `p${id}`, attrSpec: `${30 + (i % 4) * 30}片` });
    offers.push({
      storeId: MALL_STORE_ID,
      skuId: `k${id}`,
      price,
      marketPrice: price + 500,
      inventory: 50 + (i % 200),
      saleQuantity: Math.floor(hashUnit(`${id}/sales`) * 20000),
    });
  }
  catalog.add(spus, skus, offers);
  return spus;
}
