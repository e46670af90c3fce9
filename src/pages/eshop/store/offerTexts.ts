/** Texts of the where-to-buy rows. */

/** A distance in metres as the offers show it: whole metres up to 1000, then kilometres with two decimals. */
export function getDistance(metres: number): string {
  const n = Math.ceil(metres);
  if (n < 1) return '1米';
  if (n <= 1000) return `${n}米`;
  return `${(n / 1000).toFixed(2)}千米`;
}

/** A store name cut to its first ten characters, without an ellipsis. */
export function shortStoreName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 10 ? chars.slice(0, 10).join('') : name;
}

/** The cart badge: the count up to 99, then "..."; none for an empty cart. */
export function cartBadgeText(size: number): string | undefined {
  if (size < 1) return undefined;
  return size <= 99 ? String(size) : '...';
}

/** "已销12件"; nothing before the first sale. */
export function soldText(saleQuantity: number): string {
  return saleQuantity >= 1 ? `已销${saleQuantity}件` : '';
}
