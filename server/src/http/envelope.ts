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

export function pagination(page: number, limit: number, total: number): Pagination {
  return {
    page,
    limit,
    total,
    totalPages: Math.ceil(total / limit),
    hasNextPage: page * limit < total,
  };
}

export function listAnswer<K extends string, T>(
  key: K,
  items: T[],
  paging: { page: number; limit: number; total: number },
  message = 'OK',
): { success: true; message: string; pagination: Pagination } & Record<K, T[]> {
  return {
    success: true,
    message,
    [key]: items,
    pagination: pagination(paging.page, paging.limit, paging.total),
  } as { success: true; message: string; pagination: Pagination } & Record<K, T[]>;
}
