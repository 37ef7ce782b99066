import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

/** Every stored amount of paise, and every running sum of them. */
const AMOUNTS: [table: string, column: string][] = [
  ['payments', 'amount'],
  ['membership_plans', 'price'],
  ['membership_history', 'plan_price'],
  ['daily_payments', 'amount'],
  ['daily_payment_kinds', 'amount'],
  ['unpaid_periods', 'amount'],
];

// Amounts of paise as 64-bit integers. PostgreSQL's integer is 32 bits: a
// day's takings of one gym past 2,14,74,836.47 rupees (or the sum of its
// unpaid periods of one day, a lakh members owing 1,200 rupees each) could not
// be stored, and every further payment of that day failed. SQLite's integers
// are 64 bits already, so there is nothing to change there.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await changeTypes(db, 'bigint');
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await changeTypes(db, 'integer');
}

async function changeTypes(db: Kysely<unknown>, type: 'bigint' | 'integer'): Promise<void> {
  // The unpaid-periods trigger watches plan_price, and a column a trigger
  // watches cannot change its type: it is made again as it was.
  await sql`drop trigger membership_history_unpaid on membership_history`.execute(db);
  for (const [table, column] of AMOUNTS) {
    await sql`alter table ${sql.table(table)} alter column ${sql.ref(column)} type ${sql.raw(type)}`.execute(db);
  }
  await sql`
    create trigger membership_history_unpaid after insert or delete or update of payment_id, status, start_date, plan_price on membership_history
    for each row execute function unpaid_periods_apply()
  `.execute(db);
}
