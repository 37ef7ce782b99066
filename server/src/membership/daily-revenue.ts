import { sql } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';

/** What of a payment counts towards the revenue figures. */
export interface RevenueFacts {
  payment_date: string;
  /** Paise. */
  amount: number;
  status: PaymentStatus;
}

/**
 * Moves the gym's daily revenue from a payment as it was (`before`, null for
 * a new payment) to the payment as it is now (`after`, null once deleted).
 * Call it in the transaction that writes the payment, with `before` read in
 * that transaction (see lockPaymentFacts), so that the day totals always
 * equal the sums over the payments. The totals change by addition in one
 * statement, which stays right when several writers touch the same day.
 */
export async function applyDailyRevenue(scope: GymScope, before: RevenueFacts | null, after: RevenueFacts | null): Promise<void> {
  const changes = new Map<string, { amount: number; payments: number }>();
  const add = (facts: RevenueFacts | null, sign: 1 | -1) => {
    if (!facts || facts.status !== 'completed') return;
    const day = changes.get(facts.payment_date) ?? { amount: 0, payments: 0 };
    day.amount += sign * facts.amount;
    day.payments += sign;
    changes.set(facts.payment_date, day);
  };
  add(before, -1);
  add(after, 1);
  for (const [day, change] of changes) {
    if (change.amount === 0 && change.payments === 0) continue;
    await scope
      .insertInto('daily_revenue', { day, amount: change.amount, payments: change.payments })
      .onConflict((oc) =>
        oc.columns(['gym_id', 'day']).doUpdateSet({
          amount: sql<number>`daily_revenue.amount + excluded.amount`,
          payments: sql<number>`daily_revenue.payments + excluded.payments`,
        }),
      )
      .execute();
  }
}

/**
 * A payment's revenue facts as stored, read inside the writing transaction.
 * On PostgreSQL the row stays locked until the transaction ends, so that a
 * concurrent change of the same payment waits and then reads what this one
 * wrote; SQLite runs one write transaction at a time anyway.
 */
export async function lockPaymentFacts(scope: GymScope, paymentId: string): Promise<RevenueFacts | undefined> {
  const query = scope.selectFrom('payments').select(['payment_date', 'amount', 'status']).where('payments.id', '=', paymentId);
  return (isPostgres(scope.db) ? query.forUpdate() : query).executeTakeFirst();
}

/**
 * Recounts the daily revenue of a gym from its payments: for rows written in
 * bulk (the demo seed, imports), where adding payment by payment would be slow.
 */
export async function rebuildDailyRevenue(scope: GymScope): Promise<void> {
  await scope.deleteFrom('daily_revenue').execute();
  await sql`
    insert into daily_revenue (gym_id, day, amount, payments)
    select gym_id, payment_date, sum(amount), count(*) from payments
    where gym_id = ${scope.gymId} and status = 'completed'
    group by gym_id, payment_date
  `.execute(scope.db);
}
