import { sql, type Kysely } from 'kysely';

// Workout and diet plans of a gym, and which member follows which; and, for
// membership periods, the payment whose recording added the period (so that
// deleting that payment can take the period back).
export async function up(db: Kysely<unknown>): Promise<void> {
  // One table for both kinds: they differ in a few optional columns only.
  await db.schema
    .createTable('fitness_plans')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    // Lower-case name: names are unique within a gym and kind, whatever their case.
    .addColumn('name_key', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('goal', 'text')
    .addColumn('level', 'text')
    .addColumn('diet_type', 'text')
    .addColumn('duration_weeks', 'integer')
    .addColumn('days_per_week', 'integer')
    .addColumn('calories_per_day', 'integer')
    .addColumn('details', 'text')
    .addColumn('file_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Also the list's order (by name within a gym and kind).
  await db.schema.createIndex('fitness_plans_gym_kind_name').on('fitness_plans').columns(['gym_id', 'kind', 'name_key']).unique().execute();

  // A member follows at most one plan of each kind; assigning another replaces it.
  await db.schema
    .createTable('fitness_plan_assignments')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('plan_id', 'text', (c) => c.notNull().references('fitness_plans.id').onDelete('cascade'))
    .addColumn('assigned_by_user_id', 'text')
    .addColumn('assigned_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('fitness_plan_assignments_pk', ['gym_id', 'kind', 'member_id'])
    .execute();
  // Counts per plan, and the cascades from a deleted plan or member.
  await db.schema.createIndex('fitness_plan_assignments_gym_plan').on('fitness_plan_assignments').columns(['gym_id', 'plan_id']).execute();
  await db.schema.createIndex('fitness_plan_assignments_plan').on('fitness_plan_assignments').column('plan_id').execute();
  await db.schema.createIndex('fitness_plan_assignments_member').on('fitness_plan_assignments').column('member_id').execute();

  await db.schema.alterTable('membership_history').addColumn('added_by_payment_id', 'text').execute();
  // A renewal always adds its period. A membership fee may instead have paid a
  // period that was already there, which the stored rows cannot tell apart: those stay unmarked.
  await sql`
    update membership_history set added_by_payment_id = payment_id
    where payment_id is not null and payment_id in (select id from payments where purpose = 'renewal')
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('membership_history').dropColumn('added_by_payment_id').execute();
  await db.schema.dropTable('fitness_plan_assignments').execute();
  await db.schema.dropTable('fitness_plans').execute();
}
