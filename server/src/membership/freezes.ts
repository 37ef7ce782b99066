/**
 * Freezing a membership: the member is away for some days, and the
 * membership's last day moves on by as many, so that no paid day is lost.
 * Ending a freeze early gives back the days not yet used. The member row
 * carries the latest freeze's days (`frozen_from`, `frozen_until`), from
 * which the member reads as `frozen` (status.ts): nothing is written on the
 * day a freeze begins or ends.
 *
 * Rules:
 * - a freeze starts today or later, lasts at least a day, and only a member
 *   kept active whose membership has a last day and runs on the freeze's
 *   first day can be frozen;
 * - a member has at most one freeze running or to come (so no two overlap);
 * - the gym's allowance (`freeze_days_per_year`) counts the days frozen in
 *   the 365 days up to the new freeze's first day: the days of every freeze
 *   that began in them (as used, for one ended early) and the new one's.
 */
import { randomUUID } from 'node:crypto';
import type { Freeze, FreezeReason } from '@movaro/contract';
import type { Selectable } from 'kysely';
import { recordActivity } from '../activity/record.js';
import type { MemberFreezesTable } from '../db/membership-schema.js';
import type { GymScope } from '../db/scope.js';
import { duesSettings } from '../gyms/dues-settings.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { isCalendarDate } from '../util/dates.js';
import { addDays, daysBetween } from './dates.js';
import type { Occasion } from './occasion.js';
import { lockMember } from './periods.js';
import { effectiveStatus } from './status.js';

export interface FreezeRequest {
  days?: number | undefined;
  until?: string | undefined;
  start?: string | undefined;
  reason: FreezeReason;
  note?: string | undefined;
}

type FreezeRow = Selectable<MemberFreezesTable>;

/** The last day a freeze really covers: the day before it was ended, or its planned last day. */
export function lastFrozenDay(row: Pick<FreezeRow, 'end_date' | 'ended_on'>): string {
  return row.ended_on !== null && row.ended_on <= row.end_date ? addDays(row.ended_on, -1) : row.end_date;
}

/** Days a freeze took from the allowance: all of them, or those before it was ended. */
export function daysUsed(row: Pick<FreezeRow, 'start_date' | 'end_date' | 'ended_on' | 'days'>): number {
  if (row.ended_on === null) return row.days;
  return Math.max(0, Math.min(row.days, daysBetween(row.start_date, row.ended_on)));
}

/** The first and last day asked for, checked. */
function freezeDays(request: FreezeRequest, today: string): { start: string; end: string; days: number } {
  if (request.days === undefined && request.until === undefined) throw badRequest('Give the number of days to freeze or the day the freeze ends');
  if (request.days !== undefined && request.until !== undefined) throw badRequest('Give either the number of days or the day the freeze ends, not both');
  const start = request.start ?? today;
  if (!isCalendarDate(start)) throw badRequest('start must be a date (yyyy-MM-dd)');
  if (start < today) throw badRequest('A freeze cannot start before today');
  if (request.until !== undefined) {
    if (!isCalendarDate(request.until)) throw badRequest('until must be a date (yyyy-MM-dd)');
    if (request.until < start) throw badRequest('A freeze cannot end before it starts');
    return { start, end: request.until, days: daysBetween(start, request.until) + 1 };
  }
  const days = request.days as number;
  if (!Number.isInteger(days) || days < 1) throw badRequest('days must be a whole number from 1 to 366');
  return { start, end: addDays(start, days - 1), days };
}

/**
 * Moves the member's open periods that end on or after `from` by `days`
 * (back when negative): the running period's last day, and a period renewed
 * ahead of time (which begins after `from`) as a whole.
 */
async function shiftPeriods(scope: GymScope, memberId: string, from: string, days: number): Promise<void> {
  const periods = await scope
    .selectFrom('membership_history')
    .select(['id', 'start_date', 'end_date'])
    .where('member_id', '=', memberId)
    .where('status', '=', 'active')
    .where('end_date', '>=', from)
    .execute();
  for (const period of periods) {
    const start = period.start_date > from ? addDays(period.start_date, days) : period.start_date;
    await scope.updateTable('membership_history').set({ start_date: start, end_date: addDays(period.end_date, days) }).where('id', '=', period.id).execute();
  }
}

/** Freezes a member's membership; the member's row is locked first, so two freezes at once cannot both pass the checks. */
export async function startFreeze(scope: GymScope, at: Occasion, memberId: string, request: FreezeRequest): Promise<FreezeRow> {
  const { start, end, days } = freezeDays(request, at.today);
  return scope.transaction(async (s) => {
    const member = await lockMember(s, memberId);
    if (!member) throw notFound('Member not found');
    if (member.status !== 'active') throw conflict('Only an active membership can be frozen');
    if (member.membership_end_date === null) throw conflict('A membership without an end date cannot be frozen');
    if (effectiveStatus(member.status, member.membership_end_date, at.today) === 'expired' || member.membership_end_date < start) {
      throw conflict('An expired membership cannot be frozen');
    }
    const open = await s
      .selectFrom('member_freezes')
      .selectAll()
      .where('member_id', '=', memberId)
      .where('end_date', '>=', at.today)
      .orderBy('start_date')
      .execute();
    const standing = open.find((row) => lastFrozenDay(row) >= at.today && lastFrozenDay(row) >= row.start_date);
    if (standing) throw conflict(`The membership is already frozen from ${standing.start_date} to ${lastFrozenDay(standing)}`);

    const allowance = (await duesSettings(s)).freeze_days_per_year;
    const earlier = await s
      .selectFrom('member_freezes')
      .select(['start_date', 'end_date', 'ended_on', 'days'])
      .where('member_id', '=', memberId)
      .where('start_date', '>', addDays(start, -365))
      .execute();
    const used = earlier.reduce((sum, row) => sum + daysUsed(row), 0);
    if (used + days > allowance) throw conflict(`The gym allows ${allowance} freeze days a year; this member has ${Math.max(0, allowance - used)} left`);

    const row: FreezeRow = {
      id: randomUUID(),
      gym_id: s.gymId,
      member_id: memberId,
      start_date: start,
      end_date: end,
      days,
      reason: request.reason,
      note: request.note?.trim() || null,
      ended_on: null,
      created_by_user_id: at.userId,
      created_at: at.now,
    };
    const { gym_id: _gym, ...values } = row;
    await s.insertInto('member_freezes', values).execute();
    const endBefore = member.membership_end_date;
    const endAfter = addDays(endBefore, days);
    await shiftPeriods(s, memberId, start, days);
    await s
      .updateTable('members')
      .set({ membership_end_date: endAfter, freeze_id: row.id, frozen_from: start, frozen_until: end, updated_at: at.now })
      .where('id', '=', memberId)
      .execute();
    await recordActivity(s, at, {
      kind: 'freeze_started',
      member: { id: memberId, name: member.name },
      subjectId: row.id,
      details: { start_date: start, end_date: end, days, reason: request.reason, note: row.note, membership_end_before: endBefore, membership_end_after: endAfter },
    });
    return row;
  });
}

/**
 * Ends a freeze today: the days from today to its last day are given back
 * (all of them when it has not begun), and the member reads as they did
 * before it from today on.
 */
export async function endFreeze(scope: GymScope, at: Occasion, memberId: string, freezeId: string): Promise<FreezeRow> {
  return scope.transaction(async (s) => {
    const member = await lockMember(s, memberId);
    if (!member) throw notFound('Member not found');
    const freeze = await s.selectFrom('member_freezes').selectAll().where('id', '=', freezeId).where('member_id', '=', memberId).executeTakeFirst();
    if (!freeze) throw notFound('Freeze not found');
    if (freeze.ended_on !== null || freeze.end_date < at.today) throw conflict('This freeze is already over');
    const givenBack = daysBetween(freeze.start_date > at.today ? freeze.start_date : at.today, freeze.end_date) + 1;
    const endBefore = member.membership_end_date;
    const endAfter = endBefore === null ? null : addDays(endBefore, -givenBack);
    await shiftPeriods(s, memberId, addDays(freeze.end_date, 1), -givenBack);
    await s.updateTable('member_freezes').set({ ended_on: at.today }).where('id', '=', freeze.id).execute();
    const latest = member.freeze_id === freeze.id;
    await s
      .updateTable('members')
      .set({ membership_end_date: endAfter, ...(latest ? { frozen_until: addDays(at.today, -1) } : {}), updated_at: at.now })
      .where('id', '=', memberId)
      .execute();
    await recordActivity(s, at, {
      kind: 'freeze_ended',
      member: { id: memberId, name: member.name },
      subjectId: freeze.id,
      details: { start_date: freeze.start_date, end_date: freeze.end_date, ended_on: at.today, days_given_back: givenBack, membership_end_before: endBefore, membership_end_after: endAfter },
    });
    return { ...freeze, ended_on: at.today };
  });
}

/** A page of the member's freezes, newest first, with who made each. */
export async function freezesOfMember(scope: GymScope, memberId: string, page: { limit: number; offset: number }) {
  const [rows, count] = await Promise.all([
    scope
      .selectFrom('member_freezes')
      .leftJoin('users', (join) => join.onRef('users.id', '=', 'member_freezes.created_by_user_id').on('users.gym_id', '=', scope.gymId))
      .selectAll('member_freezes')
      .select('users.name as created_by_name')
      .where('member_freezes.member_id', '=', memberId)
      .orderBy('member_freezes.start_date', 'desc')
      .orderBy('member_freezes.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    scope.selectFrom('member_freezes').select((eb) => eb.fn.countAll<number>().as('n')).where('member_freezes.member_id', '=', memberId).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export function presentFreeze(row: FreezeRow & { created_by_name?: string | null }, today: string): Freeze {
  const last = lastFrozenDay(row);
  const over = last < today || last < row.start_date;
  return {
    id: row.id,
    member_id: row.member_id,
    start_date: row.start_date,
    end_date: row.end_date,
    days: row.days,
    days_used: daysUsed(row),
    reason: row.reason,
    note: row.note,
    ended_on: row.ended_on,
    state: over ? 'over' : row.start_date > today ? 'upcoming' : 'running',
    created_by: row.created_by_name ?? null,
    created_at: row.created_at,
  };
}
