/*
 * Drives payment and membership writes through an app's HTTP routes and, after each write,
 * compares the stored totals with a fresh GROUP BY over the rows they summarise. The same step
 * then reads the endpoints that report those figures and compares them with a recount as well, so
 * a wrong total and a wrong reader fail at different assertions. Steps run strictly in order and
 * share arrays of ids: a later step picks an earlier record by its index, so adding or moving a
 * step changes what the following ones touch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { forGym } from '../../src/db/scope.js';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment, updateMember } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

type Step = [label: string, run: () => Promise<unknown>];

/**
 * An injected request resolves even when the route answers with an error, so its status has to be
 * checked here. Steps that end in `push` resolve to the new array length, a number, and pass
 * through unchecked.
 */
async function runStep(label: string, run: () => Promise<unknown>): Promise<void> {
  const res = (await run()) as { statusCode?: number; body?: string } | undefined;
  if (res && typeof res === 'object' && 'statusCode' in res) assert.ok(res.statusCode === 200 || res.statusCode === 201, `${label}: ${res.body}`);
}

describe('payment totals by method and purpose', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // Turns a row into one string, so that rows can be sorted and compared whole. `Number` evens out
  // counts and sums that a driver may hand back as text: 1000 and "1000" give the same key.
  const key = (r: { day: string; status: string; payment_method: string; purpose: string; amount: number; payments: number }) =>
    `${r.day} ${r.status} ${r.payment_method} ${r.purpose} ${Number(r.amount)} ${Number(r.payments)}`;

  /** Revenue analytics as a recount over the payments themselves would answer it. */
  async function recountedAnalytics(start: string, end: string) {
    const scope = forGym(app.db, owner.gym.id);
    // Only completed payments count as received, and both ends of the range are included.
    const received = () => scope.selectFrom('payments').where('status', '=', 'completed').where('payment_date', '>=', start).where('payment_date', '<=', end);
    const count = sql<number>`count(*)`.as('count');
    // A sum over no rows is NULL in SQL; the coalesce makes the total of an empty range 0.
    const amount = sql<number>`coalesce(sum(amount), 0)`.as('amount');
    // Stored amounts are in hundredths of what the API reports: a stored 100000 becomes 1000.
    const figure = (r: { count: number; amount: number }) => ({ count: Number(r.count), amount: Number(r.amount) / 100 });
    const [total, methods, purposes, days] = await Promise.all([
      received().select([count, amount]).executeTakeFirstOrThrow(),
      received().select(['payment_method', count, amount]).groupBy('payment_method').orderBy('payment_method').execute(),
      received().select(['purpose', count, amount]).groupBy('purpose').orderBy('purpose').execute(),
      received().select(['payment_date', count, amount]).groupBy('payment_date').orderBy('payment_date').execute(),
    ]);
    // Pairs of name and figure, the shape the test rebuilds from the API's answer. Arrays are
    // compared by position, so both sides have to be in the same order.
    return {
      total: figure(total),
      by_method: methods.map((r) => [r.payment_method, figure(r)]),
      by_purpose: purposes.map((r) => [r.purpose, figure(r)]),
      series: days.map((r) => [r.payment_date, figure(r)]),
    };
  }

  test('after every insert, change and delete the totals equal a recount, and revenue analytics reads them', async () => {
    const member = await addMember(app, owner, { name: 'Kinds Member' });
    const ids: string[] = [];
    // Returns a function, because `ids` is still empty while the list of steps is being built;
    // `ids[i]` is looked up when the step runs.
    const put = (i: number, payload: Record<string, unknown>) => () => app.inject({ method: 'PUT', url: `/api/v1/payments/${ids[i]}`, headers: owner.headers, payload });
    const record = (payload: Record<string, unknown>) => async () => ids.push((await recordPayment(app, owner, { member_id: member.id, ...payload })).id);
    // Payments 0 and 3 share day, method and purpose, so they form one group: 1000 + 300 = 1300
    // over two payments. Changing payment 0 to upi must take 1000 out of that group and open
    // another; changing payment 3 then empties the old group altogether. At the end 400 and 350
    // are still completed and 700 is refunded.
    const steps: Step[] = [
      ['cash for training', record({ amount: 1000, payment_method: 'cash', purpose: 'personal_training', payment_date: '2025-06-15' })],
      ['upi, another purpose, same day', record({ amount: 400, payment_method: 'upi', purpose: 'admission_fee', payment_date: '2025-06-15' })],
      ['a card payment last month', record({ amount: 700, payment_method: 'card', purpose: 'other', payment_date: '2025-05-20' })],
      ['another cash for training', record({ amount: 300, payment_method: 'cash', purpose: 'personal_training', payment_date: '2025-06-15' })],
      ['a new method', put(0, { payment_method: 'upi' })],
      ['a new purpose', put(1, { purpose: 'other' })],
      ['method, amount and day at once', put(3, { payment_method: 'cheque', amount: 350, payment_date: '2025-06-01' })],
      ['refunded', put(2, { status: 'refunded' })],
      ['deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/payments/${ids[0]}`, headers: owner.headers })],
    ];
    const scope = forGym(app.db, owner.gym.id);
    for (const [label, run] of steps) {
      await runStep(label, run);
      // A group that has lost its payments may remain as a row with count zero, which the recount
      // cannot produce. Testing for `<> 0` rather than `> 0` keeps a negative count in view.
      const stored = await scope.selectFrom('daily_payment_kinds').select(['day', 'status', 'payment_method', 'purpose', 'amount', 'payments']).where('payments', '<>', 0).execute();
      const counted = await scope
        .selectFrom('payments')
        .select(['payment_date as day', 'status', 'payment_method', 'purpose', sql<number>`sum(amount)`.as('amount'), sql<number>`count(*)`.as('payments')])
        .groupBy(['payment_date', 'status', 'payment_method', 'purpose'])
        .execute();
      assert.deepEqual(stored.map(key).sort(), counted.map(key).sort(), label);
      // The comparison above skips rows with a zero count, so an amount left behind in one is
      // looked for separately.
      const zeroed = await scope.selectFrom('daily_payment_kinds').select('amount').where('payments', '=', 0).where('amount', '<>', 0).execute();
      assert.deepEqual(zeroed, [], label);

      const res = await app.inject({ method: 'GET', url: '/api/v1/payments/analytics/revenue?startDate=2025-05-01&endDate=2025-06-30', headers: owner.headers });
      const data = body<{
        data: {
          total: { count: number; amount: number };
          by_method: { payment_method: string; count: number; amount: number }[];
          by_purpose: { purpose: string; count: number; amount: number }[];
          series: { period: string; count: number; amount: number }[];
        };
      }>(res).data;
      const byName = <T extends { count: number; amount: number }>(rows: T[], name: (r: T) => string) =>
        rows.map((r) => [name(r), { count: r.count, amount: r.amount }] as const).sort((a, b) => a[0].localeCompare(b[0]));
      // Methods and purposes are sorted by name first, so their order in the answer is free. The
      // series is compared as received, which checks its day order too.
      assert.deepEqual(
        {
          total: data.total,
          by_method: byName(data.by_method, (r) => r.payment_method),
          by_purpose: byName(data.by_purpose, (r) => r.purpose),
          series: data.series.map((r) => [r.period, { count: r.count, amount: r.amount }]),
        },
        await recountedAnalytics('2025-05-01', '2025-06-30'),
        label,
      );
    }
  });
});

describe('unpaid periods', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  /** Pending dues as a count over the open charges themselves. */
  async function recountedDues() {
    // A charge counts with what is still owed on it: 120000 net with 50000 settled adds 70000.
    // Without open charges the sum falls back to 0.
    const row = await forGym(app.db, owner.gym.id)
      .selectFrom('charges')
      .select([sql<number>`count(*)`.as('count'), sql<number>`coalesce(sum(net_amount - settled_amount), 0)`.as('amount')])
      .where('status', '=', 'open')
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), total_amount: Number(row.amount) / 100 };
  }

  test('after every write of a period the totals equal a recount, and the dues figures read them', async () => {
    const monthly = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    const annual = await createPlan(app, owner, { name: 'Annual', duration_value: 1, duration_unit: 'years', price: 9000 });
    const members: string[] = [];
    const payments: string[] = [];
    const add = (fields: Record<string, string>) => async () => members.push((await addMember(app, owner, fields)).id);
    const pay = (i: number, purpose: string) => async () => payments.push((await recordPayment(app, owner, { member_id: members[i] as string, purpose, amount: 1200 })).id);
    // Members 0 and 2 start on the same day with plans priced 1200 and 9000, so that day's total
    // has to cope with unequal prices. `payments[0]` is the fee and `payments[1]` the renewal;
    // undoing them, one by refund and one by delete, tests both ways back to unpaid.
    const steps: Step[] = [
      ['a member on a running plan', add({ membership_plan_id: monthly.id, membership_start_date: '2025-06-01' })],
      ['a member whose period begins later', add({ membership_plan_id: monthly.id, membership_start_date: '2025-07-01' })],
      ['a member on the same start day', add({ membership_plan_id: annual.id, membership_start_date: '2025-06-01' })],
      ['a member without a plan', add({})],
      ['the first period paid', pay(0, 'membership_fee')],
      ['a renewal paid', pay(2, 'renewal')],
      ['the fee refunded', () => app.inject({ method: 'PUT', url: `/api/v1/payments/${payments[0]}`, headers: owner.headers, payload: { status: 'refunded' } })],
      ['another plan from another day', () => updateMember(app, owner, members[1] as string, { membership_plan_id: annual.id, membership_start_date: '2025-06-10' })],
      ['the renewal deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/payments/${payments[1]}`, headers: owner.headers })],
      ['a member deleted', () => app.inject({ method: 'DELETE', url: `/api/v1/members/${members[2]}`, headers: owner.headers })],
    ];
    const scope = forGym(app.db, owner.gym.id);
    const key = (r: { start_date: string; periods: number; amount: number }) => `${r.start_date} ${Number(r.periods)} ${Number(r.amount)}`;
    for (const [label, run] of steps) {
      await runStep(label, run);
      // A row is kept if either column is non-zero, so an amount left over with no periods shows
      // up as an extra row and fails the comparison.
      const stored = await scope.selectFrom('unpaid_periods').select(['start_date', 'periods', 'amount']).where((eb) => eb.or([eb('periods', '<>', 0), eb('amount', '<>', 0)])).execute();
      // A period is unpaid while no payment is linked to it. Periods with a status outside the
      // three listed are left out of the recount, so the stored totals must leave them out too.
      const counted = await scope
        .selectFrom('membership_history')
        .select(['start_date', sql<number>`count(*)`.as('periods'), sql<number>`sum(plan_price)`.as('amount')])
        .where('payment_id', 'is', null)
        .where('status', 'in', ['active', 'completed', 'expired'])
        .groupBy('start_date')
        .execute();
      assert.deepEqual(stored.map(key).sort(), counted.map(key).sort(), label);

      // One recount serves both endpoints, so the list and the dashboard must also agree with each
      // other.
      const expected = await recountedDues();
      const list = await app.inject({ method: 'GET', url: '/api/v1/payments/pending/list', headers: owner.headers });
      assert.deepEqual(body<{ summary: unknown }>(list).summary, expected, label);
      const stats = await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers });
      const pending = body<{ data: { revenue: { pending: { count: number; amount: number } } } }>(stats).data.revenue.pending;
      // The dashboard calls the sum `amount` where the list says `total_amount`; it is renamed to
      // fit the shared expectation.
      assert.deepEqual({ count: pending.count, total_amount: pending.amount }, expected, label);
    }
  });
});
