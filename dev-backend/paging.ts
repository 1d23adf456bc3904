import { commonFailures, failure, type ApiAnswer } from './ApiAnswer';

/** The app asks every list for pages of this many rows, and this back end takes no other size. */
export const PAGE_SIZE = 20;

export const pagingFailures = {
  badPageIndex: () => failure('BAD_PAGE_INDEX', 'Số trang phải từ 1 trở lên'),
  badPageSize: () => failure('BAD_PAGE_SIZE', `Mỗi trang phải có ${PAGE_SIZE} dòng`),
};

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True when the body holds no key but these: the app sends exactly its request's keys. */
export function hasOnlyKeys(params: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(params).every((key) => keys.includes(key));
}

/**
 * The page a list body asks for: "PageIndex" a whole number from 1, "PageSize" exactly 20, and, besides
 * them, only the keys named. Missing keys, other types and other keys are `BAD_PARAMS`.
 */
export function readPage(params: Record<string, unknown>, otherKeys: readonly string[] = []): number | ApiAnswer {
  const { PageIndex: pageIndex, PageSize: pageSize } = params;
  if (!isInteger(pageIndex) || !isInteger(pageSize) || !hasOnlyKeys(params, ['PageIndex', 'PageSize', ...otherKeys])) {
    return commonFailures.badParams();
  }
  if (pageIndex < 1) return pagingFailures.badPageIndex();
  if (pageSize !== PAGE_SIZE) return pagingFailures.badPageSize();
  return pageIndex;
}

/** Page `pageIndex` (from 1) of the rows; past the end, an empty page. */
export function pageOf<T>(rows: readonly T[], pageIndex: number): T[] {
  return rows.slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE);
}
