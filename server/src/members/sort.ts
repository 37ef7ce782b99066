import type { ExpiringSortKey, MemberSortKey } from '@movaro/contract';
import { sql } from 'kysely';
import type { OrderTerm, Sort } from '../http/sort.js';

/** The members list reads newest first unless asked otherwise. */
export const MEMBER_DEFAULT_SORT = '-joined';
/** The renewal alerts read soonest first. */
export const EXPIRING_DEFAULT_SORT = 'end_date';

const byId: OrderTerm = { by: sql`members.id` };

/**
 * The status a member reads as on `today` (a membership kept active whose
 * last day has passed reads as expired, one whose freeze covers the day as
 * frozen), as an expression to sort by; it agrees with memberStanding in
 * ../membership/status.ts.
 */
function effectiveStatusOn(today: string): OrderTerm {
  return {
    by: sql`(case when members.status = 'active' and members.membership_end_date < ${today} then 'expired'
      when members.status = 'active' and members.frozen_from <= ${today} and members.frozen_until >= ${today} then 'frozen'
      else members.status end)`,
  };
}

/**
 * The order of a sorted list of members (with their plan joined as
 * membership_plans). Names and plans compare ignoring case; the indexes of
 * migration 022 hold the name, phone, code and last day in this order, so a
 * page of the roll sorted by one of them is a range of an index.
 */
export function memberOrder(sort: Sort<MemberSortKey | ExpiringSortKey>, today: string): OrderTerm[] {
  switch (sort.key) {
    case 'name':
      return [{ by: sql`lower(members.name)` }, byId];
    case 'phone':
      return [{ by: sql`members.phone` }, byId];
    case 'code':
      return [{ by: sql`members.member_code` }, byId];
    case 'plan':
      return [{ by: sql`lower(membership_plans.name)`, nullable: true }, byId];
    case 'end_date':
      return [{ by: sql`members.membership_end_date`, nullable: true }, byId];
    case 'status':
      return [effectiveStatusOn(today), byId];
    case 'joined':
      return [{ by: sql`members.created_at` }, byId];
  }
}

/**
 * The renewal alerts' order: their own (soonest first, then by name, ignoring
 * case as every sorted name does) unless asked for another; their members
 * all have a last day.
 */
export function expiringOrder(sort: Sort<ExpiringSortKey>, today: string): OrderTerm[] {
  if (sort.key === 'end_date') return [{ by: sql`members.membership_end_date` }, { by: sql`lower(members.name)` }, byId];
  return memberOrder(sort, today);
}
