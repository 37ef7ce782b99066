import { MEMBER_STANDINGS, type MemberSortKey, type MemberStanding } from '@movaro/contract';
import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { GymScope } from '../db/scope.js';
import type { Sort } from '../http/sort.js';
import { frozenOn, hasEffectiveStatus } from '../membership/status.js';
import { selectMembers, type MemberRow } from './present.js';
import { frozenByFreezes, frozenIds } from './frozen.js';
import { memberPages } from './queries.js';
import { memberOrder } from './sort.js';

/**
 * One range of the members in a ranked order: the members that meet `where`,
 * all of one rank, read in the page's order within the rank.
 */
interface Range {
  rank: number;
  where: Expression<SqlBool>;
  /**
   * Read the range whole from an index on its condition and sort it, rather
   * than walk an index in the page's order until enough rows meet it: for a
   * range too thin for the walk to find a page soon.
   */
  sorted?: boolean;
}

/**
 * A page of an order that no index holds whole but that falls into a few
 * ranks, each a range of an index: every range is read, in the page's
 * direction, only as far as the page's end (offset + limit rows), and the
 * page is taken from those ranges put in rank order. The ranks are few (the
 * statuses, the gym's plans), so no page reads more than a few pages' worth
 * per rank, whatever the size of the gym.
 */
async function pageOfRanges(scope: GymScope, ranges: readonly Range[], page: { offset: number; limit: number; descending: boolean; byEnd?: boolean }): Promise<MemberRow[]> {
  if (ranges.length === 0) return [];
  const direction = sql.raw(page.descending ? 'desc' : 'asc');
  // In ascending order a missing last day counts as the largest (comes last), as the list's other orders have it.
  const nulls = sql.raw(page.descending ? 'nulls first' : 'nulls last');
  const reach = page.offset + page.limit;
  const within = (range: Range, index: number): RawBuilder<unknown> => {
    // The id as an expression no index holds, so that the range is read by its condition.
    const id = range.sorted ? sql`(members.id || '')` : sql`members.id`;
    const order = page.byEnd ? sql`members.membership_end_date ${direction} ${nulls}, ${id} ${direction}` : sql`${id} ${direction}`;
    return sql`select * from (select members.id as id, ${sql.lit(range.rank)} as ranked, members.membership_end_date as end_date from members where members.gym_id = ${scope.gymId} and ${range.where} order by ${order} limit ${reach}) as ${sql.raw(`range_${index}`)}`;
  };
  const outerOrder = page.byEnd ? sql`ranked ${direction}, end_date ${direction} ${nulls}, id ${direction}` : sql`ranked ${direction}, id ${direction}`;
  const statement = sql<{ id: string }>`select id from (${sql.join(ranges.map(within), sql` union all `)}) as ranges order by ${outerOrder} limit ${page.limit} offset ${page.offset}`;
  const ids = (await statement.execute(scope.db)).rows.map((row) => row.id);
  if (ids.length === 0) return [];
  const rows = (await selectMembers(scope).where('members.id', 'in', ids).execute()) as MemberRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The members kept active, and of them those whose membership runs on `today`, from the tallies. */
export async function activeCounts(scope: GymScope, today: string): Promise<{ all: number; running: number }> {
  const total = (query: ReturnType<GymScope['selectFrom']>) => query.select(sql<number>`coalesce(sum(members), 0)`.as('n'));
  const running = scope.selectFrom('member_tallies').where('member_tallies.status', '=', 'active');
  const row = await scope.db
    .selectNoFrom([
      total(scope.selectFrom('member_status_tallies').where('member_status_tallies.status', '=', 'active')).as('all'),
      total(running.where('member_tallies.end_date', '>=', today)).as('dated'),
      // A membership without a last day is tallied under ''.
      total(running.where('member_tallies.end_date', '=', '')).as('undated'),
    ])
    .executeTakeFirstOrThrow();
  return { all: Number(row.all), running: Number(row.dated) + Number(row.undated) };
}

/**
 * The members kept active split by their last day (running on `today`, or
 * lapsed): a part of `size` out of `all` such members, at most `reach` rows
 * of it. Walking the status index in id order finds `reach` of them after
 * about reach × all / size entries; reading the part by its last days reads
 * `size`: the cheaper of the two, so neither costs more than the square root
 * of reach × all. The counts choose only the way: both read the same rows.
 */
function activePart(part: 'running' | 'lapsed', today: string, rank: number, size: number, all: number, reach: number): Range[] {
  // Of the running part, those frozen today rank as frozen.
  const notFrozen = sql<SqlBool>`not coalesce(${frozenOn(today)}, false)`;
  if (size * size > reach * all) {
    // The last day as an expression no index holds, so that the walk in id order is taken.
    const end = sql`coalesce(members.membership_end_date, ${today})`;
    return [{ rank, where: part === 'running' ? sql<SqlBool>`members.status = 'active' and ${end} >= ${today} and ${notFrozen}` : sql<SqlBool>`members.status = 'active' and ${end} < ${today}` }];
  }
  if (part === 'lapsed') return [{ rank, sorted: true, where: sql<SqlBool>`members.status = 'active' and members.membership_end_date < ${today}` }];
  return [
    { rank, sorted: true, where: sql<SqlBool>`members.status = 'active' and members.membership_end_date >= ${today} and ${notFrozen}` },
    { rank, sorted: true, where: sql<SqlBool>`members.status = 'active' and members.membership_end_date is null` },
  ];
}

/** The members of one status as read on `today`, as ranges of the status indexes. */
function statusRanges(status: MemberStanding, today: string, rank: number, active: { all: number; running: number }, reach: number): Range[] {
  switch (status) {
    case 'frozen':
      // Few (the freezes running today): read from the index on the freeze's last day.
      return [{ rank, sorted: true, where: frozenByFreezes(today) }];
    case 'active':
      return activePart('running', today, rank, active.running, active.all, reach);
    case 'expired':
      // Those marked expired and those whose active membership has lapsed.
      return [{ rank, where: sql<SqlBool>`members.status = 'expired'` }, ...activePart('lapsed', today, rank, active.all - active.running, active.all, reach)];
    default:
      return [{ rank, where: sql<SqlBool>`members.status = ${status}` }];
  }
}

/** The members list by the status each reads as, then id: the statuses in their text's order, each a range. */
async function byStatus(scope: GymScope, filter: MemberStanding | undefined, today: string, reach: number): Promise<Range[]> {
  const statuses = [...MEMBER_STANDINGS].sort().filter((status) => filter === undefined || status === filter);
  const active = statuses.includes('active') || statuses.includes('expired') ? await activeCounts(scope, today) : { all: 0, running: 0 };
  return statuses.flatMap((status, rank) => statusRanges(status, today, rank, active, reach));
}

/**
 * The members list by plan name ignoring case, then id: the gym's plans in
 * that order (plans whose names compare equal share a rank), each a range of
 * the plan index, and the members without a plan after them all.
 */
async function byPlan(scope: GymScope, filter: MemberStanding | undefined, today: string): Promise<Range[]> {
  const plans = await scope.selectFrom('membership_plans').select(['id', sql<string>`lower(name)`.as('name_order')]).orderBy(sql`lower(name)`).orderBy('id').execute();
  const ranges: Range[] = [];
  const also = filter ? sql<SqlBool>` and ${hasEffectiveStatus(filter, today)}` : sql``;
  let rank = -1;
  let previous: string | undefined;
  for (const plan of plans) {
    if (plan.name_order !== previous) rank += 1;
    previous = plan.name_order;
    ranges.push({ rank, where: sql<SqlBool>`members.membership_plan_id = ${plan.id}${also}` });
  }
  ranges.push({ rank: rank + 1, where: sql<SqlBool>`members.membership_plan_id is null${also}` });
  return ranges;
}

/** The most ranges one statement reads (SQLite takes up to 500 selects in one compound). */
const MOST_RANGES = 200;

/**
 * A page of the members list (without a search) in an order that would
 * otherwise sort the whole roll: by status, by plan, or the expired members
 * by last day. Undefined for the orders a single index range already gives,
 * and for a gym with more plans than one statement takes.
 */
export async function rankedMemberPage(
  scope: GymScope,
  request: { sort: Sort<MemberSortKey>; status: MemberStanding | undefined; today: string; offset: number; limit: number },
): Promise<MemberRow[] | undefined> {
  const { sort, status, today } = request;
  const page = { offset: request.offset, limit: request.limit, descending: sort.descending };
  if (status === 'frozen') return frozenPage(scope, request);
  if (sort.key === 'status') return pageOfRanges(scope, await byStatus(scope, status, today, page.offset + page.limit), page);
  if (sort.key === 'plan') {
    const ranges = await byPlan(scope, status, today);
    // One statement joins at most a few hundred selects on SQLite; a gym with more plans than that sorts the roll.
    return ranges.length <= MOST_RANGES ? pageOfRanges(scope, ranges, page) : undefined;
  }
  if (sort.key === 'end_date' && status === 'expired') {
    // A lapsed membership has a last day; only those marked expired may lack one, and those come last.
    const ranges: Range[] = [
      { rank: 0, where: sql<SqlBool>`members.status = 'active' and members.membership_end_date < ${today}` },
      { rank: 0, where: sql<SqlBool>`members.status = 'expired' and members.membership_end_date is not null` },
      { rank: 1, where: sql<SqlBool>`members.status = 'expired' and members.membership_end_date is null` },
    ];
    return pageOfRanges(scope, ranges, { ...page, byEnd: true });
  }
  return undefined;
}

/**
 * The frozen members, in any order: found by their freezes (a range of the
 * index on the freeze's last day), then paged in the order asked for.
 */
async function frozenPage(scope: GymScope, request: Parameters<typeof rankedMemberPage>[1]): Promise<MemberRow[]> {
  const ids = await frozenIds(scope, request.today);
  if (ids.length === 0) return [];
  const { sort, today, offset, limit } = request;
  return memberPages(scope, { offset, limit, order: memberOrder(sort, today), descending: sort.descending })(sql<SqlBool>`members.id in (${sql.join(ids)})`);
}

/** A page of the members list without a search, in the order asked for. */
export async function memberListPage(scope: GymScope, request: Parameters<typeof rankedMemberPage>[1]): Promise<MemberRow[]> {
  const ranked = await rankedMemberPage(scope, request);
  if (ranked) return ranked;
  const { sort, status, today, offset, limit } = request;
  return memberPages(scope, { offset, limit, order: memberOrder(sort, today), descending: sort.descending })(status ? hasEffectiveStatus(status, today) : undefined);
}
