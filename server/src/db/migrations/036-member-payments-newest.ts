import { sql, type Kysely } from 'kysely';

// A few members' payments newest first, and what they add up to, read from
// one index alone: each member's payments are a range of it in date order
// (the id last, as the payment list breaks ties), holding the status and
// amount the totals add. It takes the place of the index by member and date
// of 004, which it begins with.

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index payments_gym_member_newest on payments (gym_id, member_id, payment_date, created_at, id, status, amount)`.execute(db);
  await db.schema.dropIndex('payments_gym_member_date_created').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('payments_gym_member_date_created').on('payments').columns(['gym_id', 'member_id', 'payment_date', 'created_at']).execute();
  await db.schema.dropIndex('payments_gym_member_newest').execute();
}
