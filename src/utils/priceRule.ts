/**
 * Prices as the server writes them, decimal texts such as "12.50", compared in whole cents so that
 * no floating-point rounding decides whether a product is reduced.
 */

/** The cents of a decimal text ("12.5" → 1250); none for any other text or more than two decimals. */
export function centsOf(text: string): number | undefined {
  const match = /^\s*(-?)(\d{1,13})(?:\.(\d{0,2}))?\s*$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole, decimals = ''] = match;
  const cents = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return sign ? -cents : cents;
}

/** The price is strictly below the market price; false when either is not a decimal text. */
export function isCatPrice(price: string, marketPrice: string): boolean {
  const now = centsOf(price);
  const before = centsOf(marketPrice);
  return now !== undefined && before !== undefined && now < before;
}
