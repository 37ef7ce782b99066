import { sql, type Expression, type RawBuilder, type SelectQueryBuilder } from 'kysely';

/** The order a list was asked for (`sort`: a key, or the key with a leading "-" for descending). */
export interface Sort<K extends string> {
  key: K;
  descending: boolean;
}

/**
 * Reads a `sort` value the route's schema has already checked against the
 * list's keys (so it is never written into a statement: each key names a
 * fixed expression); without one, the list's own order.
 */
export function readSort<K extends string>(value: K | `-${K}` | undefined, fallback: K | `-${K}`): Sort<K> {
  return sortOf(value ?? fallback);
}

export function sortOf<K extends string>(value: K | `-${K}`): Sort<K> {
  const text: string = value;
  return text.startsWith('-') ? { key: text.slice(1) as K, descending: true } : { key: text as K, descending: false };
}

/** One expression of an order. */
export interface OrderTerm {
  by: Expression<unknown>;
  /**
   * Whether it can be null: a missing value then counts as the largest, on
   * both databases (PostgreSQL's own rule; SQLite's is the opposite), so the
   * rows without one come last in ascending order.
   */
  nullable?: boolean;
}

/**
 * Orders a query by the terms, every one in the direction asked for. The
 * last term should be unique (the id): rows that tie on the others then keep
 * one order, and paging never repeats or skips a row.
 */
export function orderedBy<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>, terms: readonly OrderTerm[], descending: boolean): SelectQueryBuilder<DB, TB, O> {
  let ordered = query;
  for (const term of terms) {
    ordered = ordered.orderBy(term.by, (item) => {
      const direction = descending ? item.desc() : item.asc();
      if (!term.nullable) return direction;
      return descending ? direction.nullsFirst() : direction.nullsLast();
    });
  }
  return ordered;
}

/** The same order as an `order by` clause, for a statement written in SQL. */
export function orderClause(terms: readonly OrderTerm[], descending: boolean): RawBuilder<unknown> {
  const direction = sql.raw(descending ? 'desc' : 'asc');
  const nulls = sql.raw(descending ? 'nulls first' : 'nulls last');
  return sql`order by ${sql.join(terms.map((term) => (term.nullable ? sql`${term.by} ${direction} ${nulls}` : sql`${term.by} ${direction}`)))}`;
}
