/**
 * The members list by dues (`GET /members?dues=owed|credit`): members who owe,
 * largest amount first (then by name), or members in credit, largest first.
 * Read along the partial indexes of migration 031, which hold only those
 * members, in this order; a search narrows them with the list's own
 * comparison, counted up to the cap.
 */
import { sql, type SqlBool } from 'kysely';
import type { GymScope } from '../db/scope.js';
import { cappedPage, countUpTo, type CappedPage } from '../http/capped-count.js';
import { searchComparison, searchTexts } from './search.js';
import { selectMembers, type MemberRow } from './present.js';

export type DuesFilter = 'owed' | 'credit';

export async function membersByDues(scope: GymScope, dues: DuesFilter, search: string | undefined, page: { offset: number; limit: number }): Promise<CappedPage<MemberRow>> {
  const column = dues === 'owed' ? 'members.dues_owed' : 'members.dues_credit';
  // A literal 0, as the partial index says it: a bound value would hide from the planner that the index holds every row wanted.
  let query = selectMembers(scope).where(sql<SqlBool>`${sql.ref(column)} > 0`);
  if (search) query = query.where(searchComparison(searchTexts(search)));
  const [rows, counted] = await Promise.all([
    query.orderBy(column, 'desc').orderBy('members.name').orderBy('members.id').limit(page.limit + 1).offset(page.offset).execute(),
    countUpTo(scope.db, query),
  ]);
  return cappedPage(counted, rows as MemberRow[], page);
}
