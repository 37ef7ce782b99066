import { PostgresAdapter, type Kysely } from 'kysely';

/** Anything that runs queries: the database, a transaction, a gym scope's connection. */
export type Connection = Pick<Kysely<unknown>, 'getExecutor'>;

/** Whether the connection (or transaction) talks to PostgreSQL. */
export function isPostgres(db: Connection): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
