import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { exactNumber } from '../../src/db/pg-integers.js';
import { forGym } from '../../src/db/scope.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

// 2^31 paise, one more than a 32-bit integer holds: ₹2,14,74,836.48.
const PAST_32_BITS = 2 ** 31;

describe('sums of money past 32 bits of paise', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  const read = async <T>(url: string) => body<T>(await app.inject({ method: 'GET', url: `/api/v1${url}`, headers: owner.headers }));

  test("a day's takings past ₹2,14,74,836.47 are stored and read back to the paisa", async () => {
    const member = await addMember(app, owner);
    for (const amount of [10_000_000, 10_000_000, 1_474_836.48]) await recordPayment(app, owner, { member_id: member.id, amount, purpose: 'other' });
    const rupees = PAST_32_BITS / 100;

    const day = await forGym(app.db, owner.gym.id).selectFrom('daily_payments').select(['amount', 'payments']).executeTakeFirstOrThrow();
    assert.deepEqual(day, { amount: PAST_32_BITS, payments: 3 });
    const kinds = await forGym(app.db, owner.gym.id).selectFrom('daily_payment_kinds').select('amount').executeTakeFirstOrThrow();
    assert.equal(kinds.amount, PAST_32_BITS);

    assert.equal((await read<{ summary: { total_amount: number } }>('/payments')).summary.total_amount, rupees);
    assert.equal((await read<{ summary: { total_amount: number } }>('/payments?payment_method=upi')).summary.total_amount, rupees);
    assert.equal((await read<{ data: { revenue: { today: number } } }>('/dashboard/stats')).data.revenue.today, rupees);
    assert.equal((await read<{ data: { total: { amount: number } } }>('/payments/analytics/revenue')).data.total.amount, rupees);
  });

  test('unpaid periods of one day summing past 32 bits of paise are owed to the paisa', async () => {
    const gym = await registerOwner(app);
    const plan = await createPlan(app, gym, { name: 'Crore', price: 10_000_000 });
    for (let i = 0; i < 3; i += 1) await addMember(app, gym, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    const owed = await forGym(app.db, gym.gym.id).selectFrom('unpaid_periods').select('amount').executeTakeFirstOrThrow();
    assert.equal(owed.amount, 3 * 10_000_000 * 100);
    const pending = await app.inject({ method: 'GET', url: '/api/v1/payments/pending/list', headers: gym.headers });
    assert.deepEqual(body<{ summary: unknown }>(pending).summary, { count: 3, total_amount: 30_000_000 });
  });

  test('whole numbers read exactly up to the largest safe integer, and refused beyond it', async () => {
    const { rows } = await sql<{ edge: number; sum: number }>`select ${sql.lit(Number.MAX_SAFE_INTEGER)} as edge, sum(x) as sum from (select ${sql.lit(PAST_32_BITS)} as x union all select ${sql.lit(PAST_32_BITS)}) as two`.execute(app.db);
    assert.deepEqual(rows, [{ edge: Number.MAX_SAFE_INTEGER, sum: 2 * PAST_32_BITS }]);
    assert.equal(exactNumber('9007199254740991'), Number.MAX_SAFE_INTEGER);
    assert.equal(exactNumber('-2147483649'), -(2 ** 31) - 1);
    assert.throws(() => exactNumber('9007199254740993'), RangeError);
    assert.equal(exactNumber('12.5'), 12.5);
  });
});
