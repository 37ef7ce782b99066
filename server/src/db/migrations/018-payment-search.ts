import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// Payment search finds its few matches from indexes instead of reading every
// payment of the gym (a member's name and phone come from the member search
// indexes, migration 007):
//
// - SQLite: payment_search, a trigram full-text index over each payment's
//   lower-cased receipt number and transaction id, and the member name as
//   recorded once the member is gone (while the member exists the search
//   compares the member's own name, found through the member indexes),
//   keyed like member_search (the gym's number from member_search_gyms in the
//   high 32 bits, the payment's rowid in the low ones), contentless and kept
//   in step by triggers;
// - PostgreSQL: trigram GIN indexes on the same expressions (the name's only
//   over payments whose member is gone).
//
// The index only narrows the candidates: the search still compares them.

const texts = (row: 'new' | 'old') => `case when ${row}.member_id is null then lower(${row}.member_name) else '' end, lower(${row}.receipt_number), lower(coalesce(${row}.transaction_id, ''))`;
const key = (row: 'new' | 'old') => `(((select number from member_search_gyms where gym_id = ${row}.gym_id) << 32) | ${row}.rowid)`;
// Not "insert or ignore": a trigger run by a foreign key's action (deleting a
// member sets its payments' member_id to null) takes that statement's
// conflict handling, which would fail on the gym's existing row.
const indexIn = `
  insert into member_search_gyms (gym_id) select new.gym_id where not exists (select 1 from member_search_gyms where gym_id = new.gym_id);
  insert into payment_search (rowid, name, receipt, txn) values (${key('new')}, ${texts('new')});`;
const indexOut = `delete from payment_search where rowid = ${key('old')};`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`create index payments_member_name_trgm on payments using gin (lower(member_name) gin_trgm_ops) where member_id is null`.execute(db);
    await sql`create index payments_receipt_trgm on payments using gin (lower(receipt_number) gin_trgm_ops)`.execute(db);
    await sql`create index payments_transaction_trgm on payments using gin (lower(coalesce(transaction_id, '')) gin_trgm_ops)`.execute(db);
    return;
  }
  for (const statement of [
    `create virtual table payment_search using fts5(name, receipt, txn, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
    'insert or ignore into member_search_gyms (gym_id) select distinct gym_id from payments order by gym_id',
    `insert into payment_search (rowid, name, receipt, txn)
     select (g.number << 32) | p.rowid, case when p.member_id is null then lower(p.member_name) else '' end, lower(p.receipt_number), lower(coalesce(p.transaction_id, ''))
     from payments p join member_search_gyms g on g.gym_id = p.gym_id`,
    `create trigger payments_search_insert after insert on payments begin ${indexIn} end`,
    `create trigger payments_search_delete after delete on payments begin ${indexOut} end`,
    `create trigger payments_search_update after update of member_id, member_name, receipt_number, transaction_id on payments begin ${indexOut} ${indexIn} end`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const index of ['payments_member_name_trgm', 'payments_receipt_trgm', 'payments_transaction_trgm']) await db.schema.dropIndex(index).execute();
    return;
  }
  for (const trigger of ['payments_search_insert', 'payments_search_delete', 'payments_search_update']) await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
  await sql`drop table payment_search`.execute(db);
}
