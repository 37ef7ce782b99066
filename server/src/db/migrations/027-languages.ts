import type { Kysely } from 'kysely';

// Each account reads the app in a language of its own choice, kept with the
// account so that it follows the person to every device; the accounts made
// before read English, as they always did. A member may be written to in a
// language of their own; null (every member so far) means the gym's.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('language', 'text', (column) => column.notNull().defaultTo('en')).execute();
  await db.schema.alterTable('members').addColumn('language', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('members').dropColumn('language').execute();
  await db.schema.alterTable('users').dropColumn('language').execute();
}
