/** A price direction of a product list's sort bar; each list maps it to its own request code. */
export enum SortType {
  NONE = 'NONE',
  ASC = 'ASC',
  DESC = 'DESC',
}

/** "SortType.ASC" and so on. */
export const sortTypeText = (type: SortType): string => `SortType.${type}`;

/** The direction a tap on "价格" asks for: ascending first, then flipping, never none. */
export const nextSortType = (type: SortType): SortType =>
  type === SortType.ASC ? SortType.DESC : SortType.ASC;
