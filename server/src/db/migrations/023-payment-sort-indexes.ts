import { sql, type Kysely } from 'kysely';

// The payment list sorted by a column: the gym's payments in that column's
// order, the id last, so a page is a range of an index rather than a sort of
// every payment. The member is the name recorded with the payment (compared
// ignoring case); the receipt number's unique index and the date's (004)
// already serve those two.
const ORDERS = [
  ['payments_gym_member_order', sql`lower(member_name)`],
  ['payments_gym_amount_order', sql`amount`],
  ['payments_gym_method_order', sql`payment_method`],
  ['payments_gym_purpose_order', sql`purpose`],
  ['payments_gym_status_order', sql`status`],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, column] of ORDERS) await sql`create index ${sql.id(name)} on payments (gym_id, ${column}, id)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of ORDERS) await db.schema.dropIndex(name).execute();
}
