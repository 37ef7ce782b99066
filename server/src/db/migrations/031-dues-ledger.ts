import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// What members owe as exact records (db/dues-schema.ts, dues/README in
// membership/README.md): charges, the parts of payments put to them
// (settlements), each member's balance on the member row, and the gym's
// running totals of those balances for the dashboard.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('charges')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('period_id', 'text')
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('discount_kind', 'text')
    .addColumn('discount_value', 'bigint')
    .addColumn('discount_amount', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('discount_reason', 'text')
    .addColumn('discount_by_name', 'text')
    .addColumn('net_amount', 'bigint', (c) => c.notNull())
    .addColumn('settled_amount', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('waived_reason', 'text')
    .addColumn('created_by_user_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Open charges oldest first (settling), a member's charges by due date (their dues), a period's charge, the gym's open charges by due date (pending dues).
  await db.schema.createIndex('charges_gym_member_open').on('charges').columns(['gym_id', 'member_id', 'status', 'due_date', 'created_at', 'id']).execute();
  await db.schema.createIndex('charges_gym_member_due').on('charges').columns(['gym_id', 'member_id', 'due_date', 'created_at', 'id']).execute();
  await db.schema.createIndex('charges_gym_period').on('charges').columns(['gym_id', 'period_id']).execute();
  await db.schema.createIndex('charges_gym_status_due').on('charges').columns(['gym_id', 'status', 'due_date', 'id']).execute();

  await db.schema
    .createTable('settlements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('payment_id', 'text', (c) => c.notNull().references('payments.id').onDelete('cascade'))
    .addColumn('charge_id', 'text', (c) => c.notNull().references('charges.id').onDelete('cascade'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('settlements_gym_payment').on('settlements').columns(['gym_id', 'payment_id']).execute();
  await db.schema.createIndex('settlements_gym_charge').on('settlements').columns(['gym_id', 'charge_id']).execute();

  // What part of a payment goes towards dues (a membership payment's whole
  // amount, another payment's only when pointed at a charge), how much of it is
  // put to charges, and the charge it was pointed at.
  await db.schema.alterTable('payments').addColumn('dues_amount', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('payments').addColumn('settled_amount', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('payments').addColumn('charge_id', 'text').execute();

  // The member's balance, kept by every write of their charges and payments.
  await db.schema.alterTable('members').addColumn('dues_owed', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('members').addColumn('dues_credit', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('members').addColumn('dues_open', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('members').addColumn('dues_since', 'text').execute();
  // The dues lists: members who owe, largest first, then by name; members in credit.
  await sql`create index members_gym_owed on members (gym_id, dues_owed desc, name, id) where dues_owed > 0`.execute(db);
  await sql`create index members_gym_credit on members (gym_id, dues_credit desc, name, id) where dues_credit > 0`.execute(db);

  // The gym's totals of its members' balances, kept by the database (triggers
  // below) so that member deletions, which take their charges along, count too.
  await db.schema
    .createTable('gym_dues')
    .addColumn('gym_id', 'text', (c) => c.primaryKey().references('gyms.id').onDelete('cascade'))
    .addColumn('owed', 'bigint', (c) => c.notNull())
    .addColumn('credit', 'bigint', (c) => c.notNull())
    .addColumn('open_charges', 'integer', (c) => c.notNull())
    .addColumn('members_owing', 'integer', (c) => c.notNull())
    .execute();

  const add = (row: 'old' | 'new', sign: '+' | '-') =>
    sql.raw(`
    insert into gym_dues (gym_id, owed, credit, open_charges, members_owing)
    values (${row}.gym_id, ${sign}${row}.dues_owed, ${sign}${row}.dues_credit, ${sign}${row}.dues_open, ${sign}(case when ${row}.dues_owed > 0 then 1 else 0 end))
    on conflict (gym_id) do update set owed = gym_dues.owed + excluded.owed, credit = gym_dues.credit + excluded.credit,
      open_charges = gym_dues.open_charges + excluded.open_charges, members_owing = gym_dues.members_owing + excluded.members_owing;`);
  const counts = (row: 'old' | 'new') => `(${row}.dues_owed <> 0 or ${row}.dues_credit <> 0 or ${row}.dues_open <> 0)`;
  const watched = 'dues_owed, dues_credit, dues_open';
  if (isPostgres(db)) {
    await sql`
      create function gym_dues_apply() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') and ${sql.raw(counts('old'))} then ${add('old', '-')} end if;
        if tg_op in ('INSERT', 'UPDATE') and ${sql.raw(counts('new'))} then ${add('new', '+')} end if;
        return null;
      end $$
    `.execute(db);
    // Named to fire after members_tally (PostgreSQL fires a row's triggers by name): a member's
    // deletion then takes the tally row before the gym's totals, in the order every other write does.
    await sql`create trigger members_totals_dues after insert or delete or update of ${sql.raw(watched)} on members for each row execute function gym_dues_apply()`.execute(db);
    return;
  }
  await sql`create trigger members_gym_dues_insert after insert on members when ${sql.raw(counts('new'))} begin ${add('new', '+')} end`.execute(db);
  await sql`create trigger members_gym_dues_delete after delete on members when ${sql.raw(counts('old'))} begin ${add('old', '-')} end`.execute(db);
  await sql`create trigger members_gym_dues_update_out after update of ${sql.raw(watched)} on members when ${sql.raw(counts('old'))} begin ${add('old', '-')} end`.execute(db);
  await sql`create trigger members_gym_dues_update_in after update of ${sql.raw(watched)} on members when ${sql.raw(counts('new'))} begin ${add('new', '+')} end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger members_totals_dues on members`.execute(db);
    await sql`drop function gym_dues_apply`.execute(db);
  } else {
    for (const trigger of ['members_gym_dues_insert', 'members_gym_dues_delete', 'members_gym_dues_update_out', 'members_gym_dues_update_in']) {
      await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
    }
  }
  await db.schema.dropTable('gym_dues').execute();
  await sql`drop index members_gym_owed`.execute(db);
  await sql`drop index members_gym_credit`.execute(db);
  for (const column of ['dues_owed', 'dues_credit', 'dues_open', 'dues_since']) await db.schema.alterTable('members').dropColumn(column).execute();
  for (const column of ['dues_amount', 'settled_amount', 'charge_id']) await db.schema.alterTable('payments').dropColumn(column).execute();
  await db.schema.dropTable('settlements').execute();
  await db.schema.dropTable('charges').execute();
}
