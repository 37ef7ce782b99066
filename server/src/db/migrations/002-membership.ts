/*
 * Adds the member roll on top of the gyms and users tables, which must already exist. `up` follows
 * the foreign keys: plans, then members, then payments, then the periods that point at all three.
 * The delete rules decide what survives: a deleted member takes along periods, notes and health
 * data, while payments stay with a null member. `down` undoes it in reverse and leaves gyms and
 * users in place.
 */
import type { Kysely } from 'kysely';

// Plans, members, membership periods and payments. Every composite index
// starts with gym_id: each query is limited to one gym first.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key pairs gym and sequence name, so a gym has one row per sequence and two gyms count
  // independently. `last_value` has no default: whoever inserts the first row must supply the
  // starting figure.
  await db.schema
    .createTable('gym_counters')
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('last_value', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gym_counters_pk', ['gym_id', 'name'])
    .execute();

  // Prices are whole paise, so sums stay exact: 1,499.50 rupees is stored as 149950. A PostgreSQL
  // integer ends at 2,147,483,647, which caps one price at 21,474,836.47 rupees. A plan inserted
  // without features or flag gets an empty JSON list and counts as active.
  await db.schema
    .createTable('membership_plans')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('duration_value', 'integer', (c) => c.notNull())
    .addColumn('duration_unit', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('features', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Returns one gym's plans already ordered by price.
  await db.schema.createIndex('membership_plans_gym_price').on('membership_plans').columns(['gym_id', 'price']).execute();

  // Plan, start and end date may all be null, so a member can exist without a membership; only the
  // joining date is required. The plan reference needs `membership_plans` to be created before
  // this table.
  await db.schema
    .createTable('members')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('member_code', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('address', 'text')
    .addColumn('gender', 'text')
    .addColumn('age', 'integer')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('member_type', 'text', (c) => c.notNull().defaultTo('regular'))
    // No cascade: a plan in use cannot be deleted (the route says so first).
    .addColumn('membership_plan_id', 'text', (c) => c.references('membership_plans.id'))
    .addColumn('membership_start_date', 'text')
    .addColumn('membership_end_date', 'text')
    .addColumn('joining_date', 'text', (c) => c.notNull())
    .addColumn('emergency_contact_name', 'text')
    .addColumn('emergency_contact_phone', 'text')
    .addColumn('photo_file_key', 'text')
    .addColumn('id_proof_file_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Uniqueness is per gym: two gyms may both have an M0001, but a second M0001 in the same gym is
  // rejected by the database, even when two inserts race.
  await db.schema.createIndex('members_gym_code').on('members').columns(['gym_id', 'member_code']).unique().execute();
  // The roll's default order (newest first) and its paging.
  await db.schema.createIndex('members_gym_created').on('members').columns(['gym_id', 'created_at', 'id']).execute();
  // Status filter and the active/expired figures: status, then the end date that decides "expired".
  await db.schema.createIndex('members_gym_status_end').on('members').columns(['gym_id', 'status', 'membership_end_date']).execute();
  // Expiring-soon and renewals lists: a range of end dates.
  await db.schema.createIndex('members_gym_end').on('members').columns(['gym_id', 'membership_end_date']).execute();
  // New this month and the recently joined list.
  await db.schema.createIndex('members_gym_joining').on('members').columns(['gym_id', 'joining_date', 'created_at']).execute();
  // Members per plan: covers the running-membership test too.
  await db.schema.createIndex('members_gym_plan').on('members').columns(['gym_id', 'membership_plan_id', 'status', 'membership_end_date']).execute();
  // Search counts read only these columns, so they scan this index rather than the rows.
  await db.schema.createIndex('members_gym_name').on('members').columns(['gym_id', 'name', 'phone', 'member_code']).execute();

  // `member_name` is a copy taken for the row itself, required because `member_id` turns null when
  // the member is deleted and the name could no longer be looked up. `created_by_user_id` likewise
  // turns null when that user goes, without touching the payment.
  await db.schema
    .createTable('payments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    // Revenue already received stays in the figures when a member is deleted.
    .addColumn('member_id', 'text', (c) => c.references('members.id').onDelete('set null'))
    .addColumn('member_name', 'text', (c) => c.notNull())
    .addColumn('receipt_number', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('payment_date', 'text', (c) => c.notNull())
    .addColumn('transaction_id', 'text')
    .addColumn('notes', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('completed'))
    .addColumn('created_by_user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Receipt numbers repeat between gyms but never within one.
  await db.schema.createIndex('payments_gym_receipt').on('payments').columns(['gym_id', 'receipt_number']).unique().execute();
  // Covers the revenue sums (today, a month, by month) without reading the rows.
  await db.schema.createIndex('payments_gym_status_date_amount').on('payments').columns(['gym_id', 'status', 'payment_date', 'amount']).execute();
  // The payment list's order (newest first).
  await db.schema.createIndex('payments_gym_date_created').on('payments').columns(['gym_id', 'payment_date', 'created_at']).execute();
  // Migration 004 drops this index by name after building a longer one, and its `down` recreates
  // it, so the name must match in both places.
  await db.schema.createIndex('payments_gym_member_date').on('payments').columns(['gym_id', 'member_id', 'payment_date']).execute();

  // Comes after `payments` because `payment_id` references it. Plan name, price and duration are
  // required copies, so a period keeps its terms when the plan is deleted and `membership_plan_id`
  // becomes null.
  await db.schema
    .createTable('membership_history')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('membership_plan_id', 'text', (c) => c.references('membership_plans.id').onDelete('set null'))
    .addColumn('plan_name', 'text', (c) => c.notNull())
    .addColumn('plan_price', 'integer', (c) => c.notNull())
    .addColumn('plan_duration_value', 'integer', (c) => c.notNull())
    .addColumn('plan_duration_unit', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('actual_end_date', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    // A deleted payment leaves its period owed again.
    .addColumn('payment_id', 'text', (c) => c.references('payments.id').onDelete('set null'))
    .addColumn('created_by_user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One member's periods in order of their start; year-first date text sorts chronologically.
  await db.schema.createIndex('membership_history_gym_member').on('membership_history').columns(['gym_id', 'member_id', 'start_date']).execute();
  // Pending dues (unpaid periods that have begun), answered from the index alone.
  await db.schema
    .createIndex('membership_history_gym_payment_start')
    .on('membership_history')
    .columns(['gym_id', 'payment_id', 'start_date', 'status', 'plan_price'])
    .execute();
  // The index above leads with `gym_id`, so it cannot seek by payment alone. Deleting a payment
  // has to find its periods by `payment_id` to null them, and this index spares a scan of the
  // table.
  await db.schema.createIndex('membership_history_payment').on('membership_history').column('payment_id').execute();

  await db.schema
    .createTable('member_notes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_by_user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('member_notes_gym_member').on('member_notes').columns(['gym_id', 'member_id', 'created_at']).execute();

  // The member's id is itself the primary key, which limits each member to one row; saving again
  // has to update that row, as a second insert would fail.
  await db.schema
    .createTable('member_health')
    .addColumn('member_id', 'text', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('info', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The primary key does not help to find rows by gym, which the cascade from a deleted gym needs.
  await db.schema.createIndex('member_health_gym').on('member_health').column('gym_id').execute();

  await db.schema
    .createTable('demo_gyms')
    .addColumn('gym_id', 'text', (c) => c.primaryKey().references('gyms.id').onDelete('cascade'))
    .addColumn('seeded_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table precedes the ones it references: `membership_history` points at payments, members
  // and plans, `payments` at members, and `members` at plans. Moving `members` ahead of
  // `payments`, for example, makes PostgreSQL refuse the drop.
  for (const table of ['demo_gyms', 'member_health', 'member_notes', 'membership_history', 'payments', 'members', 'membership_plans', 'gym_counters']) {
    // Dropping a table removes its indexes too, so none are dropped separately. Without an `if
    // exists`, a missing table throws and ends the loop there.
    await db.schema.dropTable(table).execute();
  }
}
