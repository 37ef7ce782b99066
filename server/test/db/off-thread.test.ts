import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../../src/db/index.js';
import { createTestDatabase, type TestDatabase } from '../test-database.js';

// Counting up to a few million in SQL keeps a connection busy for a good while
// on any machine; the test reads only the order of events, never their times.
const LONG_QUERY = sql<{ n: number }>`with recursive r(n) as (select 1 union all select n + 1 from r where n < 3000000) select count(*) as n from r`;

describe('the database and the service thread', () => {
  let dir: string;
  let test_: TestDatabase;
  let db: Db;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'movaro-off-thread-'));
    test_ = await createTestDatabase(join(dir, 'movaro.db'));
    db = test_.db;
  });
  after(async () => {
    await test_.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a long query leaves the thread free: timers fire and other queries answer meanwhile', async () => {
    let finished = false;
    const long = LONG_QUERY.execute(db).then((result) => {
      finished = true;
      return result;
    });
    await sleep(1);
    const other = await sql<{ one: number }>`select 1 as one`.execute(db);
    assert.equal(finished, false, 'the long query ended before a timer and a short query could run beside it');
    assert.deepEqual(other.rows, [{ one: 1 }]);
    assert.equal((await long).rows[0]?.n, 3_000_000);
  });

  test('a transaction sees its own writes; another connection sees them once committed', async () => {
    await sql`create table if not exists probe (id integer primary key, label text not null)`.execute(db);
    let seenOutside: unknown[] | undefined;
    await db.transaction().execute(async (trx) => {
      await sql`insert into probe (id, label) values (1, 'inside')`.execute(trx);
      assert.deepEqual((await sql`select label from probe where id = 1`.execute(trx)).rows, [{ label: 'inside' }]);
      seenOutside = (await sql`select label from probe where id = 1`.execute(db)).rows;
    });
    assert.deepEqual(seenOutside, [], 'an uncommitted write was visible outside its transaction');
    assert.deepEqual((await sql`select label from probe where id = 1`.execute(db)).rows, [{ label: 'inside' }]);
  });
});
