/*
 * Checks that the seeded catalog is consistent and that its lookups, searches and lists follow
 * their rules. A product (SPU) has SKUs, and a store sells a SKU through an offer that carries
 * price and stock; most expectations walk along these links. The first groups read one shared
 * world, while the benchmark group builds its own catalogs because generating products adds to the
 * catalog it is given. Several tests collect the entries that break a rule and expect an empty
 * list, so a failure shows the offending entries.
 */
import {
  addGeneratedProducts,
  BENCHMARK,
  DEMO_POSITION,
  MALL_STORE_ID,
  seededDomain,
  SPECIAL_STOCK,
} from '../../../../sandbox/domain';
import { AGENTS } from '../../../../sandbox/chat/agents';
import { freshWorld } from './world';

/**
 * Built once when the file loads, because the tables of cases below need the catalog before any
 * test runs. Tests using it must not change it.
 */
const d = freshWorld();
const { catalog } = d;

describe('the stores', () => {
  const near = catalog.storesNear(DEMO_POSITION.latitude, DEMO_POSITION.longitude);

  it("hold the mall's own shop and twenty-four pharmacies, each once", () => {
    expect(catalog.stores[0].id).toBe(MALL_STORE_ID);
    // Comparing the size of a set of ids proves the number and the uniqueness at once: 1 + 24 =
    // 25, and a repeated id would make it smaller.
    expect(new Set(catalog.stores.map((s) => s.id)).size).toBe(25);
  });

  it('lie 0.3 to 15 km from the demo position, no two at the same distance', () => {
    const distances = near.map((n) => n.distance);
    // Distances are in metres, so 0.3 km is 300 and 15 km is 15,000.
    expect(Math.min(...distances)).toBeGreaterThanOrEqual(300);
    expect(Math.max(...distances)).toBeLessThanOrEqual(15_000);
    expect(new Set(distances).size).toBe(distances.length);
    // The stores must already come nearest first. The copy matters, since sort works in place and
    // would otherwise order the very array under test.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('are the stores the chat agents serve, under the same names and phones', () => {
    for (const agent of AGENTS) {
      const store = catalog.store(agent.storeId);
      // The store id stands on both sides only so that a failure tells which agent is wrong. An
      // agent whose store is unknown fails here through the undefined name.
      expect([agent.storeId, store?.name, store?.telecom]).toEqual([
        agent.storeId,
        agent.storeName,
        agent.storeTelecom,
      ]);
    }
  });
});

describe('the products', () => {
  it('number about forty, every SKU offered by at least one store', () => {
    expect(catalog.spus.length).toBeGreaterThanOrEqual(35);
    const offered = new Set(catalog.offers.map((o) => o.skuId));
    expect(catalog.skus.filter((s) => !offered.has(s.id))).toEqual([]);
  });

  it('are offered by several stores at different prices', () => {
    // The set folds equal prices together, so a SKU counts only if it has at least three different
    // prices, not merely three offers.
    const spread = catalog.skus.filter((s) => new Set(catalog.offersOf(s.id).map((o) => o.price)).size >= 3);
    expect(spread.length).toBeGreaterThan(10);
  });

  it('keep a market price never below the price, equal to it for some', () => {
    expect(catalog.offers.filter((o) => o.marketPrice < o.price)).toEqual([]);
    expect(catalog.offers.some((o) => o.marketPrice === o.price)).toBe(true);
  });

  // Each entry of SPECIAL_STOCK becomes its own test. Other tests depend on these exact stock
  // numbers, for example to order more than what is left.
  it.each(Object.entries(SPECIAL_STOCK))(
    'offer the special stock "%s"',
    (_name, { storeId, skuId, inventory }) => {
      expect(catalog.offer(storeId, skuId)?.inventory).toBe(inventory);
    },
  );

  it('include prescription medicines, medical devices, purchase limits and two-dimension SKUs', () => {
    expect(catalog.spus.filter((s) => s.isPrescription).length).toBeGreaterThanOrEqual(3);
    expect(catalog.spus.filter((s) => s.classify === 'M').length).toBeGreaterThanOrEqual(3);
    expect(catalog.spus.some((s) => s.limitQuantity > 0)).toBe(true);
    // A product counts as two-dimensional as soon as one of its SKUs has an attrType, and it then
    // needs a typeLabel to name that dimension.
    const twoDimensions = catalog.spus.filter((s) =>
      catalog.skusOf(s.id).some((k) => k.attrType !== undefined),
    );
    expect(twoDimensions.every((s) => s.typeLabel !== undefined)).toBe(true);
    // Needed beside the check above, since "every" is also true of an empty list.
    expect(twoDimensions.length).toBeGreaterThanOrEqual(2);
  });

  it('list under tags their category has', () => {
    // A product whose category does not exist is reported as well: the optional access gives
    // undefined, which the negation turns into a hit.
    const missing = catalog.spus.filter(
      (s) => !catalog.categories.find((c) => c.id === s.categoryId)?.tags.includes(s.categoryTag),
    );
    expect(missing).toEqual([]);
  });

  it.each(catalog.demandTypes.map((t) => [t.name, t.id]))('fill the demand type %s', (_name, id) => {
    expect(catalog.demandTypeProducts(id).length).toBeGreaterThanOrEqual(3);
  });
});

describe('the SKU dimensions', () => {
  // 连花清瘟胶囊: 盒装 in 24 and 36, 家庭装 only in 36.
  it.each([
    ['k20011', { 盒装: true, 家庭装: false }, { '0.35g*24粒': true, '0.35g*36粒': true }],
    ['k20013', { 盒装: true, 家庭装: true }, { '0.35g*24粒': false, '0.35g*36粒': true }],
  ])('mark which values go with %s', (skuId, types, specs) => {
    // A type is marked when it exists with this SKU's own spec, and a spec when it exists with its
    // own type. For k20011, a 盒装 of 24, 家庭装 is false because it has no 24; both specs are true
    // because 盒装 comes in both. For k20013, a 家庭装 of 36, it is the spec 24 that turns false.
    const attrs = catalog.attrsOf(catalog.sku(skuId)!);
    expect(Object.fromEntries(attrs.attrTypes.map((a) => [a.name, a.contains]))).toEqual(types);
    expect(Object.fromEntries(attrs.attrSpecs.map((a) => [a.name, a.contains]))).toEqual(specs);
  });

  it('find the SKU of a choice', () => {
    expect(catalog.skuWith('p2001', '家庭装', '0.35g*36粒')?.id).toBe('k20013');
    // Both values exist, but no SKU joins them, so the answer is undefined and not the nearest
    // match.
    expect(catalog.skuWith('p2001', '家庭装', '0.35g*24粒')).toBeUndefined();
  });
});

describe('search and lists', () => {
  it('find about fifteen products for "感冒", each naming it', () => {
    const rows = catalog.search('感冒');
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.length).toBeLessThanOrEqual(20);
    // The fields are joined with spaces so that the word cannot arise across the border of two
    // fields.
    for (const { spu } of rows) expect([spu.name, spu.subtitle, ...spu.keywords].join(' ')).toContain('感冒');
  });

  it("show a product at the mall's own offer where it has one, else the cheapest", () => {
    for (const { spu, offer } of catalog.search('感冒')) {
      // Whether the mall sells the product is asked over all its SKUs, while the cheapest price
      // below is compared only among the stores offering the SKU that was chosen.
      const offers = catalog.skusOf(spu.id).flatMap((s) => catalog.offersOf(s.id));
      const own = offers.some((o) => o.storeId === MALL_STORE_ID);
      if (own) expect(offer.storeId).toBe(MALL_STORE_ID);
      else expect(offer.price).toBe(Math.min(...catalog.offersOf(offer.skuId).map((o) => o.price)));
    }
  });

  it.each([
    ['sales', (a: number, b: number) => a >= b, 'saleQuantity'],
    ['priceAsc', (a: number, b: number) => a <= b, 'price'],
    ['priceDesc', (a: number, b: number) => a >= b, 'price'],
  ] as const)('sort by %s', (sort, inOrder, key) => {
    const values = catalog.search('感冒', sort).map((r) => r.offer[key]);
    // Dropping the first value shifts the index by one, so values[i] is the neighbour before v.
    // Equal neighbours are in order.
    expect(values.slice(1).every((v, i) => inOrder(values[i], v))).toBe(true);
  });

  it("lists a category of one store at that store's prices only", () => {
    // 全部 stands for no tag filter. With a store given, the row must carry that store's offer even
    // where the mall has its own.
    const rows = catalog.categoryProducts(1, '全部', 'default', 's1001');
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((r) => r.offer.storeId === 's1001' && r.spu.categoryId === 1)).toBe(true);
    expect(catalog.categoryProducts(1, '胶囊').every((r) => r.spu.categoryTag === '胶囊')).toBe(true);
  });
});

describe('the benchmark products', () => {
  it(`add ${BENCHMARK.keywordCount} products under "${BENCHMARK.keyword}" and ${BENCHMARK.demandTypeCount} to demand type ${BENCHMARK.demandTypeId}`, () => {
    const plain = freshWorld().catalog;
    const big = seededDomain({ benchmark: true }).catalog;
    // The seed already has products that match the keyword, so the difference between the two
    // catalogs is what counts.
    expect(big.search(BENCHMARK.keyword).length - plain.search(BENCHMARK.keyword).length).toBe(
      BENCHMARK.keywordCount,
    );
    expect(
      big.demandTypeProducts(BENCHMARK.demandTypeId).length -
        plain.demandTypeProducts(BENCHMARK.demandTypeId).length,
    ).toBe(BENCHMARK.demandTypeCount);
  });

  it('are real products: each has its SKU and an offer in stock', () => {
    const c = freshWorld().catalog;
    // The products are written into c and also returned, hence a catalog separate from the shared
    // one.
    const added = addGeneratedProducts(c, { count: 20, keyword: '钙片', prefix: 'tt' });
    for (const spu of added) {
      // Takes the first SKU; a product without any would fail on the next line when its id is
      // read.
      const [sku] = c.skusOf(spu.id);
      expect(c.offer(MALL_STORE_ID, sku.id)?.inventory).toBeGreaterThan(0);
    }
    expect(new Set(added.map((s) => s.id)).size).toBe(20);
  });
});
