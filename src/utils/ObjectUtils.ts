/** Emptiness tests shared by records and controllers. */

/** A plain object (a map), not a Date, a Map, a list or a class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const ObjectUtils = {
  /** Absent, an empty text, an empty list or collection, or an empty map; numbers and booleans never are. */
  isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Set || value instanceof Map) return value.size === 0;
    // A Date or a record instance without own fields is not empty.
    if (isPlainMap(value)) return Object.keys(value).length === 0;
    return false;
  },

  isNotEmpty(value: unknown): boolean {
    return !ObjectUtils.isEmpty(value);
  },

  /** True when the map is absent or has no entries. */
  isEmptyMap(map: Record<string, unknown> | Map<unknown, unknown> | null | undefined): boolean {
    if (map === undefined || map === null) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  },

  /** The decimal text of `x` cut, without rounding, after the first digit behind the point. */
  formatDouble(x: number): string {
    let t = String(x);
    if (/e/i.test(t)) t = x.toFixed(20).replace(/0+$/, '');
    if (!t.includes('.')) t = `${t}.0`;
    const [whole, frac] = t.split('.');
    return `${whole}.${(frac || '0').charAt(0)}`;
  },
};
