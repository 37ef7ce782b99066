import { sql, type Expression, type SqlBool } from 'kysely';
import type { GymScope } from '../db/scope.js';
import { searchComparison, searchTexts } from './search.js';

/**
 * The members frozen on `today`: a range of the index on the freeze's last
 * day (those whose freeze ends today or later), so it reads the freezes
 * running or to come, never the roll.
 */
function frozenMembers(scope: GymScope, today: string) {
  return scope.selectFrom('members').where(frozenByFreezes(today));
}

/**
 * Frozen on `today` (as `hasEffectiveStatus('frozen')`), written so that only
 * the freeze's last day can be read from an index: the status and the
 * membership's last day as expressions no index holds, or SQLite would walk
 * the running members by their last days (most of the roll) instead.
 */
export function frozenByFreezes(today: string): Expression<SqlBool> {
  return sql<SqlBool>`(members.frozen_until >= ${today} and members.frozen_from <= ${today} and (members.status || '') = 'active' and coalesce(members.membership_end_date, ${today}) >= ${today})`;
}

/** How many members read as frozen today, as a query (a subquery of the dashboard's statement). */
export function countFrozen(scope: GymScope, today: string) {
  return frozenMembers(scope, today).select(sql<number>`count(*)`.as('n'));
}

/** The ids of the members frozen today. */
export async function frozenIds(scope: GymScope, today: string): Promise<string[]> {
  return (await frozenMembers(scope, today).select('members.id').execute()).map((row) => row.id);
}

/**
 * A search among the members frozen today: the few frozen members are found
 * first (the index on the freeze's last day) and the text compared on them
 * alone, rather than the text's matches read until enough of them are frozen.
 */
export async function searchFrozen<Row>(
  scope: GymScope,
  typed: string,
  today: string,
  page: { offset: number; limit: number; read: (where: Expression<SqlBool>, limit: number) => Promise<Row[]> },
): Promise<{ total: number; rows: Row[] }> {
  const ids = await frozenIds(scope, today);
  if (ids.length === 0) return { total: 0, rows: [] };
  const where = sql<SqlBool>`(members.id in (${sql.join(ids)}) and ${searchComparison(searchTexts(typed))})`;
  const [rows, count] = await Promise.all([
    page.read(where, page.limit),
    scope.selectFrom('members').select(sql<number>`count(*)`.as('n')).where(where).executeTakeFirstOrThrow(),
  ]);
  return { total: Number(count.n), rows };
}
