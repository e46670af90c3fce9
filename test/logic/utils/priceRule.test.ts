/*
 * Checks prices read as whole cents and the comparison that decides whether a price is reduced.
 */
import { centsOf, isCatPrice } from '../../../src/utils/priceRule';

describe('prices in cents', () => {
  // Unreadable text gives undefined, not 0, so it cannot pass for a free item. A third decimal is
  // refused, not rounded.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['0.07', 7],
    ['-3.10', -310],
    [' 8.00 ', 800],
    ['12.345', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['¥12', undefined],
  ])('%j is %j cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  // A market price of zero or an unreadable price on either side never counts as a reduction.
  it.each([
    ['12.00', '15.00', true],
    ['15.00', '15.00', false],
    ['15.00', '12.00', false],
    // As numbers, not as texts: "9.90" sorts after "10.00" as a text.
    ['9.90', '10.00', true],
    // Floating point would call 0.29 × 100 less than 29.
    ['0.29', '0.29', false],
    ['12.00', '0.00', false],
    ['面议', '15.00', false],
    ['12.00', '', false],
  ])('%s against a market price of %j reduced: %s', (price, market, reduced) => {
    expect(isCatPrice(price, market)).toBe(reduced);
  });
});
