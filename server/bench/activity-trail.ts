/**
 * The bench gym's activity trail: two rows per member over the last year, by
 * the owner and four staff accounts, of every kind, bulk inserted after the
 * members and payments. Deterministic, so that runs compare.
 */
import { randomUUID } from 'node:crypto';
import { ACTIVITY_KINDS } from '@movaro/contract';
import { sql, type Insertable } from 'kysely';
import { isPostgres } from '../src/db/dialect.js';
import { refreshStatistics } from '../src/db/index.js';
import type { ActivityTable } from '../src/db/activity-schema.js';
import type { GymScope } from '../src/db/scope.js';
import { cursorOf } from '../src/activity/trail.js';

export interface SeededTrail {
  rows: number;
  /** A staff account's id, for the trail filtered by account. */
  staffId: string;
  /** A cursor half way down the trail, for a deep page read by cursor. */
  middle: string;
}

export async function seedActivityTrail(scope: GymScope, ownerId: string, rowsPerMember = 2): Promise<SeededTrail> {
  let state = 7;
  const random = (max: number) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return (state >>> 8) % max;
  };
  const members = await scope.selectFrom('members').select(['id', 'name']).orderBy('id').execute();
  const staff = Array.from({ length: 4 }, (_, i) => ({ id: randomUUID(), name: `Desk ${i + 1}`, role: i === 0 ? 'manager' : 'receptionist' }));
  const actors = [{ id: ownerId, name: 'Bench Owner', role: 'owner' }, ...staff];
  const yearAgo = Date.now() - 365 * 86_400_000;
  let rows = 0;
  await scope.transaction(async (s) => {
    for (let i = 0; i < members.length; i += 250) {
      const batch: Omit<Insertable<ActivityTable>, 'gym_id'>[] = [];
      for (const member of members.slice(i, i + 250)) {
        for (let k = 0; k < rowsPerMember; k += 1) {
          const actor = actors[random(actors.length)] as (typeof actors)[number];
          const amount = (500 + random(10_000)) * 100;
          batch.push({
            id: randomUUID(),
            at: new Date(yearAgo + (random(365) * 86_400 + random(86_400)) * 1000).toISOString(),
            kind: ACTIVITY_KINDS[random(ACTIVITY_KINDS.length)] ?? 'payment_recorded',
            actor_user_id: actor.id,
            actor_name: actor.name,
            actor_role: actor.role,
            member_id: member.id,
            member_name: member.name,
            subject_id: randomUUID(),
            amount_before: amount,
            amount_after: random(2) ? 0 : amount,
            details: '{}',
          });
        }
      }
      rows += batch.length;
      await s.insertInto('activity', batch).execute();
    }
  });
  if (isPostgres(scope.db)) await sql`vacuum analyze activity`.execute(scope.db);
  else await refreshStatistics(scope.db);
  const middle = await scope.selectFrom('activity').select(['at', 'id']).orderBy('at', 'desc').orderBy('id', 'desc').offset(Math.floor(rows / 2)).limit(1).executeTakeFirstOrThrow();
  return { rows, staffId: (staff[1] as { id: string }).id, middle: cursorOf(middle) };
}
