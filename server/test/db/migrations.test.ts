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

describe('031 and 032: unpaid periods become charges, payments settlements', () => {
  let folder: string;
  let database: TestDatabase;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'movaro-migration-'));
    database = await createTestDatabase(join(folder, 'movaro.sqlite'), { upTo: '030-dues-settings' });
  });
  after(async () => {
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('each member then owes what the unpaid periods said, plus any period set to begin later', async () => {
    const db = database.db;
    const now = '2025-06-01T00:00:00.000Z';
    const later = '2999-01-01';
    await sql`insert into gyms (id, name, created_at, updated_at) values ('g', 'Gym', ${now}, ${now})`.execute(db);
    const members = ['paid', 'unpaid', 'part', 'over', 'refunded', 'replaced', 'later', 'gone', 'two'];
    for (const [i, id] of members.entries()) {
      await sql`
        insert into members (id, gym_id, member_code, name, phone, status, member_type, joining_date, created_at, updated_at)
        values (${id}, 'g', ${`M${i}`}, ${id}, ${`98000000${String(i).padStart(2, '0')}`}, 'active', 'regular', '2025-01-01', ${now}, ${now})
      `.execute(db);
    }
    const payment = async (id: string, member: string, rupees: number, status = 'completed') =>
      sql`
        insert into payments (id, gym_id, member_id, member_name, receipt_number, amount, payment_method, purpose, payment_date, status, created_at, updated_at)
        values (${id}, 'g', ${member}, ${member}, ${`R-${id}`}, ${rupees * 100}, 'cash', 'membership_fee', '2025-05-01', ${status}, ${now}, ${now})
      `.execute(db);
    const period = async (id: string, member: string, start: string, status: string, paymentId: string | null) =>
      sql`
        insert into membership_history (id, gym_id, member_id, plan_name, plan_price, plan_duration_value, plan_duration_unit, start_date, end_date, status, payment_id, created_at)
        values (${id}, 'g', ${member}, 'Monthly', 100000, 1, 'months', ${start}, ${start}, ${status}, ${paymentId}, ${now})
      `.execute(db);
    await payment('p-paid', 'paid', 1000);
    await period('h-paid', 'paid', '2025-05-01', 'completed', 'p-paid');
    await period('h-unpaid', 'unpaid', '2025-05-01', 'expired', null);
    // Any amount used to pay a whole period: 400 paid May in full.
    await payment('p-part', 'part', 400);
    await period('h-part', 'part', '2025-05-01', 'active', 'p-part');
    await payment('p-over', 'over', 1500);
    await period('h-over', 'over', '2025-05-01', 'active', 'p-over');
    // A refund made its period owed again.
    await payment('p-refunded', 'refunded', 1000, 'refunded');
    await period('h-refunded', 'refunded', '2025-05-01', 'active', null);
    // Replaced periods are not owed, paid or not; the one after them is.
    await payment('p-replaced', 'replaced', 1000);
    await period('h-replaced-paid', 'replaced', '2025-04-01', 'upgraded', 'p-replaced');
    await period('h-replaced-unpaid', 'replaced', '2025-05-01', 'cancelled', null);
    await period('h-replacing', 'replaced', '2025-05-10', 'active', null);
    await period('h-later', 'later', later, 'active', null);
    await period('h-gone', 'gone', '2025-05-01', 'active', null);
    await sql`delete from members where id = 'gone'`.execute(db);
    await period('h-two-a', 'two', '2025-04-01', 'completed', null);
    await period('h-two-b', 'two', '2025-05-01', 'active', null);

    // What pending dues said, member by member: periods that count, begun, that no payment paid for.
    const pending = await sql<{ member_id: string; owed: number }>`
      select member_id, sum(plan_price) as owed from membership_history
      where payment_id is null and status in ('active', 'completed', 'expired') and start_date <= '2025-06-15' group by member_id
    `.execute(db);
    const before = Object.fromEntries(members.filter((id) => id !== 'gone').map((id) => [id, Number(pending.rows.find((r) => r.member_id === id)?.owed ?? 0)]));

    await migrateToLatest(db);

    const rows = await db.selectFrom('members').select(['id', 'dues_owed', 'dues_credit', 'dues_open']).orderBy('id').execute();
    const owed = Object.fromEntries(rows.map((r) => [r.id, Number(r.dues_owed)]));
    assert.deepEqual(owed, { ...before, later: 100000 });
    assert.deepEqual(before, { paid: 0, unpaid: 100000, part: 0, over: 0, refunded: 100000, replaced: 100000, later: 0, two: 200000 });
    assert.ok(rows.every((r) => Number(r.dues_credit) === 0), 'no credit comes out of old payments');
    const charges = await db.selectFrom('charges').select(['id', 'status', 'net_amount', 'settled_amount']).orderBy('id').execute();
    const state = Object.fromEntries(charges.map((c) => [c.id, `${c.status} ${Number(c.settled_amount) / 100}`]));
    assert.deepEqual(state, {
      'h-paid': 'settled 1000',
      'h-unpaid': 'open 0',
      'h-part': 'waived 400',
      'h-over': 'settled 1000',
      'h-refunded': 'open 0',
      'h-replaced-paid': 'settled 1000',
      'h-replacing': 'open 0',
      'h-later': 'open 0',
      'h-two-a': 'open 0',
      'h-two-b': 'open 0',
    });
    const totals = await db.selectFrom('gym_dues').selectAll().executeTakeFirstOrThrow();
    assert.deepEqual([Number(totals.owed), Number(totals.open_charges), Number(totals.members_owing)], [600000, 6, 5]);
  });
});
