import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';
import { sqliteCountIn, sqliteCountOut, sqliteIndexIn, sqliteIndexOut, sqliteKey } from './007-search-index.js';

// A search with a status filter, found without reading every matching member:
//
// - members_gym_status_created: one status's members newest first, so that a
//   page of a common text among (say) the suspended members is the first few
//   of them rather than a walk through the whole roll.
// - SQLite: the trigram index member_search also holds each member's stored
//   status as a key of three letters (substr(status, 1, 3): act, ina, exp,
//   sus), so that "sha" among the suspended members is counted in the index
//   alone. A status that depends on the day (active, expired) is narrowed by
//   the stored one and then checked on the member. The triggers keep it in
//   step: the ones of 007 with the key added, and one for a change of status.

const statusKey = (row: 'new' | 'old') => `substr(${row}.status, 1, 3)`;
const indexIn = `
  insert or ignore into member_search_gyms (gym_id) values (new.gym_id);
  insert into member_search (rowid, name, phone, code, status) values (${sqliteKey('new')}, lower(new.name), new.phone, lower(new.member_code), ${statusKey('new')});`;

async function run(db: Kysely<unknown>, statements: string[]): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/** SQLite: the trigram index over `columns`, filled from the members and kept in step by triggers with `index` as their insert. */
function sqliteIndex(columns: string, fill: string, index: string): string[] {
  return [
    ...['members_search_insert', 'members_search_delete', 'members_search_update'].map((trigger) => `drop trigger ${trigger}`),
    'drop table member_search',
    // Contentless: the index holds no copy of the texts, and its rows are deleted by key.
    `create virtual table member_search using fts5(${columns}, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
    `insert into member_search (rowid, ${columns}) select (g.number << 32) | m.rowid, ${fill} from members m join member_search_gyms g on g.gym_id = m.gym_id`,
    `create trigger members_search_insert after insert on members begin ${index} ${sqliteCountIn} end`,
    `create trigger members_search_delete after delete on members begin ${sqliteIndexOut} ${sqliteCountOut} end`,
    `create trigger members_search_update after update of name, phone, member_code on members begin
       ${sqliteIndexOut} ${sqliteCountOut} ${index} ${sqliteCountIn}
     end`,
  ];
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('members_gym_status_created').on('members').columns(['gym_id', 'status', 'created_at', 'id']).execute();
  if (isPostgres(db)) return;
  await run(db, [
    ...sqliteIndex('name, phone, code, status', 'lower(m.name), m.phone, lower(m.member_code), substr(m.status, 1, 3)', indexIn),
    // A change of the texts rewrites the row already (the trigger above); this one is for the status alone.
    `create trigger members_search_status after update of status on members when old.status is not new.status begin
       ${sqliteIndexOut} ${indexIn}
     end`,
  ]);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) {
    await run(db, ['drop trigger members_search_status', ...sqliteIndex('name, phone, code', 'lower(m.name), m.phone, lower(m.member_code)', sqliteIndexIn)]);
  }
  await db.schema.dropIndex('members_gym_status_created').execute();
}
