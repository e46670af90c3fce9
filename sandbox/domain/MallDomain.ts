import { addGeneratedProducts, Catalog } from './catalog';
import { RegionTree } from './regions';
import { ServerClock } from './ServerClock';
import { emptySlice, type UserSlice } from './userState';

export type DomainOptions = {
  /** The clock the domain runs on; by default one that shows the wall clock's time. */
  clock?: ServerClock;
  /** Adds the benchmark products: 1,000 under the keyword "维生素", 500 in demand type 1. */
  benchmark?: boolean;
};

/** The keyword and the demand type that `benchmark` fills. */
export const BENCHMARK = { keyword: '维生素', keywordCount: 1000, demandTypeId: 1, demandTypeCount: 500 };

/**
 * The shared world of one local mall server: its catalog, regions and clock, and each user's own
 * state (cart, orders, checkouts, addresses, favourites, visits, coupons). Built fresh per server by
 * `seededDomain`, so every test starts from the seed (the seed needs the world's types, so it cannot
 * be called from here; hence the constructor is not public).
 */
export class MallDomain {
  readonly clock: ServerClock;
  readonly catalog = new Catalog();
  readonly regions = new RegionTree();
  /** Holds the benchmark products (and features serve their large benchmark views). */
  readonly benchmark: boolean;
  private readonly slices = new Map<string, UserSlice>();
  private counter = 0;

  protected constructor(options: DomainOptions = {}) {
    this.clock = options.clock ?? new ServerClock();
    this.benchmark = options.benchmark ?? false;
    if (options.benchmark) {
      addGeneratedProducts(this.catalog, {
        count: BENCHMARK.keywordCount,
        keyword: BENCHMARK.keyword,
        prefix: 'bk',
      });
      addGeneratedProducts(this.catalog, {
        count: BENCHMARK.demandTypeCount,
        demandTypeId: BENCHMARK.demandTypeId,
        prefix: 'bd',
      });
    }
  }

  /** Puts a user's state in place, as the seed builds it. */
  protected seedUser(slice: UserSlice): void {
    this.slices.set(slice.userId, slice);
  }

  /** A user's state; a user seen for the first time starts empty. */
  user(userId: string): UserSlice {
    let slice = this.slices.get(userId);
    if (!slice) {
      slice = emptySlice(userId);
      this.slices.set(userId, slice);
    }
    return slice;
  }

  /** A new id, unique within this server: the prefix and a running number. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${String(this.counter).padStart(4, '0')}`;
  }
}
