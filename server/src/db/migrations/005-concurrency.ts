import type { Kysely } from 'kysely';

// Answers of requests that carry an Idempotency-Key, kept per gym so that a
// request sent again (a lost answer, a retry after a token renewal) gets the
// first answer instead of doing the work twice. In the database, not in a
// process, so that every instance of the service honours a key any of them saw.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', 'text', (c) => c.notNull())
    // Empty only inside the transaction that claimed the key; it commits with the answer.
    .addColumn('status_code', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['gym_id', 'key'])
    .execute();
  await db.schema.createIndex('idempotency_keys_gym_created').on('idempotency_keys').columns(['gym_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
}
