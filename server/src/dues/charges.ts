/** One-off charges the owner raises (a locker, personal training) and charges let go (waived). */
import type { NewCharge } from '@movaro/contract';
import { recordActivity } from '../activity/record.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { lockMember } from '../membership/periods.js';
import type { Occasion } from '../membership/occasion.js';
import { parseCalendarDate } from '../util/dates.js';
import { toPaise } from '../util/money.js';
import { raiseCharge, refreshBalance, resolveDiscount, settleMember, type Balance } from './ledger.js';

/**
 * Raises and waives single charges, with amounts held in whole paise. Both operations refuse bad
 * input before a transaction opens, then lock the member's row, change the charge and end with
 * refreshBalance, so the balance they return is the one stored on the member. Raising also runs
 * settleMember in between, which puts unused credit to open charges.
 */
const MAX_CHARGE_PAISE = 10_000_000 * 100;

/** Raises a one-off charge on the member; their credit settles it at once as far as it goes. */
export async function addOneOffCharge(scope: GymScope, memberId: string, input: NewCharge, at: Occasion): Promise<{ id: string; balance: Balance }> {
  const amount = toPaise(input.amount);
  if (amount === undefined || amount <= 0) throw badRequest('amount must be a number greater than 0 with at most two decimals');
  // The cap itself is allowed: 10,000,000 * 100 is 1,000,000,000 paise, the 1,00,00,000 of the
  // message.
  if (amount > MAX_CHARGE_PAISE) throw badRequest('amount must be at most 1,00,00,000');
  const description = input.description.trim();
  if (!description) throw badRequest('description is required (at most 200 characters)');
  const due = input.due_date === undefined ? at.today : parseCalendarDate(input.due_date);
  if (!due) throw badRequest('due_date must be a date written yyyy-MM-dd');
  return scope.transaction(async (s) => {
    const member = await lockMember(s, memberId);
    if (!member) throw notFound('Member not found');
    // The discount is worked out on the full price: 10% of 50000 paise takes 5000, so raiseCharge
    // stores a net of 45000. A 100% discount leaves a net of 0, and the charge starts out settled.
    const discount = input.discount ? await resolveDiscount(s, at, amount, input.discount) : undefined;
    const id = await raiseCharge(s, at, { member: { id: member.id, name: member.name }, kind: 'one_off', description, periodId: null, dueDate: due, amount, discount });
    // Must follow raiseCharge, because it reads the open charges from the database.
    await settleMember(s, member.id, at.now);
    // settleMember has already stored the balance but returns nothing, so it is counted again for
    // the answer.
    return { id, balance: await refreshBalance(s, member.id) };
  });
}

/** Lets go what an open charge still wants; what was paid towards it stays paid. */
export async function waiveCharge(scope: GymScope, chargeId: string, reason: string, at: Occasion): Promise<{ memberId: string; balance: Balance }> {
  const why = reason.trim();
  if (!why) throw badRequest('reason is required (at most 200 characters)');
  return scope.transaction(async (s) => {
    // The lock is taken by member, so the charge is first read only to learn whose row to lock.
    const found = await s.selectFrom('charges').select('member_id').where('id', '=', chargeId).executeTakeFirst();
    if (!found) throw notFound('Charge not found');
    const member = await lockMember(s, found.member_id);
    if (!member) throw notFound('Charge not found');
    // Read again under the member's lock: a payment may have settled it meanwhile.
    const charge = await s.selectFrom('charges').select(['status', 'net_amount', 'settled_amount', 'description']).where('id', '=', chargeId).executeTakeFirstOrThrow();
    if (charge.status === 'waived') throw conflict('This charge is already waived');
    if (charge.status === 'settled') throw conflict('This charge is already settled');
    // Only the status takes the remainder off the balance, since refreshBalance sums open charges
    // alone. The amounts and settlements stay, so money already paid does not turn into credit.
    await s.updateTable('charges').set({ status: 'waived', waived_reason: why, updated_at: at.now }).where('id', '=', chargeId).execute();
    // With a net of 50000 and 20000 settled, the trail shows 30000 going to 0.
    await recordActivity(s, at, {
      kind: 'charge_waived',
      member: { id: member.id, name: member.name },
      subjectId: chargeId,
      amountBefore: Number(charge.net_amount) - Number(charge.settled_amount),
      amountAfter: 0,
      details: { description: charge.description, reason: why },
    });
    return { memberId: member.id, balance: await refreshBalance(s, member.id) };
  });
}
