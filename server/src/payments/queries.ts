import type { PaymentSortKey } from '@movaro/contract';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { PaymentMethod, PaymentPurpose, PaymentStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { gymOf } from '../gyms/queries.js';
import { notFound } from '../http/errors.js';
import { orderedBy, type Sort } from '../http/sort.js';
import { memberStanding } from '../membership/status.js';
import { presentMembershipPlan, selectMembers, type MemberRow } from '../members/present.js';
import { openChargesOf } from '../dues/queries.js';
import { paymentEffects } from './payments.js';
import { selectPayments, type PaymentRow } from './present.js';
import { paymentOrder } from './sort.js';
import { searchPayments } from './search.js';

interface TotalsFilter {
  start: string | undefined;
  end: string | undefined;
  status: PaymentStatus | undefined;
  method: PaymentMethod | undefined;
  purpose: PaymentPurpose | undefined;
}

/**
 * Count of the payments on days from `start` to `end` (both included, either
 * open) with the status, method and purpose given, and the sum of the
 * completed ones among them (money received), from the running day totals:
 * those per day and status, or, for a method or purpose, those split by both
 * (a few dozen rows a day, however many payments).
 */
async function dayTotals(scope: GymScope, filter: TotalsFilter) {
  if (filter.method || filter.purpose) {
    let query = scope
      .selectFrom('daily_payment_kinds')
      .select([
        sql<number>`coalesce(sum(daily_payment_kinds.payments), 0)`.as('count'),
        sql<number>`coalesce(sum(case when daily_payment_kinds.status = 'completed' then daily_payment_kinds.amount else 0 end), 0)`.as('amount'),
      ]);
    if (filter.start) query = query.where('daily_payment_kinds.day', '>=', filter.start);
    if (filter.end) query = query.where('daily_payment_kinds.day', '<=', filter.end);
    if (filter.status) query = query.where('daily_payment_kinds.status', '=', filter.status);
    if (filter.method) query = query.where('daily_payment_kinds.payment_method', '=', filter.method);
    if (filter.purpose) query = query.where('daily_payment_kinds.purpose', '=', filter.purpose);
    return query.executeTakeFirstOrThrow();
  }
  let query = scope
    .selectFrom('daily_payments')
    .select([
      sql<number>`coalesce(sum(daily_payments.payments), 0)`.as('count'),
      sql<number>`coalesce(sum(case when daily_payments.status = 'completed' then daily_payments.amount else 0 end), 0)`.as('amount'),
    ]);
  if (filter.start) query = query.where('daily_payments.day', '>=', filter.start);
  if (filter.end) query = query.where('daily_payments.day', '<=', filter.end);
  if (filter.status) query = query.where('daily_payments.status', '=', filter.status);
  return query.executeTakeFirstOrThrow();
}

export async function loadPayment(scope: GymScope, id: string): Promise<PaymentRow> {
  const row = await selectPayments(scope).where('payments.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Payment not found');
  return row as PaymentRow;
}

/**
 * The member a payment is about to be recorded for: their plan, end date and
 * dues, and what a payment of each purpose would do to the membership today.
 */
async function formMember(scope: GymScope, memberId: string, day: string) {
  const row = (await selectMembers(scope).where('members.id', '=', memberId).executeTakeFirst()) as MemberRow | undefined;
  if (!row) throw notFound('Member not found');
  const { owed, effects } = await paymentEffects(scope, row, day);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    member_code: row.member_code,
    status: memberStanding(row.status, row.membership_end_date, row, day),
    membership_start_date: row.membership_start_date,
    membership_end_date: row.membership_end_date,
    membershipPlan: presentMembershipPlan(row),
    owed,
    effects,
  };
}

/** The payment form data lists the gym's members only up to this many. */
export const FORM_MEMBERS_CAP = 300;

/** What the payment form offers: the gym's members (up to one past the cap), its active plans, and the chosen member. */
export async function paymentFormChoices(scope: GymScope, day: string, memberId: string | undefined) {
  // One more than the cap is read: that tells "too many" without counting the gym's members.
  const [members, plans, chosen] = await Promise.all([
    scope
      .selectFrom('members')
      .select(['id', 'name', 'phone', 'member_code', 'status', 'membership_end_date', 'membership_plan_id'])
      .orderBy('name')
      .orderBy('id')
      .limit(FORM_MEMBERS_CAP + 1)
      .execute(),
    scope.selectFrom('membership_plans').select(['id', 'name', 'price', 'duration_value', 'duration_unit']).where('is_active', '=', 1).orderBy('price').execute(),
    memberId ? Promise.all([formMember(scope, memberId, day), openChargesOf(scope, memberId)]).then(([member, open]) => ({ member, ...open })) : undefined,
  ]);
  return { members, plans, chosen };
}

export interface PaymentListFilter {
  start: string | undefined;
  end: string | undefined;
  method: PaymentMethod | '' | undefined;
  purpose: PaymentPurpose | '' | undefined;
  status: PaymentStatus | '' | undefined;
  search: string | undefined;
}

/** The orders whose columns a payment search's candidates carry (the index by member and date holds them). */
const SEARCH_COVERED_ORDERS: ReadonlySet<PaymentSortKey> = new Set(['date', 'amount', 'status']);

/**
 * A page of the gym's payments, newest first. Without a search the count and
 * sum come from the running day totals; a search has none, so its matches are
 * counted and summed up to COUNT_CAP, and past that both figures are lower bounds.
 */
export async function listPayments(scope: GymScope, filter: PaymentListFilter, page: { offset: number; limit: number; sort: Sort<PaymentSortKey> }) {
  const { offset, limit } = page;
  const { start, end } = filter;
  const conditions: Expression<SqlBool>[] = [];
  if (start) conditions.push(sql<SqlBool>`payments.payment_date >= ${start}`);
  if (end) conditions.push(sql<SqlBool>`payments.payment_date <= ${end}`);
  if (filter.method) conditions.push(sql<SqlBool>`payments.payment_method = ${filter.method}`);
  if (filter.purpose) conditions.push(sql<SqlBool>`payments.purpose = ${filter.purpose}`);
  if (filter.status) conditions.push(sql<SqlBool>`payments.status = ${filter.status}`);
  const search = filter.search;
  let rows = selectPayments(scope);
  for (const condition of conditions) rows = rows.where(condition);
  const order = { terms: paymentOrder(page.sort), descending: page.sort.descending };
  const ordered = orderedBy(rows, order.terms, order.descending);
  if (!search) {
    // Every other filter is a column of the running day totals.
    const [payments, total] = await Promise.all([
      ordered.limit(limit).offset(offset).execute(),
      dayTotals(scope, { start, end, status: filter.status || undefined, method: filter.method || undefined, purpose: filter.purpose || undefined }),
    ]);
    return { searched: false as const, rows: payments as PaymentRow[], count: Number(total.count), amount: total.amount };
  }
  return { searched: true as const, found: await searchPayments<PaymentRow>(scope, search, conditions, rows, { offset, limit, order, covered: SEARCH_COVERED_ORDERS.has(page.sort.key) }) };
}

/** A member's payments, newest first, on days from `start` to `end` (either open) and of a purpose when given. */
export async function memberPayments(scope: GymScope, memberId: string, filter: { start?: string | undefined; end?: string | undefined; purpose?: PaymentPurpose | '' | undefined }, sort: Sort<PaymentSortKey>) {
  if (!(await scope.owns('members', memberId))) throw notFound('Member not found');
  let rows = selectPayments(scope).where('payments.member_id', '=', memberId);
  if (filter.start) rows = rows.where('payments.payment_date', '>=', filter.start);
  if (filter.end) rows = rows.where('payments.payment_date', '<=', filter.end);
  if (filter.purpose) rows = rows.where('payments.purpose', '=', filter.purpose);
  return (await orderedBy(rows, paymentOrder(sort), sort.descending).execute()) as PaymentRow[];
}

/**
 * A page of the gym's dues: its open charges, oldest due first, then by
 * member name. The page ends at or before the due date of the charge that is
 * last on it in date order (read from the index): only charges up to that day
 * are joined to their members and sorted by name, not every one open.
 */
export async function pendingDuesPage(scope: GymScope, _day: string, page: { offset: number; limit: number }) {
  const { offset, limit } = page;
  const open = () => scope.selectFrom('charges').where('charges.status', '=', 'open');
  const pageEnd = (await open().select('charges.due_date').orderBy('charges.due_date').offset(offset + limit - 1).limit(1).executeTakeFirst())?.due_date;
  let rows = open()
    .innerJoin('members', (join) => join.onRef('members.id', '=', 'charges.member_id').on('members.gym_id', '=', scope.gymId))
    .leftJoin('membership_history', (join) => join.onRef('membership_history.id', '=', 'charges.period_id').on('membership_history.gym_id', '=', scope.gymId));
  if (pageEnd) rows = rows.where('charges.due_date', '<=', pageEnd);
  return rows
    .select([
      'charges.id',
      'charges.member_id',
      'charges.kind',
      'charges.description',
      'charges.net_amount',
      'charges.settled_amount',
      'charges.due_date',
      'membership_history.start_date',
      'membership_history.end_date',
      'members.name',
      'members.phone',
      'members.member_code',
    ])
    .orderBy('charges.due_date')
    .orderBy('members.name')
    // Two dues of one day and name keep their order from page to page.
    .orderBy('charges.id')
    .limit(limit)
    .offset(offset)
    .execute();
}

/**
 * Money received from `start` to `end` (both included): in all, by method, by
 * purpose, and per day (`byDay`) or per month. From the day totals split by
 * method and purpose: at most a few dozen rows a day, however many payments.
 */
export async function revenueFigures(scope: GymScope, start: string, end: string, byDay: boolean) {
  const bucket = byDay ? sql<string>`daily_payment_kinds.day` : sql<string>`substr(daily_payment_kinds.day, 1, 7)`;
  const received = () =>
    scope
      .selectFrom('daily_payment_kinds')
      .where('daily_payment_kinds.status', '=', 'completed')
      .where('daily_payment_kinds.day', '>=', start)
      .where('daily_payment_kinds.day', '<=', end)
      .where('daily_payment_kinds.payments', '>', 0);
  const count = sql<number>`coalesce(sum(daily_payment_kinds.payments), 0)`.as('count');
  const amount = sql<number>`coalesce(sum(daily_payment_kinds.amount), 0)`.as('amount');
  const [total, byMethod, byPurpose, series] = await Promise.all([
    received().select([count, amount]).executeTakeFirstOrThrow(),
    received().select(['daily_payment_kinds.payment_method', count, amount]).groupBy('daily_payment_kinds.payment_method').execute(),
    received().select(['daily_payment_kinds.purpose', count, amount]).groupBy('daily_payment_kinds.purpose').execute(),
    received().select([bucket.as('period'), count, amount]).groupBy(bucket).orderBy(bucket).execute(),
  ]);
  return { total, byMethod, byPurpose, series };
}

/** What an invoice shows beside the payment: the gym, and the membership period the payment paid for, if any. */
export async function invoiceFacts(scope: GymScope, paymentId: string) {
  const [gym, period] = await Promise.all([
    gymOf(scope.db, scope.gymId),
    scope
      .selectFrom('membership_history')
      .select(['plan_name', 'start_date', 'end_date'])
      .where('payment_id', '=', paymentId)
      .executeTakeFirst(),
  ]);
  return { gym, period };
}
