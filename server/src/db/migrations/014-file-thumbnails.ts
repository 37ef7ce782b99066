import type { Kysely } from 'kysely';

// Each uploaded image gets a small copy for list rows and avatars, kept in
// the file store beside the original. Files saved before have none (null):
// their small link serves the original until the image is replaced.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('files').addColumn('thumbnail_path', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('files').dropColumn('thumbnail_path').execute();
}
