import { sql, type AliasedSelectQueryBuilder } from 'kysely';
import type { MemberStatus } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import type { FileStore } from '../files/store.js';
import { addDays, addMonths } from '../util/dates.js';
import { fromPaise } from '../util/money.js';
import type { Today } from '../membership/dates.js';
import { countExpiring, EXPIRING_SOON_DAYS, expiringIds } from '../members/expiring.js';
import { presentMember, selectMembers, type MemberRow } from '../members/present.js';

const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const RECENT_MEMBERS = 5;
export const FIRST_FILTER_YEAR = 2000;
export const LAST_FILTER_YEAR = 2100;
/**
 * The dashboard needs the expiring list only to count it (ids alone); past
 * this many rows `expiring_count` still tells.
 */
const EXPIRING_LIST_CAP = 100;

export interface StatsPeriod {
  /** The month of the monthly figures, yyyy-MM: the filtered month, else this month. */
  month: string;
  /** The twelve months of the trend, first day of each, oldest first. */
  trendMonths: string[];
  year: number | null;
}

/**
 * Which dates the figures cover. Without a filter: this month, and the twelve
 * months up to and including it. With a year: that year's January to
 * December; with a month as well, that month of it (a month alone is read
 * in the current year). Today's figures are always today's.
 */
export function statsPeriod(today: Today, filter: { year?: number | undefined; month?: number | undefined }): StatsPeriod {
  const currentYear = Number(today.date.slice(0, 4));
  const year = filter.year ?? (filter.month ? currentYear : undefined);
  const month = filter.month ? `${year}-${String(filter.month).padStart(2, '0')}` : today.date.slice(0, 7);
  const firstTrendMonth = year !== undefined ? `${year}-01-01` : addMonths(today.monthStart, -11);
  const trendMonths = Array.from({ length: 12 }, (_, i) => addMonths(firstTrendMonth, i));
  return { month, trendMonths, year: year ?? null };
}

/**
 * Figures read as subqueries of one statement (so that several groups of
 * them cost one round trip): what to select, under names of its own, and how
 * to read them from the row.
 */
interface Figures<T> {
  select: AliasedSelectQueryBuilder<object, string>[];
  read: (row: Record<string, unknown>) => T;
}

type Read<G> = { [K in keyof G]: G[K] extends Figures<infer T> ? T : never };

async function inOneStatement<G extends Figures<unknown>[]>(scope: GymScope, ...groups: G): Promise<Read<G>> {
  const row = (await scope.db.selectNoFrom(groups.flatMap((group) => group.select)).executeTakeFirstOrThrow()) as Record<string, unknown>;
  return groups.map((group) => group.read(row)) as Read<G>;
}

/**
 * Members by status today, from the tallies in bounded reads: the few
 * per-status totals, and of the active members' tallies only those whose
 * last day is today or later (or who have none). Members kept active past
 * their last day read as expired.
 */
function statusFigures(scope: GymScope, today: Today): Figures<Omit<MemberCounts, 'new_this_month'>> {
  return {
    select: [
      statusTotal(scope, undefined).as('m_total'),
      statusTotal(scope, 'active').as('m_active_set'),
      statusTotal(scope, 'expired').as('m_expired_set'),
      runningTotal(scope, today, 'from-today').as('m_running_dated'),
      runningTotal(scope, today, 'undated').as('m_running_undated'),
    ],
    read: (row) => {
      const running = Number(row.m_running_dated) + Number(row.m_running_undated);
      return { total: Number(row.m_total), active: running, expired: Number(row.m_expired_set) + Number(row.m_active_set) - running };
    },
  };
}

/** The status figures, and those who joined in the month (a short range of the joining-date index). */
function memberFigures(scope: GymScope, today: Today, month: string): Figures<MemberCounts> {
  const monthStart = `${month}-01`;
  const byStatus = statusFigures(scope, today);
  return {
    select: [
      ...byStatus.select,
      scope
        .selectFrom('members')
        .select(sql<number>`count(*)`.as('n'))
        .where('members.joining_date', '>=', monthStart)
        .where('members.joining_date', '<', addMonths(monthStart, 1))
        .as('m_joined'),
    ],
    read: (row) => ({ ...byStatus.read(row), new_this_month: Number(row.m_joined) }),
  };
}

interface MemberCounts {
  total: number;
  active: number;
  expired: number;
  new_this_month: number;
}

/** The members of the gym with a status as set (all of them when none is given). */
function statusTotal(scope: GymScope, status: MemberStatus | undefined) {
  let query = scope.selectFrom('member_status_tallies').select(sql<number>`coalesce(sum(member_status_tallies.members), 0)`.as('n'));
  if (status) query = query.where('member_status_tallies.status', '=', status);
  return query;
}

/**
 * The tallies of members kept active whose membership runs today: those with
 * a last day from today on, or those with none ('' sorts first, so the two
 * are separate ranges of the running index).
 */
function runningTallies(scope: GymScope, today: Today, part: 'from-today' | 'undated') {
  const query = scope.selectFrom('member_tallies').where('member_tallies.status', '=', 'active');
  return part === 'undated' ? query.where('member_tallies.end_date', '=', '') : query.where('member_tallies.end_date', '>=', today.date);
}

function runningTotal(scope: GymScope, today: Today, part: 'from-today' | 'undated') {
  return runningTallies(scope, today, part).select(sql<number>`coalesce(sum(member_tallies.members), 0)`.as('n'));
}

/** How many members read with a status today (any when none is given), from the tallies. */
export async function countByStatus(scope: GymScope, status: MemberStatus | undefined, today: Today): Promise<number> {
  if (status === 'active' || status === 'expired') {
    const [counts] = await inOneStatement(scope, statusFigures(scope, today));
    return counts[status];
  }
  const row = await scope.db.selectNoFrom([statusTotal(scope, status).as('n')]).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Pending dues: what the gym's members owe on their open charges (dues/ledger.ts),
 * and how many charges that is, from the gym's running totals of the balances.
 */
export async function pendingDues(scope: GymScope, _today?: Today) {
  const row = await duesTotals(scope).select(['gym_dues.open_charges as count', 'gym_dues.owed as amount']).executeTakeFirst();
  return { amount: fromPaise(Number(row?.amount ?? 0)), count: Number(row?.count ?? 0) };
}

function duesTotals(scope: GymScope) {
  return scope.selectFrom('gym_dues');
}

/** Money received (refunds left out) today and in the month, from the day totals, and the pending dues. */
function moneyFigures(scope: GymScope, today: Today, month: string): Figures<RevenueFigures> {
  const monthStart = `${month}-01`;
  const days = (from: string, to: string) =>
    scope.selectFrom('daily_payments').where('daily_payments.status', '=', 'completed').where('daily_payments.day', '>=', from).where('daily_payments.day', '<', to);
  return {
    select: [
      days(today.date, addDays(today.date, 1)).select(sql<number>`coalesce(sum(daily_payments.payments), 0)`.as('n')).as('r_today_count'),
      days(today.date, addDays(today.date, 1)).select(sql<number>`coalesce(sum(daily_payments.amount), 0)`.as('n')).as('r_today_amount'),
      days(monthStart, addMonths(monthStart, 1)).select(sql<number>`coalesce(sum(daily_payments.payments), 0)`.as('n')).as('r_month_count'),
      days(monthStart, addMonths(monthStart, 1)).select(sql<number>`coalesce(sum(daily_payments.amount), 0)`.as('n')).as('r_month_amount'),
      // As `pendingDues` reads them; a subquery gives one value, so one per sum.
      duesTotals(scope).select(sql<number>`coalesce(sum(gym_dues.open_charges), 0)`.as('n')).as('r_pending_count'),
      duesTotals(scope).select(sql<number>`coalesce(sum(gym_dues.owed), 0)`.as('n')).as('r_pending_amount'),
    ],
    read: (row) => ({
      today: { count: Number(row.r_today_count), amount: fromPaise(Number(row.r_today_amount)) },
      monthly: { count: Number(row.r_month_count), amount: fromPaise(Number(row.r_month_amount)) },
      pending: { amount: fromPaise(Number(row.r_pending_amount)), count: Number(row.r_pending_count) },
    }),
  };
}

interface RevenueFigures {
  today: { count: number; amount: number };
  monthly: { count: number; amount: number };
  pending: { amount: number; count: number };
}

/** How many members are in the renewal alerts' window. */
function expiringFigure(scope: GymScope, today: Today): Figures<number> {
  return {
    select: [countExpiring(scope, { today: today.date, days: EXPIRING_SOON_DAYS }).as('e_total')],
    read: (row) => Number(row.e_total),
  };
}

async function revenueByMonth(scope: GymScope, months: string[]) {
  const from = months[0] as string;
  const to = addMonths(months[months.length - 1] as string, 1);
  // The twelve months' days from the per-day totals, added up per month here.
  const days = await scope
    .selectFrom('daily_payments')
    .select(['daily_payments.day as day', 'daily_payments.amount as amount'])
    .where('daily_payments.status', '=', 'completed')
    .where('daily_payments.day', '>=', from)
    .where('daily_payments.day', '<', to)
    .execute();
  const byMonth = new Map<string, number>();
  for (const row of days) byMonth.set(row.day.slice(0, 7), (byMonth.get(row.day.slice(0, 7)) ?? 0) + Number(row.amount));
  // Months without a payment are drawn as 0, so the chart always has its twelve points.
  return months.map((first) => {
    const key = first.slice(0, 7);
    return { month: MONTH_LABELS[Number(key.slice(5, 7)) - 1] as string, year: Number(key.slice(0, 4)), key, revenue: fromPaise(byMonth.get(key) ?? 0) };
  });
}

/**
 * Members per plan. Now: members whose membership is running, per current
 * plan (every active plan is listed, with 0 if need be). For a chosen year:
 * the members who held a period of each plan during that year.
 */
async function membersByPlan(scope: GymScope, today: Today, year: number | null) {
  if (year === null) {
    const perPlan = (part: 'from-today' | 'undated') =>
      runningTallies(scope, today, part)
        .where('member_tallies.plan_id', '<>', '')
        .select(['member_tallies.plan_id as plan_id', sql<number>`sum(member_tallies.members)`.as('count')])
        .groupBy('member_tallies.plan_id');
    const [plans, running] = await Promise.all([
      scope.selectFrom('membership_plans').select(['id', 'name', 'price', 'is_active']).execute(),
      perPlan('from-today').unionAll(perPlan('undated')).execute(),
    ]);
    const counts = new Map<string, number>();
    for (const row of running) counts.set(row.plan_id, (counts.get(row.plan_id) ?? 0) + Number(row.count));
    return plans
      .map((plan) => ({ plan_id: plan.id, plan_name: plan.name, count: counts.get(plan.id) ?? 0, price: fromPaise(plan.price), is_active: plan.is_active }))
      .filter((row) => row.is_active === 1 || row.count > 0)
      .map(({ is_active: _active, ...row }) => row)
      .sort((a, b) => b.count - a.count || a.plan_name.localeCompare(b.plan_name));
  }
  const rows = await scope
    .selectFrom('membership_history')
    .leftJoin('membership_plans', (join) =>
      join.onRef('membership_plans.id', '=', 'membership_history.membership_plan_id').on('membership_plans.gym_id', '=', scope.gymId),
    )
    .select([
      sql<string | null>`max(membership_plans.id)`.as('plan_id'),
      // A period keeps its plan's name and price; the plan's current ones win while it exists.
      sql<string>`coalesce(max(membership_plans.name), max(membership_history.plan_name))`.as('plan_name'),
      sql<number>`coalesce(max(membership_plans.price), max(membership_history.plan_price))`.as('price'),
      sql<number>`count(distinct membership_history.member_id)`.as('count'),
    ])
    .where('membership_history.start_date', '<=', `${year}-12-31`)
    .where('membership_history.end_date', '>=', `${year}-01-01`)
    .where('membership_history.status', '!=', 'cancelled')
    .groupBy(sql`coalesce(membership_history.membership_plan_id, membership_history.plan_name)`)
    .execute();
  return rows
    .map((row) => ({ plan_id: row.plan_id, plan_name: row.plan_name, count: Number(row.count), price: fromPaise(row.price) }))
    .sort((a, b) => b.count - a.count || a.plan_name.localeCompare(b.plan_name));
}

export async function recentMembers(scope: GymScope, limit: number) {
  const rows = await selectMembers(scope).orderBy('members.joining_date', 'desc').orderBy('members.created_at', 'desc').orderBy('members.id', 'desc').limit(limit).execute();
  return rows as MemberRow[];
}

export interface StatsOptions {
  today: Today;
  files: FileStore;
  year?: number | undefined;
  month?: number | undefined;
}

/** `DashboardStats`: every figure an aggregate in SQL over this gym's rows. */
export async function dashboardStats(scope: GymScope, options: StatsOptions) {
  const { today, files } = options;
  const period = statsPeriod(today, options);
  // The figures in one statement; the lists and trends beside it.
  const [[members, revenue, history, expiringTotal], expiring, recent, revenueTrend, planTrend] = await Promise.all([
    inOneStatement(scope, memberFigures(scope, today, period.month), moneyFigures(scope, today, period.month), historyFigures(scope, today, period.month), expiringFigure(scope, today)),
    expiringIds(scope, { today: today.date, days: EXPIRING_SOON_DAYS, limit: EXPIRING_LIST_CAP }),
    recentMembers(scope, RECENT_MEMBERS),
    revenueByMonth(scope, period.trendMonths),
    membersByPlan(scope, today, period.year),
  ]);
  return {
    members: { ...members, new_last_month: history.newLastMonth },
    years: history.years,
    revenue: {
      today: revenue.today.amount,
      monthly: { amount: revenue.monthly.amount, count: revenue.monthly.count, month: period.month },
      pending: revenue.pending,
    },
    payments: { today_count: revenue.today.count, monthly_count: revenue.monthly.count },
    expiring_members: expiring,
    expiring_count: expiringTotal,
    recent_members: recent.map((row) => presentMember(row, { files, today: today.date })),
    trends: { revenue_by_month: revenueTrend, members_by_plan: planTrend },
    period: { today: today.date, month: period.month, year: period.year },
  };
}

/**
 * What the dashboard compares against and offers to filter by: the members
 * who joined in the month before the figures' month, and the years the gym
 * has rows for (first to last joining or payment, and always the current
 * year, so a new gym can still pick this year). Each bound is one indexed
 * min or max.
 */
function historyFigures(scope: GymScope, today: Today, month: string): Figures<{ newLastMonth: number; years: number[] }> {
  const previousMonth = addMonths(`${month}-01`, -1);
  // One bound per subquery: SQLite reads a lone min or max from the end of an
  // index, but a min and a max together by walking all of it.
  const bound = (table: 'members' | 'payments', column: 'joining_date' | 'payment_date', fn: 'min' | 'max', name: string) =>
    scope
      .selectFrom(table)
      .select(sql<string | null>`${sql.raw(fn)}(${sql.ref(`${table}.${column}`)})`.as('day'))
      .as(name);
  return {
    select: [
      scope
        .selectFrom('members')
        .select(sql<number>`count(*)`.as('count'))
        .where('members.joining_date', '>=', previousMonth)
        .where('members.joining_date', '<', `${month}-01`)
        .as('h_joined'),
      bound('members', 'joining_date', 'min', 'h_first_joined'),
      bound('members', 'joining_date', 'max', 'h_last_joined'),
      bound('payments', 'payment_date', 'min', 'h_first_paid'),
      bound('payments', 'payment_date', 'max', 'h_last_paid'),
    ],
    read: (row) => {
      const days: unknown[] = [row.h_first_joined, row.h_last_joined, row.h_first_paid, row.h_last_paid];
      const currentYear = Number(today.date.slice(0, 4));
      const bounds = days
        .filter((day): day is string => typeof day === 'string' && day.length >= 4)
        .map((day) => Number(day.slice(0, 4)));
      // The stats filter takes years from 2000 to 2100; a mistyped date outside them offers no year that cannot be asked.
      const first = Math.max(FIRST_FILTER_YEAR, Math.min(currentYear, ...bounds));
      const last = Math.min(LAST_FILTER_YEAR, Math.max(currentYear, ...bounds));
      return { newLastMonth: Number(row.h_joined), years: Array.from({ length: last - first + 1 }, (_, i) => first + i) };
    },
  };
}

/** The few figures of the gym summary answers. */
export async function gymSummary(scope: GymScope, today: Today) {
  const month = today.date.slice(0, 7);
  const [members, revenue, expiring] = await inOneStatement(scope, memberFigures(scope, today, month), moneyFigures(scope, today, month), expiringFigure(scope, today));
  return {
    total_members: members.total,
    active_members: members.active,
    expired_members: members.expired,
    new_members_this_month: members.new_this_month,
    expiring_soon: expiring,
    today_revenue: revenue.today.amount,
    today_payments: revenue.today.count,
    monthly_revenue: revenue.monthly.amount,
    pending_amount: revenue.pending.amount,
    pending_count: revenue.pending.count,
  };
}
