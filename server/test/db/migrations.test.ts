import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { migrateToLatest } from '../../src/db/index.js';
import { createTestDatabase, type TestDatabase } from '../test-database.js';

// Migrations that change data, run on a fixture written in the schema before them.

describe('012: membership plan names unique within a gym', () => {
  let folder: string;
  let database: TestDatabase;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'movaro-migration-'));
    database = await createTestDatabase(join(folder, 'movaro.sqlite'), { upTo: '011-status-tallies' });
  });
  after(async () => {
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('plans sharing a name in any case keep it in the order they were made; later ones become "Gold (2)", "Gold (3)", past names taken', async () => {
    const db = database.db;
    const now = '2025-06-01T00:00:00.000Z';
    for (const gym of ['gym-a', 'gym-b']) {
      await sql`insert into gyms (id, name, created_at, updated_at) values (${gym}, ${gym}, ${now}, ${now})`.execute(db);
    }
    const plans: [string, string, string, number][] = [
      ['a1', 'gym-a', 'Gold', 1],
      ['a2', 'gym-a', 'gold', 1],
      ['a3', 'gym-a', 'Gold (2)', 1],
      ['a4', 'gym-a', 'GOLD', 0],
      ['a5', 'gym-a', 'Silver', 0],
      ['a6', 'gym-a', 'SILVER', 1],
      ['a7', 'gym-a', 'x'.repeat(100), 1],
      ['a8', 'gym-a', 'X'.repeat(100), 1],
      ['b1', 'gym-b', 'Gold', 1],
    ];
    for (const [i, [id, gym, name, active]] of plans.entries()) {
      const made = `2025-06-01T00:00:0${i}.000Z`;
      await sql`
        insert into membership_plans (id, gym_id, name, duration_value, duration_unit, price, features, is_active, created_at, updated_at)
        values (${id}, ${gym}, ${name}, 1, 'months', 100000, '[]', ${active}, ${made}, ${made})
      `.execute(db);
    }

    await migrateToLatest(db);

    const rows = await db.selectFrom('membership_plans').select(['id', 'name', 'name_key']).orderBy('id').execute();
    assert.deepEqual(
      rows.map((row) => [row.id, row.name]),
      [
        ['a1', 'Gold'],
        ['a2', 'gold (3)'],
        ['a3', 'Gold (2)'],
        ['a4', 'GOLD (4)'],
        ['a5', 'Silver'],
        ['a6', 'SILVER (2)'],
        ['a7', 'x'.repeat(100)],
        ['a8', `${'X'.repeat(96)} (2)`],
        ['b1', 'Gold'],
      ],
    );
    assert.ok(rows.every((row) => row.name_key === row.name.toLowerCase()));
    const again = db.insertInto('membership_plans').values({
      id: 'a9', gym_id: 'gym-a', name: 'gOLD', name_key: 'gold', duration_value: 1, duration_unit: 'months', price: 1, features: '[]', is_active: 1, created_at: now, updated_at: now,
    });
    await assert.rejects(again.execute(), 'the index refuses the name again');
  });
});

describe('027 and 028: accounts and templates made before languages read English', () => {
  let folder: string;
  let database: TestDatabase;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'movaro-migration-'));
    database = await createTestDatabase(join(folder, 'movaro.sqlite'), { upTo: '024-member-rank-indexes' });
  });
  after(async () => {
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('every account and template gets English; new rows may say Hindi', async () => {
    const db = database.db;
    const now = '2025-06-01T00:00:00.000Z';
    await sql`insert into gyms (id, name, created_at, updated_at) values ('gym-a', 'Iron Temple', ${now}, ${now})`.execute(db);
    await sql`insert into users (id, gym_id, role, name, phone, password_hash, created_at, updated_at) values ('owner-a', 'gym-a', 'owner', 'Asha', '9800000001', 'x', ${now}, ${now})`.execute(db);
    await sql`insert into notification_templates (id, gym_id, name, message, created_at, updated_at) values ('t1', 'gym-a', 'Renewal', 'Hi {name}', ${now}, ${now})`.execute(db);

    await migrateToLatest(db);

    assert.deepEqual(await db.selectFrom('users').select(['id', 'language']).execute(), [{ id: 'owner-a', language: 'en' }]);
    assert.deepEqual(await db.selectFrom('notification_templates').select(['id', 'language']).execute(), [{ id: 't1', language: 'en' }]);
    await db.updateTable('users').set({ language: 'hi' }).where('id', '=', 'owner-a').execute();
    assert.equal((await db.selectFrom('users').select('language').executeTakeFirstOrThrow()).language, 'hi');
  });
});
