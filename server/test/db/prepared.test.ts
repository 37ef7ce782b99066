import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { isPostgres } from '../../src/db/dialect.js';
import { executePrepared } from '../../src/db/prepared.js';
import { createTestDatabase, type TestDatabase } from '../test-database.js';

describe('prepared statements', () => {
  let dir: string;
  let database: TestDatabase;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'movaro-prepared-'));
    database = await createTestDatabase(join(dir, 'test.sqlite'));
  });
  after(async () => {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('answer for the values given each time, and are kept prepared on the connection (PostgreSQL)', async () => {
    const db = database.db.withTables<{ kysely_migration: { name: string } }>();
    const lookup = (name: string) => db.selectFrom('kysely_migration').select('name').where('name', '=', name).compile();
    await db.transaction().execute(async (trx) => {
      assert.deepEqual(await executePrepared(trx, lookup('001-core')), [{ name: '001-core' }]);
      assert.deepEqual(await executePrepared(trx, lookup('002-membership')), [{ name: '002-membership' }]);
      assert.deepEqual(await executePrepared(trx, lookup('no-such-migration')), []);
      if (!isPostgres(db)) return;
      const kept = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(trx);
      assert.deepEqual(kept.rows.map((row) => row.statement), [lookup('any').sql], 'one statement, prepared once');
    });
  });
});
