/*
 * Creates the base tables of the schema: gyms, their users, refresh tokens, one-time codes and
 * stored files. `up` builds parents before children because a foreign key needs its target table
 * to exist, and `down` drops them in the opposite order. Deleting a gym cascades to its users and
 * files, and through the users to their refresh tokens.
 */
import type { Kysely } from 'kysely';

// Migrations are frozen once released: they take Kysely<unknown> so that later
// changes to the Database interface cannot change what an old step does.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Every reference to a gym in later tables points at this id, so it comes first. `settings`
  // starts as an empty JSON object, so a new row never holds null there.
  await db.schema
    .createTable('gyms')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('city', 'text')
    .addColumn('state', 'text')
    .addColumn('pincode', 'text')
    .addColumn('phone', 'text')
    .addColumn('email', 'text')
    .addColumn('brand_color', 'text')
    .addColumn('secondary_color', 'text')
    .addColumn('accent_color', 'text')
    .addColumn('established_date', 'text')
    .addColumn('settings', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('logo_file_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Phone and email are unique across all gyms, not per gym. Many users may still have no email,
  // since a unique column accepts repeated nulls.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('owner'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_gym_id').on('users').column('gym_id').execute();

  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('replaced_by', 'text')
    .execute();
  await db.schema.createIndex('refresh_tokens_family_id').on('refresh_tokens').column('family_id').execute();
  await db.schema.createIndex('refresh_tokens_user_id').on('refresh_tokens').column('user_id').execute();

  // Tied to a phone rather than a user, with no foreign key, so these rows outlive the deletion of
  // a gym or user.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consumed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Equality on phone, then order by time: the latest code for a number is found without a sort.
  await db.schema.createIndex('otp_codes_phone_created_at').on('otp_codes').columns(['phone', 'created_at']).execute();

  await db.schema
    .createTable('files')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('files_gym_id').on('files').column('gym_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children first: PostgreSQL refuses to drop a table that another still references, so `gyms`
  // must stay last.
  for (const table of ['files', 'otp_codes', 'refresh_tokens', 'users', 'gyms']) {
    await db.schema.dropTable(table).execute();
  }
}
