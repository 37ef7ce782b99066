import { MEMBER_STANDINGS as MEMBER_STANDING_VALUES, MEMBER_STATUSES as MEMBER_STATUS_VALUES, type MemberStanding } from '@movaro/contract/enums';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { MemberStatus, PeriodStatus } from '../db/membership-schema.js';

export const MEMBER_STATUSES: readonly MemberStatus[] = MEMBER_STATUS_VALUES;
export const MEMBER_STANDINGS: readonly MemberStanding[] = MEMBER_STANDING_VALUES;
export type { MemberStanding };

/** The days of a member's latest freeze, as the member row carries them. */
export interface FrozenDays {
  frozen_from: string | null;
  frozen_until: string | null;
}

/**
 * A member the owner left `active` whose last day has passed reads as
 * `expired`. Inactive and suspended members keep the status the owner chose.
 */
export function effectiveStatus(status: MemberStatus, endDate: string | null, today: string): MemberStatus {
  return status === 'active' && endDate !== null && endDate < today ? 'expired' : status;
}

/**
 * What a member reads as on `today`: as `effectiveStatus`, except that a
 * member whose membership runs and whose freeze covers the day reads as
 * `frozen`. A freeze moved the last day past its own, so a frozen member is
 * never also lapsed.
 */
export function memberStanding(status: MemberStatus, endDate: string | null, freeze: FrozenDays, today: string): MemberStanding {
  const effective = effectiveStatus(status, endDate, today);
  return effective === 'active' && isFrozenOn(freeze, today) ? 'frozen' : effective;
}

export function isFrozenOn(freeze: FrozenDays, today: string): boolean {
  return freeze.frozen_from !== null && freeze.frozen_until !== null && freeze.frozen_from <= today && freeze.frozen_until >= today;
}

/** A member row's freeze covers `today` (the index on the freeze's last day answers it). */
export function frozenOn(today: string): Expression<SqlBool> {
  return sql<SqlBool>`(members.frozen_until >= ${today} and members.frozen_from <= ${today})`;
}

/** The same rule in SQL, for filters and counts over `members`. */
export function hasEffectiveStatus(status: MemberStanding, today: string): Expression<SqlBool> {
  const running = sql<SqlBool>`(members.status = 'active' and (members.membership_end_date is null or members.membership_end_date >= ${today}))`;
  switch (status) {
    case 'active':
      return sql<SqlBool>`(${running} and not coalesce(${frozenOn(today)}, false))`;
    case 'frozen':
      return sql<SqlBool>`(${frozenOn(today)} and ${running})`;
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
