import type { SelectQueryBuilder } from 'kysely';
import { isPostgres, type Connection } from './dialect.js';

export { isPostgres };

/**
 * The rows a read-modify-write is about to change, locked until its
 * transaction ends. On PostgreSQL this is `SELECT … FOR UPDATE`: a second
 * transaction that wants the same row waits here and then reads the row as
 * the first one left it. SQLite knows no row locks and refuses the clause;
 * there every transaction already holds the one write lock from its first
 * statement (it begins IMMEDIATE, see sqlite-workers.ts), which is stronger.
 *
 * Only meaningful inside a transaction: the lock ends with the statement otherwise.
 */
export function lockedRows<DB, TB extends keyof DB, O>(db: Connection, query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(db) ? query.forUpdate() : query;
}
