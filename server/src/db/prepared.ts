import type { CompiledQuery } from 'kysely';
import type pg from 'pg';

/**
 * Statements that PostgreSQL keeps prepared on each connection, so that it
 * parses and plans them once per connection instead of on every request. Only
 * statements whose text never changes and whose plan does not depend on the
 * values are worth it (the session check made on every signed-in request, a
 * lookup by primary key); the text of each is named here when it is first run,
 * so the set stays as small as the list of such statements in the code.
 *
 * SQLite runs them like any other statement.
 */
const names = new Map<string, string>();

/** Runs a compiled query, as a prepared statement on PostgreSQL. */
export async function executePrepared<R>(db: { executeQuery: <O>(query: CompiledQuery<O>) => Promise<{ rows: O[] }> }, query: CompiledQuery<R>): Promise<R[]> {
  if (!names.has(query.sql)) names.set(query.sql, `movaro_prepared_${names.size + 1}`);
  return (await db.executeQuery(query)).rows;
}

type Query = pg.PoolClient['query'];

/**
 * Makes a pool's connections run the statements named by `executePrepared`
 * as prepared statements (pg's `name`); everything else goes as before.
 */
export function preparingPool(pool: pg.Pool): pg.Pool {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    client.query = ((...args: unknown[]) => {
      const [text, values] = args;
      const name = typeof text === 'string' ? names.get(text) : undefined;
      // (text, values) is how the query builder calls; anything else goes as given.
      if (name !== undefined && Array.isArray(values) && args.length === 2) return query({ name, text, values });
      return query(...args);
    }) as Query;
  });
  return pool;
}
