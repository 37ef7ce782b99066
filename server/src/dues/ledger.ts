/**
 * The dues ledger: charges raised on a member, payments put to them
 * (settlements), and the member's balance kept on the member row. The rules
 * are written down in ../membership/README.md ("Dues"). Every function here
 * runs inside the caller's transaction with the member's row locked
 * (`lockMember`), so the charges, settlements and balance of one member are
 * only ever changed by one transaction at a time.
 */
import { randomUUID } from 'node:crypto';
import type { DiscountInput } from '@movaro/contract';
import { sql } from 'kysely';
import { recordActivity } from '../activity/record.js';
import type { ChargeKind } from '../db/dues-schema.js';
import type { GymScope } from '../db/scope.js';
import { duesSettings } from '../gyms/dues-settings.js';
import { badRequest, forbidden } from '../http/errors.js';
import type { Occasion } from '../membership/occasion.js';
import { toPaise } from '../util/money.js';

/** A discount as stored on a charge; amounts are paise. */
export interface ResolvedDiscount {
  kind: 'amount' | 'percent';
  /** Paise for an amount, hundredths of a percent for a percent. */
  value: number;
  amount: number;
  reason: string;
  byName: string;
}

async function actorOf(scope: GymScope, userId: string | null) {
  if (!userId) return undefined;
  return scope.db.selectFrom('users').select(['name', 'role', 'staff_role']).where('id', '=', userId).where('gym_id', '=', scope.gymId).executeTakeFirst();
}

/**
 * A discount on a price of `price` paise, checked against the account's
 * limit: the owner (and the demo seed) may give any, a staff member at most
 * their role's percent of the price (the gym's dues settings). A percent
 * discount is rounded down to the paisa, so the price paid never falls below
 * the exact percent.
 */
export async function resolveDiscount(scope: GymScope, at: Occasion, price: number, input: DiscountInput): Promise<ResolvedDiscount> {
  const value = toPaise(input.value);
  if (value === undefined || value <= 0) throw badRequest('discount.value must be a number greater than 0 with at most two decimals');
  let amount: number;
  if (input.kind === 'percent') {
    if (value > 100_00) throw badRequest('discount.value must be a percent from 0 to 100');
    amount = Math.floor((price * value) / 100_00);
  } else {
    if (value > price) throw badRequest('The discount cannot be more than the price');
    amount = value;
  }
  const actor = await actorOf(scope, at.userId);
  if (actor && actor.role !== 'owner') {
    const limit = (await duesSettings(scope)).discount_limits[actor.staff_role ?? 'admin'];
    // Compared in whole numbers: paise times ten thousand against the price times hundredths of a percent.
    if (amount * 100_00 > price * Math.round(limit * 100)) throw forbidden(`Your discount limit is ${limit}% of the price`);
  }
  const reason = input.reason.trim();
  if (!reason) throw badRequest('discount.reason is required (at most 200 characters)');
  return { kind: input.kind, value, amount, reason, byName: actor?.name ?? '' };
}

export interface NewChargeRow {
  member: { id: string; name: string };
  kind: ChargeKind;
  description: string;
  periodId: string | null;
  dueDate: string;
  /** Paise. */
  amount: number;
  discount?: ResolvedDiscount | undefined;
}

/** Raises a charge (and tells the activity trail); the caller settles the member afterwards. */
export async function raiseCharge(scope: GymScope, at: Occasion, charge: NewChargeRow): Promise<string> {
  const id = randomUUID();
  const discount = charge.discount;
  const net = charge.amount - (discount?.amount ?? 0);
  await scope
    .insertInto('charges', {
      id,
      member_id: charge.member.id,
      kind: charge.kind,
      description: charge.description,
      period_id: charge.periodId,
      due_date: charge.dueDate,
      amount: charge.amount,
      discount_kind: discount?.kind ?? null,
      discount_value: discount?.value ?? null,
      discount_amount: discount?.amount ?? 0,
      discount_reason: discount?.reason ?? null,
      discount_by_name: discount ? discount.byName : null,
      net_amount: net,
      settled_amount: 0,
      status: net > 0 ? 'open' : 'settled',
      waived_reason: null,
      created_by_user_id: at.userId,
      created_at: at.now,
      updated_at: at.now,
    })
    .execute();
  await recordActivity(scope, at, {
    kind: 'charge_raised',
    member: charge.member,
    subjectId: id,
    amountBefore: null,
    amountAfter: net,
    details: { description: charge.description, charge_kind: charge.kind, due_date: charge.dueDate, price: charge.amount },
  });
  if (discount) await discountActivity(scope, at, charge.member, id, charge.amount, discount);
  return id;
}

async function discountActivity(scope: GymScope, at: Occasion, member: { id: string; name: string }, chargeId: string, price: number, discount: ResolvedDiscount) {
  await recordActivity(scope, at, {
    kind: 'discount_given',
    member,
    subjectId: chargeId,
    amountBefore: price,
    amountAfter: price - discount.amount,
    details: { discount_kind: discount.kind, value: discount.value, discount: discount.amount, reason: discount.reason },
  });
}

/**
 * Puts a discount on an open charge that has none. Refused when the charge
 * already carries one, or when the discount is more than the charge still wants.
 */
export async function giveDiscount(scope: GymScope, at: Occasion, chargeId: string, input: DiscountInput): Promise<void> {
  const charge = await scope
    .selectFrom('charges')
    .innerJoin('members', (join) => join.onRef('members.id', '=', 'charges.member_id').on('members.gym_id', '=', scope.gymId))
    .select(['charges.id', 'charges.amount', 'charges.net_amount', 'charges.settled_amount', 'charges.status', 'charges.discount_kind', 'members.id as member_id', 'members.name as member_name'])
    .where('charges.id', '=', chargeId)
    .executeTakeFirst();
  if (!charge) throw badRequest('charge_id does not name a charge of this member');
  if (charge.status !== 'open') throw badRequest('The discount can only go on a charge that is still owed');
  if (charge.discount_kind !== null) throw badRequest('This charge already has a discount');
  const discount = await resolveDiscount(scope, at, Number(charge.amount), input);
  const owed = Number(charge.net_amount) - Number(charge.settled_amount);
  if (discount.amount > owed) throw badRequest('The discount is more than what is still owed on the charge');
  const net = Number(charge.net_amount) - discount.amount;
  await scope
    .updateTable('charges')
    .set({
      discount_kind: discount.kind,
      discount_value: discount.value,
      discount_amount: discount.amount,
      discount_reason: discount.reason,
      discount_by_name: discount.byName,
      net_amount: net,
      status: Number(charge.settled_amount) >= net ? 'settled' : 'open',
      updated_at: at.now,
    })
    .where('id', '=', charge.id)
    .execute();
  await discountActivity(scope, at, { id: charge.member_id, name: charge.member_name }, charge.id, Number(charge.amount), discount);
}

/**
 * Brings the member's ledger to its settled form: the money they paid towards
 * dues and that no charge holds yet (their credit) goes to their open
 * charges, a payment pointed at a charge to that one first, then the oldest
 * payment to the oldest charge (by due date, then creation), so a member
 * never both owes and has credit. Existing settlements stay as they are.
 * Then the balance on the member row is counted again.
 */
export async function settleMember(scope: GymScope, memberId: string, now: string): Promise<void> {
  const charges = await scope
    .selectFrom('charges')
    .select(['id', 'net_amount', 'settled_amount'])
    .where('member_id', '=', memberId)
    .where('status', '=', 'open')
    .orderBy('due_date')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  if (charges.length > 0) {
    const payments = await scope
      .selectFrom('payments')
      .select(['id', 'charge_id', 'dues_amount', 'settled_amount'])
      .where('member_id', '=', memberId)
      .where('status', '=', 'completed')
      .whereRef('dues_amount', '>', 'settled_amount')
      .orderBy('payment_date')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const owed = new Map(charges.map((c) => [c.id, Number(c.net_amount) - Number(c.settled_amount)]));
    const unused = new Map(payments.map((p) => [p.id, Number(p.dues_amount) - Number(p.settled_amount)]));
    const parts: { payment: string; charge: string; amount: number }[] = [];
    const put = (payment: string, charge: string) => {
      const amount = Math.min(unused.get(payment) ?? 0, owed.get(charge) ?? 0);
      if (amount <= 0) return;
      parts.push({ payment, charge, amount });
      unused.set(payment, (unused.get(payment) ?? 0) - amount);
      owed.set(charge, (owed.get(charge) ?? 0) - amount);
    };
    for (const payment of payments) if (payment.charge_id && owed.has(payment.charge_id)) put(payment.id, payment.charge_id);
    for (const payment of payments) for (const charge of charges) put(payment.id, charge.id);
    if (parts.length > 0) {
      await scope.insertInto('settlements', parts.map((part) => ({ id: randomUUID(), payment_id: part.payment, charge_id: part.charge, amount: part.amount, created_at: now }))).execute();
      const sums = (key: 'payment' | 'charge') => {
        const total = new Map<string, number>();
        for (const part of parts) total.set(part[key], (total.get(part[key]) ?? 0) + part.amount);
        return total;
      };
      for (const [id, amount] of sums('charge')) {
        await scope
          .updateTable('charges')
          .set({
            settled_amount: sql<number>`settled_amount + ${amount}`,
            status: (owed.get(id) ?? 0) === 0 ? 'settled' : 'open',
            updated_at: now,
          })
          .where('id', '=', id)
          .execute();
      }
      for (const [id, amount] of sums('payment')) {
        await scope.updateTable('payments').set({ settled_amount: sql<number>`settled_amount + ${amount}` }).where('id', '=', id).execute();
      }
    }
  }
  await refreshBalance(scope, memberId);
}

/** Takes back every part of a payment put to charges: each charge wants that much again. */
export async function releasePayment(scope: GymScope, paymentId: string, now: string): Promise<void> {
  const parts = await scope.selectFrom('settlements').select(['id', 'charge_id', 'amount']).where('payment_id', '=', paymentId).execute();
  await releaseParts(scope, parts, now);
}

async function releaseParts(scope: GymScope, parts: { id: string; charge_id: string; amount: number }[], now: string) {
  if (parts.length === 0) return;
  const byCharge = new Map<string, number>();
  for (const part of parts) byCharge.set(part.charge_id, (byCharge.get(part.charge_id) ?? 0) + Number(part.amount));
  const byPayment = await scope
    .selectFrom('settlements')
    .select(['payment_id', sql<number>`sum(amount)`.as('amount')])
    .where('id', 'in', parts.map((part) => part.id))
    .groupBy('payment_id')
    .execute();
  await scope.deleteFrom('settlements').where('id', 'in', parts.map((part) => part.id)).execute();
  for (const [id, amount] of byCharge) {
    // A waived charge stays waived: what it no longer wants is not owed again.
    await scope
      .updateTable('charges')
      .set({ settled_amount: sql<number>`settled_amount - ${amount}`, status: sql`case when status = 'waived' then 'waived' else 'open' end`, updated_at: now })
      .where('id', '=', id)
      .execute();
  }
  for (const row of byPayment) {
    await scope.updateTable('payments').set({ settled_amount: sql<number>`settled_amount - ${Number(row.amount)}` }).where('id', '=', row.payment_id).execute();
  }
  // A charge whose price is now covered again (a release from a charge already settled by its discount) reads settled.
  await scope.updateTable('charges').set({ status: 'settled' }).where('id', 'in', [...byCharge.keys()]).where('status', '=', 'open').whereRef('settled_amount', '>=', 'net_amount').execute();
}

/**
 * The charges of periods the owner replaced by another plan or start date:
 * what they still want is no longer owed (the period gave way); what was paid
 * towards them stays with them.
 */
export async function closePeriodCharges(scope: GymScope, periodIds: string[], now: string): Promise<void> {
  if (periodIds.length === 0) return;
  await scope.updateTable('charges').set({ status: 'waived', waived_reason: null, updated_at: now }).where('period_id', 'in', periodIds).where('status', '=', 'open').execute();
}

/** A period that goes (its payment deleted) takes its charge along; what settled the charge is the payers' credit again. */
export async function dropPeriodCharge(scope: GymScope, periodId: string, now: string): Promise<void> {
  const charges = await scope.selectFrom('charges').select('id').where('period_id', '=', periodId).execute();
  if (charges.length === 0) return;
  const ids = charges.map((charge) => charge.id);
  const parts = await scope.selectFrom('settlements').select(['id', 'charge_id', 'amount']).where('charge_id', 'in', ids).execute();
  await releaseParts(scope, parts, now);
  await scope.deleteFrom('charges').where('id', 'in', ids).execute();
}

export interface Balance {
  /** Paise. */
  owed: number;
  credit: number;
  open: number;
  since: string | null;
}

/** Counts the member's balance from their charges and payments and writes it to the member row. */
export async function refreshBalance(scope: GymScope, memberId: string): Promise<Balance> {
  const [charges, payments] = await Promise.all([
    scope
      .selectFrom('charges')
      .select([
        sql<number>`coalesce(sum(net_amount - settled_amount), 0)`.as('owed'),
        sql<number>`count(*)`.as('open'),
        sql<string | null>`min(due_date)`.as('since'),
      ])
      .where('member_id', '=', memberId)
      .where('status', '=', 'open')
      .executeTakeFirstOrThrow(),
    scope
      .selectFrom('payments')
      .select(sql<number>`coalesce(sum(dues_amount - settled_amount), 0)`.as('credit'))
      .where('member_id', '=', memberId)
      .where('status', '=', 'completed')
      .executeTakeFirstOrThrow(),
  ]);
  const balance = { owed: Number(charges.owed), credit: Number(payments.credit), open: Number(charges.open), since: charges.since ?? null };
  await scope
    .updateTable('members')
    .set({ dues_owed: balance.owed, dues_credit: balance.credit, dues_open: balance.open, dues_since: balance.since })
    .where('id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb('dues_owed', '<>', balance.owed),
        eb('dues_credit', '<>', balance.credit),
        eb('dues_open', '<>', balance.open),
        balance.since === null ? eb('dues_since', 'is not', null) : eb.or([eb('dues_since', 'is', null), eb('dues_since', '<>', balance.since)]),
      ]),
    )
    .execute();
  return balance;
}
