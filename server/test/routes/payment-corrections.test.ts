/*
 * Records payments over the HTTP API, then changes, refunds or deletes them, and reads the results
 * back from the dashboard, the payment list and the member's membership. Tests that compare totals
 * for a whole gym register a gym of their own, so that payments from other tests cannot enter
 * their sums. The renewal tests share one owner and one monthly plan but add a new member each
 * time, since they look only at that member's dates and periods.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, historyOf, recordPayment } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

describe('correcting payments: changed amounts and deletions', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let monthly: string;
  // The order matters: the owner is registered on the app, and the plan belongs to that owner's
  // gym.
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    monthly = (await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 })).id;
  });
  after(() => app.close());

  // The response is returned unchecked, since callers expect 200, 404 or 409. The default owner is
  // looked up at each call, so it is the one set in the hook.
  const remove = (id: string, who = owner) => app.inject({ method: 'DELETE', url: `/api/v1/payments/${id}`, headers: who.headers });
  // Flattens the dashboard answer so that one comparison covers today's revenue, the month's
  // revenue, the number of payments today and what is still owed.
  const figures = async (who: SignedInOwner) => {
    const stats = body<{ data: { revenue: { today: number; monthly: { amount: number }; pending: { amount: number; count: number } }; payments: { today_count: number } } }>(
      await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: who.headers }),
    ).data;
    return { today: stats.revenue.today, month: stats.revenue.monthly.amount, count: stats.payments.today_count, pending: stats.revenue.pending };
  };
  // Reads as the shared owner, so it suits only members of that gym. The pair is the first and
  // last day of the membership.
  const membership = async (id: string) => {
    const member = await getMember(app, owner, id);
    return [member.membership_start_date, member.membership_end_date];
  };

  test('a changed amount and a deletion correct the dashboard figures', async () => {
    const gym = await registerOwner(app);
    const member = await addMember(app, gym);
    const payment = await recordPayment(app, gym, { member_id: member.id, amount: 1200.5, purpose: 'personal_training' });
    // Dated earlier in the same month, this payment counts for the month but not for today: 1200.5
    // + 300 = 1500.5 for June, with one payment today.
    await recordPayment(app, gym, { member_id: member.id, amount: 300, purpose: 'other', payment_date: '2025-06-02' });
    assert.deepEqual(await figures(gym), { today: 1200.5, month: 1500.5, count: 1, pending: { amount: 0, count: 0 } });

    const changed = await app.inject({ method: 'PUT', url: `/api/v1/payments/${payment.id}`, headers: gym.headers, payload: { amount: 999.99 } });
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(body<{ data: { amount: number } }>(changed).data.amount, 999.99);
    // The new amount replaces the old one in both sums, 999.99 + 300 = 1299.99, and the payment is
    // still counted once.
    assert.deepEqual(await figures(gym), { today: 999.99, month: 1299.99, count: 1, pending: { amount: 0, count: 0 } });

    assert.equal((await remove(payment.id, gym)).statusCode, 200);
    // Only the payment of 2 June is left, so the month keeps 300 while today falls to nothing.
    assert.deepEqual(await figures(gym), { today: 0, month: 300, count: 0, pending: { amount: 0, count: 0 } });
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/payments/${payment.id}`, headers: gym.headers })).statusCode, 404);
    assert.equal((await remove(payment.id, gym)).statusCode, 404, 'deleted once');
  });

  test('amounts are kept in paise, so sums are exact where floating point is not', async () => {
    const gym = await registerOwner(app);
    const member = await addMember(app, gym);
    // Added as floating point numbers, 0.1 three times gives 0.30000000000000004. In paise the sum
    // is 10 + 10 + 10 + 29 + 3333 = 3392, which is 33.92. The last amount is sent as a text and is
    // expected back as a number.
    for (const amount of [0.1, 0.1, 0.1, 0.29, '33.33']) await recordPayment(app, gym, { member_id: member.id, amount });
    const list = body<{ payments: { amount: number }[]; summary: { total_amount: number } }>(await app.inject({ method: 'GET', url: '/api/v1/payments?search=', headers: gym.headers }));
    // sort() without a comparator orders numbers as texts. That agrees with their numeric order
    // here, but an amount such as 5 would land after 33.33.
    assert.deepEqual(list.payments.map((p) => p.amount).sort(), [0.1, 0.1, 0.1, 0.29, 33.33]);
    assert.equal(list.summary.total_amount, 33.92);
    assert.equal((await figures(gym)).today, 33.92);
  });

  test("a refunded payment's amount is final; the list's total is the money received, refunds left out", async () => {
    const gym = await registerOwner(app);
    const member = await addMember(app, gym);
    const put = (id: string, payload: Record<string, unknown>) => app.inject({ method: 'PUT', url: `/api/v1/payments/${id}`, headers: gym.headers, payload });
    await recordPayment(app, gym, { member_id: member.id, amount: 700, payment_method: 'upi' });
    const refunded = await recordPayment(app, gym, { member_id: member.id, amount: 500, payment_method: 'upi' });
    const later = await recordPayment(app, gym, { member_id: member.id, amount: 250, payment_method: 'cash' });
    assert.equal((await put(refunded.id, { status: 'refunded' })).statusCode, 200);

    // The second amount is a text one paisa below 500, so it counts as a change. The third payment
    // is not refunded yet, and its request is refused as a whole. "as const" keeps each row a
    // tuple, so that the id and the payload have their own types when the loop takes them apart.
    const refusals = [
      ['a new amount after the refund', refunded.id, { amount: 900 }],
      ['the same amount as a text with a new one', refunded.id, { amount: '499.99', notes: 'typo' }],
      ['a new amount given with the refund', later.id, { amount: 100, status: 'refunded' }],
    ] as const;
    for (const [label, id, payload] of refusals) {
      const res = await put(id, payload);
      assert.equal(res.statusCode, 409, `${label}: ${res.body}`);
      assert.match(body<{ message: string }>(res).message, /amount of a refunded payment cannot change/, label);
    }
    // Sent back as it was read, the amount is no change.
    const echoed = await put(refunded.id, { amount: 500, notes: 'Given back in cash' });
    assert.equal(echoed.statusCode, 200, echoed.body);
    const unrefunded = await app.inject({ method: 'GET', url: `/api/v1/payments/${later.id}`, headers: gym.headers });
    assert.equal(body<{ data: { status: string; amount: number } }>(unrefunded).data.status, 'completed', 'the refused refund changed nothing');

    // The comparisons are strict about keys, so exact must be absent from the answers without a
    // search, not merely undefined.
    const summary = async (query: string) =>
      body<{ summary: { count: number; total_amount: number; exact?: boolean } }>(await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: gym.headers })).summary;
    // From the day totals (dates, status, method, purpose) and from the payments themselves (a search, which says whether it added up all of them).
    assert.deepEqual(await summary(''), { count: 3, total_amount: 950 });
    // Both ends of the range are included: a range of one day finds all three payments. The
    // refunded one is counted but adds nothing, so the total is 700 + 250 = 950.
    assert.deepEqual(await summary('start_date=2025-06-15&end_date=2025-06-15'), { count: 3, total_amount: 950 });
    // Two UPI payments match, 700 and the refunded 500, and only the first adds to the total.
    assert.deepEqual(await summary('payment_method=upi'), { count: 2, total_amount: 700 });
    assert.deepEqual(await summary('status=refunded'), { count: 1, total_amount: 0 });
    assert.deepEqual(await summary('status=refunded&search=' + encodeURIComponent(member.name)), { count: 1, total_amount: 0, exact: true });
  });

  // A month from 1 June ends on 30 June, so it is running on the clock's day, 15 June. A month
  // from 1 April ended on 30 April, so it has lapsed by then.
  const renewals = [
    { name: 'a running membership ends where it did before', start: '2025-06-01', before: ['2025-06-01', '2025-06-30'] },
    { name: 'a lapsed membership that began again today goes back to its old dates', start: '2025-04-01', before: ['2025-04-01', '2025-04-30'] },
  ];
  for (const renewal of renewals) {
    test(`deleting a renewal takes its period back: ${renewal.name}`, async () => {
      const member = await addMember(app, owner, { membership_plan_id: monthly, membership_start_date: renewal.start });
      // The ids are taken before the renewal, so the check at the end shows that the very same
      // periods remain, not new ones with equal dates.
      const periods = (await historyOf(app, owner, member.id)).map((period) => period.id);
      const paid = await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 1200 });
      // Without this check the test would also pass if the renewal had never moved the dates.
      assert.notDeepEqual(await membership(member.id), renewal.before);

      const res = await remove(paid.id);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(await membership(member.id), renewal.before);
      assert.deepEqual((await historyOf(app, owner, member.id)).map((period) => period.id), periods, 'only the periods from before the renewal');
    });
  }

  test('deleting a renewal that a later one follows is refused; deleted latest first, the membership goes back step by step', async () => {
    const member = await addMember(app, owner, { membership_plan_id: monthly, membership_start_date: '2025-06-01' });
    const first = await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 1200 });
    const second = await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 1200 });
    // Joining covers June, the first renewal adds July and the second adds August.
    assert.deepEqual(await membership(member.id), ['2025-06-01', '2025-08-31']);

    // Taking July away while August stands would leave a gap in the membership, so the request is
    // refused with a 409 that names the period.
    const refused = await remove(first.id);
    assert.equal(refused.statusCode, 409);
    assert.match(body<{ message: string }>(refused).message, /added the membership period 2025-07-01 to 2025-07-31, and a later period follows it/);
    assert.equal((await app.inject({ method: 'GET', url: `/api/v1/payments/${first.id}`, headers: owner.headers })).statusCode, 200, 'kept');

    // With August gone, July is the last period, and the deletion refused above now goes through.
    assert.equal((await remove(second.id)).statusCode, 200);
    assert.deepEqual(await membership(member.id), ['2025-06-01', '2025-07-31']);
    assert.equal((await remove(first.id)).statusCode, 200);
    assert.deepEqual(await membership(member.id), ['2025-06-01', '2025-06-30']);
  });

  test("deleting a new member's first fee leaves the period they joined with, owed again", async () => {
    const gym = await registerOwner(app);
    const plan = await createPlan(app, gym, { price: 1500 });
    const member = await addMember(app, gym, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    // This fee pays for the period the member joined with instead of adding another, so nothing is
    // pending afterwards.
    const fee = await recordPayment(app, gym, { member_id: member.id, purpose: 'membership_fee', amount: 1500 });
    assert.deepEqual((await figures(gym)).pending, { amount: 0, count: 0 });

    assert.equal((await remove(fee.id, gym)).statusCode, 200);
    // The 1500 leaves today's and the month's revenue and comes back as one pending amount.
    assert.deepEqual(await figures(gym), { today: 0, month: 0, count: 0, pending: { amount: 1500, count: 1 } });
    const periods = await historyOf(app, gym, member.id);
    // One period is left and its payment_id is null: the link to the fee is gone, but the period
    // itself stays.
    assert.deepEqual(periods.map((period) => [period.start_date, period.payment_id]), [['2025-06-01', null]]);
    // Inside this test the name hides the after hook imported from node:test.
    const after = await getMember(app, gym, member.id);
    assert.deepEqual([after.membership_start_date, after.membership_end_date], ['2025-06-01', '2025-06-30']);
  });
});
