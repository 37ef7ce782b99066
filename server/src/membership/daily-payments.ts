import { sql } from 'kysely';
import { lockedRows } from '../db/locks.js';
import type { PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';

/** What of a payment counts towards the day totals. */
export interface PaymentFacts {
  payment_date: string;
  /** Paise. */
  amount: number;
  status: PaymentStatus;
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
  const changes = new Map<string, { day: string; status: PaymentStatus; amount: number; payments: number }>();
  const add = (facts: PaymentFacts | null, sign: 1 | -1) => {
    if (!facts) return;
    const key = `${facts.payment_date} ${facts.status}`;
    const change = changes.get(key) ?? { day: facts.payment_date, status: facts.status, amount: 0, payments: 0 };
    change.amount += sign * facts.amount;
    change.payments += sign;
    changes.set(key, change);
  };
  add(before, -1);
  add(after, 1);
  for (const change of changes.values()) {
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
}

/**
 * A payment's facts as stored, read inside the writing transaction. On
 * PostgreSQL the row stays locked until the transaction ends, so that a
 * concurrent change of the same payment waits and then reads what this one
 * wrote; SQLite runs one write transaction at a time anyway.
 */
export async function lockPaymentFacts(scope: GymScope, paymentId: string): Promise<PaymentFacts | undefined> {
  return lockedRows(scope.db, scope.selectFrom('payments').select(['payment_date', 'amount', 'status']).where('payments.id', '=', paymentId)).executeTakeFirst();
}

/**
 * Recounts a gym's day totals from its payments: for rows written in bulk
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
}
