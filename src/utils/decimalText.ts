/** The shortest text of a decimal number, with a decimal point when it is whole (31 as "31.0"). */
export function decimalText(value: number): string {
  const t = String(value);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}
