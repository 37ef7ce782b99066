import type { Kysely } from 'kysely';

// The gym's rules for dues, discounts and freezes, a JSON object text of their
// own rather than a key of `settings`: the profile form sends `settings` back
// whole, and must not carry a stale copy of these over a change made meanwhile.
// '{}' reads as the defaults (gyms/dues-settings.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('gyms').addColumn('dues_settings', 'text', (column) => column.notNull().defaultTo('{}')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('gyms').dropColumn('dues_settings').execute();
}
