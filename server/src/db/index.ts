import { Kysely, PostgresDialect, sql } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely/migration';
import pg from 'pg';
import { DEFAULT_DATABASE_POOL_SIZE } from '../config.js';
import { isPostgres } from './dialect.js';
import { WorkerSqliteDialect } from './sqlite-workers.js';
import { readIntegersExactly } from './pg-integers.js';
import { preparingPool } from './prepared.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface DbOptions {
  /** A postgres:// URL; when absent the SQLite file at sqlitePath is used. */
  databaseUrl?: string | undefined;
  sqlitePath: string;
  /** PostgreSQL: how many connections the pool may hold open (DATABASE_POOL_SIZE). */
  poolSize?: number;
}

export function createDb(options: DbOptions): Db {
  if (options.databaseUrl) {
    // COUNT, amounts of paise (bigint) and their sums (numeric) come back from
    // pg as texts; they are read as exact numbers, so both dialects answer alike.
    readIntegersExactly(pg.types);
    // No parallel workers: starting them takes milliseconds, more than any of
    // the service's queries (a page, a capped count) takes on one.
    const pool = preparingPool(
      new pg.Pool({ connectionString: options.databaseUrl, max: options.poolSize ?? DEFAULT_DATABASE_POOL_SIZE, options: '-c max_parallel_workers_per_gather=0' }),
    );
    // A connection that the server ends (a restart, a failover, an
    // administrator, an idle timeout) emits 'error' on its client; unheard,
    // that event stops the whole process. The pool listens only while a client
    // is idle and drops its listener while the client is lent out, so every
    // client gets a listener of its own for its whole life. The query in
    // flight on it fails by itself (its request answers 503), the pool drops
    // the broken client when it comes back, and the next query opens a new one.
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
    });
    // The pool reports an idle client's error again on itself: heard here too.
    pool.on('error', () => undefined);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  return new Kysely<Database>({ dialect: new WorkerSqliteDialect(options.sqlitePath) });
}

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/** Brings the schema up to date; throws with the failing migration's name. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Migration ${failed} failed: ${(error as Error).message ?? String(error)}`, { cause: error });
  }
  const applied = (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
  await refreshStatistics(db, applied.length > 0);
  return applied;
}

/**
 * Gives the query planners statistics about the tables, so that they pick the
 * indexes the queries were written for. SQLite's `optimize` is cheap and only
 * analyses what changed; PostgreSQL analyses after a migration and otherwise
 * leaves it to autovacuum.
 */
export async function refreshStatistics(db: Db, schemaChanged = true): Promise<void> {
  if (isPostgres(db)) {
    if (schemaChanged) await sql`analyze`.execute(db);
    return;
  }
  await sql`pragma optimize`.execute(db);
}

/** Answers when the database takes a statement, and throws as the driver does when it cannot. */
export async function pingDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
