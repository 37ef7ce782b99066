import { sql, type Kysely } from 'kysely';

// The members list sorted by a column: each index holds the gym's members in
// the list's order for that column, the id last (rows that tie keep one
// order from page to page), so a page is a range of it rather than a sort of
// the roll. The name compares ignoring case. The last day's index replaces
// the one on the gym and last day alone, which it extends. The code needs
// none (its unique index already orders it) nor the date joined (002).
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index members_gym_name_order on members (gym_id, lower(name), id)`.execute(db);
  await db.schema.createIndex('members_gym_phone_order').on('members').columns(['gym_id', 'phone', 'id']).execute();
  await db.schema.createIndex('members_gym_end_order').on('members').columns(['gym_id', 'membership_end_date', 'id']).execute();
  await db.schema.dropIndex('members_gym_end').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('members_gym_end').on('members').columns(['gym_id', 'membership_end_date']).execute();
  for (const index of ['members_gym_end_order', 'members_gym_phone_order', 'members_gym_name_order']) await db.schema.dropIndex(index).execute();
}
