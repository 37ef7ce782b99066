import { MEMBER_STATUSES as MEMBER_STATUS_VALUES } from '@movaro/contract/enums';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { MemberStatus, PeriodStatus } from '../db/membership-schema.js';

export const MEMBER_STATUSES: readonly MemberStatus[] = MEMBER_STATUS_VALUES;

/**
 * A member the owner left `active` whose last day has passed reads as
 * `expired`. Inactive and suspended members keep the status the owner chose.
 */
export function effectiveStatus(status: MemberStatus, endDate: string | null, today: string): MemberStatus {
  return status === 'active' && endDate !== null && endDate < today ? 'expired' : status;
}

/** The same rule in SQL, for filters and counts over `members`. */
export function hasEffectiveStatus(status: MemberStatus, today: string): Expression<SqlBool> {
  switch (status) {
    case 'active':
      return sql<SqlBool>`(members.status = 'active' and (members.membership_end_date is null or members.membership_end_date >= ${today}))`;
    case 'expired':
      return sql<SqlBool>`(members.status = 'expired' or (members.status = 'active' and members.membership_end_date < ${today}))`;
    default:
      return sql<SqlBool>`members.status = ${status}`;
  }
}

/**
 * How a period marked active reads on a day: `upcoming` before its first day
 * (renewed ahead of time, it follows the running one); after its last day
 * `completed` when the membership went on without a break (a renewal made
 * before the end begins the day after), else `expired`. Like a member's
 * status, this is worked out when read, so nothing has to be written on the
 * day a period begins or ends.
 */
export function effectivePeriodStatus(status: PeriodStatus, startDate: string, endDate: string, today: string, followedOn: boolean): PeriodStatus | 'upcoming' {
  if (status !== 'active') return status;
  if (startDate > today) return 'upcoming';
  if (endDate >= today) return status;
  return followedOn ? 'completed' : 'expired';
}
