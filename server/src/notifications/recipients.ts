/**
 * Ready-made groups of members for a message to many: memberships running
 * out within the week, and birthdays. Both list members the owner keeps
 * active, paged, from indexes.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GymScope } from '../db/scope.js';
import { addDays } from '../membership/dates.js';
import { hasEffectiveStatus } from '../membership/status.js';
import { EXPIRING_SOON_DAYS, findExpiring } from '../members/expiring.js';
import { selectMembers, type MemberRow } from '../members/present.js';
import { isCalendarDate } from '../util/dates.js';

export interface Page {
  limit: number;
  offset: number;
}

/** Members whose membership ends from today to a week ahead, soonest first. */
export function expiringThisWeek(scope: GymScope, today: string, page: Page): Promise<{ rows: MemberRow[]; total: number }> {
  return findExpiring(scope, { today, days: EXPIRING_SOON_DAYS, ...page });
}

/**
 * The month-days (MM-dd) whose birthdays fall from `from` on, `days` days
 * ahead. In a year without 29 February, those born on it celebrate on the 28th.
 */
export function birthdayDays(from: string, days: number): string[] {
  const result: string[] = [];
  for (let i = 0; i <= days; i += 1) {
    const date = addDays(from, i);
    const monthDay = date.slice(5);
    result.push(monthDay);
    if (monthDay === '02-28' && !isCalendarDate(`${date.slice(0, 4)}-02-29`)) result.push('02-29');
  }
  return [...new Set(result)];
}

// The expression the birthday index is made on (017-birthday-index.ts).
const birthMonthDay = sql<string>`substr(members.date_of_birth, 6)`;

/**
 * The members kept active whose birthday is on one of `monthDays`, as a
 * condition the birthday index answers: it holds only members with a date
 * of birth, so the query must say so to be answered from it.
 */
function birthdaysOn(monthDays: string[], today: string) {
  return (eb: ExpressionBuilder<Database, 'members'>) =>
    eb.and([eb('members.date_of_birth', 'is not', null), eb(birthMonthDay, 'in', monthDays), hasEffectiveStatus('active', today)]);
}

/** How many active members have their birthday from today to `days` days ahead. */
export function countBirthdays(scope: GymScope, today: string, days: number) {
  return scope
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where(birthdaysOn(birthdayDays(today, days), today));
}

/**
 * Active members whose birthday falls from today to `days` days ahead (0:
 * today only, by name), in the order the birthdays come, then by name.
 */
export async function birthdaysFrom(scope: GymScope, today: string, days: number, page: Page): Promise<{ rows: MemberRow[]; total: number }> {
  const todayMonthDay = today.slice(5);
  let rows = selectMembers(scope).where(birthdaysOn(birthdayDays(today, days), today));
  if (days > 0) {
    // A window across New Year: this year's days first, then January's.
    rows = rows.orderBy(sql`case when ${birthMonthDay} < ${todayMonthDay} then 1 else 0 end`).orderBy(birthMonthDay);
  }
  const [found, count] = await Promise.all([
    rows
      .orderBy('members.name')
      .orderBy('members.id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    countBirthdays(scope, today, days).executeTakeFirstOrThrow(),
  ]);
  return { rows: found as MemberRow[], total: Number(count.total) };
}
