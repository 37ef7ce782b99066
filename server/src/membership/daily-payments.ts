import { sql } from 'kysely';
import { lockedRows } from '../db/locks.js';
import type { PaymentMethod, PaymentPurpose, PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';

/** What of a payment counts towards the day totals. */
export interface PaymentFacts {
  payment_date: string;
  /** Paise. */
  amount: number;
  status: PaymentStatus;
  payment_method: PaymentMethod;
  purpose: PaymentPurpose;
}

/**
 * Moves the gym's day totals from a payment as it was (`before`, null for a
 * new payment) to the payment as it is now (`after`, null once deleted).
 * Call it in the transaction that writes the payment, with `before` read in
 * that transaction (lockPaymentFacts), so that the totals always equal the
 * sums over the payments. Each total changes by an addition in one
 * statement, which stays right when several writers touch the same day.
 */
export async function applyDailyRevenue(scope: GymScope, before: PaymentFacts | null, after: PaymentFacts | null): Promise<void> {
  // The day totals, and the same split by method and purpose (revenue analytics).
  const days = new Map<string, { day: string; status: PaymentStatus; amount: number; payments: number }>();
  const kinds = new Map<string, { day: string; status: PaymentStatus; payment_method: PaymentMethod; purpose: PaymentPurpose; amount: number; payments: number }>();
  const add = (facts: PaymentFacts | null, sign: 1 | -1) => {
    if (!facts) return;
    const dayKey = `${facts.payment_date} ${facts.status}`;
    const day = days.get(dayKey) ?? { day: facts.payment_date, status: facts.status, amount: 0, payments: 0 };
    day.amount += sign * facts.amount;
    day.payments += sign;
    days.set(dayKey, day);
    const kindKey = `${dayKey} ${facts.payment_method} ${facts.purpose}`;
    const kind = kinds.get(kindKey) ?? { day: facts.payment_date, status: facts.status, payment_method: facts.payment_method, purpose: facts.purpose, amount: 0, payments: 0 };
    kind.amount += sign * facts.amount;
    kind.payments += sign;
    kinds.set(kindKey, kind);
  };
  add(before, -1);
  add(after, 1);
  for (const change of days.values()) {
    if (change.amount === 0 && change.payments === 0) continue;
    await scope
      .insertInto('daily_payments', change)
      .onConflict((oc) =>
        oc.columns(['gym_id', 'day', 'status']).doUpdateSet({
          amount: sql<number>`daily_payments.amount + excluded.amount`,
          payments: sql<number>`daily_payments.payments + excluded.payments`,
        }),
      )
      .execute();
  }
  for (const change of kinds.values()) {
    if (change.amount === 0 && change.payments === 0) continue;
    await scope
      .insertInto('daily_payment_kinds', change)
      .onConflict((oc) =>
        oc.columns(['gym_id', 'status', 'day', 'payment_method', 'purpose']).doUpdateSet({
          amount: sql<number>`daily_payment_kinds.amount + excluded.amount`,
          payments: sql<number>`daily_payment_kinds.payments + excluded.payments`,
        }),
      )
      .execute();
  }
}

/**
 * A payment's facts as stored, read inside the writing transaction. On
 * PostgreSQL the row stays locked until the transaction ends, so that a
 * concurrent change of the same payment waits and then reads what this one
 * wrote; SQLite runs one write transaction at a time anyway.
 */
export async function lockPaymentFacts(scope: GymScope, paymentId: string): Promise<PaymentFacts | undefined> {
  return lockedRows(scope.db, scope.selectFrom('payments').select(['payment_date', 'amount', 'status', 'payment_method', 'purpose']).where('payments.id', '=', paymentId)).executeTakeFirst();
}

/**
 * Recounts a gym's day totals (both splits) from its payments: for rows written in bulk
 * (the demo seed, imports), where adding payment by payment would be slow.
 */
export async function rebuildDailyPayments(scope: GymScope): Promise<void> {
  await scope.deleteFrom('daily_payments').execute();
  await sql`
    insert into daily_payments (gym_id, day, status, amount, payments)
    select gym_id, payment_date, status, sum(amount), count(*) from payments
    where gym_id = ${scope.gymId}
    group by gym_id, payment_date, status
  `.execute(scope.db);
  await scope.deleteFrom('daily_payment_kinds').execute();
  await sql`
    insert into daily_payment_kinds (gym_id, day, status, payment_method, purpose, amount, payments)
    select gym_id, payment_date, status, payment_method, purpose, sum(amount), count(*) from payments
    where gym_id = ${scope.gymId}
    group by gym_id, payment_date, status, payment_method, purpose
  `.execute(scope.db);
}
