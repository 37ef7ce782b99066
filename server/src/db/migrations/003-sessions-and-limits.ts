import { sql, type Kysely } from 'kysely';

// Sign-in sessions as rows of their own (so that every signed-in request can
// check its session by primary key), the sealed successor a just-rotated
// refresh token may still collect, and attempt counters shared by every
// instance of the service.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  // Sessions that began before this step: a family with any live token is live.
  await sql`
    INSERT INTO sessions (id, user_id, created_at, revoked_at)
    SELECT family_id, MIN(user_id), MIN(created_at),
      CASE WHEN SUM(CASE WHEN revoked_at IS NULL THEN 1 ELSE 0 END) > 0 THEN NULL ELSE MAX(revoked_at) END
    FROM refresh_tokens
    GROUP BY family_id
  `.execute(db);

  await db.schema.alterTable('refresh_tokens').addColumn('successor_sealed', 'text').execute();

  await db.schema
    .createTable('attempt_windows')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempt_windows_window_start').on('attempt_windows').column('window_start').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attempt_windows').execute();
  await db.schema.alterTable('refresh_tokens').dropColumn('successor_sealed').execute();
  await db.schema.dropTable('sessions').execute();
}
