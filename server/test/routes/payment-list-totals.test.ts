import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { forGym } from '../../src/db/scope.js';
import { rebuildDailyPayments } from '../../src/membership/daily-payments.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, recordPayment } from '../membership-fixtures.js';

type ListAnswer = {
  payments: { id: string; amount: number }[];
  pagination: { total: number; totalExact: boolean; hasNextPage: boolean };
  summary: { count: number; total_amount: number; exact?: boolean };
};

describe('payment list totals under every filter', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const tanvi = await addMember(app, owner, { name: 'Tanvi Apte' });
    const yash = await addMember(app, owner, { name: 'Yash Gokhale' });
    const paid = [
      { member_id: tanvi.id, amount: 300, payment_method: 'cash', purpose: 'personal_training', payment_date: '2025-05-02' },
      { member_id: tanvi.id, amount: 700, payment_method: 'upi', purpose: 'personal_training', payment_date: '2025-05-31' },
      { member_id: yash.id, amount: 1000, payment_method: 'upi', purpose: 'admission_fee', payment_date: '2025-06-01' },
      { member_id: yash.id, amount: 450, payment_method: 'card', purpose: 'personal_training', payment_date: '2025-06-01' },
      { member_id: tanvi.id, amount: 250, payment_method: 'upi', purpose: 'other', payment_date: '2025-06-10' },
    ];
    const ids = [];
    for (const payment of paid) ids.push((await recordPayment(app, owner, payment)).id);
    // A refund counts as a payment but adds no money.
    const refund = await app.inject({ method: 'PUT', url: `/api/v1/payments/${ids[4]}`, headers: owner.headers, payload: { status: 'refunded' } });
    assert.equal(refund.statusCode, 200, refund.body);
    // Another gym's payments never count.
    const other = await registerOwner(app);
    await recordPayment(app, other, { member_id: (await addMember(app, other, {})).id, amount: 999, payment_method: 'upi', purpose: 'personal_training', payment_date: '2025-06-01' });
  });
  after(() => app.close());

  const list = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<ListAnswer>(res);
  };

  /** The figures recounted from the payments themselves. */
  const recount = async (where: { method?: string; purpose?: string; status?: string; start?: string; end?: string }) => {
    let query = forGym(app.db, owner.gym.id)
      .selectFrom('payments')
      .select([sql<number>`count(*)`.as('count'), sql<number>`coalesce(sum(case when status = 'completed' then amount else 0 end), 0)`.as('amount')]);
    if (where.method) query = query.where('payment_method', '=', where.method as 'upi');
    if (where.purpose) query = query.where('purpose', '=', where.purpose as 'other');
    if (where.status) query = query.where('status', '=', where.status as 'completed');
    if (where.start) query = query.where('payment_date', '>=', where.start);
    if (where.end) query = query.where('payment_date', '<=', where.end);
    const row = await query.executeTakeFirstOrThrow();
    return { count: Number(row.count), total_amount: Number(row.amount) / 100 };
  };

  const cases: { query: string; where: Parameters<typeof recount>[0]; expected: { count: number; total_amount: number } }[] = [
    { query: 'payment_method=upi', where: { method: 'upi' }, expected: { count: 3, total_amount: 1700 } },
    { query: 'purpose=personal_training', where: { purpose: 'personal_training' }, expected: { count: 3, total_amount: 1450 } },
    { query: 'payment_method=upi&purpose=personal_training', where: { method: 'upi', purpose: 'personal_training' }, expected: { count: 1, total_amount: 700 } },
    { query: 'payment_method=upi&status=refunded', where: { method: 'upi', status: 'refunded' }, expected: { count: 1, total_amount: 0 } },
    { query: 'purpose=other', where: { purpose: 'other' }, expected: { count: 1, total_amount: 0 } },
    { query: 'payment_method=upi&start_date=2025-05-31&end_date=2025-06-01', where: { method: 'upi', start: '2025-05-31', end: '2025-06-01' }, expected: { count: 2, total_amount: 1700 } },
    { query: 'purpose=personal_training&start_date=2025-06-01', where: { purpose: 'personal_training', start: '2025-06-01' }, expected: { count: 1, total_amount: 450 } },
    { query: 'payment_method=bank_transfer', where: { method: 'bank_transfer' }, expected: { count: 0, total_amount: 0 } },
  ];
  for (const { query, where, expected } of cases) {
    test(`${query}: the totals of the matching payments, refunds counted but not summed`, async () => {
      const answer = await list(query);
      assert.deepEqual(answer.summary, expected);
      assert.deepEqual(await recount(where), expected);
      assert.deepEqual([answer.pagination.total, answer.pagination.totalExact], [expected.count, true]);
      assert.equal(answer.payments.length, expected.count);
    });
  }

  test('a search with few matches counts and sums them exactly', async () => {
    const answer = await list('search=tanvi');
    assert.deepEqual(answer.summary, { count: 3, total_amount: 1000, exact: true });
    assert.deepEqual([answer.pagination.total, answer.pagination.totalExact, answer.pagination.hasNextPage], [3, true, false]);
    const paged = await list('search=tanvi&page=1&limit=2');
    assert.deepEqual([paged.payments.length, paged.pagination.hasNextPage], [2, true]);
  });
});

describe('a search over more payments than it adds up one by one', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  // Past the cap of 500; every one of them matches "sharma", and each is ₹10, completed.
  const PAYMENTS = 530;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const member = await addMember(app, owner, { name: 'Priya Sharma' });
    const now = new Date().toISOString();
    const rows = Array.from({ length: PAYMENTS }, (_, i) => {
      const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      return {
        id: randomUUID(),
        gym_id: owner.gym.id,
        member_id: member.id,
        member_name: member.name,
        receipt_number: `BULK-${String(i).padStart(5, '0')}`,
        amount: 1000,
        payment_method: 'cash' as const,
        purpose: 'other' as const,
        payment_date: day,
        transaction_id: null,
        notes: null,
        status: 'completed' as const,
        created_by_user_id: owner.user.id,
        created_at: `${day}T07:00:00.000Z`,
        updated_at: now,
      };
    });
    for (let i = 0; i < rows.length; i += 100) await app.db.insertInto('payments').values(rows.slice(i, i + 100)).execute();
    await rebuildDailyPayments(forGym(app.db, owner.gym.id));
  });
  after(() => app.close());

  const list = async (query: string) => body<ListAnswer>(await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: owner.headers }));

  test('the figures are those of the newest 501 matches, marked as lower bounds, and the pages run to the end', async () => {
    const first = await list('search=sharma&page=1&limit=20');
    assert.deepEqual(first.summary, { count: 501, total_amount: 5010, exact: false });
    assert.deepEqual([first.pagination.total, first.pagination.totalExact, first.pagination.hasNextPage], [501, false, true]);
    const last = await list('search=sharma&page=27&limit=20');
    assert.deepEqual([last.payments.length, last.pagination.total, last.pagination.hasNextPage], [PAYMENTS % 20, PAYMENTS, false]);
    // Without the search the running totals answer exactly.
    assert.deepEqual((await list('payment_method=cash')).summary, { count: PAYMENTS, total_amount: PAYMENTS * 10 });
  });
});
