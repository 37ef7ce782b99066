import type { Pagination as PaginationRecord } from '@movaro/contract';

/**
 * The two shapes of every successful answer:
 * - `ok(data, message)`: `{ success: true, message, data }`;
 * - `listAnswer(key, items, page)`: `{ success: true, message, <key>: items, pagination }`,
 *   the list beside `success` at the top level, as the app reads it.
 * Failures are `{ success: false, message }`, made only by the error handler
 * (throw an HttpError; see ./errors.ts).
 */

export interface Envelope<T> {
  success: true;
  message: string;
  data: T;
}

/** The paging block as the service always writes it: every key present. */
export type Pagination = Required<PaginationRecord>;

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, message, data };
}

/**
 * The paging block of a list answer. `exact: false` says `total` is a lower
 * bound (a search with more matches than it counts); `hasNextPage` is then
 * given by the caller, who read one row past the page to know.
 */
export function pagination(page: number, limit: number, total: number, count: { exact?: boolean; hasNextPage?: boolean } = {}): Pagination {
  const exact = count.exact ?? true;
  return {
    page,
    limit,
    total,
    totalPages: Math.ceil(total / limit),
    hasNextPage: count.hasNextPage ?? page * limit < total,
    totalExact: exact,
  };
}

export function listAnswer<K extends string, T>(
  key: K,
  items: T[],
  paging: { page: number; limit: number; total: number; exact?: boolean; hasNextPage?: boolean },
  message = 'OK',
): { success: true; message: string; pagination: Pagination } & Record<K, T[]> {
  return {
    success: true,
    message,
    [key]: items,
    pagination: pagination(paging.page, paging.limit, paging.total, paging),
  } as { success: true; message: string; pagination: Pagination } & Record<K, T[]>;
}
