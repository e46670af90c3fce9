/** Money is kept in whole fen (cents) so sums never drift; replies carry it as yuan texts. */
export type Cents = number;

/** A yuan amount in fen: "12.30" or 12.3 gives 1230. */
export function cents(yuan: string | number): Cents {
  const value = typeof yuan === 'number' ? yuan : Number(yuan);
  if (!Number.isFinite(value)) throw new Error(`Not an amount: ${String(yuan)}`);
  return Math.round(value * 100);
}

/** The server's form of an amount: yuan with two decimals, "0.00" for nothing. */
export function money(amount: Cents): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A price at a member's discount: "9.5" (折) takes off 5 %, down to whole jiao, as the member prices
 * of the catalog are written.
 */
export function memberPrice(price: Cents, rebateRate: string): Cents {
  const tenths = Math.round(Number(rebateRate) * 10);
  return Math.floor((price * tenths) / 1000) * 10;
}

/** An amount of whole yuan, as the coupon records carry thresholds and values. */
export const wholeYuan = (amount: Cents): number => Math.floor(amount / 100);
