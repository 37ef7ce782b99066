import type { ExpiringMember, ExpiringSortKey } from '@movaro/contract';
import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import type { GymScope } from '../db/scope.js';
import type { FileStore } from '../files/store.js';
import { orderedBy, type Sort } from '../http/sort.js';
import { expiringOrder } from './sort.js';
import { addDays, daysBetween } from '../membership/dates.js';
import { presentMembershipPlan, selectMembers, type MemberRow } from './present.js';
import { fromPaise } from '../util/money.js';

/** "Expiring soon" looks this many days ahead (the day itself included) unless asked for another window. */
export const EXPIRING_SOON_DAYS = 7;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The service's words for how near an expiry is. `urgency` sorts a member
 * into a bucket; `expiry_day` is written beside the date ("20 Jun 2025 (Friday)").
 */
export function expiryLabels(daysLeft: number, expiryDate: string): { urgency: string; expiry_day: string } {
  const weekday = WEEKDAYS[new Date(`${expiryDate}T00:00:00Z`).getUTCDay()] ?? '';
  if (daysLeft < 0) return { urgency: 'Expired', expiry_day: daysLeft === -1 ? 'Yesterday' : `${-daysLeft} days ago` };
  if (daysLeft === 0) return { urgency: 'Today', expiry_day: 'Today' };
  if (daysLeft === 1) return { urgency: 'Tomorrow', expiry_day: 'Tomorrow' };
  // A week ahead is the same weekday as today, so it needs the "Next".
  if (daysLeft <= 7) return { urgency: 'This week', expiry_day: daysLeft === 7 ? `Next ${weekday}` : weekday };
  if (daysLeft <= 30) return { urgency: 'This month', expiry_day: `in ${daysLeft} days` };
  return { urgency: 'Later', expiry_day: `in ${daysLeft} days` };
}

export interface ExpiringQuery {
  today: string;
  /** Members whose last day falls between today and `days` days from today, both included. */
  days: number;
  limit: number;
  offset: number;
  /** Soonest first (then by name) unless asked otherwise. */
  sort?: Sort<ExpiringSortKey>;
}

/**
 * Orders an index of the roll holds (migration 022; the code's unique
 * index): a page of the window in one of them can be found by walking it.
 */
const WALKABLE: ReadonlySet<ExpiringSortKey> = new Set(['name', 'phone', 'code']);

/**
 * Members whose membership runs out within the window, soonest first. Only
 * members the owner keeps active are listed: a suspended or inactive member
 * gets no renewal reminder, and one already lapsed is in the expired filter.
 *
 * In an order an index of the roll holds, a window of `size` out of `all`
 * members gives `reach` (offset + limit) rows after a walk of about
 * reach × all / size entries of that index; reading the window by its last
 * days and sorting it reads `size`. The count and the gym's tally choose the
 * cheaper, so neither costs more than the square root of reach × all: a
 * month's window of a large gym sorted by name used to read and sort
 * thousands of members for each page. That choice is SQLite's to be told:
 * PostgreSQL's planner, which knows the window's size, makes it itself.
 */
export async function findExpiring(scope: GymScope, query: ExpiringQuery): Promise<{ rows: MemberRow[]; total: number }> {
  if (isPostgres(scope.db) || !query.sort || !WALKABLE.has(query.sort.key)) {
    const [rows, count] = await Promise.all([expiringRows(scope, query), countExpiring(scope, query).executeTakeFirstOrThrow()]);
    return { rows, total: Number(count.total) };
  }
  const [count, members] = await Promise.all([
    countExpiring(scope, query).executeTakeFirstOrThrow(),
    scope.selectFrom('member_status_tallies').select(sql<number>`coalesce(sum(member_status_tallies.members), 0)`.as('n')).executeTakeFirstOrThrow(),
  ]);
  const total = Number(count.total);
  if (total <= query.offset) return { rows: [], total };
  const reach = query.offset + query.limit;
  return { rows: await expiringRows(scope, query, total * total > reach * Number(members.n)), total };
}

/**
 * The page of `findExpiring` alone; `walk`: by an index in the page's order,
 * each member checked against the window, rather than the window read by
 * its last days and sorted.
 */
export async function expiringRows(scope: GymScope, query: ExpiringQuery, walk = false): Promise<MemberRow[]> {
  const sort = query.sort ?? { key: 'end_date', descending: false };
  const rows = await orderedBy(selectMembers(scope).where(walk ? walkedWindow(query) : inWindow(query)), expiringOrder(sort, query.today), sort.descending)
    .limit(query.limit)
    .offset(query.offset)
    .execute();
  return rows as MemberRow[];
}

/**
 * The ids of the first `limit` members in the window, soonest first (by id
 * within a day): a range of the status and last-day index, no sort of the
 * window's members and no join.
 */
export async function expiringIds(scope: GymScope, query: Pick<ExpiringQuery, 'today' | 'days' | 'limit'>): Promise<{ id: string }[]> {
  return scope.selectFrom('members').select('members.id').where(inWindow(query)).orderBy('members.membership_end_date').orderBy('members.id').limit(query.limit).execute();
}

/** The count of `findExpiring` alone, as a query (it can be a subquery of a larger statement). */
export function countExpiring(scope: GymScope, query: Pick<ExpiringQuery, 'today' | 'days'>) {
  return scope.selectFrom('members').where(inWindow(query)).select((eb) => eb.fn.countAll<number>().as('total'));
}

/** Kept active, with a last day from today to `days` days on. */
function inWindow(query: Pick<ExpiringQuery, 'today' | 'days'>) {
  return (eb: ExpressionBuilder<Database, 'members'>) =>
    eb.and([
      eb('members.status', '=', 'active'),
      eb('members.membership_end_date', '>=', query.today),
      eb('members.membership_end_date', '<=', addDays(query.today, query.days)),
    ]);
}

/**
 * The window as expressions no index holds, so that the planner walks the
 * index of the page's order instead of reading the window by its last days.
 */
function walkedWindow(query: Pick<ExpiringQuery, 'today' | 'days'>) {
  const end = sql<string>`coalesce(members.membership_end_date, '')`;
  return sql<SqlBool>`((members.status || '') = 'active' and ${end} >= ${query.today} and ${end} <= ${addDays(query.today, query.days)})`;
}

/** A row of the renewal alerts (`ExpiringMember`), with the `Member` keys the dashboard's list reads. */
export function presentExpiring(row: MemberRow, today: string, files: FileStore): ExpiringMember {
  const expiry = row.membership_end_date as string;
  const daysLeft = daysBetween(today, expiry);
  const photo = files.urlOrNull(row.photo_file_key);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    member_code: row.member_code,
    days_left: daysLeft,
    ...expiryLabels(daysLeft, expiry),
    plan_tier: row.plan_name ?? 'No plan',
    expiry_date: expiry,
    membership_end_date: expiry,
    membershipPlan: presentMembershipPlan(row),
    joining_date: row.joining_date,
    status: 'active' as const,
    photo_presigned_url: photo,
    photo_url: photo,
    photo_thumbnail_presigned_url: files.thumbnailUrlOrNull(row.photo_file_key),
    owed: fromPaise(row.dues_owed),
  };
}
