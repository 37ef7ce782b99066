import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Charge } from '@movaro/contract';
import { forGym } from '../../src/db/scope.js';
import { body, makeTestApp, registerOwner } from '../helpers.js';
import { addMember, createPlan, sendPayment } from '../membership-fixtures.js';
import { testDatabaseUrl } from '../test-database.js';
import { checkLedger } from './ledger-check.js';

// On PostgreSQL the requests run in parallel transactions on the pool's
// connections; on SQLite they interleave on the one connection.
const together = <T>(count: number, send: (i: number) => Promise<T>) => Promise.all(Array.from({ length: count }, (_, i) => send(i)));

test(`payments, refunds and charges at once never settle a charge twice (${testDatabaseUrl() ? 'PostgreSQL' : 'SQLite'})`, async (t) => {
  const app = await makeTestApp();
  t.after(() => app.close());
  const owner = await registerOwner(app);
  const plan = await createPlan(app, owner, { name: 'Monthly', price: 1000 });
  const member = await addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' });
  const others = await Promise.all(Array.from({ length: 10 }, () => addMember(app, owner, { membership_plan_id: plan.id, membership_start_date: '2025-06-01' })));
  const charge = async (memberId: string, amount: number) => {
    const res = await app.inject({ method: 'POST', url: `/api/v1/members/${memberId}/charges`, headers: owner.headers, payload: { description: 'Locker', amount } });
    assert.equal(res.statusCode, 201, res.body);
    return body<{ data: { charge: Charge } }>(res).data.charge;
  };
  const locker = await charge(member.id, 700);

  // Twenty payments pointed at the one locker charge, twenty fees, and the other members paying and being charged meanwhile.
  const answers = await together(60, (i) => {
    if (i < 20) return sendPayment(app, owner, { member_id: member.id, amount: 100, purpose: 'personal_training', charge_id: locker.id });
    if (i < 40) return sendPayment(app, owner, { member_id: member.id, amount: 150, purpose: 'membership_fee' });
    const other = others[i % others.length]!;
    return i % 2 ? sendPayment(app, owner, { member_id: other.id, amount: 400, purpose: 'membership_fee' }) : app.inject({ method: 'POST', url: `/api/v1/members/${other.id}/charges`, headers: owner.headers, payload: { description: 'Towel', amount: 90 } });
  });
  // A pointed payment made after the locker is settled is refused: it names a charge no longer open.
  for (const answer of answers) assert.ok([201, 400].includes(answer.statusCode), answer.body);
  const refusals = answers.filter((a) => a.statusCode === 400);
  assert.ok(refusals.every((a) => /charge_id does not name an open charge/.test(body<{ message: string }>(a).message)));
  // At most seven payments of 100 find the 700 locker open (fees settle it too, oldest charge first).
  assert.ok(refusals.length >= 13, `${refusals.length} refused`);
  const parts = await forGym(app.db, owner.gym.id).selectFrom('settlements').select('amount').where('charge_id', '=', locker.id).execute();
  assert.equal(parts.reduce((sum, p) => sum + Number(p.amount), 0), 70000, 'the locker is settled exactly once over');

  // Refunds of half the fees at once, while more money comes in.
  const fees = answers.slice(20, 40).map((a) => body<{ data: { id: string } }>(a).data.id);
  const second = await together(20, (i) =>
    i < 10 ? app.inject({ method: 'PUT', url: `/api/v1/payments/${fees[i]}`, headers: owner.headers, payload: { status: 'refunded' } }) : sendPayment(app, owner, { member_id: member.id, amount: 75, purpose: 'renewal' }),
  );
  for (const answer of second) assert.ok([200, 201].includes(answer.statusCode), answer.body);
  await checkLedger(forGym(app.db, owner.gym.id), [member.id, ...others.map((o) => o.id)]);
});
