import type { Kysely } from 'kysely';

// Staff accounts are accounts like the owner's (one table, so a phone number
// or e-mail address belongs to one account in the whole service, and
// sign-in, sessions and refresh tokens work the same for both): `role` tells
// an owner from staff, `staff_role` is the staff member's job, `status`
// whether the account may sign in, and `permissions` a JSON object of the
// eight flags. The index serves the gym's staff list, newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('staff_role', 'text').execute();
  await db.schema.alterTable('users').addColumn('status', 'text', (c) => c.notNull().defaultTo('active')).execute();
  await db.schema.alterTable('users').addColumn('permissions', 'text').execute();
  await db.schema.createIndex('users_gym_role_created').on('users').columns(['gym_id', 'role', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_gym_role_created').execute();
  await db.schema.alterTable('users').dropColumn('permissions').execute();
  await db.schema.alterTable('users').dropColumn('status').execute();
  await db.schema.alterTable('users').dropColumn('staff_role').execute();
}
