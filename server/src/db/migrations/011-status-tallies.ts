import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// The member figures read a gym's tallies in bounded ranges instead of adding
// up every row, which grows with every last day the gym has ever had:
//
// - member_status_tallies: how many members have each status (a handful of
//   rows per gym), kept in step by the database like member_tallies;
// - member_tallies_running: the tallies of one status in last-day order, with
//   the plan and the count in the index, so "active and not yet past its
//   last day" is a range from today on, read from the index alone;
// - unpaid_periods_sums: the same for the unpaid periods' sums.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('member_status_tallies')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('members', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_status_tallies_pk', ['gym_id', 'status'])
    .execute();
  await sql`insert into member_status_tallies (gym_id, status, members) select gym_id, status, count(*) from members group by gym_id, status`.execute(db);
  await db.schema.createIndex('member_tallies_running').on('member_tallies').columns(['gym_id', 'status', 'end_date', 'plan_id', 'members']).execute();
  await db.schema.createIndex('unpaid_periods_sums').on('unpaid_periods').columns(['gym_id', 'start_date', 'periods', 'amount']).execute();

  // The member tallies' steps, as the earlier migration wrote them.
  const tallyOut = sql.raw(`
    update member_tallies set members = members - 1
    where gym_id = old.gym_id and status = old.status and plan_id = coalesce(old.membership_plan_id, '') and end_date = coalesce(old.membership_end_date, '');`);
  const tallyIn = sql.raw(`
    insert into member_tallies (gym_id, status, plan_id, end_date, members)
    values (new.gym_id, new.status, coalesce(new.membership_plan_id, ''), coalesce(new.membership_end_date, ''), 1)
    on conflict (gym_id, status, plan_id, end_date) do update set members = member_tallies.members + 1;`);
  const out = (row: 'old') => `
    update member_status_tallies set members = members - 1 where gym_id = ${row}.gym_id and status = ${row}.status;`;
  const into = (row: 'new') => `
    insert into member_status_tallies (gym_id, status, members) values (${row}.gym_id, ${row}.status, 1)
    on conflict (gym_id, status) do update set members = member_status_tallies.members + 1;`;

  if (isPostgres(db)) {
    // A change takes two tally rows (the old one down, the new one up); two
    // changes in opposite directions at once (one member suspended while
    // another is reactivated) would take them in opposite orders and could
    // deadlock. Both triggers therefore always take the lower key first.
    await sql`
      create function member_status_tallies_apply() returns trigger language plpgsql as $$
      begin
        if tg_op = 'UPDATE' and old.status is not distinct from new.status and old.gym_id = new.gym_id then return null; end if;
        if tg_op = 'DELETE' then ${sql.raw(out('old'))} return null; end if;
        if tg_op = 'INSERT' then ${sql.raw(into('new'))} return null; end if;
        if (old.gym_id, old.status) < (new.gym_id, new.status) then
          ${sql.raw(out('old'))} ${sql.raw(into('new'))}
        else
          ${sql.raw(into('new'))} ${sql.raw(out('old'))}
        end if;
        return null;
      end $$
    `.execute(db);
    await sql`
      create trigger members_status_tally after insert or delete or update of status, gym_id on members
      for each row execute function member_status_tallies_apply()
    `.execute(db);
    await sql`
      create or replace function member_tallies_apply() returns trigger language plpgsql as $$
      begin
        if tg_op = 'DELETE' then ${tallyOut} return null; end if;
        if tg_op = 'INSERT' then ${tallyIn} return null; end if;
        if (old.gym_id, old.status, coalesce(old.membership_plan_id, ''), coalesce(old.membership_end_date, ''))
          < (new.gym_id, new.status, coalesce(new.membership_plan_id, ''), coalesce(new.membership_end_date, '')) then
          ${tallyOut} ${tallyIn}
        else
          ${tallyIn} ${tallyOut}
        end if;
        return null;
      end $$
    `.execute(db);
    return;
  }
  await sql`create trigger members_status_tally_insert after insert on members begin ${sql.raw(into('new'))} end`.execute(db);
  await sql`create trigger members_status_tally_delete after delete on members begin ${sql.raw(out('old'))} end`.execute(db);
  await sql`
    create trigger members_status_tally_update after update of status, gym_id on members
    when old.status is not new.status or old.gym_id is not new.gym_id begin
      ${sql.raw(out('old'))} ${sql.raw(into('new'))}
    end
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger members_status_tally on members`.execute(db);
    await sql`drop function member_status_tallies_apply`.execute(db);
    await sql`
      create or replace function member_tallies_apply() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then
          update member_tallies set members = members - 1
          where gym_id = old.gym_id and status = old.status and plan_id = coalesce(old.membership_plan_id, '') and end_date = coalesce(old.membership_end_date, '');
        end if;
        if tg_op in ('INSERT', 'UPDATE') then
          insert into member_tallies (gym_id, status, plan_id, end_date, members)
          values (new.gym_id, new.status, coalesce(new.membership_plan_id, ''), coalesce(new.membership_end_date, ''), 1)
          on conflict (gym_id, status, plan_id, end_date) do update set members = member_tallies.members + 1;
        end if;
        return null;
      end $$
    `.execute(db);
  } else {
    for (const trigger of ['members_status_tally_insert', 'members_status_tally_delete', 'members_status_tally_update']) await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
  }
  await db.schema.dropIndex('unpaid_periods_sums').execute();
  await db.schema.dropIndex('member_tallies_running').execute();
  await db.schema.dropTable('member_status_tallies').execute();
}
