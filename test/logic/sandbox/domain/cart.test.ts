/*
 * Tests the cart operations of the sandbox domain against a seeded world held in memory. An
 * operation takes the world and a user id, writes to that user's cart and answers a result: ok
 * with a value, or not ok with an error text. The tests then read the cart back from the world to
 * see what was really stored. Tests that write build a world of their own, so no change reaches
 * the next test; the first group only reads and shares one. Expected ids come from DEMO_CART,
 * whose values stand in the same order as the seeded lines.
 */
import {
  addToCart,
  cartByStore,
  cartCount,
  deleteCartLines,
  DEMO_CART,
  MALL_STORE_ID,
  setAllChecked,
  setLineChecked,
  setLineQuantity,
  setStoreChecked,
  SHORT_LINE_TEXT,
  SPECIAL_STOCK,
} from '../../../../sandbox/domain';
import { DEMO, freshWorld, value } from './world';

/**
 * Looks the line up again at each call, so it shows the state after an operation. It answers
 * undefined once the line is removed, which the quantity cases below rely on.
 */
const lineOf = (d: ReturnType<typeof freshWorld>, id: string) => d.user(DEMO).cart.find((l) => l.id === id);

describe("the demo user's seeded cart", () => {
  // One world serves the three tests of this group, which holds only as long as none of them
  // writes to it.
  const d = freshWorld();
  const cart = d.user(DEMO).cart;

  it('holds a sold-out line and a line above its stock, both unchecked', () => {
    const stockOf = (id: string) => {
      // Stock belongs to the pair of store and SKU, so the line's store is needed to find its
      // offer.
      const line = lineOf(d, id)!;
      return [line.quantity, d.catalog.offer(line.storeId, line.skuId)!.inventory, line.checked];
    };
    expect(stockOf(DEMO_CART.soldOut)).toEqual([1, 0, false]);
    const [quantity, inventory, checked] = stockOf(DEMO_CART.aboveStock);
    expect(quantity).toBeGreaterThan(inventory as number);
    expect(checked).toBe(false);
  });

  it('checks only lines that can be bought', () => {
    for (const line of cart.filter((l) => l.checked))
      expect(line.quantity).toBeLessThanOrEqual(d.catalog.offer(line.storeId, line.skuId)!.inventory);
  });

  it('groups the lines by store in the order the stores came', () => {
    // The order is part of the expectation: a store takes its place from its first line in the
    // cart, not from its id, which is why the mall's own shop comes last here.
    expect(cartByStore(d, DEMO).map((g) => g.storeId)).toEqual(['s1001', 's1002', MALL_STORE_ID]);
  });
});

describe('adding to the cart', () => {
  it('adds a line, then more units to the same line, and answers the cart count', () => {
    // The answered count is of units, not of lines: 2 units give before + 2, one more gives before
    // + 3. The second call finds the line by store and SKU together, so one line of 3 remains,
    // ticked without being asked.
    const d = freshWorld();
    const before = cartCount(d, DEMO);
    expect(value(addToCart(d, DEMO, { storeId: 's1003', skuId: 'k20021', quantity: 2 }))).toBe(before + 2);
    expect(value(addToCart(d, DEMO, { storeId: 's1003', skuId: 'k20021', quantity: 1 }))).toBe(before + 3);
    expect(d.user(DEMO).cart.filter((l) => l.skuId === 'k20021' && l.storeId === 's1003')).toEqual([
      expect.objectContaining({ quantity: 3, checked: true }),
    ]);
  });

  it.each([
    [
      'a store that does not sell the SKU',
      { storeId: 's1007', skuId: 'k30011', quantity: 1 },
      '商品不存在或已下架',
    ],
    ['an unknown SKU', { storeId: 's1001', skuId: 'k99999', quantity: 1 }, '商品不存在或已下架'],
    ['no units', { storeId: 's1001', skuId: 'k20021', quantity: 0 }, '请选择购买数量'],
    ['a sold-out offer', { ...SPECIAL_STOCK.soldOut, quantity: 1 }, '商品库存不足'],
    ['more than the stock', { ...SPECIAL_STOCK.lastOne, quantity: 2 }, '商品库存不足'],
    // 连花清瘟胶囊 allows 5; the demo cart holds 2 already.
    [
      'more than the purchase limit with what the cart holds',
      { storeId: 's1001', skuId: 'k20011', quantity: 4 },
      '该商品限购5件',
    ],
  ])('refuses %s and leaves the cart as it was', (_label, item, message) => {
    const d = freshWorld();
    // A deep copy is needed: a plain reference would compare the cart with itself if lines were
    // changed in place. In the limit case 4 units alone would pass, but 2 + 4 = 6 exceeds 5.
    const before = structuredClone(d.user(DEMO).cart);
    expect(addToCart(d, DEMO, item)).toEqual({ ok: false, errorMsg: message });
    expect(d.user(DEMO).cart).toEqual(before);
  });

  it('gives a new user a cart of their own', () => {
    const d = freshWorld();
    value(addToCart(d, 'U20001B', { storeId: 's1002', skuId: 'k20031', quantity: 1 }));
    expect(cartCount(d, 'U20001B')).toBe(1);
    // Also proves that the other user's addition did not land in the demo cart, which still has
    // its seeded ids in their order.
    expect(d.user(DEMO).cart.map((l) => l.id)).toEqual(Object.values(DEMO_CART));
  });
});

describe('checks, quantities and deletion', () => {
  it('checks a line, a store and everything', () => {
    const d = freshWorld();
    // A function, not a value, so that every expectation reads the ticks as they are after the
    // last operation.
    const checked = () =>
      d
        .user(DEMO)
        .cart.filter((l) => l.checked)
        .map((l) => l.id);
    value(setLineChecked(d, DEMO, DEMO_CART.unchecked, true));
    expect(checked()).toContain(DEMO_CART.unchecked);
    value(setStoreChecked(d, DEMO, 's1001', false));
    // Unticking one store leaves the others alone: these two lines were ticked by the seed and
    // stay so.
    expect(checked()).toEqual([DEMO_CART.otherStore, DEMO_CART.mallShop]);
    value(setAllChecked(d, DEMO, true));
    // The lines holding more than their store has left stay unticked.
    const short: string[] = [DEMO_CART.aboveStock, DEMO_CART.soldOut];
    expect(checked()).toEqual(Object.values(DEMO_CART).filter((id) => !short.includes(id)));
    // An id that is not in the cart, and a store with no line in it, are refused instead of being
    // taken as nothing to do.
    expect(setLineChecked(d, DEMO, 'c000', true).ok).toBe(false);
    expect(setStoreChecked(d, DEMO, 's1007', true).ok).toBe(false);
  });

  it('a line short of stock cannot be ticked, alone or with its store; unticking it still works', () => {
    const d = freshWorld();
    const checkedOf = (id: string) => lineOf(d, id)!.checked;
    expect(setLineChecked(d, DEMO, DEMO_CART.soldOut, true)).toEqual({
      ok: false,
      errorMsg: SHORT_LINE_TEXT,
    });
    // Ticking a store succeeds although two of its four lines are short of stock; those are passed
    // over, while the same line ticked alone is an error.
    value(setStoreChecked(d, DEMO, 's1001', true));
    expect(
      [DEMO_CART.checked, DEMO_CART.unchecked, DEMO_CART.aboveStock, DEMO_CART.soldOut].map(checkedOf),
    ).toEqual([true, true, false, false]);
    // Brought down to the stock, the line can be ticked again.
    value(setLineQuantity(d, DEMO, DEMO_CART.aboveStock, 3));
    value(setLineChecked(d, DEMO, DEMO_CART.aboveStock, true));
    expect(checkedOf(DEMO_CART.aboveStock)).toBe(true);
    // The stock check applies to ticking only, so this call must succeed although the offer has 0
    // left.
    value(setLineChecked(d, DEMO, DEMO_CART.soldOut, false));
    expect(checkedOf(DEMO_CART.soldOut)).toBe(false);
  });

  it.each([
    ['a new quantity within stock and limit', DEMO_CART.checked, 4, true, 4],
    ['0, which removes the line', DEMO_CART.checked, 0, true, undefined],
    ['more than the purchase limit', DEMO_CART.checked, 6, false, 2],
    ['more than the stock', DEMO_CART.aboveStock, 6, false, 5],
    ['less, though still above the stock', DEMO_CART.aboveStock, 4, true, 4],
    ['a negative quantity', DEMO_CART.checked, -1, false, 2],
  ])('sets %s', (_label, lineId, quantity, ok, after) => {
    const d = freshWorld();
    // The checked line starts at 2 with a limit of 5, so 4 passes and 6 fails. The line above its
    // stock holds 5 with 3 left: 6 is refused, but 4 is accepted because it brings the quantity
    // down, even though it is still over 3.
    expect(setLineQuantity(d, DEMO, lineId, quantity).ok).toBe(ok);
    // A refused change must leave the old quantity. For quantity 0 the line is gone, so the
    // optional access gives undefined.
    expect(lineOf(d, lineId)?.quantity).toBe(after);
  });

  it('deletes the listed lines, passing over unknown ids, or the whole cart', () => {
    const d = freshWorld();
    value(deleteCartLines(d, DEMO, [DEMO_CART.soldOut, DEMO_CART.aboveStock, 'c999']));
    expect(d.user(DEMO).cart.map((l) => l.id)).not.toContain(DEMO_CART.soldOut);
    // Six seeded lines less the two known ids leave 4; the unknown id neither fails the call nor
    // removes anything.
    expect(d.user(DEMO).cart).toHaveLength(4);
    value(deleteCartLines(d, DEMO, 'all'));
    expect(cartCount(d, DEMO)).toBe(0);
  });
});
