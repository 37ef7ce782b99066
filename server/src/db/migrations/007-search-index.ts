import { sql, type Kysely, type RawBuilder } from 'kysely';
import { isPostgres } from '../dialect.js';

// Member search that counts its matches from indexes, not from the members:
//
// - member_search_pieces: per gym, every text of one to three characters that
//   occurs in a member's lower-cased name, phone or lower-cased code, with the
//   number of members it occurs in. A short search's total is one row. The
//   database keeps the counts in step (triggers below) on every insert,
//   change and delete of a member, bulk ones included.
// - SQLite: member_search, a trigram full-text index over the same lower-cased
//   texts, case-sensitive so that it matches exactly what a LIKE over them
//   matches. Each row's key is the gym's number (member_search_gyms) shifted
//   left by 32 bits, or'ed with the member's rowid: one gym's members are one
//   range of keys, so a search counts one gym's matches in the index alone.
//   It replaces members_search, which was case-folded and keyed by the
//   member's rowid alone.
// - PostgreSQL keeps its trigram GIN indexes for longer searches.
// - Pending dues: the unpaid periods of a gym in date order, so that a page
//   of them is read in order instead of sorted.

/** The longest piece counted: searches up to this length are answered from the counts. */
const PIECE = 3;

/**
 * SQLite: the distinct pieces of each member given by `members` (a query with
 * columns gym_id, a key of the member, name, phone, member_code), as (gym_id,
 * key, piece).
 */
function sqlitePieces(members: string): string {
  return `
    with recursive source(gym_id, id, name, phone, member_code) as (${members}),
    texts(gym_id, id, t) as (
      select gym_id, id, lower(name) from source union all
      select gym_id, id, phone from source union all
      select gym_id, id, lower(member_code) from source
    ),
    at(gym_id, id, t, i) as (
      select gym_id, id, t, 1 from texts where length(t) > 0
      union all select gym_id, id, t, i + 1 from at where i < length(t)
    ),
    lengths(n) as (select 1 union all select n + 1 from lengths where n < ${PIECE})
    select distinct gym_id, id, substr(t, i, n) as piece from at, lengths where i + n - 1 <= length(t)`;
}

const sqliteRow = (row: 'new' | 'old') => `select ${row}.gym_id, ${row}.id, ${row}.name, ${row}.phone, ${row}.member_code`;

/** SQLite: adds one to the count of each piece of the new row. */
export const sqliteCountIn = `
  insert into member_search_pieces (gym_id, piece, members)
  select gym_id, piece, 1 from (${sqlitePieces(sqliteRow('new'))}) where true
  on conflict (gym_id, piece) do update set members = members + 1;`;

/**
 * SQLite: takes one from the count of each piece of the old row. An update,
 * never an insert: when the gym itself is being deleted its counts are gone
 * already, and nothing may be written for it.
 */
export const sqliteCountOut = `
  update member_search_pieces set members = members - 1
  where gym_id = old.gym_id and piece in (select piece from (${sqlitePieces(sqliteRow('old'))}));`;

export const sqliteKey = (row: 'new' | 'old') => `(((select number from member_search_gyms where gym_id = ${row}.gym_id) << 32) | ${row}.rowid)`;
export const sqliteIndexIn = `
  insert or ignore into member_search_gyms (gym_id) values (new.gym_id);
  insert into member_search (rowid, name, phone, code) values (${sqliteKey('new')}, lower(new.name), new.phone, lower(new.member_code));`;
export const sqliteIndexOut = `delete from member_search where rowid = ${sqliteKey('old')};`;

/** PostgreSQL: the distinct pieces of one member's texts. */
const pgPiecesFunction = sql`
  create function member_search_pieces_of(name text, phone text, code text) returns setof text
  language sql stable as $$
    select distinct substr(t, i, n)
    from unnest(array[lower(name), phone, lower(code)]) as t, generate_series(1, ${sql.lit(PIECE)}) as n, generate_series(1, char_length(t) - n + 1) as i
  $$
`;

/**
 * PostgreSQL: one statement's changes of the counts, from its transition
 * tables. Rows are upserted in key order, so that two transactions lock the
 * counts they share in the same order and never wait on each other in a
 * circle. A count is written only while its gym exists: deleting a gym
 * deletes its counts and its members together.
 */
function pgApply(changes: string): string {
  return `
    insert into member_search_pieces (gym_id, piece, members)
    select c.gym_id, c.piece, sum(c.change) from (${changes}) as c
    where exists (select 1 from gyms where gyms.id = c.gym_id)
    group by c.gym_id, c.piece having sum(c.change) <> 0
    order by c.gym_id, c.piece
    on conflict (gym_id, piece) do update set members = member_search_pieces.members + excluded.members;`;
}
const pgPiecesOf = (rows: string, change: number, prefix = '') =>
  `select r.gym_id, p.piece, ${change} as change from ${rows} as r cross join lateral member_search_pieces_of(r.${prefix}name, r.${prefix}phone, r.${prefix}member_code) as p(piece)`;
const pgChanged = `(
  select o.gym_id, o.name as old_name, o.phone as old_phone, o.member_code as old_member_code, n.name, n.phone, n.member_code
  from old_rows o join new_rows n on n.id = o.id
  where (o.name, o.phone, o.member_code) is distinct from (n.name, n.phone, n.member_code)
)`;

const pgApplyFunction = sql.raw(`
  create function member_search_pieces_apply() returns trigger language plpgsql as $$
  begin
    if tg_op = 'INSERT' then
      ${pgApply(pgPiecesOf('new_rows', 1))}
    elsif tg_op = 'DELETE' then
      ${pgApply(pgPiecesOf('old_rows', -1))}
    else
      ${pgApply(`${pgPiecesOf(pgChanged, 1)} union all ${pgPiecesOf(pgChanged, -1, 'old_')}`)}
    end if;
    return null;
  end $$
`);

async function createPieces(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('member_search_pieces')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('piece', 'text', (c) => c.notNull())
    .addColumn('members', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_search_pieces_pk', ['gym_id', 'piece'])
    .execute();
}

async function run(db: Kysely<unknown>, statements: (string | RawBuilder<unknown>)[]): Promise<void> {
  for (const statement of statements) await (typeof statement === 'string' ? sql.raw(statement) : statement).execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('membership_history_gym_unpaid_start')
    .on('membership_history')
    .columns(['gym_id', 'start_date', 'status'])
    .where(sql.ref('payment_id'), 'is', null)
    .execute();
  await createPieces(db);

  if (isPostgres(db)) {
    await run(db, [
      pgPiecesFunction,
      sql`
        insert into member_search_pieces (gym_id, piece, members)
        select m.gym_id, p.piece, count(*) from members m cross join lateral member_search_pieces_of(m.name, m.phone, m.member_code) as p(piece)
        group by m.gym_id, p.piece
      `,
      pgApplyFunction,
      // Transition tables allow one event per trigger, and no column list: an
      // update that leaves the searched texts alone changes no count.
      `create trigger members_search_insert after insert on members referencing new table as new_rows for each statement execute function member_search_pieces_apply()`,
      `create trigger members_search_delete after delete on members referencing old table as old_rows for each statement execute function member_search_pieces_apply()`,
      `create trigger members_search_update after update on members referencing old table as old_rows new table as new_rows for each statement execute function member_search_pieces_apply()`,
    ]);
    return;
  }

  await run(db, [
    ...['members_search_insert', 'members_search_delete', 'members_search_update'].map((trigger) => `drop trigger ${trigger}`),
    'drop table members_search',
    `insert into member_search_pieces (gym_id, piece, members)
     select gym_id, piece, count(*) from (${sqlitePieces('select gym_id, rowid, name, phone, member_code from members')}) group by gym_id, piece`,
    // Numbers are never reused (autoincrement), and a gym's row outlives its
    // members (no cascade): deleting a gym deletes its members' index rows
    // through the delete trigger, which still finds the number.
    'create table member_search_gyms (number integer primary key autoincrement, gym_id text not null unique)',
    'insert into member_search_gyms (gym_id) select distinct gym_id from members order by gym_id',
    // Contentless: the index holds no copy of the texts, and its rows are deleted by key.
    `create virtual table member_search using fts5(name, phone, code, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
    `insert into member_search (rowid, name, phone, code)
     select (g.number << 32) | m.rowid, lower(m.name), m.phone, lower(m.member_code) from members m join member_search_gyms g on g.gym_id = m.gym_id`,
    `create trigger members_search_insert after insert on members begin ${sqliteIndexIn} ${sqliteCountIn} end`,
    `create trigger members_search_delete after delete on members begin ${sqliteIndexOut} ${sqliteCountOut} end`,
    `create trigger members_search_update after update of name, phone, member_code on members begin
       ${sqliteIndexOut} ${sqliteCountOut} ${sqliteIndexIn} ${sqliteCountIn}
     end`,
  ]);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await run(db, ['drop trigger members_search_insert on members', 'drop trigger members_search_delete on members', 'drop trigger members_search_update on members'].map((s) => (isPostgres(db) ? s : s.replace(/ on members$/, ''))));
  if (isPostgres(db)) {
    await run(db, ['drop function member_search_pieces_apply', 'drop function member_search_pieces_of']);
  } else {
    // Back to the case-folded index keyed by rowid alone.
    await run(db, [
      'drop table member_search',
      'drop table member_search_gyms',
      `create virtual table members_search using fts5(name, phone, member_code, content='members', content_rowid='rowid', tokenize='trigram')`,
      `insert into members_search(members_search) values ('rebuild')`,
      `create trigger members_search_insert after insert on members begin
         insert into members_search(rowid, name, phone, member_code) values (new.rowid, new.name, new.phone, new.member_code);
       end`,
      `create trigger members_search_delete after delete on members begin
         insert into members_search(members_search, rowid, name, phone, member_code) values ('delete', old.rowid, old.name, old.phone, old.member_code);
       end`,
      `create trigger members_search_update after update of name, phone, member_code on members begin
         insert into members_search(members_search, rowid, name, phone, member_code) values ('delete', old.rowid, old.name, old.phone, old.member_code);
         insert into members_search(rowid, name, phone, member_code) values (new.rowid, new.name, new.phone, new.member_code);
       end`,
    ]);
  }
  await db.schema.dropTable('member_search_pieces').execute();
  await db.schema.dropIndex('membership_history_gym_unpaid_start').execute();
}
