import type { Updateable } from 'kysely';
import type { MembersTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import type { Occasion } from '../membership/occasion.js';
import { findPlan } from '../membership/periods.js';
import { effectiveStatus } from '../membership/status.js';
import type { StoredMember } from '../members/members.js';
import { fromPaise } from '../util/money.js';
import { recordActivity } from './record.js';

interface Change<T> {
  before: T | null;
  after: T | null;
}

/** The parts of a membership whose change the trail keeps, as the owner saw them before and after. */
export interface MembershipChanges {
  plan?: Change<string>;
  start_date?: Change<string>;
  end_date?: Change<string>;
  status?: Change<string>;
}

async function planName(scope: GymScope, id: string | null | undefined): Promise<string | null> {
  if (!id) return null;
  return (await findPlan(scope, id))?.name ?? null;
}

/**
 * Adds a `membership_changed` row when an edit moves a member's plan, dates
 * or status, with each changed part before and after. The status before is
 * the one the member read as (a lapsed member reads "expired"). Runs in the
 * edit's transaction; an edit that changes none of them adds nothing.
 */
export async function recordMembershipChange(scope: GymScope, at: Occasion, existing: StoredMember, update: Updateable<MembersTable>): Promise<void> {
  const changes: MembershipChanges = {};
  if (update.membership_plan_id !== undefined && update.membership_plan_id !== existing.membership_plan_id) {
    changes.plan = { before: await planName(scope, existing.membership_plan_id), after: await planName(scope, update.membership_plan_id) };
  }
  if (update.membership_start_date !== undefined && update.membership_start_date !== existing.membership_start_date) {
    changes.start_date = { before: existing.membership_start_date, after: update.membership_start_date };
  }
  if (update.membership_end_date !== undefined && update.membership_end_date !== existing.membership_end_date) {
    changes.end_date = { before: existing.membership_end_date, after: update.membership_end_date };
  }
  const statusBefore = effectiveStatus(existing.status, existing.membership_end_date, at.today);
  if (update.status !== undefined && update.status !== statusBefore) changes.status = { before: statusBefore, after: update.status };
  if (Object.keys(changes).length === 0) return;
  await recordActivity(scope, at, { kind: 'membership_changed', member: { id: existing.id, name: update.name ?? existing.name }, details: { ...changes } });
}

/**
 * Adds the `member_deleted` row: the member's name and code, how many
 * payments they had (the payments stay, as the gym's takings), and what they
 * still owed, if anything (`amount_before`, and 0 after; their credit, if
 * any, in `details`), which goes with them. Runs in the deletion's
 * transaction, before the member's row goes.
 */
export async function recordMemberDeletion(scope: GymScope, at: Occasion, member: StoredMember): Promise<void> {
  const paid = await scope.selectFrom('payments').select((eb) => eb.fn.countAll<number>().as('count')).where('member_id', '=', member.id).executeTakeFirstOrThrow();
  await recordActivity(scope, at, {
    kind: 'member_deleted',
    member: { id: member.id, name: member.name },
    // Only a debt that goes with them is an amount of the row; nothing owed is no amount.
    amountBefore: Number(member.dues_owed) > 0 ? Number(member.dues_owed) : null,
    amountAfter: Number(member.dues_owed) > 0 ? 0 : null,
    details: { member_code: member.member_code, payments: Number(paid.count), ...(Number(member.dues_credit) > 0 ? { credit: fromPaise(Number(member.dues_credit)) } : {}) },
  });
}
