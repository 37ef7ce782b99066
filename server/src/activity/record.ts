import { randomUUID } from 'node:crypto';
import type { ActivityKind } from '../db/activity-schema.js';
import type { GymScope } from '../db/scope.js';
import type { Occasion } from '../membership/occasion.js';

/** What one row of the activity trail says; who and when come from the occasion. */
export interface ActivityEntry {
  kind: ActivityKind;
  member?: { id: string; name: string } | null;
  /** The payment, charge or freeze acted on. */
  subjectId?: string | null;
  /** Paise. */
  amountBefore?: number | null;
  /** Paise. */
  amountAfter?: number | null;
  /** Anything else worth keeping: fields before and after, a reason, a receipt number. */
  details?: Record<string, unknown>;
}

/**
 * Adds a row to the activity trail, in the caller's transaction, so the row
 * exists exactly when the action it tells of does. The account's name and
 * role are copied into the row: it must read the same after the account is
 * renamed or deleted.
 */
export async function recordActivity(scope: GymScope, at: Occasion, entry: ActivityEntry): Promise<void> {
  const actor = at.userId
    ? await scope.db.selectFrom('users').select(['name', 'role', 'staff_role']).where('id', '=', at.userId).where('gym_id', '=', scope.gymId).executeTakeFirst()
    : undefined;
  await scope
    .insertInto('activity', {
      id: randomUUID(),
      at: at.now,
      kind: entry.kind,
      actor_user_id: actor ? at.userId : null,
      actor_name: actor?.name ?? '',
      actor_role: actor ? (actor.role === 'owner' ? 'owner' : (actor.staff_role ?? 'staff')) : 'system',
      member_id: entry.member?.id ?? null,
      member_name: entry.member?.name ?? null,
      subject_id: entry.subjectId ?? null,
      amount_before: entry.amountBefore ?? null,
      amount_after: entry.amountAfter ?? null,
      details: JSON.stringify(entry.details ?? {}),
    })
    .execute();
}
