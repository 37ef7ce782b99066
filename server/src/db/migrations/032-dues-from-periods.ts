import { sql, type Kysely } from 'kysely';

// The dues kept so far as paid or unpaid periods become charges and
// settlements, so that each member owes after this what they owed before:
// every period that still counts (active, completed, expired) is charged at
// its plan's price from its first day; a period the owner replaced is charged
// only when a payment paid for it. The payment that paid a period settles its
// charge up to the payment's amount. Before, any amount paid a whole period:
// a charge its payment does not cover is waived for the rest, so it is not
// owed now either. Each charge and settlement takes its period's id.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    insert into charges (id, gym_id, member_id, kind, description, period_id, due_date, amount, discount_amount, net_amount, settled_amount, status, created_by_user_id, created_at, updated_at)
    select id, gym_id, member_id, 'membership', plan_name, id, start_date, plan_price, 0, plan_price, 0, 'open', created_by_user_id, created_at, created_at
    from membership_history
    where status in ('active', 'completed', 'expired') or payment_id is not null
  `.execute(db);
  await sql`
    insert into settlements (id, gym_id, payment_id, charge_id, amount, created_at)
    select h.id, h.gym_id, h.payment_id, h.id, case when h.plan_price < p.amount then h.plan_price else p.amount end, p.created_at
    from membership_history h join payments p on p.id = h.payment_id
    where p.status = 'completed' and h.plan_price > 0
  `.execute(db);
  await sql`update charges set settled_amount = coalesce((select sum(s.amount) from settlements s where s.gym_id = charges.gym_id and s.charge_id = charges.id), 0)`.execute(db);
  await sql`
    update charges set status = case
      when settled_amount >= net_amount then 'settled'
      when exists (select 1 from membership_history h where h.id = charges.period_id and h.payment_id is not null) then 'waived'
      else 'open' end
  `.execute(db);
  await sql`update charges set waived_reason = 'Paid in full before part payments were kept' where status = 'waived'`.execute(db);
  await sql`
    update payments set dues_amount = coalesce((select sum(s.amount) from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id), 0),
      settled_amount = coalesce((select sum(s.amount) from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id), 0)
    where exists (select 1 from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id)
  `.execute(db);
  // The member rows' trigger adds each balance to the gym's totals.
  await sql`
    update members set
      dues_owed = coalesce((select sum(c.net_amount - c.settled_amount) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open'), 0),
      dues_open = (select count(*) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open'),
      dues_since = (select min(c.due_date) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open')
    where exists (select 1 from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open')
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`update members set dues_owed = 0, dues_credit = 0, dues_open = 0, dues_since = null`.execute(db);
  await sql`update payments set dues_amount = 0, settled_amount = 0, charge_id = null`.execute(db);
  await sql`delete from settlements`.execute(db);
  await sql`delete from charges`.execute(db);
}
