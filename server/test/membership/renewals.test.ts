/*
 * Follows one member's monthly periods as the test clock moves on, and checks which status the
 * history gives to each. Both tests pay for June, renew ahead for July, advance the clock, log in
 * again and read the history back. The comparisons are strict and unsorted, so they also fix the
 * number of periods and their order, newest first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { body, clockOf, makeTestApp, registerOwner } from '../helpers.js';
import { addMember, createPlan, historyOf, recordPayment } from '../membership-fixtures.js';

test('a period renewed ahead of time reads completed after a later lapse, not expired', async () => {
  const app = await makeTestApp();
  const owner = await registerOwner(app);
  const plan = await createPlan(app, owner, { duration_value: 1, duration_unit: 'months' });
  const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
  // The fee pays for the June period the member joined with. It has to come before the renewal,
  // which adds July behind it.
  await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee' });
  // Renewed on 15 June for July; then nothing until 5 August, after July ran out.
  await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal' });
  // From 15 June, 51 days lead to 5 August: 15 to the end of June, 31 through July and 5 more.
  clockOf(app).advance(51 * 86_400_000);
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
  // Later requests carry the token issued after the clock moved; the rest of the owner stays the
  // same.
  const signedIn = { ...owner, headers: { authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` } };
  await recordPayment(app, signedIn, { member_id: member.id, purpose: 'renewal', payment_date: '2025-08-05' });
  const history = (await historyOf(app, signedIn, member.id)).map((period) => [period.start_date, period.status]);
  // July ended with nothing behind it, so it reads expired, while June was followed directly by
  // July and reads completed. The late renewal starts on its payment day, not on 1 August.
  assert.deepEqual(history, [
    ['2025-08-05', 'active'],
    ['2025-07-01', 'expired'],
    ['2025-06-01', 'completed'],
  ]);
  await app.close();
});

test('a period renewed ahead of time reads upcoming until its first day, so only one period is active', async () => {
  const app = await makeTestApp();
  const owner = await registerOwner(app);
  const plan = await createPlan(app, owner, { duration_value: 1, duration_unit: 'months' });
  const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
  await recordPayment(app, owner, { member_id: member.id, purpose: 'membership_fee' });
  await recordPayment(app, owner, { member_id: member.id, purpose: 'renewal' });
  // Takes the headers as a parameter so that the same reading can be repeated with the token of
  // the second login.
  const statuses = async (headers = owner.headers) => (await historyOf(app, { ...owner, headers }, member.id)).map((period) => [period.start_date, period.status]);
  assert.deepEqual(await statuses(), [
    ['2025-07-01', 'upcoming'],
    ['2025-06-01', 'active'],
  ]);
  // 1 July: the renewed month has begun and June is over.
  clockOf(app).advance(16 * 86_400_000);
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: owner.phone, password: owner.password } });
  assert.deepEqual(await statuses({ authorization: `Bearer ${body<{ data: { accessToken: string } }>(login).data.accessToken}` }), [
    ['2025-07-01', 'active'],
    ['2025-06-01', 'completed'],
  ]);
  await app.close();
});
