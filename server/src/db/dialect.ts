import { PostgresAdapter, type Kysely } from 'kysely';

/** True on PostgreSQL, false on SQLite: for the few statements the two spell differently. */
export function isPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
