/*
 * Recounts a gym's dues from its rows and asserts that the stored sums agree. It works upwards:
 * settlements against their charge and payment, those against each member's balance, and the
 * balances against the gym's totals. It only reads, but `members` must name everyone in the gym
 * with dues, or the totals at the end will not match.
 */
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import type { GymScope } from '../../src/db/scope.js';

/** Every rule of the ledger, counted from its rows. */
export async function checkLedger(scope: GymScope, members: string[]) {
  // `coalesce` gives 0 for a charge without settlements, where `sum` alone gives null. Figures go
  // through `Number` below because a driver may return large sums as strings.
  const charges = await scope
    .selectFrom('charges')
    .select(['id', 'member_id', 'status', 'net_amount', 'settled_amount', sql<number>`(select coalesce(sum(s.amount), 0) from settlements s where s.charge_id = charges.id)`.as('parts')])
    .execute();
  for (const c of charges) {
    assert.equal(Number(c.parts), Number(c.settled_amount), 'a charge holds what its settlements add up to');
    assert.ok(Number(c.settled_amount) <= Number(c.net_amount), 'no charge is settled beyond its price');
    // Checked both ways: a settled charge with 900 of 1000 fails, and so does an open one with
    // 1000 of 1000.
    if (c.status !== 'waived') assert.equal(c.status === 'settled', Number(c.settled_amount) === Number(c.net_amount), `status ${c.status}`);
  }
  const payments = await scope
    .selectFrom('payments')
    .select(['id', 'member_id', 'status', 'amount', 'dues_amount', 'settled_amount', sql<number>`(select coalesce(sum(s.amount), 0) from settlements s where s.payment_id = payments.id)`.as('parts')])
    .execute();
  for (const p of payments) {
    assert.equal(Number(p.parts), Number(p.settled_amount), 'a payment holds what its settlements add up to');
    assert.ok(Number(p.settled_amount) <= Number(p.dues_amount) && Number(p.dues_amount) <= Number(p.amount), 'no payment settles beyond its amount');
    if (p.status === 'refunded') assert.equal(Number(p.settled_amount), 0, 'a refunded payment settles nothing');
  }
  let owedInAll = 0;
  let creditInAll = 0;
  let openInAll = 0;
  for (const id of members) {
    const row = await scope.selectFrom('members').select(['dues_owed', 'dues_credit', 'dues_open']).where('id', '=', id).executeTakeFirstOrThrow();
    const open = charges.filter((c) => c.member_id === id && c.status === 'open');
    const owed = open.reduce((sum, c) => sum + Number(c.net_amount) - Number(c.settled_amount), 0);
    // Only completed payments give credit: 1500 towards dues with 1000 settled leaves 500.
    const credit = payments.filter((p) => p.member_id === id && p.status === 'completed').reduce((sum, p) => sum + Number(p.dues_amount) - Number(p.settled_amount), 0);
    assert.deepEqual([Number(row.dues_owed), Number(row.dues_credit), Number(row.dues_open)], [owed, credit, open.length], 'the balance is charges less what settles them');
    assert.ok(owed === 0 || credit === 0, 'a member never both owes and has credit');
    owedInAll += owed;
    creditInAll += credit;
    openInAll += open.length;
  }
  // A gym may have no totals row, which then counts as zeros.
  const totals = await scope.selectFrom('gym_dues').select(['owed', 'credit', 'open_charges']).executeTakeFirst();
  assert.deepEqual([Number(totals?.owed ?? 0), Number(totals?.credit ?? 0), Number(totals?.open_charges ?? 0)], [owedInAll, creditInAll, openInAll], 'the gym totals are the sums of the balances');
}
