import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Lists whose rows can run to hundreds of thousands (a gym's payments, its
 * message log, member searches) count them only up to this many; past it the
 * answer says the total is a lower bound (`totalExact: false`) and whether a
 * next page exists from the page itself, read one row longer. Counting every
 * row would cost a read of each, for a figure nobody pages through.
 */
export const COUNT_CAP = 500;

/** The number of rows `query` gives, up to `cap + 1` (more than `cap` when it is). */
export async function countUpTo<TB extends keyof Database, O>(db: Kysely<Database>, query: SelectQueryBuilder<Database, TB, O>, cap = COUNT_CAP): Promise<number> {
  const row = await db
    .selectFrom(query.clearSelect().select((eb) => eb.lit(1).as('one')).limit(cap + 1).as('counted'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface CappedPage<Row> {
  rows: Row[];
  /** Exact when `exact`, else a lower bound. */
  total: number;
  exact: boolean;
  hasNextPage: boolean;
}

/**
 * A page and its total from a count made by `countUpTo` and the page read
 * with one row more than `limit`: the total is exact up to the cap; past it, a
 * lower bound raised to what the page saw, and the extra row tells whether
 * another page follows.
 */
export function cappedPage<Row>(counted: number, read: Row[], page: { offset: number; limit: number }, cap = COUNT_CAP): CappedPage<Row> {
  const rows = read.slice(0, page.limit);
  if (counted <= cap) return { rows, total: counted, exact: true, hasNextPage: page.offset + rows.length < counted };
  const more = read.length > page.limit;
  const seen = rows.length > 0 ? page.offset + rows.length + (more ? 1 : 0) : 0;
  return { rows, total: Math.max(counted, seen), exact: false, hasNextPage: more };
}
