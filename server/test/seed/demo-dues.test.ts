import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import * as duesFromPeriods from '../../src/db/migrations/032-dues-from-periods.js';
import { forGym } from '../../src/db/scope.js';
import { todayIn } from '../../src/membership/dates.js';
import { seedDemoGym } from '../../src/seed/demo.js';
import { checkLedger } from '../dues/ledger-check.js';
import { body, clockOf, makeTestApp } from '../helpers.js';

test('the demo gym owes money in part payments of different ages, has a member in credit and a month of audit rows', async (t) => {
  const app = await makeTestApp();
  t.after(() => app.close());
  const clock = clockOf(app);
  const seeded = await seedDemoGym(app.db, app.config, { clock });
  assert.equal(seeded.status, 'created');
  const gymId = (seeded as { gymId: string }).gymId;
  const scope = forGym(app.db, gymId);
  const today = todayIn(clock.now(), app.config.timeZone).date;
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: app.config.demoOwnerPhone, password: app.config.demoOwnerPassword } });
  const headers = { authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` };

  const owing = body<{ members: { balance: { owed: number; owed_since: string } }[]; pagination: { total: number } }>(
    await app.inject({ method: 'GET', url: '/api/v1/members?dues=owed&limit=100', headers }),
  );
  assert.ok(owing.pagination.total >= 5, `members who owe: ${owing.pagination.total}`);
  const months = new Set(owing.members.map((m) => m.balance.owed_since.slice(0, 7)));
  assert.ok(months.size >= 2, `dues of different ages: ${[...months].join(', ')}`);
  const credit = body<{ pagination: { total: number } }>(await app.inject({ method: 'GET', url: '/api/v1/members?dues=credit', headers }));
  assert.ok(credit.pagination.total >= 1, 'a member in credit');

  const partPaid = await scope.selectFrom('charges').select('id').where('status', '=', 'open').where('settled_amount', '>', 0).execute();
  assert.ok(partPaid.length >= 2, `part-paid charges: ${partPaid.length}`);
  const discounted = await scope.selectFrom('charges').select(['discount_by_name']).where('discount_kind', 'is not', null).execute();
  assert.ok(discounted.length > 0 && discounted.every((c) => c.discount_by_name === 'Priya Kulkarni'), 'the manager gave the discounts');

  const monthAgo = new Date(clock.now().getTime() - 30 * 86_400_000).toISOString();
  const recent = await scope.selectFrom('activity').select(['kind', 'actor_role']).where('at', '>=', monthAgo).execute();
  for (const kind of ['payment_recorded', 'charge_raised']) assert.ok(recent.some((row) => row.kind === kind), `${kind} in the last month`);
  assert.ok((await scope.selectFrom('activity').select('id').where('actor_role', '=', 'manager').where('kind', '=', 'discount_given').execute()).length > 0);

  const members = (await scope.selectFrom('members').select('id').execute()).map((m) => m.id);
  await checkLedger(scope, members);

  // The conversion of periods to charges, run on the demo gym's periods and payments: what the unpaid periods
  // said each member owed, and the periods set to begin later, is what they owe after it.
  const unpaid = await sql<{ member_id: string; later: number; begun: number }>`
    select member_id, sum(case when start_date > ${today} then plan_price else 0 end) as later, sum(case when start_date <= ${today} then plan_price else 0 end) as begun
    from membership_history where gym_id = ${gymId} and payment_id is null and status in ('active', 'completed', 'expired') group by member_id
  `.execute(app.db);
  const db = app.db as unknown as Kysely<unknown>;
  await duesFromPeriods.down(db);
  await duesFromPeriods.up(db);
  const rows = await scope.selectFrom('members').select(['id', 'dues_owed']).execute();
  for (const row of rows) {
    const old = unpaid.rows.find((r) => r.member_id === row.id);
    assert.equal(Number(row.dues_owed), Number(old?.begun ?? 0) + Number(old?.later ?? 0), row.id);
  }
});
