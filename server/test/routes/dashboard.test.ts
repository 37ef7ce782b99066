/*
 * Checks the figures on the dashboards against two gyms worked out by hand. The first suite loads
 * the members, payments and debts of the table below, plus a second gym that must not show, and
 * compares totals, trends and filters. The second looks only at the list of recently joined
 * members and its order on both dashboard routes. The data is made once per suite and only read by
 * the tests, so a change to a fixture shifts many expected numbers at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Member } from '@movaro/contract';
import { body, clockOf, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, recordPayment } from '../membership-fixtures.js';

/**
 * The part of the answer that these tests read. Months are short names without a year, so their
 * order in the list is what places them.
 */
type Stats = {
  members: { total: number; active: number; new_this_month: number };
  revenue: { today: number; monthly: { amount: number }; pending: { amount: number; count: number } };
  payments: { today_count: number };
  expiring_members: { id: string }[];
  expiring_count: number;
  recent_members: Record<string, unknown>[];
  trends: { revenue_by_month: { month: string; revenue: number }[]; members_by_plan: { plan_name: string; count: number; price: number }[] };
};

/**
 * A small gym worked out by hand. Today is Sunday 15 June 2025.
 *
 *   member  plan       start       last day     reads    joined
 *   Anand   Monthly    2025-06-01  2025-06-30   active   June
 *   Bela    Quarterly  2025-05-10  2025-08-09   active   May
 *   Chirag  Monthly    2025-04-01  2025-04-30   expired  April
 *   Deepa   Monthly    2025-05-20  2025-06-19   active   May     (ends in 4 days)
 *   Esha    none       -           -            active   June (10th)
 *
 *   payments  Anand 1000 membership fee 06-01 · Bela 2700 membership fee 05-10
 *             Deepa 500 training today · Chirag 300 admission 04-01
 *             Anand 200 other 2024-12-05 · Esha 150 other today, refunded
 *   owed      Chirag's and Deepa's periods (1000 each)
 */
describe('dashboard figures', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let deepaId: string;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const monthly = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
    const quarterly = await createPlan(app, owner, { name: 'Quarterly', duration_value: 3, price: 2700 });
    const anand = await addMember(app, owner, { name: 'Anand', membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const bela = await addMember(app, owner, { name: 'Bela', membership_plan_id: quarterly.id, membership_start_date: '2025-05-10' });
    const chirag = await addMember(app, owner, { name: 'Chirag', membership_plan_id: monthly.id, membership_start_date: '2025-04-01' });
    const deepa = await addMember(app, owner, { name: 'Deepa', membership_plan_id: monthly.id, membership_start_date: '2025-05-20' });
    const esha = await addMember(app, owner, { name: 'Esha', joining_date: '2025-06-10' });
    await recordPayment(app, owner, { member_id: anand.id, amount: 1000, purpose: 'membership_fee', payment_date: '2025-06-01' });
    await recordPayment(app, owner, { member_id: bela.id, amount: 2700, purpose: 'membership_fee', payment_date: '2025-05-10' });
    // Deepa is the one member whose period ends soon, and the expiring list gives ids only, so
    // hers is kept for comparison.
    deepaId = deepa.id;
    await recordPayment(app, owner, { member_id: deepa.id, amount: 500, purpose: 'personal_training', payment_date: '2025-06-15' });
    await recordPayment(app, owner, { member_id: chirag.id, amount: 300, purpose: 'admission_fee', payment_date: '2025-04-01' });
    await recordPayment(app, owner, { member_id: anand.id, amount: 200, purpose: 'other', payment_date: '2024-12-05' });
    const refunded = await recordPayment(app, owner, { member_id: esha.id, amount: 150, purpose: 'other', payment_date: '2025-06-15' });
    // The answer is not checked here. If the refund failed, it would show below as 650 taken today
    // in 2 payments instead of 500 in 1.
    await app.inject({ method: 'PUT', url: `/api/v1/payments/${refunded.id}`, headers: owner.headers, payload: { status: 'refunded' } });

    // Another gym's rows must not count.
    const other = await registerOwner(app);
    // The plan has the same name as one of ours, and the payment falls on today. Counting by plan
    // name alone, or leaving out the gym, would disturb the figures.
    const plan = await createPlan(app, other, { name: 'Monthly', price: 999 });
    const stranger = await addMember(app, other, { membership_plan_id: plan.id, membership_start_date: '2025-06-14' });
    await recordPayment(app, other, { member_id: stranger.id, amount: 999, purpose: 'renewal', payment_date: '2025-06-15' });
  });
  after(() => app.close());

  // The query brings its own question mark, or is empty for the unfiltered view.
  const stats = async (query = '') => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/dashboard/stats${query}`, headers: owner.headers });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ data: Stats }>(res).data;
  };
  // Drops the months without revenue and keys the rest by name. That is sound for twelve months at
  // most, where no name comes twice; the order of months is checked separately.
  const revenueOf = (s: Stats) => Object.fromEntries(s.trends.revenue_by_month.filter((m) => m.revenue !== 0).map((m) => [m.month, m.revenue]));

  test('without a filter: today, this month and the last twelve months', async () => {
    const s = await stats();
    // Four of five are active because Chirag's month ran out in April, while Esha counts as active
    // without a plan. Anand and Esha are the two who joined in June.
    assert.deepEqual([s.members.total, s.members.active, s.members.new_this_month], [5, 4, 2]);
    // Today has Deepa's 500, as Esha's 150 was refunded. June adds Anand's 1000 to it, which makes
    // 1500.
    assert.deepEqual([s.revenue.today, s.payments.today_count, s.revenue.monthly.amount], [500, 1, 1500]);
    // Two unpaid periods of 1000. Deepa's 500 for training and Chirag's 300 for admission were
    // paid for other purposes and do not lower them.
    assert.deepEqual(s.revenue.pending, { amount: 2000, count: 2 });
    // The alerts are counted, never shown: each entry is the member's id alone.
    assert.deepEqual([s.expiring_members, s.expiring_count], [[{ id: deepaId }], 1]);
    assert.deepEqual(s.recent_members.map((m) => m.name), ['Esha', 'Anand', 'Deepa', 'Bela', 'Chirag']);
    // The twelve months end with the current one, so the list runs from July 2024 to June 2025 and
    // takes in the payment of December 2024.
    assert.deepEqual(s.trends.revenue_by_month.map((m) => m.month), ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']);
    assert.deepEqual(revenueOf(s), { Dec: 200, Apr: 300, May: 2700, Jun: 1500 });
    // Without a filter only current holders count, Anand and Deepa for Monthly. Chirag has lapsed
    // and Esha has no plan.
    assert.deepEqual(s.trends.members_by_plan.map((p) => [p.plan_name, p.count, p.price]), [['Monthly', 2, 1000], ['Quarterly', 1, 2700]]);
  });

  test('a year and month: the month figures follow the filter; today stays today', async () => {
    const s = await stats('?year=2025&month=5');
    // May had one payment, Bela's 2700, and two who joined, Bela and Deepa.
    assert.deepEqual([s.revenue.monthly.amount, s.members.new_this_month], [2700, 2]);
    assert.deepEqual([s.revenue.today, s.payments.today_count, s.members.total], [500, 1, 5]);
    assert.deepEqual(s.trends.revenue_by_month.map((m) => m.month), ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // A chosen year runs from January to December, so the 200 of December 2024 drops out although
    // the unfiltered view had it.
    assert.deepEqual(revenueOf(s), { Apr: 300, May: 2700, Jun: 1500 });
    // Members who held a period of each plan during 2025: Chirag's lapsed month counts.
    assert.deepEqual(s.trends.members_by_plan.map((p) => [p.plan_name, p.count]), [['Monthly', 3], ['Quarterly', 1]]);
  });

  test('a year alone: that year for the trends, this month for the month figures', async () => {
    const s = await stats('?year=2024');
    // No month was given, so this is still June 2025: 1000 and 500. Only the trends move to 2024.
    assert.equal(s.revenue.monthly.amount, 1500);
    assert.deepEqual(revenueOf(s), { Dec: 200 });
    // The earliest membership period starts in April 2025, so nobody held a plan in 2024, even
    // though a payment was made that year.
    assert.deepEqual(s.trends.members_by_plan, []);
  });

  test('filters out of range answer 400 with a message', async () => {
    for (const [query, message] of [['?month=13', /month must be a whole number from 1 to 12/], ['?year=abc', /year must be a year/]] as const) {
      const res = await app.inject({ method: 'GET', url: `/api/v1/dashboard/stats${query}`, headers: owner.headers });
      assert.equal(res.statusCode, 400);
      assert.match(body<{ message: string }>(res).message, message);
    }
  });

  test('the gym summaries agree with the dashboard', async () => {
    const summary = body<{ data: Record<string, number> }>(await app.inject({ method: 'GET', url: '/api/v1/gym/stats', headers: owner.headers })).data;
    // The same hand-worked figures, reached by another route. Active and expired add up to the
    // total: 4 and 1 make 5.
    assert.deepEqual(
      [summary.total_members, summary.active_members, summary.expired_members, summary.today_revenue, summary.monthly_revenue, summary.pending_amount, summary.expiring_soon],
      [5, 4, 1, 500, 1500, 2000, 1],
    );
    const dashboard = await app.inject({ method: 'GET', url: '/api/v1/gym/dashboard', headers: owner.headers });
    assert.equal(dashboard.statusCode, 200);
    assert.equal(body<{ data: { gym: { id: string } } }>(dashboard).data.gym.id, owner.gym.id);
  });
});

describe('the recently joined on the dashboards', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let members: Record<string, Member>;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    const gold = await createPlan(app, owner, { name: 'Gold' });
    members = {};
    // Added out of joining order; Dev and Farah joined on the same day, Farah added later.
    for (const [name, joining, plan] of [
      ['Asha', '2025-01-10', gold.id],
      ['Dev', '2025-05-02', null],
      ['Chetan', '2025-03-15', gold.id],
      ['Farah', '2025-05-02', gold.id],
      ['Bina', '2025-02-20', null],
      ['Gopal', '2025-06-01', null],
      ['Esha', '2025-04-30', gold.id],
    ] as const) {
      const fields: Record<string, string> = { name, joining_date: joining };
      if (plan) Object.assign(fields, { membership_plan_id: plan, membership_start_date: joining });
      members[name] = await addMember(app, owner, fields);
      // A minute between additions gives each member a different time of creation, which is what
      // separates Dev from Farah on their shared joining day.
      clockOf(app).advance(60_000);
    }
  });
  after(() => app.close());

  /** What a dashboard row reads of the member, and nothing else. */
  const entry = (name: string) => {
    // Built from what addMember returned, so the expected ids, phones and plans need not be
    // written out.
    const member = members[name] as Member;
    return { id: member.id, name: member.name, phone: member.phone, membershipPlan: member.membershipPlan ? { name: member.membershipPlan.name } : null, joining_date: member.joining_date };
  };
  // Gopal joined on 1 June, Farah and Dev on 2 May, Esha on 30 April and Chetan on 15 March. Bina
  // and Asha, from February and January, fall outside the five. It is a function because members
  // is filled only when the before hook runs.
  const latestFive = () => ['Gopal', 'Farah', 'Dev', 'Esha', 'Chetan'].map(entry);

  test('the five latest to join, latest first (the later added first on a shared day), each with the keys its row reads', async () => {
    // Makes sure the expected entry really has a plan. If the fixture came back without one, null
    // would be compared with null and the plan name would go untested.
    assert.equal(entry('Farah').membershipPlan?.name, 'Gold');
    const stats = body<{ data: Stats }>(await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: owner.headers })).data;
    // The comparison is strict, so a field beyond those in entry fails the test just as a missing
    // one does.
    assert.deepEqual(stats.recent_members, latestFive());
    const dashboard = body<{ data: { recent_members: unknown[] } }>(await app.inject({ method: 'GET', url: '/api/v1/gym/dashboard', headers: owner.headers })).data;
    assert.deepEqual(dashboard.recent_members, latestFive());
  });
});
