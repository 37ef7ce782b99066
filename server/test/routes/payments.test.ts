/*
 * Tests recording, refunding, listing and invoicing payments through the HTTP routes, and what a
 * payment does to the member's plan period. One app and one gym with a monthly and a quarterly
 * plan serve the whole suite, and the tests add members of their own to it. Tests that read
 * figures for a whole gym register another one, so payments recorded elsewhere can't shift their
 * sums. Expected dates are literals that rest on the fixed test clock, and a plan period includes
 * both its first and its last day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Invoice } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, historyOf, recordPayment, sendPayment } from '../membership-fixtures.js';

// The test clock stands at 2025-06-15, noon in India.

describe('payments', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  let monthly: { id: string };
  let quarterly: { id: string };
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
    monthly = await createPlan(app, owner, { name: 'Monthly', duration_value: 1, duration_unit: 'months', price: 1200 });
    quarterly = await createPlan(app, owner, { name: 'Quarterly', duration_value: 3, duration_unit: 'months', price: 3300 });
  });
  after(() => app.close());

  // The plan is a function because this table is built while describe runs, before the before hook
  // has created the plans. In expect are the member's start and end after the renewal, in period
  // the start, end and status of the newest history entry. A month from 1 June ends on 30 June, so
  // its renewal covers 1 to 31 July. One from 1 April ended on 30 April, so its renewal runs from
  // today, 15 June, to 14 July.
  const renewals: { name: string; plan: () => string; start: string; status?: string; expect: [string, string]; period: [string, string, string] }[] = [
    { name: 'a running month renews from the day after its end', plan: () => monthly.id, start: '2025-06-01', expect: ['2025-06-01', '2025-07-31'], period: ['2025-07-01', '2025-07-31', 'upcoming'] },
    { name: 'a running quarter renews by three months', plan: () => quarterly.id, start: '2025-04-10', expect: ['2025-04-10', '2025-10-09'], period: ['2025-07-10', '2025-10-09', 'upcoming'] },
    { name: 'a lapsed month begins again today', plan: () => monthly.id, start: '2025-04-01', expect: ['2025-06-15', '2025-07-14'], period: ['2025-06-15', '2025-07-14', 'active'] },
    { name: 'a suspended, lapsed member begins again today and is active', plan: () => monthly.id, start: '2025-05-01', status: 'suspended', expect: ['2025-06-15', '2025-07-14'], period: ['2025-06-15', '2025-07-14', 'active'] },
  ];
  for (const renewal of renewals) {
    test(`renewal: ${renewal.name}`, async () => {
      // Joining with a plan opens the first period, which the renewal then follows or replaces.
      // The status is sent only where a case names one, leaving the fixture's own choice
      // otherwise.
      const member = await addMember(app, owner, { membership_plan_id: renewal.plan(), membership_start_date: renewal.start, ...(renewal.status ? { status: renewal.status } : {}) });
      // The same 1200 is paid for the quarterly plan priced at 3300, and the renewal still has to
      // run three months: its length comes from the plan and not from the money.
      const payment = await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal', amount: 1200 });
      const after = await getMember(app, owner, member.id);
      // A running membership keeps its start and just moves its end, while a lapsed one gets both
      // anew. The status must read active in either case, also for the member who was suspended.
      assert.deepEqual([after.membership_start_date, after.membership_end_date, after.status], [...renewal.expect, 'active']);
      // History comes newest first, so the first entry is the period this renewal opened, and it
      // must point back to the payment.
      const latest = (await historyOf(app, owner, member.id))[0];
      assert.deepEqual([latest?.start_date, latest?.end_date, latest?.status, latest?.payment_id], [...renewal.period, payment.id]);
    });
  }

  test('a lapsed period followed by a renewal reads expired; one followed on reads completed once over', async () => {
    const lapsed = await addMember(app, owner, { membership_plan_id: monthly.id, membership_start_date: '2025-04-01' });
    await recordPayment(app, owner, { member_id: lapsed.id, purpose: 'renewal' });
    assert.deepEqual((await historyOf(app, owner, lapsed.id)).map((h) => h.status), ['active', 'expired']);

    // This month runs from 20 May to 19 June, so on 15 June it is still active. The renewal starts
    // the day after it ends, 20 June, and stays upcoming until then.
    const early = await addMember(app, owner, { membership_plan_id: monthly.id, membership_start_date: '2025-05-20' });
    await recordPayment(app, owner, { member_id: early.id, purpose: 'renewal', payment_date: '2025-06-10' });
    assert.deepEqual((await historyOf(app, owner, early.id)).map((h) => [h.status, h.start_date]), [['upcoming', '2025-06-20'], ['active', '2025-05-20']]);
  });

  test("a new member's first membership fee pays the period they joined with; the next one extends", async () => {
    const member = await addMember(app, owner, { membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const fee = await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee', amount: 1200 });
    // The period opened on joining is still unpaid, so the fee settles it: the end stays at 30
    // June and the history keeps one entry, now carrying the payment's id.
    assert.equal((fee.membership as { kind: string }).kind, 'settled');
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-06-30');
    assert.deepEqual((await historyOf(app, owner, member.id)).map((h) => h.payment_id), [fee.id]);

    // The same payment again finds the June period already paid, so it adds July instead and the
    // end moves to 31 July.
    const next = await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee', amount: 1200 });
    assert.equal((next.membership as { kind: string }).kind, 'extended');
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-07-31');
  });

  test('other purposes leave the membership alone; a renewal for a member without a plan is refused', async () => {
    const member = await addMember(app, owner, { membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const training = await recordPayment(app, owner, { member_id: member.id, purpose: 'personal_training', amount: 2500 });
    // A null membership in the answer says that the payment touched no period; the unchanged end
    // date read afterwards confirms it from the member's side.
    assert.equal(training.membership, null);
    assert.equal((await getMember(app, owner, member.id)).membership_end_date, '2025-06-30');

    const walkIn = await addMember(app, owner);
    // Uses sendPayment because the raw response is needed here: the refusal's status and message
    // are what is being tested.
    const res = await sendPayment(app, owner, { member_id: walkIn.id, purpose: 'renewal' });
    assert.equal(res.statusCode, 400);
    assert.match(body<{ message: string }>(res).message, /no membership plan/);
    const list = body<{ data: unknown[] }>(await app.inject({ method: 'GET', url: `/api/v1/payments/member/${walkIn.id}`, headers: owner.headers }));
    assert.deepEqual(list.data, [], 'the refused payment was not kept');
  });

  // Each payload replaces one field of an otherwise valid payment. The amounts sit at the edges of
  // the rule: 1e-9 is above zero but rounds to nothing in paise, and 10,000,000.01 is one paisa
  // over the limit. The number 10.555 and the text '10.555' are refused with different messages,
  // so both forms are listed. The date ahead is a single day past the test clock.
  const refusals: { name: string; payload: Record<string, unknown>; message: RegExp }[] = [
    { name: 'a zero amount', payload: { amount: 0 }, message: /amount must be greater than 0/ },
    { name: 'a negative amount', payload: { amount: -50 }, message: /amount must be a number greater than 0/ },
    { name: 'an amount in words', payload: { amount: 'five hundred' }, message: /amount must be a number greater than 0/ },
    { name: 'an amount in fractions of a paisa', payload: { amount: 10.555 }, message: /at most two decimals/ },
    { name: 'an amount text in fractions of a paisa', payload: { amount: '10.555' }, message: /amount must be a number greater than 0/ },
    { name: 'a tiny amount that rounds to nothing', payload: { amount: 1e-9 }, message: /amount must be greater than 0/ },
    { name: 'an amount above one crore', payload: { amount: 10_000_000.01 }, message: /amount must be at most 1,00,00,000/ },
    { name: 'no amount', payload: { amount: null }, message: /amount must be a number greater than 0/ },
    { name: 'an unknown method', payload: { payment_method: 'barter' }, message: /payment_method must be one of: cash, card, upi, bank_transfer, cheque, other/ },
    { name: 'an unknown purpose', payload: { purpose: 'donation' }, message: /purpose must be one of/ },
    { name: 'a day-first date', payload: { payment_date: '15/06/2025' }, message: /payment_date must be a date written yyyy-MM-dd/ },
    { name: 'a date ahead', payload: { payment_date: '2025-06-16' }, message: /payment_date cannot be in the future/ },
    { name: 'no member', payload: { member_id: '' }, message: /Please select a member/ },
  ];
  for (const refusal of refusals) {
    test(`a payment with ${refusal.name} answers 400 with a message`, async () => {
      const member = await addMember(app, owner);
      // The refusal's field is spread last so that it overrides the valid value. With everything
      // else acceptable, the message must come from the field under test.
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/payments',
        headers: owner.headers,
        payload: { member_id: member.id, amount: 500, payment_method: 'cash', purpose: 'other', payment_date: '2025-06-15', ...refusal.payload },
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
    });
  }

  test("a member's payments come newest first and filter by purpose and dates", async () => {
    const member = await addMember(app, owner, { membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    // Recorded out of date order, with the middle date last, so a list ordered by when payments
    // were entered would not pass.
    for (const [date, purpose] of [['2025-05-01', 'admission_fee'], ['2025-06-10', 'personal_training'], ['2025-06-01', 'membership_fee']] as const) {
      await recordPayment(app, owner, { member_id: member.id, payment_date: date, purpose });
    }
    const get = async (query = '') =>
      body<{ data: { payment_date: string; purpose: string }[] }>(await app.inject({ method: 'GET', url: `/api/v1/payments/member/${member.id}${query}`, headers: owner.headers })).data;
    assert.deepEqual((await get()).map((p) => p.payment_date), ['2025-06-10', '2025-06-01', '2025-05-01']);
    assert.deepEqual((await get('?purpose=admission_fee')).map((p) => p.purpose), ['admission_fee']);
    // Both ends of the range count: the payment dated on the start day is found, the one of 10
    // June lies past the end.
    assert.deepEqual((await get('?start_date=2025-06-01&end_date=2025-06-05')).map((p) => p.payment_date), ['2025-06-01']);
  });

  test('a refund leaves the revenue and makes the period it paid owed again', async () => {
    // A gym of its own, because the dashboard figures cover a whole gym and the other tests'
    // payments would be added in.
    const gym = await registerOwner(app);
    const plan = await createPlan(app, gym, { price: 1500 });
    const member = await addMember(app, gym, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
    const fee = await recordPayment(app, gym, { member_id: member.id, purpose: 'membership_fee', amount: 1500 });
    const stats = async () => body<{ data: { revenue: { today: number; pending: { amount: number; count: number } } } }>(
      await app.inject({ method: 'GET', url: '/api/v1/dashboard/stats', headers: gym.headers }),
    ).data.revenue;
    const paid = await stats();
    // The fee counts as today's revenue, and since it settled the period the member joined with,
    // nothing is pending.
    assert.deepEqual([paid.today, paid.pending], [1500, { amount: 0, count: 0 }]);

    // Sends the whole payment back with the status and notes changed, so the update has to accept
    // the unchanged fields along with the new ones.
    const refund = await app.inject({ method: 'PUT', url: `/api/v1/payments/${fee.id}`, headers: gym.headers, payload: { ...fee, status: 'refunded', notes: 'Moved city' } });
    assert.equal(refund.statusCode, 200, refund.body);
    const refunded = await stats();
    // The 1500 rupees move from one figure to the other: today's revenue drops to 0 and the period
    // is owed again as one pending amount.
    assert.deepEqual([refunded.today, refunded.pending], [0, { amount: 1500, count: 1 }]);
    const pending = body<{ payments: { member_id: string; amount: number; due_date: string }[] }>(
      await app.inject({ method: 'GET', url: '/api/v1/payments/pending/list?page=1&limit=10', headers: gym.headers }),
    ).payments;
    // The due date is the first day of the unpaid period, 1 June, and not the day of the refund.
    assert.deepEqual(pending.map((p) => [p.member_id, p.amount, p.due_date]), [[member.id, 1500, '2025-06-01']]);

    // The payment is tied to a membership period, so turning it into another purpose must be
    // refused even after the refund.
    const moved = await app.inject({ method: 'PUT', url: `/api/v1/payments/${fee.id}`, headers: gym.headers, payload: { purpose: 'other' } });
    assert.equal(moved.statusCode, 400);
    assert.match(body<{ message: string }>(moved).message, /cannot change its purpose/);
  });

  test('the payment list searches, filters and totals what it finds', async () => {
    const gym = await registerOwner(app);
    const a = await addMember(app, gym, { name: 'Tanvi Apte' });
    const b = await addMember(app, gym, { name: 'Yash Gokhale' });
    // Three payments chosen so that each filter gives a different sum: 300 + 700 = 1000 for Tanvi
    // and 700 + 1000 = 1700 for UPI.
    await recordPayment(app, gym, { member_id: a.id, amount: 300, payment_method: 'cash' });
    await recordPayment(app, gym, { member_id: a.id, amount: 700, payment_method: 'upi', transaction_id: 'UPI-778899' });
    await recordPayment(app, gym, { member_id: b.id, amount: 1000, payment_method: 'upi' });
    const list = async (query: string) =>
      body<{ payments: { amount: number }[]; summary: { total_amount: number }; pagination: { hasNextPage: boolean } }>(
        await app.inject({ method: 'GET', url: `/api/v1/payments?${query}`, headers: gym.headers }),
      );
    assert.equal((await list('search=tanvi')).summary.total_amount, 1000);
    assert.equal((await list('payment_method=upi')).summary.total_amount, 1700);
    // The digits without their prefix must be enough, as the search looks inside the transaction
    // id.
    assert.deepEqual((await list('search=778899')).payments.map((p) => p.amount), [700]);
    assert.equal((await list('page=1&limit=2')).pagination.hasNextPage, true);
    // An unreadable date has to be refused, since dropping the filter quietly would return
    // payments the caller didn't ask for.
    const bad = await app.inject({ method: 'GET', url: '/api/v1/payments?start_date=yesterday', headers: gym.headers });
    assert.equal(bad.statusCode, 400);
    assert.match(body<{ message: string }>(bad).message, /start_date must be a date/);
  });

  test('the invoice names the gym, the member and the period paid for', async () => {
    const member = await addMember(app, owner, { name: 'Rutuja More', membership_plan_id: monthly.id, membership_start_date: '2025-06-01' });
    const fee = await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee', amount: 1200, payment_method: 'card' });
    const invoice = body<{ data: Invoice }>(
      await app.inject({ method: 'GET', url: `/api/v1/payments/invoice/${fee.id}`, headers: owner.headers }),
    ).data;
    // Only the shape of the number is checked, because the other tests record payments in the same
    // gym and the count so far depends on them.
    assert.match(String(invoice.invoice_number), /^RCP-\d{4}$/);
    assert.equal((invoice.member as { name: string }).name, 'Rutuja More');
    assert.equal((invoice.gym as { name: string }).name, 'Iron Temple');
    // The line joins the purpose, the plan's name and both ends of the period the fee settled. The
    // amount is what was paid, in rupees.
    assert.deepEqual(invoice.items, [{ description: 'Membership Fee: Monthly (2025-06-01 to 2025-06-30)', quantity: 1, amount: 1200 }]);
  });
});
