import type { Kysely } from 'kysely';

// The members list sorted by status or plan, and the lapsed members by last
// day, are read as several ranges, one per status or plan, each in id order
// (or in last-day order), and only as far as the page needs:
// - members_gym_status_order: a status's members by id; the last day rides
//   along, so telling a lapsed membership from a running one needs no row;
// - members_gym_plan_order: a plan's members by id, with what the status
//   filter reads;
// - members_gym_status_end_order: a status's members by last day, then id;
//   it replaces the index on the gym, status and last day, which it extends.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('members_gym_status_order').on('members').columns(['gym_id', 'status', 'id', 'membership_end_date']).execute();
  await db.schema.createIndex('members_gym_plan_order').on('members').columns(['gym_id', 'membership_plan_id', 'id', 'status', 'membership_end_date']).execute();
  await db.schema.createIndex('members_gym_status_end_order').on('members').columns(['gym_id', 'status', 'membership_end_date', 'id']).execute();
  await db.schema.dropIndex('members_gym_status_end').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('members_gym_status_end').on('members').columns(['gym_id', 'status', 'membership_end_date']).execute();
  for (const index of ['members_gym_status_end_order', 'members_gym_plan_order', 'members_gym_status_order']) await db.schema.dropIndex(index).execute();
}
