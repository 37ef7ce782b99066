import { sql } from 'kysely';
import type { GymScope } from '../db/scope.js';
import { hasEffectiveStatus } from '../membership/status.js';

/**
 * The members frozen on `today`: a range of the index on the freeze's last
 * day (those whose freeze ends today or later), so it reads the freezes
 * running or to come, never the roll.
 */
function frozenMembers(scope: GymScope, today: string) {
  return scope.selectFrom('members').where('members.frozen_until', '>=', today).where(hasEffectiveStatus('frozen', today));
}

/** How many members read as frozen today, as a query (a subquery of the dashboard's statement). */
export function countFrozen(scope: GymScope, today: string) {
  return frozenMembers(scope, today).select(sql<number>`count(*)`.as('n'));
}

/** The ids of the members frozen today. */
export async function frozenIds(scope: GymScope, today: string): Promise<string[]> {
  return (await frozenMembers(scope, today).select('members.id').execute()).map((row) => row.id);
}
