import { ok, refuse, type ApiReply } from './types';

export const BAD_PAGE = '分页参数错误';

const LIMIT_MAX = 100;

function whole(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * One page of `rows` for a list request, as every list endpoint answers: "start" is the first row
 * (page index × page size) and "limit" the page size; the reply carries the rows and "totalCount".
 * Without "limit" a page of 10 is given, as the order lists ask.
 */
export function pageOf<T>(
  rows: readonly T[],
  form: Record<string, string>,
  { withCount = true }: { withCount?: boolean } = {},
): ApiReply {
  const start = whole(form.start ?? '0');
  const limit = whole(form.limit ?? '10');
  if (start === undefined || limit === undefined || limit < 1 || limit > LIMIT_MAX) return refuse(BAD_PAGE);
  const data = rows.slice(start, start + limit);
  return ok(data, withCount ? { totalCount: rows.length } : {});
}
