import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// Member search by substring, one member's payments, and the revenue figures
// kept per day, so that no request of a large gym reads a whole table.
export async function up(db: Kysely<unknown>): Promise<void> {
  // One member's payments in their order (date, then entry time), without
  // walking the gym's payments; it replaces the shorter index it extends.
  await db.schema.createIndex('payments_gym_member_date_created').on('payments').columns(['gym_id', 'member_id', 'payment_date', 'created_at']).execute();
  await db.schema.dropIndex('payments_gym_member_date').execute();
  // Revenue analytics (by method, by purpose, by day or month, over a range of
  // dates) read this index alone; it extends the one for sums over dates.
  await db.schema
    .createIndex('payments_gym_status_date_kind')
    .on('payments')
    .columns(['gym_id', 'status', 'payment_date', 'payment_method', 'purpose', 'amount'])
    .execute();
  await db.schema.dropIndex('payments_gym_status_date_amount').execute();
  // The payment list's order down to its last key, so that a page needs no
  // sort of a busy day's payments.
  await db.schema.createIndex('payments_gym_date_created_id').on('payments').columns(['gym_id', 'payment_date', 'created_at', 'id']).execute();
  await db.schema.dropIndex('payments_gym_date_created').execute();
  // A search by the start of a phone number, and lookups by number.
  await db.schema.createIndex('members_gym_phone').on('members').columns(['gym_id', 'phone']).execute();

  // Payments per gym, day and status (their count and sum), written in the
  // same transaction as the payment (../../membership/daily-payments.ts): the
  // revenue figures and the payment list's totals read days, not payments.
  await db.schema
    .createTable('daily_payments')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('payments', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('daily_payments_pk', ['gym_id', 'day', 'status'])
    .execute();
  await sql`
    insert into daily_payments (gym_id, day, status, amount, payments)
    select gym_id, payment_date, status, sum(amount), count(*) from payments group by gym_id, payment_date, status
  `.execute(db);

  // Members per gym, status as set, plan and last day: the member figures
  // (active, expired, per plan) add up these rows instead of counting
  // members. The database keeps them in step (triggers below), so every
  // write of a member, bulk ones included, counts.
  await db.schema
    .createTable('member_tallies')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    // '' for none: key columns cannot be null.
    .addColumn('plan_id', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('members', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_tallies_pk', ['gym_id', 'status', 'plan_id', 'end_date'])
    .execute();
  await sql`
    insert into member_tallies (gym_id, status, plan_id, end_date, members)
    select gym_id, status, coalesce(membership_plan_id, ''), coalesce(membership_end_date, ''), count(*) from members
    group by gym_id, status, coalesce(membership_plan_id, ''), coalesce(membership_end_date, '')
  `.execute(db);
  const tallyOut = (row: 'old') => sql.raw(`
    update member_tallies set members = members - 1
    where gym_id = ${row}.gym_id and status = ${row}.status and plan_id = coalesce(${row}.membership_plan_id, '') and end_date = coalesce(${row}.membership_end_date, '');`);
  const tallyIn = (row: 'new') => sql.raw(`
    insert into member_tallies (gym_id, status, plan_id, end_date, members)
    values (${row}.gym_id, ${row}.status, coalesce(${row}.membership_plan_id, ''), coalesce(${row}.membership_end_date, ''), 1)
    on conflict (gym_id, status, plan_id, end_date) do update set members = member_tallies.members + 1;`);

  if (isPostgres(db)) {
    await sql`
      create function member_tallies_apply() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then ${tallyOut('old')} end if;
        if tg_op in ('INSERT', 'UPDATE') then ${tallyIn('new')} end if;
        return null;
      end $$
    `.execute(db);
    await sql`
      create trigger members_tally after insert or delete or update of status, membership_plan_id, membership_end_date on members
      for each row execute function member_tallies_apply()
    `.execute(db);

    // Trigram indexes answer "contains" (LIKE '%...%') on the very expressions the search compares.
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index members_name_trgm on members using gin (lower(name) gin_trgm_ops)`.execute(db);
    await sql`create index members_phone_trgm on members using gin (phone gin_trgm_ops)`.execute(db);
    await sql`create index members_code_trgm on members using gin (lower(member_code) gin_trgm_ops)`.execute(db);
    return;
  }
  await sql`create trigger members_tally_insert after insert on members begin ${tallyIn('new')} end`.execute(db);
  await sql`create trigger members_tally_delete after delete on members begin ${tallyOut('old')} end`.execute(db);
  await sql`
    create trigger members_tally_update after update of status, membership_plan_id, membership_end_date on members begin
      ${tallyOut('old')} ${tallyIn('new')}
    end
  `.execute(db);

  // SQLite: a trigram full-text index over the searched columns, its rows
  // keyed by the member's rowid and kept in step by triggers. It only narrows
  // the candidates; the search still applies its own comparison to them.
  // A VACUUM may renumber rowids: after one, refill the index with
  // `insert into members_search(members_search) values ('rebuild')`.
  await sql`create virtual table members_search using fts5(name, phone, member_code, content='members', content_rowid='rowid', tokenize='trigram')`.execute(db);
  await sql`insert into members_search(members_search) values ('rebuild')`.execute(db);
  await sql`
    create trigger members_search_insert after insert on members begin
      insert into members_search(rowid, name, phone, member_code) values (new.rowid, new.name, new.phone, new.member_code);
    end
  `.execute(db);
  await sql`
    create trigger members_search_delete after delete on members begin
      insert into members_search(members_search, rowid, name, phone, member_code) values ('delete', old.rowid, old.name, old.phone, old.member_code);
    end
  `.execute(db);
  await sql`
    create trigger members_search_update after update of name, phone, member_code on members begin
      insert into members_search(members_search, rowid, name, phone, member_code) values ('delete', old.rowid, old.name, old.phone, old.member_code);
      insert into members_search(rowid, name, phone, member_code) values (new.rowid, new.name, new.phone, new.member_code);
    end
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const index of ['members_name_trgm', 'members_phone_trgm', 'members_code_trgm']) await db.schema.dropIndex(index).execute();
    await sql`drop trigger members_tally on members`.execute(db);
    await sql`drop function member_tallies_apply`.execute(db);
  } else {
    for (const trigger of ['members_search_insert', 'members_search_delete', 'members_search_update', 'members_tally_insert', 'members_tally_delete', 'members_tally_update']) {
      await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
    }
    await sql`drop table members_search`.execute(db);
  }
  await db.schema.dropTable('member_tallies').execute();
  await db.schema.dropTable('daily_payments').execute();
  await db.schema.dropIndex('members_gym_phone').execute();
  await db.schema.createIndex('payments_gym_member_date').on('payments').columns(['gym_id', 'member_id', 'payment_date']).execute();
  await db.schema.dropIndex('payments_gym_member_date_created').execute();
  await db.schema.createIndex('payments_gym_date_created').on('payments').columns(['gym_id', 'payment_date', 'created_at']).execute();
  await db.schema.dropIndex('payments_gym_date_created_id').execute();
  await db.schema.createIndex('payments_gym_status_date_amount').on('payments').columns(['gym_id', 'status', 'payment_date', 'amount']).execute();
  await db.schema.dropIndex('payments_gym_status_date_kind').execute();
}
