import type { ActivityKind, ActivityRow } from '@movaro/contract';
import type { Selectable } from 'kysely';
import type { ActivityTable } from '../db/activity-schema.js';
import type { GymScope } from '../db/scope.js';
import { addDays } from '../util/dates.js';
import { fromPaise } from '../util/money.js';

/** What to read of the trail: any of an account, a member, a kind and a range of days. */
export interface ActivityFilter {
  actorUserId?: string | undefined;
  memberId?: string | undefined;
  kind?: ActivityKind | undefined;
  /** Instants: from `from` on, and before `until`. */
  from?: string | undefined;
  until?: string | undefined;
}

/** Where a page starts: after this many rows, or after the row `(at, id)`. */
export type ActivityStart = { offset: number } | { before: { at: string; id: string } };

export interface ActivityPageRows {
  rows: Selectable<ActivityTable>[];
  /** Whether rows follow the page (one more was read to know). */
  more: boolean;
}

/**
 * A page of the trail, newest first by (at, id), which is unique, so neither
 * offset nor cursor paging repeats or skips a row. Each filter has an index
 * that starts with the gym and ends with (at, id) (migration 029), so a page
 * reads its rows and one more, whatever the size of the trail; the cursor
 * (`before`) keeps that true however deep a long read goes.
 */
export async function activityPage(scope: GymScope, filter: ActivityFilter, start: ActivityStart, limit: number): Promise<ActivityPageRows> {
  let query = scope.selectFrom('activity').selectAll();
  if (filter.actorUserId !== undefined) query = query.where('actor_user_id', '=', filter.actorUserId);
  if (filter.memberId !== undefined) query = query.where('member_id', '=', filter.memberId);
  if (filter.kind !== undefined) query = query.where('kind', '=', filter.kind);
  if (filter.from !== undefined) query = query.where('at', '>=', filter.from);
  if (filter.until !== undefined) query = query.where('at', '<', filter.until);
  if ('before' in start) {
    const { at, id } = start.before;
    query = query.where((eb) => eb(eb.refTuple('at', 'id'), '<', eb.tuple(at, id)));
  }
  query = query.orderBy('at', 'desc').orderBy('id', 'desc').limit(limit + 1);
  if ('offset' in start && start.offset > 0) query = query.offset(start.offset);
  const rows = await query.execute();
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

/** The cursor that reads on after a row: its instant and id. */
export function cursorOf(row: { at: string; id: string }): string {
  return `${row.at}_${row.id}`;
}

export function readCursor(cursor: string): { at: string; id: string } {
  const split = cursor.indexOf('_');
  return { at: cursor.slice(0, split), id: cursor.slice(split + 1) };
}

function readDetails(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function presentActivity(row: Selectable<ActivityTable>): ActivityRow {
  return {
    id: row.id,
    at: row.at,
    kind: row.kind,
    actor: { id: row.actor_user_id, name: row.actor_name, role: row.actor_role },
    member: row.member_id !== null ? { id: row.member_id, name: row.member_name ?? '' } : null,
    subject_id: row.subject_id,
    amount_before: row.amount_before === null ? null : fromPaise(row.amount_before),
    amount_after: row.amount_after === null ? null : fromPaise(row.amount_after),
    details: readDetails(row.details),
  };
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

/** How far the time zone's clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  let formatter = partFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    partFormatters.set(timeZone, formatter);
  }
  const part = Object.fromEntries(formatter.formatToParts(new Date(instant)).map((p) => [p.type, Number(p.value)]));
  const wall = Date.UTC(part.year ?? 0, (part.month ?? 1) - 1, part.day ?? 1, part.hour ?? 0, part.minute ?? 0, part.second ?? 0);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant a calendar day begins in a time zone, as the ISO text the
 * trail's rows carry. The offset is taken at the guess and again at the
 * result, so a day that begins on a change of the clocks still comes out right.
 */
export function dayStartIn(date: string, timeZone: string): string {
  const midnightUtc = Date.parse(`${date}T00:00:00.000Z`);
  let instant = midnightUtc - zoneOffset(midnightUtc, timeZone);
  instant = midnightUtc - zoneOffset(instant, timeZone);
  return new Date(instant).toISOString();
}

/** The instants of a range of days in a time zone, both days included: from the first's start to the start of the day after the last. */
export function daysAsInstants(range: { from?: string | undefined; to?: string | undefined }, timeZone: string): { from?: string; until?: string } {
  return {
    ...(range.from ? { from: dayStartIn(range.from, timeZone) } : {}),
    ...(range.to ? { until: dayStartIn(addDays(range.to, 1), timeZone) } : {}),
  };
}
