import type { Pagination } from '@/services/modules/types';

/** One answer of a paged list as the list keeps it: the rows and whether a further page exists. */
export interface ListPage<Row> {
  rows: Row[];
  hasNextPage: boolean;
}

/** A page answer the service did not mark as successful: the list keeps what it showed. */
export class UnsuccessfulPage extends Error {
  constructor() {
    super('The service did not list the page');
  }
}

/**
 * Whether a further page exists: the answer's `pagination.hasNextPage` when it
 * carries one, else whether the page came back full (a full page may have a
 * successor; a short or empty one ends the list).
 */
export function hasFurtherPage(pagination: Pagination | undefined, rowCount: number, pageSize: number): boolean {
  if (typeof pagination?.hasNextPage === 'boolean') return pagination.hasNextPage;
  return rowCount === pageSize;
}

/** The next page to ask for, or undefined at the end of the list. */
export function nextPageParam<Row>(last: ListPage<Row>, _all: unknown, lastPage: number): number | undefined {
  return last.hasNextPage ? lastPage + 1 : undefined;
}

export function flattenPages<Row>(data: { pages: ListPage<Row>[] } | undefined): Row[] {
  return data ? data.pages.flatMap((page) => page.rows) : [];
}
