import type { Kysely } from 'kysely';

// A message template is written in one language; the templates kept so far
// are the English ones every gym started with, or the owner's own in English.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('notification_templates').addColumn('language', 'text', (column) => column.notNull().defaultTo('en')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('notification_templates').dropColumn('language').execute();
}
