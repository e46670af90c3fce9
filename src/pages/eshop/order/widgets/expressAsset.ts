/**
 * The courier companies the app ships ("assets/data/express.json": `{"companies": [{"id", "name"}]}`),
 * read when the courier picker asks for them, in a chunk of their own.
 */
import { RegionModel } from '../../../../model/UserAddress';
import type { JsonMap } from '../../../../model/json';
import { isPlainMap } from '../../../../utils/ObjectUtils';

export const expressAsset = {
  /** The decoded asset. */
  read: (): Promise<unknown> =>
    import('../../../../../assets/data/express.json').then((m: { default?: unknown }) => m.default ?? m),
};

/**
 * The companies of a decoded asset, in its order: each element an object with a "name" text and
 * an "id" text or null (none gives a nameless entry); anything else refuses the whole list.
 */
export function companiesOf(data: unknown): RegionModel[] {
  const list = isPlainMap(data) ? data.companies : undefined;
  if (!Array.isArray(list)) throw new Error('the courier list holds no "companies"');
  return list.map((element: unknown, i) => {
    if (element !== null && !isPlainMap(element)) throw new Error(`company ${i} is not an object`);
    return RegionModel.fromJson(element as JsonMap | null);
  });
}
