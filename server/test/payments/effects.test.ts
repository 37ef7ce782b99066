/*
 * Checks that what the payment form announces for a member is what a recorded payment then does. A
 * table of member states drives the main test: for each, a fresh member is set up, the form is
 * read, the plan's full price is paid, and the member, history and form are read again. The
 * announcement thus serves twice, first as the value under test and then as the expectation for
 * the result. A second test covers refusals and the separation between owners.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PaymentFormMember } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, registerOwner, type SignedInOwner } from '../helpers.js';
import { addMember, createPlan, getMember, historyOf, recordPayment, sendPayment, updateMember } from '../membership-fixtures.js';

// The test clock stands at 15 June 2025 (Asia/Kolkata).

async function formMember(app: FastifyInstance, owner: SignedInOwner, memberId: string): Promise<PaymentFormMember> {
  const res = await app.inject({ method: 'GET', url: `/api/v1/payments/form-data?member_id=${memberId}`, headers: owner.headers });
  assert.equal(res.statusCode, 200, res.body);
  const data = body<{ data: { member?: PaymentFormMember; members?: unknown[] } }>(res).data;
  // Asking for one member must not replace the general list in the answer, so both are checked.
  assert.ok(Array.isArray(data.members), 'the form data still lists the members');
  assert.ok(data.member);
  return data.member;
}

interface Case {
  state: string;
  /** Sets the member up; returns their id. */
  arrange: (app: FastifyInstance, owner: SignedInOwner, planId: string) => Promise<string>;
  purpose: 'membership_fee' | 'renewal';
  /**
   * Partial, because a case lists just the fields that matter to it; the test compares those and
   * passes over the rest.
   */
  told: Partial<PaymentFormMember['effects'][string]>;
  /**
   * What the member owes before the payment under test is made; the debt afterwards is
   * told.owed_after.
   */
  owed: { amount: number; periods: number };
}

const CASES: Case[] = [
  {
    state: 'a running period not yet paid',
    // Joining with a plan charges the first period at once, so 1200 is owed before any payment.
    // One month from 1 June ends on 30 June, the last day included.
    arrange: async (app, owner, planId) => (await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-06-01' })).id,
    purpose: 'membership_fee',
    told: { kind: 'pays', start_date: '2025-06-01', end_date: '2025-06-30', begun: true, price: 1200, membership_end_date: '2025-06-30', owed_after: 0 },
    owed: { amount: 1200, periods: 1 },
  },
  {
    state: 'a running period not yet paid, renewed instead',
    // The same starting state as the case above; the purpose alone sends the money to July instead
    // of June.
    arrange: async (app, owner, planId) => (await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-06-01' })).id,
    purpose: 'renewal',
    // The running period stays owed.
    told: { kind: 'adds', start_date: '2025-07-01', end_date: '2025-07-31', lapsed: false, price: 1200, membership_end_date: '2025-07-31', owed_after: 1200 },
    owed: { amount: 1200, periods: 1 },
  },
  {
    state: 'a paid period',
    arrange: async (app, owner, planId) => {
      const member = await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-06-01' });
      // Settles June, so the second fee finds no running period to pay and adds July, as a renewal
      // would.
      await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee', amount: 1200 });
      return member.id;
    },
    purpose: 'membership_fee',
    told: { kind: 'adds', start_date: '2025-07-01', end_date: '2025-07-31', lapsed: false, activates: false, price: 1200, membership_end_date: '2025-07-31', owed_after: 0 },
    owed: { amount: 0, periods: 0 },
  },
  {
    state: 'a paid period of a suspended member',
    arrange: async (app, owner, planId) => {
      const member = await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-06-01' });
      await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee', amount: 1200 });
      // Suspended only after paying, so that the member has a settled period and yet is not
      // active. The next payment must then announce that it activates them.
      await updateMember(app, owner, member.id, { status: 'suspended' });
      return member.id;
    },
    purpose: 'renewal',
    told: { kind: 'adds', start_date: '2025-07-01', end_date: '2025-07-31', activates: true, membership_end_date: '2025-07-31', owed_after: 0 },
    owed: { amount: 0, periods: 0 },
  },
  {
    state: 'an expired membership whose last period was not paid',
    arrange: async (app, owner, planId) => (await addMember(app, owner, { membership_plan_id: planId, membership_start_date: '2025-04-01' })).id,
    purpose: 'membership_fee',
    // The April period is over: the fee begins a new one today and April stays owed.
    told: { kind: 'adds', start_date: '2025-06-15', end_date: '2025-07-14', lapsed: true, price: 1200, membership_end_date: '2025-07-14', owed_after: 1200 },
    owed: { amount: 1200, periods: 1 },
  },
];

test('the payment form tells, for a member in each state, what the payment then does', async (t) => {
  const app = await makeTestApp();
  // Registered before any assertion, so the app is closed even when one of them fails.
  t.after(() => app.close());
  const owner = await registerOwner(app);
  const plan = await createPlan(app, owner, { name: 'Monthly', price: 1200, duration_value: 1, duration_unit: 'months' });

  for (const c of CASES) {
    // The app, owner and plan are shared by all cases, but each makes its own member, so no debt
    // or period carries over into the next.
    const memberId = await c.arrange(app, owner, plan.id);
    const shown = await formMember(app, owner, memberId);
    assert.equal(shown.membershipPlan?.name, 'Monthly', c.state);
    assert.deepEqual({ amount: shown.owed.amount, periods: shown.owed.periods }, c.owed, c.state);
    const told = shown.effects[c.purpose];
    assert.ok(told);
    // The comparison is strict, so the announced effect is first cut down to the fields the case
    // names.
    assert.deepEqual(pick(told, Object.keys(c.told)), c.told, c.state);
    // Purposes outside the membership must announce no effect on it, whatever state the member is
    // in.
    for (const other of ['personal_training', 'admission_fee', 'other']) assert.equal(shown.effects[other]?.kind, 'none', `${c.state}: ${other}`);

    // A payment of the plan's price does what was told (a part payment leaves the rest owed).
    await recordPayment(app, owner, { member_id: memberId, purpose: c.purpose, amount: 1200 });
    const after = await getMember(app, owner, memberId);
    assert.equal(after.membership_end_date, told.membership_end_date, `${c.state}: the end date told`);
    if (told.kind === 'adds') assert.equal(after.status, 'active', `${c.state}: active after a period is added`);
    // Looking the period up by its announced start date works for both kinds: it finds the
    // existing period for 'pays' and the new one for 'adds'.
    const period = (await historyOf(app, owner, memberId)).find((p) => p.start_date === told.start_date);
    assert.ok(period?.is_paid, `${c.state}: the period told is paid`);
    // For the unpaid June renewed instead, 1200 was owed before and 1200 is still owed here, since
    // the money went to July.
    assert.equal((await formMember(app, owner, memberId)).owed.amount, told.owed_after, `${c.state}: what is owed after`);
  }
});

test('the payment form tells a refusal as the service then answers it, and knows no other gym\'s member', async (t) => {
  const app = await makeTestApp();
  t.after(() => app.close());
  const owner = await registerOwner(app);
  // Added without a plan, which leaves both membership purposes nothing to pay for or renew.
  const member = await addMember(app, owner);
  const shown = await formMember(app, owner, member.id);
  assert.equal(shown.membershipPlan, null);
  for (const purpose of ['membership_fee', 'renewal'] as const) {
    const told = shown.effects[purpose];
    assert.equal(told?.kind, 'refused');
    // Uses sendPayment because recordPayment would already fail on the 400 that is expected here.
    const res = await sendPayment(app, owner, { member_id: member.id, purpose });
    assert.equal(res.statusCode, 400);
    assert.equal(body<{ message: string }>(res).message, told.message);
  }

  const other = await registerOwner(app);
  const res = await app.inject({ method: 'GET', url: `/api/v1/payments/form-data?member_id=${member.id}`, headers: other.headers });
  // Another owner gets the answer for a member that does not exist, not one that admits there is
  // such a member.
  assert.equal(res.statusCode, 404);
  assert.equal(body<{ message: string }>(res).message, 'Member not found');
});

/**
 * A key the value lacks comes out as undefined instead of being left out, so the strict comparison
 * fails when an expected field is missing.
 */
function pick<T extends object>(value: T, keys: string[]): Partial<T> {
  return Object.fromEntries(keys.map((key) => [key, (value as Record<string, unknown>)[key]])) as Partial<T>;
}
