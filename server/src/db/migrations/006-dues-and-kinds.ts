import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// Pending dues and revenue by method and purpose, read from running totals
// rather than from every period or payment of a large gym.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Payments per gym, day, status, method and purpose (their count and sum),
  // written with the payment like daily_payments (../../membership/daily-payments.ts):
  // revenue analytics reads days, not payments.
  await db.schema
    .createTable('daily_payment_kinds')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('payments', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('daily_payment_kinds_pk', ['gym_id', 'status', 'day', 'payment_method', 'purpose'])
    .execute();
  await sql`
    insert into daily_payment_kinds (gym_id, day, status, payment_method, purpose, amount, payments)
    select gym_id, payment_date, status, payment_method, purpose, sum(amount), count(*) from payments
    group by gym_id, payment_date, status, payment_method, purpose
  `.execute(db);

  // Unpaid periods per gym and start date (their count and the sum of their
  // prices): a period that no payment paid for and that still counts (active,
  // completed or expired). Pending dues add up the rows up to today. The
  // database keeps them in step (triggers below), so every write of a period,
  // bulk ones included, counts.
  await db.schema
    .createTable('unpaid_periods')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('periods', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('unpaid_periods_pk', ['gym_id', 'start_date'])
    .execute();
  await sql`
    insert into unpaid_periods (gym_id, start_date, periods, amount)
    select gym_id, start_date, count(*), sum(plan_price) from membership_history
    where payment_id is null and status in ('active', 'completed', 'expired')
    group by gym_id, start_date
  `.execute(db);
  const owed = (row: 'old' | 'new') => `${row}.payment_id is null and ${row}.status in ('active', 'completed', 'expired')`;
  const out = sql.raw(`
    update unpaid_periods set periods = periods - 1, amount = amount - old.plan_price
    where gym_id = old.gym_id and start_date = old.start_date;`);
  const into = sql.raw(`
    insert into unpaid_periods (gym_id, start_date, periods, amount) values (new.gym_id, new.start_date, 1, new.plan_price)
    on conflict (gym_id, start_date) do update set periods = unpaid_periods.periods + 1, amount = unpaid_periods.amount + excluded.amount;`);
  const watched = 'payment_id, status, start_date, plan_price';

  if (isPostgres(db)) {
    await sql`
      create function unpaid_periods_apply() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') and ${sql.raw(owed('old'))} then ${out} end if;
        if tg_op in ('INSERT', 'UPDATE') and ${sql.raw(owed('new'))} then ${into} end if;
        return null;
      end $$
    `.execute(db);
    await sql`
      create trigger membership_history_unpaid after insert or delete or update of ${sql.raw(watched)} on membership_history
      for each row execute function unpaid_periods_apply()
    `.execute(db);
    return;
  }
  await sql`create trigger membership_history_unpaid_insert after insert on membership_history when ${sql.raw(owed('new'))} begin ${into} end`.execute(db);
  await sql`create trigger membership_history_unpaid_delete after delete on membership_history when ${sql.raw(owed('old'))} begin ${out} end`.execute(db);
  // Two triggers for the two halves of a change, each only when its side is owed.
  await sql`create trigger membership_history_unpaid_update_out after update of ${sql.raw(watched)} on membership_history when ${sql.raw(owed('old'))} begin ${out} end`.execute(db);
  await sql`create trigger membership_history_unpaid_update_in after update of ${sql.raw(watched)} on membership_history when ${sql.raw(owed('new'))} begin ${into} end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger membership_history_unpaid on membership_history`.execute(db);
    await sql`drop function unpaid_periods_apply`.execute(db);
  } else {
    for (const trigger of ['membership_history_unpaid_insert', 'membership_history_unpaid_delete', 'membership_history_unpaid_update_out', 'membership_history_unpaid_update_in']) {
      await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
    }
  }
  await db.schema.dropTable('unpaid_periods').execute();
  await db.schema.dropTable('daily_payment_kinds').execute();
}
