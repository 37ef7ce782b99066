import type { Kysely } from 'kysely';

// Freezes of a membership (db/membership-schema.ts, membership/freezes.ts).
// The member row carries its latest freeze's id and dates, so that the
// status a member reads as on a day (frozen while a freeze runs) is a
// condition on the row itself, as `expired` is; the index on the freeze's
// last day finds the members frozen today without reading the roll.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('member_freezes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('ended_on', 'text')
    .addColumn('created_by_user_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('member_freezes_gym_member_start').on('member_freezes').columns(['gym_id', 'member_id', 'start_date']).execute();
  await db.schema.alterTable('members').addColumn('freeze_id', 'text').execute();
  await db.schema.alterTable('members').addColumn('frozen_from', 'text').execute();
  await db.schema.alterTable('members').addColumn('frozen_until', 'text').execute();
  await db.schema.createIndex('members_gym_frozen_until').on('members').columns(['gym_id', 'frozen_until']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('members_gym_frozen_until').execute();
  await db.schema.alterTable('members').dropColumn('frozen_until').execute();
  await db.schema.alterTable('members').dropColumn('frozen_from').execute();
  await db.schema.alterTable('members').dropColumn('freeze_id').execute();
  await db.schema.dropTable('member_freezes').execute();
}
