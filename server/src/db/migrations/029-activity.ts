import type { Kysely } from 'kysely';

// The activity trail (db/activity-schema.ts). No foreign keys on purpose: a
// row outlives the member and the account it names, and keeps their names.
// Pages read newest first by (at, id), for the gym, a member, an account or a
// kind of action.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('activity')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('actor_user_id', 'text')
    .addColumn('actor_name', 'text', (c) => c.notNull())
    .addColumn('actor_role', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text')
    .addColumn('member_name', 'text')
    .addColumn('subject_id', 'text')
    .addColumn('amount_before', 'bigint')
    .addColumn('amount_after', 'bigint')
    .addColumn('details', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('activity_gym_at').on('activity').columns(['gym_id', 'at', 'id']).execute();
  await db.schema.createIndex('activity_gym_member_at').on('activity').columns(['gym_id', 'member_id', 'at', 'id']).execute();
  await db.schema.createIndex('activity_gym_actor_at').on('activity').columns(['gym_id', 'actor_user_id', 'at', 'id']).execute();
  await db.schema.createIndex('activity_gym_kind_at').on('activity').columns(['gym_id', 'kind', 'at', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('activity').execute();
}
