/**
 * The city list the app ships ("assets/data/china.json": `{"china": [{"name", "id"}]}`), read when
 * the city picker asks for it, in a chunk of its own.
 */
import { RegionModel } from '../../../model/UserAddress';
import type { JsonMap } from '../../../model/json';
import { isPlainMap } from '../../../utils/ObjectUtils';

/** The cities above the list, in this order. */
export const HOT_CITIES = ['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市'] as const;

export const cityAsset = {
  /** The decoded asset. */
  read: (): Promise<unknown> =>
    import('../../../../assets/data/china.json').then((m: { default?: unknown }) => m.default ?? m),
};

/** The cities of a decoded asset, in its order; anything else than a list of named cities is refused. */
export function citiesOf(data: unknown): RegionModel[] {
  const list = isPlainMap(data) ? data.china : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new Error('the city list holds no city');
  return list.map((element: unknown, i) => {
    if (!isPlainMap(element)) throw new Error(`city ${i} is not an object`);
    const city = RegionModel.fromJson(element as JsonMap);
    // The index files a city by the first letter of its name.
    if (city.name.trim() === '') throw new Error(`city ${i} has no name`);
    return city;
  });
}
