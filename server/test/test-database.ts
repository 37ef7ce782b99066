import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { Migrator } from 'kysely/migration';
import { createDb, migrateToLatest, type Db } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';

/**
 * The database a test app runs on. With TEST_DATABASE_URL (a PostgreSQL server
 * where the tests may create databases) each app gets a database of its own,
 * created empty and migrated, and dropped when the app closes; otherwise a
 * SQLite file in the app's temporary folder.
 *
 * TEST_DATABASE_URL is read instead of DATABASE_URL on purpose: the tests
 * create and drop databases, which must never happen on a server that holds
 * real data just because a developer's shell has DATABASE_URL set.
 */
export interface TestDatabase {
  db: Db;
  /** Closes the connections and drops what was created. */
  drop(): Promise<void>;
  /** Opens another connection (pool) to the same database, as a second instance of the service would. */
  connectAgain(): Db;
}

export function testDatabaseUrl(): string | undefined {
  const url = process.env.TEST_DATABASE_URL?.trim();
  return url ? url : undefined;
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  // A short-lived client per step rather than a pool: an idle pool would keep
  // the test process alive after its last test.
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function withDatabase(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Runs the migrations up to and including `upTo` (a fixture in an older
 * schema, for a test of the next migration), or all of them.
 */
async function migrate(db: Db, upTo: string | undefined): Promise<void> {
  if (!upTo) {
    await migrateToLatest(db);
    return;
  }
  const { error } = await new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations) } }).migrateTo(upTo);
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

export async function createTestDatabase(sqlitePath: string, options: { upTo?: string } = {}): Promise<TestDatabase> {
  const serverUrl = testDatabaseUrl();
  if (!serverUrl) {
    const db = createDb({ sqlitePath });
    await migrate(db, options.upTo);
    return { db, drop: () => db.destroy(), connectAgain: () => createDb({ sqlitePath }) };
  }
  // Test files run in parallel processes: the name must be unique across them.
  const name = `movaro_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`create database "${name}"`));
  const url = withDatabase(serverUrl, name);
  const db = createDb({ databaseUrl: url, sqlitePath });
  const drop = async () => {
    await db.destroy();
    await onServer(serverUrl, (client) => client.query(`drop database if exists "${name}" with (force)`));
  };
  try {
    await migrate(db, options.upTo);
  } catch (error) {
    await drop();
    throw error;
  }
  return { db, drop, connectAgain: () => createDb({ databaseUrl: url, sqlitePath }) };
}
