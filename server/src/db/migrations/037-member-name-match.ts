import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// A search sorted by name walks the name index and compares each member's
// name, phone and code until a page is found. With those texts in the index
// too, the comparison is made on the index entry and only a member that
// matches is read (SQLite: the phone and the lower-cased code as keys;
// PostgreSQL: the name, phone and code carried along, for an index-only
// scan of the members' ids). Matches of a common text can
// lie thousands of names apart ("sha" among the surnames of the first names
// in the alphabet), so the walk reads that many entries, not that many
// members. It takes the place of the name index of 022, which it begins with.

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await sql`create index members_gym_name_match on members (gym_id, lower(name), id) include (name, phone, member_code)`.execute(db);
  else await sql`create index members_gym_name_match on members (gym_id, lower(name), id, phone, lower(member_code))`.execute(db);
  await db.schema.dropIndex('members_gym_name_order').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`create index members_gym_name_order on members (gym_id, lower(name), id)`.execute(db);
  await db.schema.dropIndex('members_gym_name_match').execute();
}
